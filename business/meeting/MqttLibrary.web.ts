import type { MqttLibrary } from './MqttLibrary';

export type { MqttLibrary } from './MqttLibrary';

/**
 * `withMqttLibrary` for a library fetched with `load`: `take` runs once it has arrived
 * (at once after that); a failed fetch goes to `failed` and is tried again next time.
 */
export function lateLibrary(load: () => Promise<MqttLibrary>) {
  let lib: MqttLibrary | null = null;
  let loading: Promise<MqttLibrary> | null = null;
  return (take: (lib: MqttLibrary) => void, failed: (e: unknown) => void): void => {
    if (lib) {
      take(lib);
      return;
    }
    loading ??= load().then(
      (loaded) => (lib = loaded),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    loading.then(take, failed);
  };
}

/** The browser build's form: the library is a script of its own, fetched at the first connect. */
export const withMqttLibrary = lateLibrary(() =>
  import('mqtt').then((loaded) => (loaded.default ?? loaded) as MqttLibrary),
);
