import DesktopShellBridge from './DesktopShellBridge';

const WINDOW_FEATURES = 'menubar=yes,location=yes,resizable=yes,scrollbars=yes,status=yes';

/** Opening links outside the program. */
export class Shell {
  /** Inside the desktop shell through the shell; in a browser in a new window. */
  static openExternal(url: string): void {
    const open = DesktopShellBridge.shell?.openExternal;
    if (DesktopShellBridge.isShell && open) {
      open.call(DesktopShellBridge.shell, url);
      return;
    }
    const page = globalThis as { open?: (url: string, name: string, features: string) => unknown };
    page.open?.(url, 'Chrome', WINDOW_FEATURES);
  }
}

export default Shell;
