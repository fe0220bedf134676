/** Handles a one-shot load's outcome; only the latest load of a living screen reaches them. */
export interface ReplyHandlers<T> {
  reply(value: T): void;
  failure?(error: unknown): void;
  /** The load was superseded or its screen ended: close what it opened, such as its busy popup. */
  dropped?(): void;
}

/** A load begun with `begin`: current while no later load has begun and the screen lives. */
export interface LoadTicket {
  readonly current: boolean;
}

/**
 * The "latest reply" rule of a screen's one-shot loads (a first load, a preview, a tree): the reply of
 * a load that a later one superseded, or that arrives after the screen ended, is dropped.
 */
export class LatestReply {
  private generation = 0;
  private ended = false;

  /** A new load: from now on the replies of the earlier ones are dropped. */
  begin(): LoadTicket {
    const generation = ++this.generation;
    const isCurrent = () => !this.ended && generation === this.generation;
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  /** Drops whatever is on its way without starting a new load. */
  supersede(): void {
    this.generation += 1;
  }

  /** The screen ended: nothing on its way is taken any more. */
  end(): void {
    this.ended = true;
    this.generation += 1;
  }

  /** Begins a load and hands its outcome on, when it is still the latest. */
  async run<T>(load: Promise<T> | (() => Promise<T>), handlers: ReplyHandlers<T>): Promise<void> {
    const ticket = this.begin();
    let value: T;
    try {
      value = await (typeof load === 'function' ? load() : load);
    } catch (error) {
      if (ticket.current) handlers.failure?.(error);
      else handlers.dropped?.();
      return;
    }
    if (!ticket.current) {
      handlers.dropped?.();
      return;
    }
    // A reply the handler cannot take ends like a failed load, not as an unhandled rejection.
    try {
      handlers.reply(value);
    } catch (error) {
      handlers.failure?.(error);
    }
  }
}
