import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';
import { decode, id, record, text } from '../../common/decode';
import { Logger } from '../../common/Logger';
import { Global } from './GlobalState';
import { withoutBearer } from './HeaderFields';
import { readHostUserData, type HostUserRecord } from './HostUserData';
import { NetConfig } from './NetConfig';
import { StreamConfig } from './StreamConfig';
import { translator } from './Translator';
import { isRecord } from '../../common/isRecord';

export type { HostUserRecord } from './HostUserData';

// ---------------------------------------------------------------------------
// Records that cross the bridge
// ---------------------------------------------------------------------------

/** The host's meeting preferences, read before every join. */
export interface BeforeMeetingConfig {
  openCamera?: boolean;
  openMicrophone?: boolean;
  userStatsNotice?: boolean;
  videoMirror?: boolean;
  horizontalSubVideo?: boolean;
  lockScreenUnExitRoom?: boolean;
  chatMessageBubble?: boolean;
  voiceEncourage?: boolean;
  /** "0" or "1". */
  windowLayoutMode?: string;
  // Copies the preferences screen writes under further names, and its join tone.
  roomOpenCam?: boolean;
  roomOpenMic?: boolean;
  setVideoMir?: boolean;
  setNotice?: boolean;
  setHorizontalSubVideo?: boolean;
  joinTipVoice?: boolean;
  [field: string]: unknown;
}

/** Preferences used while the host holds none. */
export const BEFORE_MEETING_DEFAULTS: Readonly<BeforeMeetingConfig> = Object.freeze({
  openCamera: false,
  openMicrophone: false,
  userStatsNotice: false,
  videoMirror: true,
  horizontalSubVideo: false,
  lockScreenUnExitRoom: true,
  chatMessageBubble: true,
  voiceEncourage: false,
  windowLayoutMode: '0',
});

/** What the native meeting room receives to join a meeting. */
export interface NativeJoinRecord {
  userId: string;
  nickName: string;
  roomId: string;
  roomName: string;
  password: string;
  url: string;
  customToken: string;
  audioEnable: boolean;
  videoEnable: boolean;
  joinedEnable: boolean;
  isShare: boolean;
  avatar: string;
  notShareScreen: boolean;
  notShareScreenReason: string;
  redAudio: boolean;
  pullRedAudio: boolean;
  collectionUrl: string;
  expireTime: string;
  nonce: string;
  signature: string;
  appId: unknown;
  serverUrl: unknown;
  meetingWebHost: unknown;
  mode: 'meeting';
  engineType: number;
  userType: unknown;
  account: string | null;
}

/** The native meeting room's answer to a join. */
export interface NativeJoinCallback {
  errorCode: number | string;
  errorMsg?: string;
}

/** A join's outcome: resolved for code 200, the rejection for any other code. */
export interface NativeJoinResult {
  code: number | string;
  msg: string;
}

/** One entry of the host's log-file list. */
export interface LogFileEntry {
  fileName: string;
  path: string;
  [field: string]: unknown;
}

/** What starts the controller program: pairing code, terminal serial and API base. */
export interface ControllerHandover {
  sing?: string;
  deviceId: string;
  host?: string;
}

/** What `switchFloatWindow` hands back on iOS. */
export interface FloatWindowAnswer {
  code: number;
}

// ---------------------------------------------------------------------------
// The host's modules
// ---------------------------------------------------------------------------

type Callback<T> = (value: T) => void;

/** The host's app module as the main client and the controller call it on Android. */
export interface AppHostModule {
  getMiSupplementHeight(): number;
  getUserDataAsync(callback: Callback<string>): void;
  saveUserToken(loginRecordJson: string): void;
  deleteUserToken(): void;
  switchLanguage(code: string): void;
  getProductFlavors(): string;
  initApp(): void;
  exitApp(): void;
  setIdleTimerDisabled(on: boolean): void;
  getBeforeMeetingConfig(): string;
  setBeforeMeetingConfig(configJson: string): void;
  updateMeetingSetting(key: string, value: unknown): void;
  joinRoom(record: NativeJoinRecord, callback: Callback<NativeJoinCallback>): void;
  switchFloatWindow(on: boolean, language: string): void;
  toScan(open: boolean, callback: Callback<string>): void;
  scaning(callback: Callback<string>): void;
  showToast(text: string): void;
  toController(record: ControllerHandover): void;
  getWakeupParam(): string;
  clearWakeupParam(): void;
  isWarningClose(closed: boolean, userId: string): void;
  popSelf(flag: boolean): void;
  getLogFile(callback: Callback<unknown>): void;
  openGooglePlay(): void;
  isInitializeEnhance(callback: Callback<unknown>): void;
  initializeEnhance(callback: Callback<unknown>): void;
  unInitializeEnhance(): void;
  // Called directly by other modules.
  gChanel(callback: Callback<string>): void;
  saveLiangZiData(permissionJson: string): void;
  deleteLiangZiData(): void;
  saveLiangZiSwitchStateData(switchJson: string): void;
  isInMeeting(): boolean;
  loganLog(level: number, line: string): void;
  loganUpload(): Promise<string>;
  downloadApk(url: string, callback: Callback<{ code: number | string; message?: string }>): void;
  isWXAppInstalled(callback: Callback<string>): void;
  setSyncCalendar(entryJson: string): Promise<unknown>;
  shareWithPs(shareJson: string, callback: Callback<string>): void;
  // The controller's return to the main client.
  toOrvel(): void;
  // iOS only; the Android branches never call these.
  getDeviceToken(): string;
  backToPortrait(): void;
  getUnusualJoinParam(): unknown;
  delUnusualJoinParam(): void;
}

/** The host's usage-statistics module. */
export interface StatisticsHostModule {
  userStatisticsWithEvent(event: string, record: Record<string, unknown>): void;
}

/** One outcome of the carrier's one-tap login; `code` is text ("600000" carries `token`). */
export interface CarrierLoginOutcome {
  code: string;
  token?: string;
  [field: string]: unknown;
}

/** The host's carrier one-tap login module. */
export interface CarrierLoginHostModule {
  getVerifyToken(callback: Callback<CarrierLoginOutcome>): void;
  getCheckEnvAvailable(callback: Callback<unknown>): void;
  gotoEasyLogin(callback: Callback<unknown>): void;
  dismissLoaginPage(): void;
  loginSucess(): void;
}

/** Payloads of the host's events on the device-event channel. */
export interface HostEventPayloads {
  /** A native meeting has ended. */
  RoomEnd: undefined;
  /** The native meeting has reconnected. */
  NetworkReconnection: undefined;
  /** The user has left the native meeting room. */
  leaveRoom: undefined;
  androidDownloadProgress: { receivedBytes: number; totalBytes: number };
  swipe_back_action: { routeName: string };
  ViewDidAppear: undefined;
  'system-window-button-status': { isShow: boolean };
  /** The user ended an in-app screen cast from the system. */
  onEndedShare: undefined;
}

export type HostEventName = keyof HostEventPayloads;

/** A host-event subscription; `remove` may be called more than once. */
export interface HostSubscription {
  remove(): void;
}

// ---------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------

const DEFAULT_FLAVOR = 'orvel_m';
const SHARE_REFUSAL = 'toast:移动端不支持共享屏幕';
const NO_HOST_JOIN = '无法进入会议';

/** The native join's answer: its code as a number or text, its message as text. */
const nativeJoinAnswer = record({ errorCode: id, errorMsg: text });

/** The join result of the host's answer; one it cannot read is the join's failure. */
function joinResultOf(answer: unknown): NativeJoinResult {
  const read = decode(nativeJoinAnswer, answer, 'NativeBridge.joinRoom');
  if (read?.errorCode === undefined) return { code: -1, msg: NO_HOST_JOIN };
  return { code: read.errorCode, msg: read.errorMsg ?? '' };
}

type HostFn = (...args: any[]) => any;

function host(): Partial<Record<keyof AppHostModule, HostFn>> | undefined {
  return NativeModules.ROVudedeDizazi as Partial<Record<keyof AppHostModule, HostFn>> | undefined;
}

function hostOp(op: keyof AppHostModule): HostFn | undefined {
  const fn = host()?.[op];
  return typeof fn === 'function' ? fn : undefined;
}

const isIOS = (): boolean => Platform.OS === 'ios';

/** Calls an operation the host may lack: nothing happens without it. */
function callWhenPresent(op: keyof AppHostModule, ...args: unknown[]): unknown {
  const fn = hostOp(op);
  if (!fn) return undefined;
  try {
    return fn(...args);
  } catch (e) {
    Logger.warn(`NativeBridge.${op}: host call failed`, String(e));
    return undefined;
  }
}

/** Calls an operation every host has; a host without it is logged, not thrown at the caller. */
function call(op: keyof AppHostModule, ...args: unknown[]): unknown {
  if (!hostOp(op)) {
    Logger.warn(`NativeBridge.${op}: host lacks the operation`);
    return undefined;
  }
  return callWhenPresent(op, ...args);
}

function shareRefusalText(): string {
  try {
    return String(translator().t(SHARE_REFUSAL));
  } catch {
    return SHARE_REFUSAL.slice('toast:'.length);
  }
}

/** The join record without its secrets: password, token, signature and the ticket's nonce. */
function loggedJoinRecord(record: NativeJoinRecord): Record<string, unknown> {
  const { password: _p, customToken: _t, signature: _s, nonce: _n, ...rest } = record;
  return rest;
}

/** Greater `fileName` first, compared as text. */
function byFileNameDescending(a: unknown, b: unknown): number {
  const x = String(isRecord(a) ? (a.fileName ?? '') : '');
  const y = String(isRecord(b) ? (b.fileName ?? '') : '');
  if (x === y) return 0;
  return x > y ? -1 : 1;
}

// ---------------------------------------------------------------------------
// The bridge
// ---------------------------------------------------------------------------

/** The main client's typed front to the host's app module. Keeps no state. */
export class NativeBridge {
  /** The extra screen height of some devices; 0 when it fails, and on iOS. */
  static getMiSupplementHeight(): number {
    if (isIOS()) return 0;
    try {
      const value = hostOp('getMiSupplementHeight')?.();
      return typeof value === 'number' && Number.isFinite(value) ? value : 0;
    } catch {
      return 0;
    }
  }

  /** The host's copy of the login record; an empty record when it holds none. Called once. */
  static getUserDataAsync(callback: (record: HostUserRecord) => void): void {
    readHostUserData(callback);
  }

  /** Hands the host its copy of the login record. */
  static saveUserToken(record: Record<string, unknown>): void {
    call('saveUserToken', isIOS() ? record : JSON.stringify(record));
  }

  /** The push device token: none on Android. */
  static getDeviceToken(): string {
    if (!isIOS()) return '';
    const value = callWhenPresent('getDeviceToken');
    return typeof value === 'string' ? value : '';
  }

  static switchLanguage(code: string): void {
    call('switchLanguage', code);
  }

  /** The edition id; "orvel_m" when the host lacks it or fails ("lumo_m" is the dispatch edition). */
  static getProductFlavors(): string {
    try {
      const value = hostOp('getProductFlavors')?.();
      return typeof value === 'string' && value !== '' ? value : DEFAULT_FLAVOR;
    } catch {
      return DEFAULT_FLAVOR;
    }
  }

  /** Consent is given: the host may start its services. */
  static initApp(): void {
    callWhenPresent('initApp');
  }

  static exitApp(): void {
    callWhenPresent('exitApp');
  }

  /** Keeps the screen awake while on. */
  static setIdleTimerDisabled(on: boolean): void {
    callWhenPresent('setIdleTimerDisabled', on);
  }

  /** The host's meeting preferences; the nine defaults when it holds none or a malformed one. */
  static getBeforeMeetingConfig(): BeforeMeetingConfig {
    let config: BeforeMeetingConfig = { ...BEFORE_MEETING_DEFAULTS };
    try {
      const fn = hostOp('getBeforeMeetingConfig');
      // The host's record replaces the defaults as a whole.
      const hostRecord = fn ? NativeBridge.parseMeetingConfig(fn()) : undefined;
      if (hostRecord) config = hostRecord;
    } catch (e) {
      Logger.warn('NativeBridge.getBeforeMeetingConfig: host call failed', String(e));
    }
    Logger.log(`NativeBridge.getBeforeMeetingConfig: ${JSON.stringify(config)}`);
    return config;
  }

  /** The host's preferences record: Android answers JSON text, iOS a record. */
  private static parseMeetingConfig(answer: unknown): BeforeMeetingConfig | undefined {
    if (isRecord(answer)) return answer;
    if (isIOS() || typeof answer !== 'string') return undefined;
    Logger.log('NativeBridge.getBeforeMeetingConfig: host answer', answer);
    if (answer === '') return undefined;
    try {
      const parsed: unknown = JSON.parse(answer);
      if (isRecord(parsed)) return parsed;
    } catch {
      // Logged below.
    }
    Logger.warn('NativeBridge.getBeforeMeetingConfig: the host record is not a JSON record');
    return undefined;
  }

  static setBeforeMeetingConfig(config: BeforeMeetingConfig): void {
    call('setBeforeMeetingConfig', isIOS() ? config : JSON.stringify(config));
  }

  static updateMeetingSetting(key: string, value: unknown): void {
    call('updateMeetingSetting', key, value);
  }

  /**
   * Opens the native meeting room on a meeting. Resolves {code, msg} for code 200 (number
   * or text) and rejects with the same shape for any other code; rejects with the
   * configuration error when the media-service parameters are missing.
   */
  static async joinRoom(
    roomId: string,
    userId: string | number,
    nickName: string,
    password: string,
    url: string,
    customToken: string,
    audioEnable: boolean,
    videoEnable: boolean,
    joinedEnable = false,
    isShare = false,
    expireTime: string | number,
    nonce: string,
    signature: string,
    roomName = '',
    userType?: unknown,
  ): Promise<NativeJoinResult> {
    const { avatar, isPersonal, isSSOLogin, engineType, SSOMail, phone } = Global;
    const account = SSOMail ? SSOMail : phone ? phone : Global.account;
    const collectionUrl = NetConfig.collectionUrl;
    const reason = shareRefusalText();
    const saas = await StreamConfig.getSaaSConfig();
    const record: NativeJoinRecord = {
      userId: String(userId ?? ''),
      nickName,
      roomId,
      roomName: roomName ?? '',
      password: password ?? '',
      url,
      customToken: withoutBearer(customToken),
      audioEnable,
      videoEnable,
      joinedEnable: joinedEnable ?? false,
      isShare: isShare ?? false,
      avatar,
      notShareScreen: Boolean(isPersonal) && !isSSOLogin,
      notShareScreenReason: reason,
      redAudio: true,
      pullRedAudio: true,
      collectionUrl,
      expireTime: String(expireTime ?? ''),
      nonce,
      signature,
      appId: saas.saasApiAppId,
      serverUrl: saas.saas_api,
      meetingWebHost: saas.meetingWebHost,
      mode: 'meeting',
      engineType,
      userType,
      account,
    };
    Logger.log(`NativeBridge.joinRoom: ${JSON.stringify(loggedJoinRecord(record))}`);

    return new Promise<NativeJoinResult>((resolve, reject) => {
      let settled = false;
      const settle = (answer: unknown) => {
        if (settled) return;
        settled = true;
        const result = joinResultOf(answer);
        Logger.log(`NativeBridge.joinRoom: result ${JSON.stringify(result)}`);
        if (String(result.code) === '200') resolve(result);
        else reject(result);
      };
      const fn = hostOp('joinRoom');
      if (!fn) {
        Logger.error('NativeBridge.joinRoom: host lacks the operation');
        settle(undefined);
        return;
      }
      try {
        fn(record, settle);
      } catch (e) {
        Logger.error('NativeBridge.joinRoom: host call failed', String(e));
        settle(undefined);
      }
    });
  }

  /** Floating window on or off, with the current UI language; iOS answers {code 1}. */
  static switchFloatWindow(on: boolean, callback?: (answer: FloatWindowAnswer) => void): void {
    if (isIOS()) {
      callback?.({ code: 1 });
      return;
    }
    let language = '';
    try {
      language = translator().language ?? '';
    } catch {
      // No translation service yet: the host keeps its own language.
    }
    call('switchFloatWindow', on, language);
  }

  /** Opens (true) or closes (false) the QR scanner; the scanned text goes to the callback. */
  static toScan(open: boolean, callback: (text: string) => void = () => undefined): void {
    call('toScan', open, callback);
  }

  /** Arms the callback for the next scanned text while the scanner stays open. */
  static scaning(callback: (text: string) => void): void {
    call('scaning', callback);
  }

  /** A native toast, shown over the scanner. */
  static showToast(text: string): void {
    callWhenPresent('showToast', text);
  }

  /** Starts the controller program with the record unchanged. */
  static toController(record: ControllerHandover): void {
    callWhenPresent('toController', record);
  }

  /** The wake-up parameter the host keeps; empty text when none. */
  static getWakeupParam(): string {
    const value = callWhenPresent('getWakeupParam');
    return typeof value === 'string' ? value : '';
  }

  static clearWakeupParam(): void {
    callWhenPresent('clearWakeupParam');
  }

  /** Tells the host the warning banner was closed. */
  static isWarningClose(closed: boolean, userId: string): void {
    call('isWarningClose', closed, userId);
  }

  /** Closes the screen that the host opened. */
  static popSelf(flag: boolean): void {
    call('popSelf', flag);
  }

  /** The host's log files, greater `fileName` first; any other answer as it came. Never fails. */
  static getLogFile(): Promise<LogFileEntry[] | unknown> {
    return new Promise((resolve) => {
      const fn = hostOp('getLogFile');
      if (!fn) {
        Logger.warn('NativeBridge.getLogFile: host lacks the operation');
        resolve(undefined);
        return;
      }
      try {
        fn((answer: unknown) => {
          if (Array.isArray(answer)) answer.sort(byFileNameDescending);
          resolve(answer);
        });
      } catch (e) {
        Logger.warn('NativeBridge.getLogFile: host call failed', String(e));
        resolve(undefined);
      }
    });
  }

  /** Opens the app's store page. */
  static openGooglePlay(): void {
    call('openGooglePlay');
  }

  /** Whether the host's quantum enhanced encryption runs; iOS answers "true" at once. */
  static isInitializeEnhance(callback: (running: unknown) => void): void {
    if (isIOS()) {
      callback('true');
      return;
    }
    call('isInitializeEnhance', callback);
  }

  /** Starts the host's quantum enhanced encryption; the callback gets the result ({code}). */
  static initializeEnhance(callback: (result: unknown) => void): void {
    if (isIOS()) return;
    call('initializeEnhance', callback);
  }

  static unInitializeEnhance(): void {
    if (isIOS()) return;
    call('unInitializeEnhance');
  }

  // iOS-only operations: nothing on Android.
  static backToPortrait(): void {
    if (isIOS()) callWhenPresent('backToPortrait');
  }

  /** The record of a meeting left abnormally: Android keeps none. */
  static getUnusualJoinParam(): unknown {
    if (!isIOS()) return undefined;
    return callWhenPresent('getUnusualJoinParam');
  }

  static delUnusualJoinParam(): void {
    if (isIOS()) callWhenPresent('delUnusualJoinParam');
  }

  /**
   * Listens to a host event. A failing handler is logged and does not reach the host or
   * the other listeners.
   */
  static addListener<E extends HostEventName>(
    event: E,
    handler: (payload: HostEventPayloads[E]) => void,
  ): HostSubscription {
    const subscription = DeviceEventEmitter.addListener(event, (payload: HostEventPayloads[E]) => {
      try {
        handler(payload);
      } catch (e) {
        Logger.error(`NativeBridge: handler of ${event} failed`, String(e));
      }
    });
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        subscription.remove();
      },
    };
  }
}

export default NativeBridge;
