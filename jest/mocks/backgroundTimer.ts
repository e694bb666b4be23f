// The background timer service on the global timers, so jest's fake timers drive it.
// Timers are looked up when called (fake timers installed later still apply). If the global
// timers were themselves replaced by these functions (the Android start-up does that), a call
// that comes back here uses the timers present when this mock was loaded, instead of looping.
type MockTimerName = 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval';

jest.mock('react-native-background-timer', () => {
  const { DeviceEventEmitter } = require('react-native');
  const g = globalThis as unknown as Record<MockTimerName, (...args: unknown[]) => unknown>;
  const loaded = {
    setTimeout: g.setTimeout,
    clearTimeout: g.clearTimeout,
    setInterval: g.setInterval,
    clearInterval: g.clearInterval,
  };
  let depth = 0;
  const call = (name: MockTimerName, args: unknown[]): unknown => {
    if (depth > 0) return loaded[name](...args);
    depth += 1;
    try {
      return g[name](...args);
    } finally {
      depth -= 1;
    }
  };
  let loop: unknown = null;
  let loopListener: { remove(): void } | null = null;
  const timer = {
    // The service reports its start with the "backgroundTimer" device event.
    start: jest.fn((delay = 0) => {
      call('setTimeout', [() => DeviceEventEmitter.emit('backgroundTimer'), delay]);
      return Promise.resolve();
    }),
    stop: jest.fn(() => Promise.resolve()),
    setTimeout: (fn: () => void, ms: number) => call('setTimeout', [fn, ms]),
    clearTimeout: (id: unknown) => {
      call('clearTimeout', [id]);
    },
    setInterval: (fn: () => void, ms: number) => call('setInterval', [fn, ms]),
    clearInterval: (id: unknown) => {
      call('clearInterval', [id]);
    },
    runBackgroundTimer: (fn: () => void, ms: number) => {
      timer.start(0);
      loopListener = DeviceEventEmitter.addListener('backgroundTimer', () => {
        loopListener?.remove();
        loop = call('setInterval', [fn, ms]);
      });
    },
    stopBackgroundTimer: () => {
      timer.stop();
      loopListener?.remove();
      call('clearInterval', [loop]);
    },
  };
  return { __esModule: true, default: timer };
});
