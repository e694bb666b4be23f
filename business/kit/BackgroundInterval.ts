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

// One interval for the whole program: the subscription of the last setInterval and the timer it armed.
let subscription: EmitterSubscription | null = null;
let timerId: number | null = null;

function cancelTimer(): void {
  if (timerId !== null) {
    BackgroundTimer.clearInterval(timerId);
    timerId = null;
  }
}

/** A repeating timer that keeps running while the app is in the background (the SMS-code countdowns). */
export class BackgroundInterval {
  /** Starts the service; `fn` runs every `ms` from the service's start. */
  static setInterval(fn: () => void, ms: number): EmitterSubscription {
    // A second interval replaces the first, so no timer is left that nobody can cancel.
    subscription?.remove();
    cancelTimer();
    BackgroundTimer.start();
    const emitter = Platform.OS === 'android' ? DeviceEventEmitter : NativeAppEventEmitter;
    let armed = false;
    const sub = emitter.addListener('backgroundTimer', () => {
      if (armed || subscription !== sub) return;
      armed = true;
      cancelTimer();
      timerId = BackgroundTimer.setInterval(fn, ms);
    });
    subscription = sub;
    return sub;
  }

  /** Drops the subscription, cancels the armed timer and stops the service; safe to call twice. */
  static clearInterval(sub?: EmitterSubscription | null): void {
    if (sub) {
      sub.remove();
      if (subscription === sub) subscription = null;
    }
    cancelTimer();
    BackgroundTimer.stop();
  }
}

export default BackgroundInterval;
