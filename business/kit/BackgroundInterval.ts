import {
  DeviceEventEmitter,
  EmitterSubscription,
  NativeAppEventEmitter,
  Platform,
} from 'react-native';

/** What the main client uses of the background timer service. */
interface BackgroundTimerService {
  start(delay?: number): unknown;
  stop(): unknown;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

const BackgroundTimer: BackgroundTimerService = require('react-native-background-timer').default;

// Each interval owns its timer: one screen's countdown never cancels another's.
const timers = new Map<EmitterSubscription, number | null>();

/** A repeating timer that keeps running while the app is in the background (the SMS-code countdowns). */
export class BackgroundInterval {
  /** Starts the service; `fn` runs every `ms` from the service's start, until this subscription is cleared. */
  static setInterval(fn: () => void, ms: number): EmitterSubscription {
    BackgroundTimer.start();
    const emitter = Platform.OS === 'android' ? DeviceEventEmitter : NativeAppEventEmitter;
    const sub = emitter.addListener('backgroundTimer', () => {
      // Armed once, on the first start event after this call; later starts are others'.
      if (!timers.has(sub) || timers.get(sub) !== null) return;
      timers.set(sub, BackgroundTimer.setInterval(fn, ms));
    });
    timers.set(sub, null);
    return sub;
  }

  /**
   * Drops the subscription and cancels its timer; the service stops once no interval is
   * left. Safe to call twice, and without a subscription.
   */
  static clearInterval(sub?: EmitterSubscription | null): void {
    if (sub) {
      sub.remove();
      const id = timers.get(sub);
      if (id !== undefined && id !== null) BackgroundTimer.clearInterval(id);
      timers.delete(sub);
    }
    if (timers.size === 0) BackgroundTimer.stop();
  }
}

export default BackgroundInterval;
