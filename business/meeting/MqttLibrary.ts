import type mqtt from 'mqtt';

/** The broker client library. */
export type MqttLibrary = typeof mqtt;

/**
 * Hands the broker client library to `take`. In the app's bundle it is loaded at the first
 * connect rather than with the screens (it is large and nothing is drawn with it), and is
 * there at once: `take` runs before this returns. `failed` gets a loading fault.
 */
export function withMqttLibrary(
  take: (lib: MqttLibrary) => void,
  failed: (e: unknown) => void,
): void {
  let lib: MqttLibrary;
  try {
    const loaded = require('mqtt') as typeof import('mqtt');
    lib = loaded.default ?? loaded;
  } catch (e) {
    failed(e);
    return;
  }
  take(lib);
}
