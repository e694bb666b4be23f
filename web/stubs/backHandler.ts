// The hardware back key of the simulated phone: handlers as on Android (the last added runs
// first; the first that returns true consumes the key), pressed by the shell's back button.
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
let onExit: () => void = () => undefined;

export const BackHandler = {
  addEventListener(event: string, handler: Handler) {
    if (event === 'hardwareBackPress') handlers.push(handler);
    return { remove: () => BackHandler.removeEventListener(event, handler) };
  },
  removeEventListener(event: string, handler: Handler): void {
    const at = event === 'hardwareBackPress' ? handlers.lastIndexOf(handler) : -1;
    if (at >= 0) handlers.splice(at, 1);
  },
  exitApp(): void {
    onExit();
  },
};

/** Presses the back key; unconsumed, it closes the app as Android's default does. */
export function pressHardwareBack(): void {
  for (const handler of [...handlers].reverse()) {
    try {
      if (handler()) return;
    } catch (e) {
      console.error('back handler failed', e);
      return;
    }
  }
  BackHandler.exitApp();
}

/** What closing the app does on this page. */
export function onBackExit(exit: () => void): void {
  onExit = exit;
}
