/*
 * Checks which handler LatestReply calls for a load, with promises that the tests settle by hand
 * where the order of arrival matters. The handlers are spies, so a case can show both the call
 * that was made and those that must not be.
 */
import { describe, expect, it, vi } from 'vitest';
import { LatestReply } from './latestReply';

/**
 * The definite assignments hold because a Promise runs its executor at once, before this function
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const handlers = () => ({ reply: vi.fn(), failure: vi.fn(), dropped: vi.fn() });

describe('LatestReply', () => {
  it('takes the reply of the latest load and drops that of the one it superseded', async () => {
    const guard = new LatestReply();
    const [first, second] = [deferred<string>(), deferred<string>()];
    const [older, newer] = [handlers(), handlers()];
    const runs = [guard.run(first.promise, older), guard.run(second.promise, newer)];
    // The newer load settles first and the older one is still dropped: the order in which loads
    // began decides, not the order of arrival.
    second.resolve('new');
    first.resolve('old');
    await Promise.all(runs);
    expect(newer.reply).toHaveBeenCalledWith('new');
    expect(older.reply).not.toHaveBeenCalled();
    expect(older.dropped).toHaveBeenCalledOnce();
  });

  it('a reply handler that throws ends in the failure handler, and the run still settles', async () => {
    const guard = new LatestReply();
    const fault = new RangeError('Maximum call stack size exceeded');
    const load = handlers();
    // The load succeeds and only the handler throws; run catches that and passes the same error
    // on, so its own promise resolves.
    load.reply.mockImplementation(() => {
      throw fault;
    });
    await expect(guard.run(Promise.resolve('tree'), load)).resolves.toBeUndefined();
    expect(load.failure).toHaveBeenCalledWith(fault);
  });

  it('drops every reply and failure once its screen ended, closing what each opened', async () => {
    const guard = new LatestReply();
    const [ok, failing] = [deferred<string>(), deferred<string>()];
    const [a, b] = [handlers(), handlers()];
    const ticket = guard.begin();
    const runs = [guard.run(ok.promise, a), guard.run(failing.promise, b)];
    // The second load is the latest, so only the end of the screen can drop its failure; the first
    // was already superseded by the second.
    guard.end();
    failing.reject(new Error('down'));
    ok.resolve('late');
    await Promise.all(runs);
    expect([a.reply, b.failure].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect([a.dropped, b.dropped].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(ticket.current).toBe(false);
  });

  it('superseded without a new load, drops what is on its way and takes what follows', async () => {
    const guard = new LatestReply();
    const [old, next] = [handlers(), handlers()];
    const late = guard.run(Promise.resolve('late'), old);
    // run takes its ticket before its first await, so the late load holds generation 1 and this
    // call moves the count to 2. The next run takes 3 and is current.
    guard.supersede();
    await late;
    await guard.run(Promise.resolve('next'), next);
    expect(old.dropped).toHaveBeenCalledOnce();
    expect(next.reply).toHaveBeenCalledWith('next');
  });

  it('hands a failure of the latest load to its failure handler', async () => {
    const guard = new LatestReply();
    const h = handlers();
    await guard.run(() => Promise.reject(new Error('down')), h);
    expect(h.failure).toHaveBeenCalledWith(new Error('down'));
    expect(h.dropped).not.toHaveBeenCalled();
  });
});
