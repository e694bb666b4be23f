// react-native-background-timer has no browser build: the page's own timers. The service
// reports its start with the "backgroundTimer" device event, as on the phone.
import { DeviceEventEmitter } from 'react-native';

// Taken at load: the Android start-up may put this service in place of the global timers.
const timers = {
  setTimeout: globalThis.setTimeout.bind(globalThis),
  clearTimeout: globalThis.clearTimeout.bind(globalThis),
  setInterval: globalThis.setInterval.bind(globalThis),
  clearInterval: globalThis.clearInterval.bind(globalThis),
};

let loop: ReturnType<typeof setInterval> | undefined;

const BackgroundTimer = {
  start(delay = 0): Promise<void> {
    timers.setTimeout(() => DeviceEventEmitter.emit('backgroundTimer'), delay);
    return Promise.resolve();
  },
  stop(): Promise<void> {
    return Promise.resolve();
  },
  setTimeout: (fn: () => void, ms: number) => timers.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id: number) => timers.clearTimeout(id),
  setInterval: (fn: () => void, ms: number) => timers.setInterval(fn, ms) as unknown as number,
  clearInterval: (id: number) => timers.clearInterval(id),
  runBackgroundTimer(fn: () => void, ms: number): void {
    BackgroundTimer.stopBackgroundTimer();
    loop = timers.setInterval(fn, ms);
  },
  stopBackgroundTimer(): void {
    if (loop !== undefined) timers.clearInterval(loop);
    loop = undefined;
  },
};

export default BackgroundTimer;
