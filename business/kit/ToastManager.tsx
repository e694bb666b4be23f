import React from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import { CallPhoneCard } from './CallPhoneCard';
import { LoadingView } from './LoadingView';
import { ToastHandle, ToastService } from './ToastService';

export type { ToastHandle } from './ToastService';

/** Text given to a toast; any value is shown as text. */
export type ToastText = string | number | null | undefined;

const DEFAULT_BACKGROUND = 'rgba(0,0,0,0.8)';
const LOADING_LIMIT_MS = 70000;
const BOTTOM_OFFSET = 90;

// The one app-wide loading mask and its auto-hide timer.
let loadingEntry: RootSiblings | null = null;
let loadingTimer: ReturnType<typeof setTimeout> | null = null;

// Timers that end shown toasts (and run their `done`); `hideAll` ends them early.
const toastTimers = new Set<ReturnType<typeof setTimeout>>();

function later(ms: number, fn: () => void): void {
  const timer = setTimeout(() => {
    toastTimers.delete(timer);
    fn();
  }, ms);
  toastTimers.add(timer);
}

const isEmpty = (text: ToastText): text is null | undefined | '' =>
  text === null || text === undefined || text === '';

const takeTouch = (): boolean => true;

function LoadingMask(): React.JSX.Element {
  // Takes every touch on the screens beneath while it is placed.
  return (
    <View testID="loading-mask" style={styles.mask} onStartShouldSetResponder={takeTouch}>
      <LoadingView visible />
    </View>
  );
}

function showAt(
  position: 'center' | { bottom: number },
  text: ToastText,
  previous: ToastHandle | null | undefined,
  duration: number,
  done: (() => void) | undefined,
  background: string,
): ToastHandle | undefined {
  if (isEmpty(text)) return undefined;
  ToastManager.hide(previous);
  const handle = ToastService.show(String(text), {
    duration,
    position,
    backgroundColor: background,
    hideOnPress: true,
    shadow: false,
    animation: true,
  });
  later(duration, () => {
    ToastService.hide(handle);
    done?.();
  });
  return handle;
}

/** Toasts, the app-wide loading mask and the call-phone card. */
export const ToastManager = {
  /** Centred toast above other layers, appearing after `delay`, hidden `duration` after the call. */
  show(text: ToastText, duration = 2000, delay = 0): ToastHandle | undefined {
    if (isEmpty(text)) return undefined;
    const handle = ToastService.show(String(text), {
      duration,
      position: 'center',
      delay,
      backgroundColor: DEFAULT_BACKGROUND,
      hideOnPress: true,
      shadow: false,
      animation: true,
      zIndex: 2000,
    });
    later(duration, () => ToastService.hide(handle));
    return handle;
  },

  /** Hides `previous`, shows `text` in the middle at once; `done` runs when the duration is over. */
  showCenter(
    text: ToastText,
    previous?: ToastHandle | null,
    duration = 2000,
    done?: () => void,
    background = DEFAULT_BACKGROUND,
  ): ToastHandle | undefined {
    return showAt('center', text, previous, duration, done, background);
  },

  /** As `showCenter`, 90 above the bottom edge. */
  showButtom(
    text: ToastText,
    previous?: ToastHandle | null,
    duration = 2000,
    done?: () => void,
    background = DEFAULT_BACKGROUND,
  ): ToastHandle | undefined {
    return showAt({ bottom: BOTTOM_OFFSET }, text, previous, duration, done, background);
  },

  hide(handle?: ToastHandle | null): void {
    ToastService.hide(handle);
  },

  /** Hides every toast and ends its timer at once, without running its `done` (teardown). */
  hideAll(): void {
    for (const timer of toastTimers) clearTimeout(timer);
    toastTimers.clear();
    ToastService.hideAll();
  },

  /** Places the one mask unless it is placed; it removes itself 70000 ms after it was placed. */
  showLoading(): void {
    if (loadingEntry) return;
    if (loadingTimer !== null) clearTimeout(loadingTimer);
    loadingTimer = setTimeout(() => {
      loadingTimer = null;
      ToastManager.hideLoading();
    }, LOADING_LIMIT_MS);
    loadingEntry = new RootSiblings(<LoadingMask />);
  },

  /** Removes the mask, whoever placed it. */
  hideLoading(): void {
    // The self-removal timer belongs to the mask; it must not outlive it.
    if (loadingTimer !== null) clearTimeout(loadingTimer);
    loadingTimer = null;
    if (!loadingEntry) return;
    loadingEntry.destroy();
    loadingEntry = null;
  },

  isLoading(): boolean {
    return loadingEntry !== null;
  },

  /** The call-phone card above all screens; it stays until "取消". */
  showCallPhoneView(phone: string, onCall?: () => void): void {
    // A dialog: the back key closes it before it reaches the screen beneath.
    const close = (): boolean => {
      back.remove();
      entry.destroy();
      return true;
    };
    const back = BackHandler.addEventListener('hardwareBackPress', close);
    const entry: RootSiblings = new RootSiblings(CallPhoneCard('联系方式', phone, onCall, close));
  },
};

const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});

export default ToastManager;
