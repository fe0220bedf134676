/*
 * Holds the back handlers in registration order and ranks them only when a press is dispatched;
 * the function that register returns takes its own entry out again.
 */
import type { Unsubscribe } from './ports/lifecycle';

interface BackHandler {
  priority: number;
  name: string;
  handler: () => boolean;
}

/** Hardware back handlers: from the highest priority down until one takes the press. */
export class BackButtonRegistry {
  private handlers: BackHandler[] = [];

  register(priority: number, name: string, handler: () => boolean): Unsubscribe {
    const entry = { priority, name, handler };
    this.handlers.push(entry);
    return () => {
      // Matched by identity, so another entry with the same name stays.
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  names(): string[] {
    return this.handlers.map((h) => h.name);
  }

  dispatch(): void {
    // Sorts a copy, so equal priorities run in registration order.
    const ordered = [...this.handlers].sort((a, b) => b.priority - a.priority);
    for (const { handler } of ordered) if (handler()) return;
  }
}
