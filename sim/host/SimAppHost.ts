import type {
  CarrierLoginOutcome,
  ControllerHandover,
  HostEventName,
  HostEventPayloads,
  LogFileEntry,
  NativeJoinCallback,
} from '../../business/core/NativeBridge';
import type { OtaPackage } from '../../business/mine/OtaUpdate';
import { SimHost, type SimNativeModule } from './SimHost';

type Listener<T> = (value: T) => void;

/** What the simulated host keeps between calls; back to `initialAppState()` at every reset. */
export interface SimAppState {
  /** The host's copy of the login record (JSON text from `saveUserToken`); empty for none. */
  userRecord: string;
  /** Quantum permissions and switch state as the host stored them (JSON text; empty for none). */
  liangzi: string;
  liangziSwitch: string;
  /** Last language handed to the host. */
  language: string;
  /** `initApp` was called (consent given). */
  appStarted: boolean;
  exited: boolean;
  idleTimerDisabled: boolean;
  /** Meeting preferences (JSON text from `setBeforeMeetingConfig`); empty: none yet. */
  beforeMeetingConfig: string;
  meetingSettings: Record<string, unknown>;
  /** The native meeting room is open. */
  inMeeting: boolean;
  /** The record of the last successful join. */
  joinRecord: Record<string, unknown> | null;
  /** Results of the next joins, in order; a number is a code with the host's usual text. */
  joinResults: Array<number | NativeJoinCallback>;
  floatWindow: boolean;
  scannerOpen: boolean;
  /** The callback that receives the next scanned text. */
  scanCallback: Listener<string> | null;
  wakeupParam: string;
  enhanceRunning: boolean;
  /** Result of the next `initializeEnhance`. */
  enhanceStartResult: { code: number | string; msg?: string };
  logFiles: LogFileEntry[];
  /** The controller program is open with this hand-over. */
  controller: ControllerHandover | null;
  /** The carrier login listener armed by `getVerifyToken`. */
  carrierListener: Listener<CarrierLoginOutcome> | null;
  carrierPageOpen: boolean;
  /** What the carrier page delivers once opened; null: the user stays on the page. */
  carrierOutcome: CarrierLoginOutcome | null;
  /** Progress events (received bytes of `apkBytes`) a package download sends before it answers. */
  apkProgress: number[];
  apkBytes: number;
  /** The over-the-air update service. */
  ota: SimOtaState;
}

/** The simulated over-the-air update service. */
export interface SimOtaState {
  /** The newer package the service offers; null: none. */
  available: OtaPackage | null;
  /** A check or a synchronisation fails with this. */
  checkError: unknown;
  syncError: unknown;
  /** Received bytes of each progress event during a download, out of `totalBytes`. */
  progress: number[];
  totalBytes: number;
  /** Installed package and the install mode it went in with; null: the build's own code. */
  installed: (OtaPackage & { installMode: number }) | null;
  restarts: number;
  manualMode: boolean;
}

/** The native meeting room's texts for its join results. */
export const NATIVE_JOIN_TEXTS: Readonly<Record<number, string>> = {
  200: 'success',
  210: '请输入会议密码',
  213: '您已被主持人移出会议室',
  40004: '会议密码错误',
  40009: '您已在其他设备加入该会议',
  40020: '会议号无效',
  40100: '会议已结束',
  41000: '您已在会议中',
};

export const SIM_CHANNEL = 'official';
export const SIM_CARRIER_TOKEN = 'sim-carrier-token';
const LOG_DIR = '/data/user/0/app/files/logan';

export function initialAppState(): SimAppState {
  return {
    userRecord: '',
    liangzi: '',
    liangziSwitch: '',
    language: '',
    appStarted: false,
    exited: false,
    idleTimerDisabled: false,
    beforeMeetingConfig: '',
    meetingSettings: {},
    inMeeting: false,
    joinRecord: null,
    joinResults: [],
    floatWindow: false,
    scannerOpen: false,
    scanCallback: null,
    wakeupParam: '',
    enhanceRunning: false,
    enhanceStartResult: { code: 200, msg: 'success' },
    // Unsorted, as the host lists them.
    logFiles: [
      { fileName: '2024-05-02', path: `${LOG_DIR}/2024-05-02` },
      { fileName: '2024-05-10', path: `${LOG_DIR}/2024-05-10` },
    ],
    controller: null,
    carrierListener: null,
    carrierPageOpen: false,
    carrierOutcome: { code: '600000', token: SIM_CARRIER_TOKEN },
    apkProgress: [],
    apkBytes: 1000,
    ota: {
      available: null,
      checkError: null,
      syncError: null,
      progress: [500, 1000],
      totalBytes: 1000,
      installed: null,
      restarts: 0,
      manualMode: false,
    },
  };
}

function joinAnswer(next: number | NativeJoinCallback | undefined): NativeJoinCallback {
  if (next === undefined) return { errorCode: 200, errorMsg: NATIVE_JOIN_TEXTS[200] };
  if (typeof next === 'number')
    return { errorCode: next, errorMsg: NATIVE_JOIN_TEXTS[next] ?? '加入会议失败' };
  return next;
}

/**
 * The simulated host application: the app module `ROVudedeDizazi`, the usage-statistics
 * module `QKBuriedPointUtil` and the carrier login module `QKLoginModel`, with the state a
 * real host keeps between calls and helpers that act as the user or the host.
 */
export class SimAppHost extends SimHost {
  readonly state: SimAppState = initialAppState();
  readonly app: SimNativeModule;
  readonly statistics: SimNativeModule;
  readonly carrier: SimNativeModule;
  readonly splash: SimNativeModule;
  readonly ota: SimNativeModule;

  constructor() {
    super();
    const s = () => this.state;

    this.app = this.add(
      'ROVudedeDizazi',
      {
        // Device and app.
        getMiSupplementHeight: 0,
        getProductFlavors: 'orvel_m',
        gChanel: SIM_CHANNEL,
        initApp: () => void (s().appStarted = true),
        exitApp: () => void (s().exited = true),
        setIdleTimerDisabled: (on: boolean) => void (s().idleTimerDisabled = Boolean(on)),
        switchLanguage: (code: string) => void (s().language = code),
        popSelf: undefined,
        openGooglePlay: undefined,
        isWarningClose: undefined,
        showToast: undefined,
        isWXAppInstalled: '1',
        downloadApk: (_url: string) => {
          for (const received of s().apkProgress) this.downloadProgress(received, s().apkBytes);
          return { code: 200, message: '下载完成' };
        },

        // Login record and quantum data.
        getUserDataAsync: () => s().userRecord,
        saveUserToken: (json: string) => void (s().userRecord = String(json)),
        deleteUserToken: () => void (s().userRecord = ''),
        saveLiangZiData: (json: string) => void (s().liangzi = String(json)),
        deleteLiangZiData: () => void (s().liangzi = ''),
        saveLiangZiSwitchStateData: (json: string) => void (s().liangziSwitch = String(json)),

        // Log store.
        loganLog: undefined,
        loganUpload: JSON.stringify({ code: 200, msg: 'success' }),
        getLogFile: () => s().logFiles.map((f) => ({ ...f })),

        // Meeting preferences and the native meeting room.
        getBeforeMeetingConfig: () => s().beforeMeetingConfig,
        setBeforeMeetingConfig: (json: string) => void (s().beforeMeetingConfig = String(json)),
        updateMeetingSetting: (key: string, value: unknown) =>
          void (s().meetingSettings[key] = value),
        joinRoom: (record: Record<string, unknown>) => {
          const answer = joinAnswer(s().joinResults.shift());
          if (String(answer.errorCode) === '200') {
            s().inMeeting = true;
            s().joinRecord = record;
          }
          return answer;
        },
        isInMeeting: () => s().inMeeting,
        switchFloatWindow: (on: boolean) => void (s().floatWindow = Boolean(on)),

        // Scanner, wake-up and hand-over.
        toScan: (open: boolean, callback?: Listener<string>) => {
          s().scannerOpen = Boolean(open);
          s().scanCallback = open && typeof callback === 'function' ? callback : null;
        },
        scaning: (callback?: Listener<string>) => {
          if (typeof callback === 'function') s().scanCallback = callback;
        },
        getWakeupParam: () => s().wakeupParam,
        clearWakeupParam: () => void (s().wakeupParam = ''),
        toController: (record: ControllerHandover) => void (s().controller = record),
        toOrvel: () => void (s().controller = null),

        // Quantum enhanced encryption.
        isInitializeEnhance: () => s().enhanceRunning,
        initializeEnhance: () => {
          const result = s().enhanceStartResult;
          if (String(result.code) === '200') s().enhanceRunning = true;
          return { ...result };
        },
        unInitializeEnhance: () => void (s().enhanceRunning = false),

        // Scheduling: calendar write and share to the chat app.
        setSyncCalendar: true,
        shareWithPs: '0',

        // What the controller's bridge calls besides the above.
        androidDidKill: undefined,
        isPad: false,
        getMp3Path: '',
        cheackIsEncryption: false,
        leaveRoom: undefined,
        isHasNotication: true,
        toSettingNotication: undefined,
        updateAudioFocus: undefined,
        getFilePathInMainBundle: (name: string, type: string) => `/android_asset/${name}.${type}`,
        updateFloatPermissino: undefined,
        showCpuInfo: undefined,
        liangziLoad: undefined,
      },
      [
        'gChanel',
        'isWXAppInstalled',
        'downloadApk',
        'getUserDataAsync',
        'getLogFile',
        'joinRoom',
        'isInitializeEnhance',
        'initializeEnhance',
        'shareWithPs',
        'cheackIsEncryption',
        'getFilePathInMainBundle',
      ],
      [
        'getMiSupplementHeight',
        'getProductFlavors',
        'initApp',
        'exitApp',
        'setIdleTimerDisabled',
        'switchLanguage',
        'popSelf',
        'openGooglePlay',
        'isWarningClose',
        'showToast',
        'saveUserToken',
        'deleteUserToken',
        'saveLiangZiData',
        'deleteLiangZiData',
        'saveLiangZiSwitchStateData',
        'getBeforeMeetingConfig',
        'setBeforeMeetingConfig',
        'updateMeetingSetting',
        'isInMeeting',
        'switchFloatWindow',
        'toScan',
        'scaning',
        'getWakeupParam',
        'clearWakeupParam',
        'toController',
        'toOrvel',
        'unInitializeEnhance',
        'androidDidKill',
        'isPad',
        'getMp3Path',
        'leaveRoom',
        'isHasNotication',
        'toSettingNotication',
        'updateAudioFocus',
        'updateFloatPermissino',
        'showCpuInfo',
        'liangziLoad',
      ],
    );

    this.statistics = this.add(
      'QKBuriedPointUtil',
      { userStatisticsWithEvent: undefined },
      [],
      ['userStatisticsWithEvent'],
    );

    this.splash = this.add('SplashScreen', { hide: undefined }, [], ['hide']);

    this.carrier = this.add(
      'QKLoginModel',
      {
        getVerifyToken: (listener?: Listener<CarrierLoginOutcome>) => {
          s().carrierListener = typeof listener === 'function' ? listener : null;
        },
        getCheckEnvAvailable: true,
        gotoEasyLogin: () => {
          s().carrierPageOpen = true;
          const outcome = s().carrierOutcome;
          // The user acts on the page after the call has returned.
          if (outcome) void Promise.resolve().then(() => this.carrierLogin(outcome));
        },
        dismissLoaginPage: () => void (s().carrierPageOpen = false),
        loginSucess: () => void (s().carrierPageOpen = false),
      },
      ['getCheckEnvAvailable'],
      ['getVerifyToken', 'gotoEasyLogin', 'dismissLoaginPage', 'loginSucess'],
    );

    this.ota = this.add(
      'OtaUpdate',
      {
        checkForUpdate: () => {
          const { checkError, available } = s().ota;
          if (checkError) throw checkError;
          return available ? { ...available } : null;
        },
        sync: (installMode: number) => this.otaSync(installMode),
        getUpdateMetadata: () => (s().ota.installed ? { ...s().ota.installed } : null),
        installUpdate: (pkg: OtaPackage, installMode: number) => {
          s().ota.installed = { ...pkg, installMode };
          if (installMode === 0) s().ota.restarts += 1;
          return null;
        },
        restartApp: () => void (s().ota.restarts += 1),
        notifyManualMode: () => void (s().ota.manualMode = true),
      },
      [],
      ['restartApp', 'notifyManualMode'],
    );

    // In place, so a reference a test holds stays the live state. The carrier listener
    // belongs to the running program, which outlives a test: it stays armed.
    this.onReset(() => {
      const listener = this.state.carrierListener;
      Object.assign(this.state, initialAppState());
      this.state.carrierListener = listener;
    });
  }

  /** Emits a host event with its typed payload. */
  emitHostEvent<E extends HostEventName>(
    event: E,
    ...payload: HostEventPayloads[E] extends undefined ? [] : [HostEventPayloads[E]]
  ): void {
    this.emit(event, payload[0]);
  }

  /** The results of the next native joins, in order (a code, or a whole answer). */
  scriptJoin(...results: Array<number | NativeJoinCallback>): void {
    this.state.joinResults.push(...results);
  }

  /** The user points the open scanner at a text; false when no callback is armed. */
  scan(text: string): boolean {
    const cb = this.state.scanCallback;
    if (!this.state.scannerOpen || !cb) return false;
    // A native callback answers once; the screen re-arms it with `scaning`.
    this.state.scanCallback = null;
    cb(text);
    return true;
  }

  /** The user leaves the native meeting room. */
  leaveRoom(): void {
    this.state.inMeeting = false;
    this.emitHostEvent('leaveRoom');
  }

  /** The native meeting ends. */
  roomEnd(): void {
    this.state.inMeeting = false;
    this.emitHostEvent('RoomEnd');
  }

  /** A package download reports progress. */
  downloadProgress(receivedBytes: number, totalBytes: number): void {
    this.emitHostEvent('androidDownloadProgress', { receivedBytes, totalBytes });
  }

  /** A synchronisation: status and progress events, then the package is installed. */
  private async otaSync(installMode: number): Promise<number> {
    const ota = this.state.ota;
    const status = (value: number) => this.emit('otaSyncStatus', { status: value });
    status(5);
    if (ota.syncError) {
      status(3);
      throw ota.syncError;
    }
    const pkg = ota.available;
    if (!pkg) {
      status(0);
      return 0;
    }
    status(7);
    for (const received of ota.progress) {
      // The script thread runs between two events, as the host's arrive.
      await Promise.resolve();
      this.emit('otaDownloadProgress', { receivedBytes: received, totalBytes: ota.totalBytes });
    }
    status(8);
    ota.installed = { ...pkg, installMode };
    ota.available = null;
    if (installMode === 0) ota.restarts += 1;
    status(1);
    return 1;
  }

  /** The carrier page hands an outcome to the armed listener; false when none is armed. */
  carrierLogin(outcome: CarrierLoginOutcome): boolean {
    const listener = this.state.carrierListener;
    if (!listener) return false;
    // The listener answers once; the service arms it again after every outcome.
    this.state.carrierListener = null;
    listener(outcome);
    return true;
  }
}
