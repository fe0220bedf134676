/** App-wide events of the date picker and what each carries. */
export interface CalendarEventArgs {
  /** A host's field text, "MM/dd/yyyy" or "yyyy-MM-dd": every open picker turns to that day. */
  eventCalender: string;
}

export type CalendarEventName = keyof CalendarEventArgs;
type Listener<K extends CalendarEventName> = (arg: CalendarEventArgs[K]) => void;

/** Hosts raise, pickers listen; one instance for the app's life. */
export class CalendarEvents {
  private readonly listeners: { [K in CalendarEventName]: Set<Listener<K>> } = { eventCalender: new Set() };

  /** Returns the call that stops listening. */
  on<K extends CalendarEventName>(name: K, listener: Listener<K>): () => void {
    const listeners = this.listeners[name];
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }

  emit<K extends CalendarEventName>(name: K, arg: CalendarEventArgs[K]): void {
    for (const listener of [...this.listeners[name]]) listener(arg);
  }
}
