type Listener = (value: unknown) => void;

/** The listener side of a Capacitor plugin double: tests emit the plugin's events by name. */
export function fakePluginEvents() {
  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  const of = (event: string): Listener[] => listeners.get(event) ?? [];
  return {
    /** The names of the events whose listeners were removed, in order. */
    removed,
    addListener: async <Value>(event: string, listener: (value: Value) => void) => {
      const entry = listener as Listener;
      listeners.set(event, [...of(event), entry]);
      return {
        remove: async () => {
          removed.push(event);
          listeners.set(
            event,
            of(event).filter((l) => l !== entry),
          );
        },
      };
    },
    emit: (event: string, value?: unknown): void => of(event).forEach((listener) => listener(value)),
    count: (event: string): number => of(event).length,
    clear: (): void => {
      listeners.clear();
      removed.length = 0;
    },
  };
}
