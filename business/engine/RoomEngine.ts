/** The room engine's parts that callers outside the engine use. */
export type RoomEngine = typeof import('./RoomEngineParts');

/**
 * The room engine, loaded at its first use rather than with the first screen (no start joins
 * a meeting in the app). In the app's bundle it is there at once: this never gives null.
 */
export function loadedRoomEngine(): RoomEngine | null {
  return require('./RoomEngineParts') as typeof import('./RoomEngineParts');
}

/** The room engine, for a caller that may wait (the browser build fetches it). */
export function loadRoomEngine(): Promise<RoomEngine> {
  return Promise.resolve(require('./RoomEngineParts') as typeof import('./RoomEngineParts'));
}
