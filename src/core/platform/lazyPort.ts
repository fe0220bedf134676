/** A port whose every member is a method that answers with a Promise. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** Runs `load` at the first call and keeps its answer; a load that failed runs again at the next call. */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * A port whose adapter comes from code fetched at its first call: its callers wait for every answer
 * anyway, so they wait for the code with it. Once it is there, calls go straight to the adapter, so
 * they start as they would on the adapter itself. `methods` names every method, checked by the compiler.
 */
export function lazyPort<T extends AsyncPort<T>>(
  adapter: () => Promise<T>,
  methods: Record<keyof T, true>,
): T {
  let loaded: T | undefined;
  const port: Partial<T> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    const call = (...args: never[]): Promise<unknown> =>
      loaded
        ? loaded[name](...args)
        : adapter().then((real) => {
            loaded = real;
            return real[name](...args);
          });
    port[name] = call as T[keyof T];
  }
  return port as T;
}
