import { NativeModules, Platform } from 'react-native';
import Logger from '../../../../common/Logger';

type HostOp = (...args: any[]) => any;
type HostModule = Record<string, HostOp | undefined>;

/** One entry of the host's log-file list. */
export interface CtrlLogFileEntry {
  fileName?: string;
  path?: string;
  [field: string]: unknown;
}

export const HOST_MODULE = 'ROVudedeDizazi';

function host(): HostModule | undefined {
  return (NativeModules as Record<string, unknown>)[HOST_MODULE] as HostModule | undefined;
}

function has(op: string): boolean {
  return typeof host()?.[op] === 'function';
}

/** Calls a host operation; a host without it gets a log line instead of a thrown error. */
function call(op: string, ...args: unknown[]): any {
  const fn = host()?.[op];
  if (typeof fn !== 'function') {
    Logger.warn(`CtrlNativeBridge.${op}: host lacks the operation`);
    return undefined;
  }
  return fn(...args);
}

/** Calls the host operation only when it has it. */
function callWhenPresent(op: string, ...args: unknown[]): any {
  return has(op) ? host()![op]!(...args) : undefined;
}

const isAndroid = () => Platform.OS === 'android';

function byFileNameDescending(a: CtrlLogFileEntry, b: CtrlLogFileEntry): number {
  const x = String(a?.fileName ?? '');
  const y = String(b?.fileName ?? '');
  return x === y ? 0 : x > y ? -1 : 1;
}

function currentLanguage(): string {
  // Loaded on use: the translator is only needed for this one call.
  const { CtrlI18n } = require('../kit/CtrlI18n') as typeof import('../kit/CtrlI18n');
  return CtrlI18n.language || 'zh';
}

/** The controller's typed access to the host's app module. On the phone only `toOrvel` is used. */
export class CtrlNativeBridge {
  static getMiSupplementHeight(): number {
    if (!isAndroid()) return 0;
    try {
      const h = call('getMiSupplementHeight');
      return typeof h === 'number' ? h : 0;
    } catch {
      return 0;
    }
  }

  static backToPortrait(): void {
    if (!isAndroid()) call('backToPortrait');
  }

  static enterToLandscape(): void {
    if (!isAndroid()) call('enterToLandscape');
  }

  static androidDidKill(value: unknown): void {
    if (isAndroid()) call('androidDidKill', value);
  }

  static setIdleTimerDisabled(flag: boolean): void {
    if (isAndroid()) callWhenPresent('setIdleTimerDisabled', flag);
    else call('setIdleTimerDisabled', flag);
  }

  /** The host's log files, greater file name first; any other answer as it came. */
  static getLogFile(): Promise<unknown> {
    return new Promise((resolve) => {
      if (!has('getLogFile')) {
        Logger.warn('CtrlNativeBridge.getLogFile: host lacks the operation');
        resolve(undefined);
        return;
      }
      host()!.getLogFile!((value: unknown) => {
        if (Array.isArray(value)) value.sort(byFileNameDescending);
        resolve(value);
      });
    });
  }

  static ispad(): boolean {
    if (!isAndroid()) return false;
    try {
      return call('isPad') ?? false;
    } catch {
      return false;
    }
  }

  static nativeAESEncrypt(_value: unknown, _key: unknown): void {}

  static nativeAESDecrypt(_value: unknown, _key: unknown): void {}

  static getDeviceToken(): string {
    if (isAndroid()) return '';
    try {
      return callWhenPresent('getDeviceToken') ?? '';
    } catch {
      return '';
    }
  }

  static saveUserToken(record: Record<string, unknown>): void {
    call('saveUserToken', isAndroid() ? JSON.stringify(record) : record);
  }

  static deleteUserToken(): void {
    call('deleteUserToken');
  }

  static getMp3Path(): unknown {
    return callWhenPresent('getMp3Path');
  }

  static playAudio(_value: unknown): void {}

  static isInitializeEnhance(callback: (answer: unknown) => void): void {
    if (isAndroid()) call('isInitializeEnhance', callback);
    else callback('true');
  }

  static cheackIsEncryption(callback: (answer: unknown) => void): void {
    call('cheackIsEncryption', callback);
  }

  static leaveRoom(): void {
    call('leaveRoom');
  }

  static setBackgroundPlay(flag: boolean): void {
    if (isAndroid()) return;
    Logger.log('设置后台播放模式');
    call('setBackgroundPlay', flag);
  }

  static isHasNotication(): unknown {
    return isAndroid() ? call('isHasNotication') : true;
  }

  static toSettingNotication(): void {
    if (isAndroid()) call('toSettingNotication');
  }

  static updateAudioFocus(value: unknown): void {
    if (isAndroid()) call('updateAudioFocus', value);
  }

  static openGooglePlay(): void {
    if (isAndroid()) call('openGooglePlay');
  }

  /** The path of a bundled file; fails when the host finds none. */
  static getFilePathInMainBundle(name: string, type: string): Promise<string | string[]> {
    return new Promise((resolve, reject) => {
      const answer = (path: unknown) => {
        if (Array.isArray(path) && path.length === 0) {
          console.log('量子路径没找到');
          reject({ message: '量子路径没找到' });
        } else if (path === undefined || path === null || path === '') {
          console.log('量子路径为空');
          reject({ message: '量子路径为空' });
        } else {
          resolve(path as string | string[]);
        }
      };
      if (!has('getFilePathInMainBundle')) {
        answer(undefined);
        return;
      }
      host()!.getFilePathInMainBundle!(name, type, answer);
    });
  }

  static updateFloatPermissino(): void {
    if (isAndroid()) call('updateFloatPermissino');
  }

  /** On Android the host is told the language; the callback is not called there. */
  static switchFloatWindow(flag: boolean, callback?: (answer: { code: number }) => void): void {
    if (isAndroid()) call('switchFloatWindow', flag, currentLanguage());
    else callback?.({ code: 1 });
  }

  static toScan(value: unknown, callback?: (answer: unknown) => void): unknown {
    return call('toScan', value, typeof callback === 'function' ? callback : () => undefined);
  }

  static scaning(callback: (answer: unknown) => void): unknown {
    return call('scaning', callback);
  }

  static showToast(text: string): void {
    callWhenPresent('showToast', text);
  }

  static showCpuInfo(value: unknown): void {
    callWhenPresent('showCpuInfo', value);
  }

  static liangziLoad(): void {
    if (isAndroid()) call('liangziLoad');
  }

  /** Hands the user back to the main client; a host without it leaves the controller open. */
  static toOrvel(): void {
    callWhenPresent('toOrvel');
  }
}

export default CtrlNativeBridge;
