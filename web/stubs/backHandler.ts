// The hardware back key of the simulated phone: handlers as on Android (the last added runs
// first; the first that returns true consumes the key), pressed by the shell's back button.
// As on Android, a handler added under any event name hears the key (the action sheet
// library listens under a name of its own).
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
let onExit: () => void = () => undefined;

export const BackHandler = {
  addEventListener(_event: string, handler: Handler) {
    if (!handlers.includes(handler)) handlers.push(handler);
    return { remove: () => BackHandler.removeEventListener(_event, handler) };
  },
  removeEventListener(_event: string, handler: Handler): void {
    const at = handlers.indexOf(handler);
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
