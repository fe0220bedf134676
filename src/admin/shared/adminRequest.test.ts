/*
 * Checks what adminRequest does with a reply its LatestReply no longer wants: one superseded by a
 * later load, one whose screen has ended, and one that failed after being superseded. The tests
 * share the `load` helper and run the fake timers before awaiting, because the outcome is settled
 * only after the reply delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { LatestReply } from '@/core/app/latestReply';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices } from '@/core/testing/testServices';
import { adminRequest } from './adminRequest';

useQuietFakeTimers();

const load = (services: ReturnType<typeof createTestServices>, latest: LatestReply, path: string) =>
  adminRequest(services, { path, method: 'GET', failureLog: '--Failed--:', latest });

describe('an administration request among the latest loads', () => {
  it('drops the reply of a load a later one superseded, whichever answers first', async () => {
    const services = createTestServices();
    const releases = services.fetch.hold();
    const latest = new LatestReply();
    const first = load(services, latest, '/first');
    const second = load(services, latest, '/second');
    await vi.advanceTimersByTimeAsync(0);
    // The second load answers first, so the stale reply arrives last; if arrival order decided, `{
    // n: 1 }` would win. Both tickets are taken when the loads begin, which leaves only the second
    // one current.
    releases[1]({ status: 200, json: { n: 2 } });
    releases[0]({ status: 200, json: { n: 1 } });
    await vi.runAllTimersAsync();
    expect([await first, await second]).toEqual([{ ok: false }, { ok: true, reply: { n: 2 } }]);
  });

  it('drops a reply that arrives after the screen ended', async () => {
    const services = createTestServices();
    services.fetch.respond({ status: 200, json: { n: 1 } });
    const latest = new LatestReply();
    const sent = load(services, latest, '/one');
    latest.end();
    await vi.runAllTimersAsync();
    expect(await sent).toEqual({ ok: false });
  });

  it('still ends the spinner of a superseded load that failed', async () => {
    const services = createTestServices();
    services.fetch.respond('network-error');
    services.appContext.showLoadingIcon = true;
    const latest = new LatestReply();
    const sent = load(services, latest, '/one');
    // The catch branch doesn't look at the ticket, so the spinner goes off even for a stale load.
    latest.supersede();
    await vi.runAllTimersAsync();
    expect([await sent, services.appContext.showLoadingIcon]).toEqual([{ ok: false }, false]);
  });
});
