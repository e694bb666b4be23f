/** A message handler on the shell's channel: the event first, then the values. */
export type ShellHandler = (event: unknown, ...values: unknown[]) => void;

/** The shell's renderer side of its message channel to the main process. */
export interface ShellChannel {
  send(channel: string, ...values: unknown[]): void;
  on(channel: string, handler: ShellHandler): unknown;
  removeListener?(channel: string, handler: ShellHandler): unknown;
  invoke?(channel: string, ...values: unknown[]): Promise<unknown>;
}

/** The shell's application object: window and machine operations. */
export type ShellApp = Record<string, unknown>;

/** What the desktop shell's preload script hands to the page as `desktopShell`. */
export interface ShellBridgeGlobal {
  ipcRenderer?: ShellChannel;
  shell?: { openExternal?(url: string): unknown };
  remote?: { app?: ShellApp };
  desktopCapturer?: { getSources?(options: unknown): Promise<unknown> };
}

interface ShellGlobals {
  navigator?: { userAgent?: unknown; platform?: unknown };
  desktopShell?: ShellBridgeGlobal;
  /** A separate remote bridge, when the shell offers one. */
  desktopShellRemote?: { app?: ShellApp };
}

const globals = globalThis as unknown as ShellGlobals;
const userAgent = globals.navigator?.userAgent;
const isShell = typeof userAgent === 'string' && userAgent.toLowerCase().includes(' electron/');
// the shell's developer console, not the log store
console.log('isElectron:', isShell);

const bridge = isShell ? globals.desktopShell : undefined;

/**
 * The desktop shell as found once at load: present only when the page runs inside it. On
 * the phone there is no shell, so the channel and the application object are absent.
 */
export const DesktopShellBridge = Object.freeze({
  isShell,
  channel: bridge?.ipcRenderer,
  shell: bridge?.shell,
  capturer: bridge?.desktopCapturer,
  app: isShell ? (globals.desktopShellRemote?.app ?? bridge?.remote?.app) : undefined,
  isMac: isShell && /mac/i.test(String(globals.navigator?.platform ?? '')),
});

export default DesktopShellBridge;
