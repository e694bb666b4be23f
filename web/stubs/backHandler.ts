// The hardware back key of the simulated phone: handlers as on Android (the last added runs
// first; the first that returns true consumes the key), pressed by the shell's back button.
// Each program has its own handlers, as each runs in a process of its own on the phone, and
// the key goes to the program in front only.
// As on Android, a handler added under any event name hears the key (the action sheet
// library listens under a name of its own).
type Handler = () => boolean | null | undefined;

export type Program = 'main' | 'controller';

const handlers: Record<Program, Handler[]> = { main: [], controller: [] };
let front: Program = 'main';
let onExit: () => void = () => undefined;
let onControllerUnhandled: () => void = () => undefined;

function backHandlerOf(program: Program) {
  const list = handlers[program];
  const backHandler = {
    addEventListener(event: string, handler: Handler) {
      if (!list.includes(handler)) list.push(handler);
      return { remove: () => backHandler.removeEventListener(event, handler) };
    },
    removeEventListener(_event: string, handler: Handler): void {
      const at = list.indexOf(handler);
      if (at >= 0) list.splice(at, 1);
    },
    exitApp(): void {
      if (program === 'main') onExit();
    },
  };
  return backHandler;
}

/** The main client's back key. */
export const BackHandler = backHandlerOf('main');
/** The controller program's back key (the build hands it to the controller's modules). */
export const ControllerBackHandler = backHandlerOf('controller');

/** Which program is in front and hears the key. */
export function setBackFront(program: Program): void {
  front = program;
}

/**
 * Presses the back key. Unconsumed, it closes the main client as Android's default does; in
 * the controller it goes to `onControllerBackUnhandled` (its navigator's default).
 */
export function pressHardwareBack(): void {
  const program = front;
  for (const handler of [...handlers[program]].reverse()) {
    try {
      if (handler()) return;
    } catch (e) {
      console.error('back handler failed', e);
      return;
    }
  }
  if (program === 'main') BackHandler.exitApp();
  else onControllerUnhandled();
}

/** What closing the app does on this page. */
export function onBackExit(exit: () => void): void {
  onExit = exit;
}

/** What an unconsumed back key does in the controller. */
export function onControllerBackUnhandled(unhandled: () => void): void {
  onControllerUnhandled = unhandled;
}
