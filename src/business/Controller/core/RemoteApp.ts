import DesktopShellBridge from './DesktopShellBridge';

/** The desktop shell's machine-id answer. */
export interface MacIdRecord {
  macID?: string;
  [field: string]: unknown;
}

/** Runs an operation of the shell's application object; nothing without one. */
function call(name: string, ...args: unknown[]): any {
  const app = DesktopShellBridge.app;
  const op = app?.[name];
  return typeof op === 'function' ? op.apply(app, args) : undefined;
}

/**
 * The desktop shell's application object: windows and machine. The phone has no shell, so
 * every operation answers nothing.
 */
export class RemoteApp {
  static closeInviteWindow = () => call('closeInviteWindow');
  static resizeMainWindow(size: unknown): void {
    if (!DesktopShellBridge.app) return;
    console.log(`resizeMainWindow(${JSON.stringify(size)})`);
    call('resizeMainWindow', size);
    if (DesktopShellBridge.isMac) call('hideWindowButtons');
  }
  static showCloseRecord(arg?: unknown): unknown {
    if (!DesktopShellBridge.app) return undefined;
    console.log('关闭录制弹窗');
    return call('showCloseRecord', arg);
  }
  static minMainWindow = () => call('minMainWindow');
  static maxMainWindow = () => call('maxMainWindow');
  static restoreMainWindow = () => call('restoreMainWindow');
  static setMainWindowResizable = (flag: boolean) => call('setMainWindowResizable', flag);
  static setAppLang = (language: string) => call('setAppLang', language);
  static initEnhance = (...args: unknown[]) => call('initEnhance', ...args);
  static isInitEnhance = () => call('isInitEnhance');
  static uninitEnhance = () => call('uninitEnhance');
  static startLoadHardKey = (arg?: unknown) => call('startLoadHardKey', arg);
  static createUsersWindow = (arg?: unknown) => call('createUsersWindow', arg);
  static createChatWindow = (arg?: unknown) => call('createChatWindow', arg);
  static createInviteWindow = (arg?: unknown) => call('createInviteWindow', arg);
  static closeMainWindow = () => call('closeMainWindow');
  static closeChatWindow = () => call('closeChatWindow');
  static closeUsersWindow = () => call('closeUsersWindow');
  static getScreenSize = () => call('getScreenSize');
  static checkUsbKeyStatus = () => call('checkUsbKeyStatus');
  static getLocalProjectionParam = () => call('getLocalProjectionParam');
  static getDownloadStatus = () => call('getDownloadStatus');

  static getSystemMacID(): MacIdRecord | undefined {
    return call('getSystemMacID');
  }

  /** The shell's version, without what follows its first "-". */
  static getElectronVersion(): string | undefined {
    const version: unknown = call('getVersion');
    return typeof version === 'string' ? version.split('-')[0] : undefined;
  }
}

export default RemoteApp;
