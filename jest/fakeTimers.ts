/**
 * Fake timers for the code under test while I/O runs on the real clock: promise jobs,
 * immediates and intervals (the broker client's) stay real.
 */
export const FAKE_TIMERS_REAL_IO: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'nextTick',
    'setImmediate',
    'clearImmediate',
    'queueMicrotask',
    'setInterval',
    'clearInterval',
  ],
};
