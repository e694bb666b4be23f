/**
 * A module the browser build fetches at its first use: `loaded()` is the module once it
 * has arrived (null before), `load()` fetches it once and hands it over (at once after
 * that). A failed fetch is tried again at the next `load()`.
 */
export interface LateModule<T> {
  loaded(): T | null;
  load(): Promise<T>;
}

export function lateModule<T>(fetch: () => Promise<T>): LateModule<T> {
  let module: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => module,
    load: () => {
      if (module) return Promise.resolve(module);
      loading ??= fetch().then(
        (arrived) => (module = arrived),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
  };
}
