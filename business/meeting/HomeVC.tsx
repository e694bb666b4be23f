import { UpdatePrompt } from '../mine/UpdatePrompt';
import React from 'react';
import {
  AppState,
  Image,
  NativeModules,
  Platform,
  StyleSheet,
  View,
  type AppStateStatus,
  type LayoutChangeEvent,
  type NativeEventSubscription,
} from 'react-native';
import { Text } from '../kit/Text';
import Clipboard from '@react-native-clipboard/clipboard';
import type { NetInfoState } from '@react-native-community/netinfo';
import Orientation from 'react-native-orientation-locker';
import type { Subscription } from 'rxjs';
import { Logger } from '../../common/Logger';
import type { ScreenParams } from '../core/AppRoutes';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { withoutBearer } from '../core/HeaderFields';
import { logText } from '../core/HttpClient';
import { NativeBridge } from '../core/NativeBridge';
import { NetState, NetStateError } from '../core/NetState';
import { JOINROOMPARAM, Storage } from '../core/Storage';
import { Keys, UsageStatistics } from '../core/UsageStatistics';
import { UserAction, type PersonInfo } from '../core/UserAction';
import { Utils } from '../core/Utils';
import { configWatcher } from '../core/watchers';
import { CustomAlert } from '../kit/CustomAlert';
import { I18n } from '../kit/I18n';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import Theme from '../kit/Theme';
import { ToastManager } from '../kit/ToastManager';
import { ctrlAction } from './ctrlAction';
import { HomeMeetingList, type HomeListRoute } from './HomeMeetingList';
import type { JoinMeetingParams } from './JoinMeeting';
import { MeetingPermission } from './PermissionCheck';
import { RoomService } from './RoomService';
import { UserMqtt } from './UserMqtt';
import { WakeUpLink } from './WakeUpLink';
import { startOneTapLogin } from './OneTapLogin';
import { isRecord } from '../../common/isRecord';
import { LoginUtil } from '../account/LoginUtil';

// ---------------------------------------------------------------------------
// Records and constants
// ---------------------------------------------------------------------------

export interface HomeVCState {
  /** Copy of the login flag taken at the last refresh. */
  isUserLogin: boolean;
  /** Network up; false shows the error strip. */
  isConnected: boolean;
  width: number;
  height: number;
  isLandscape?: boolean;
  /** Quantum-encryption mode is on. */
  isShowLZ: boolean;
  /** The server's warning banner is shown. */
  isAlertShow: boolean;
  /** The anti-fraud notice must be confirmed before the next screen share. */
  isFirstSS: boolean;
  /** The company service configuration. */
  config: Record<string, unknown>;
}

/** Actions a login resumes, by the name the callers give. */
export type LoginActionName = 'cretae' | 'join' | 'ScanVC' | 'AppointmentVC' | 'ScreenShareVC';

export const IS_FSS = 'isFSS';
export const IS_SHOW_TIP = 'isShowTip';
export const ANDROID_IS_CRASH = 'androidIsCrash';
export const IS_USER_LOGIN = 'isUserLogin';
export const LOGIN_EXPIRED_TEXT = '登录失效，请重新登录';
export const LOGIN_FIRST_TEXT = '请先登录';
/** Restore failures with this code are shown; the others are silent. */
const SHOWN_RESTORE_CODE = 999;
const CREATE_ROOM_FAILED_CODE = 40020;
const BANNER_CLOSED = 3;

const scanIcon = require('../images/Home/home_scan.png');
const loginPicture = require('../images/Home/login_placeholder.png');
const warningIcon = require('../images/Common/warning.png');
const closeIcon = require('../images/Common/close.png');
/** The four buttons' pictures, by the button's test id. */
const BUTTON_ICONS: Record<string, number> = {
  'home-create': require('../images/Home/home_create.png'),
  'home-join': require('../images/Home/home_join.png'),
  'home-plan': require('../images/Home/home_plan.png'),
  'home-share': require('../images/Home/home_share.png'),
};

const t = (key: string): string => String(I18n.t(key));

const NO_CONFIG: Record<string, unknown> = Object.freeze({});
/** The company configuration as the screen keeps it; one empty record for none. */
const shownConfig = (config: unknown): Record<string, unknown> =>
  isRecord(config) ? config : NO_CONFIG;
const shorterSide = () => Math.min(Global.ScreenW, Global.ScreenH);
const longerSide = () => Math.max(Global.ScreenW, Global.ScreenH);

function failureOf(e: unknown): { code?: unknown; message?: unknown; msg?: unknown } {
  return isRecord(e) || e instanceof Error ? (e as { code?: unknown }) : {};
}

function hasUserId(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const id = record.user_id;
  return id !== undefined && id !== null && id !== '';
}

/** A stored JSON map (user id → value); anything else is an empty map. */
function mapOf(text: unknown, what: string): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) return parsed;
  } catch {
    // Reported below.
  }
  Logger.warn(`HomeVC: stored ${what} is not a map; starting afresh`);
  return {};
}

function storedText(key: string): Promise<string> {
  return Storage.getDataP(key).then(
    (value: unknown) => (typeof value === 'string' ? value : ''),
    () => '',
  );
}

function loggedIn(): boolean {
  return Global.isUserLogin === true;
}

/**
 * Reads the stored login flag (a failed read counts as logged out). A login or logout that
 * lands while the read is under way makes its value stale: it is dropped, so a logout is
 * not undone by a flag read before it.
 */
function readLoginFlag(take: (on: boolean) => void): void {
  const before = Global.isUserLogin;
  const fresh = (on: boolean) => {
    if (Global.isUserLogin === before) take(on);
  };
  Storage.getData(
    IS_USER_LOGIN,
    (flag: unknown) => fresh(String(flag) === '1'),
    () => fresh(false),
  );
}

/** The host's app module, called directly for the quantum switch state. */
function saveSwitchStateAtHost(record: { isopen: number }): void {
  const mod = NativeModules.ROVudedeDizazi as Record<string, unknown> | undefined;
  const op = mod?.saveLiangZiSwitchStateData;
  if (typeof op !== 'function') return;
  try {
    op(Platform.OS === 'android' ? JSON.stringify(record) : record);
  } catch (e) {
    Logger.warn('HomeVC: saveLiangZiSwitchStateData failed', String(e));
  }
}

// ---------------------------------------------------------------------------
// The screen
// ---------------------------------------------------------------------------

/**
 * The home tab: the way into a meeting, the user's scheduled meetings and the main
 * client's upkeep (login state, the user's broker link, wake-up links, restores, push
 * binding, router URLs, quantum mode and the warning banner).
 */
export class HomeVC extends BaseVC<object, HomeVCState> {
  /** The last text read from "isFSS", one value for every home screen. */
  static fssText = '';

  /** A direct meeting creation of the private deployment runs. */
  creating = false;
  /** A wake-up link is being handled. */
  weaking = false;
  isJoining = false;
  readonly loginUtil: LoginUtil;
  readonly list = React.createRef<HomeMeetingList>();

  private mounted = false;
  private linkSetUp: Promise<void> | null = null;
  private configSub: Subscription | null = null;
  private appStateSub: NativeEventSubscription | null = null;
  private netUnsubscribe: (() => void) | null = null;
  private portraitFrame: number | null = null;
  /** Reachability as last reported to the screen; the start assumes what `NetState` knows. */
  private reachable = NetState.getInstance().isConnected();

  constructor(props: HomeVC['props']) {
    super(props);
    NativeBridge.backToPortrait();
    const lzOpen = this.quantumFollow();
    this.state = {
      isUserLogin: loggedIn(),
      isConnected: NetState.getInstance().isConnected(),
      width: shorterSide(),
      height: longerSide() - 50,
      isShowLZ: lzOpen,
      isAlertShow: false,
      isFirstSS: false,
      config: shownConfig(configWatcher.getValue()),
    };
    this.loginUtil = LoginUtil.getInstance();
    if (Orientation.getInitialOrientation() !== 'PORTRAIT') Orientation.lockToPortrait();
  }

  // ---- Lifecycle ---------------------------------------------------------

  componentDidMount(): void {
    this.mounted = true;
    // The first value is the one the constructor read: no second render at mount for it.
    this.configSub = configWatcher.subscribe((config) => {
      const next = shownConfig(config);
      if (next !== this.state.config) this.setState({ config: next });
    });
    if (loggedIn()) this.clientMqtt();
    super.componentDidMount();
    void this.readClipboardLink();
    Orientation.lockToPortrait();
    UserAction.configUrls().catch((e) => Logger.warn('HomeVC: configUrls', logText(e)));
    // The link's own foreground check (ending it after a long background) runs before ours.
    UserMqtt.updateComponent();
    this.appStateSub = AppState.addEventListener('change', this._handleAppStateChange);
    Global.listnenr.on('got-liangzi-data', this.eventTrigger);
    this.updateInfo().catch(() => undefined);
    UserAction.requestLoginType().catch(() => undefined);
    this.restoreNativeMeeting();
    this.restoreInAppMeeting();
    this.netUnsubscribe = NetState.addEventListener(this._netChangeListener);
    UserAction.uploadDeviceToken().catch((e) => Logger.warn('HomeVC: push binding', logText(e)));
    void this.handleUploadLogan();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.configSub?.unsubscribe();
    this.configSub = null;
    this.appStateSub?.remove();
    this.appStateSub = null;
    this.netUnsubscribe?.();
    this.netUnsubscribe = null;
    Global.listnenr.off('got-liangzi-data', this.eventTrigger);
    if (this.portraitFrame !== null) cancelAnimationFrame(this.portraitFrame);
    this.portraitFrame = null;
    // The link must not act on a screen that is gone.
    if (UserMqtt.component === this) UserMqtt.component = null;
    super.componentWillUnmount();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
    if (this.portraitFrame !== null) cancelAnimationFrame(this.portraitFrame);
    this.portraitFrame = requestAnimationFrame(() => {
      this.portraitFrame = null;
      Orientation.lockToPortrait();
    });
    this.isJoining = false;
    this.updateInfo().catch(() => undefined);
    this.refreshPage().catch((e) => Logger.log('HomeVC: page refresh failed', logText(e)));
    this.refreshLoginState();
  }

  // ---- Foreground, network, quantum mode ---------------------------------

  _handleAppStateChange = (state: AppStateStatus): void => {
    if (state !== 'active') {
      this.weaking = false;
      return;
    }
    if (loggedIn()) this.clientMqtt();
    if (Platform.OS === 'android') {
      const param = NativeBridge.getWakeupParam();
      if (param !== '') {
        // The host keeps the parameter, so the next return tries again.
        if (!loggedIn()) {
          ToastManager.show(LOGIN_FIRST_TEXT);
          return;
        }
        this.weakUpApp(param);
        Clipboard.setString('');
        NativeBridge.clearWakeupParam();
        return;
      }
    }
    void this.readClipboardLink();
  };

  _netChangeListener = (state?: NetInfoState | null): void => {
    if (!state || !this.mounted) return;
    // The platform reports the current state to a new subscriber and reports changes of
    // the connection type too: only a change of reachability is a loss or a return.
    if (typeof state.isConnected !== 'boolean' || state.isConnected === this.reachable) return;
    this.reachable = state.isConnected;
    if (state.isConnected) {
      Logger.log('HomeVC: network back');
      if (loggedIn()) this.clientMqtt();
      this.setState({ isConnected: true });
      this.list.current?.networkChanged(true);
    } else {
      Logger.log('HomeVC: network lost');
      this.setState({ isConnected: false });
      this.list.current?.networkChanged(false);
    }
  };

  eventTrigger = (payload?: unknown): void => {
    // A successful start reported by the quantum service itself.
    if (payload === true) return;
    const open = this.quantumFollow();
    if (this.mounted) this.setState({ isShowLZ: open });
    this.saveLiangZiSwitchData(open);
  };

  /** The switch state here and at the host; sends no event, so it cannot re-trigger itself. */
  saveLiangZiSwitchData(open: boolean): void {
    const record = { isopen: open ? 1 : 0 };
    Global.liangziswitchdata = record;
    saveSwitchStateAtHost(record);
  }

  // ---- Login state -------------------------------------------------------

  /** Person info, single sign-on check and the stored login flag; resolves the person info. */
  async updateInfo(): Promise<PersonInfo | undefined> {
    ToastManager.showLoading();
    let info: PersonInfo | undefined;
    try {
      info = await UserAction.getUserInfo();
    } catch (e) {
      if (UserAction.checkNoToken(failureOf(e).code)) this.loginExpired();
      info = undefined;
    }
    ToastManager.hideLoading();
    if (!info) return undefined;

    const sso: unknown = await UserAction.checkSSO();
    const check = isRecord(sso) ? sso.check : undefined;
    if (check === 0 || check === '0') {
      this.loginExpired();
    } else if (check === 1 || check === '1') {
      Global.isUserLogin = true;
      Global.isSSOLogin = true;
      Global.SSOMail = isRecord(sso) && typeof sso.email === 'string' ? sso.email : '';
    } else {
      Global.isSSOLogin = false;
      Global.SSOMail = '';
      readLoginFlag((on) => this.takeStoredLoginFlag(on));
    }
    if (loggedIn()) this.clientMqtt();
    return info;
  }

  private takeStoredLoginFlag(on: boolean): void {
    Global.isUserLogin = on;
    Storage.setData(IS_USER_LOGIN, on ? 1 : 0).catch((e) =>
      Logger.warn('HomeVC: isUserLogin not saved', String(e)),
    );
  }

  private loginExpired(): void {
    UserAction.deleteUserData().catch((e) => Logger.warn('HomeVC: logout failed', String(e)));
    ToastManager.show(t(LOGIN_EXPIRED_TEXT));
  }

  /** Warning banner, stored notices, login flag and the host's user record. */
  async refreshPage(): Promise<void> {
    const tip = await UserAction.switchTip();
    if (isRecord(tip) && Object.keys(tip).length > 0) {
      Global.tip = String(tip.showFraudText ?? '');
      if (this.mounted) this.setState({ isAlertShow: tip.showFraud === true });
    }
    Global.userTip = await storedText(IS_SHOW_TIP);
    HomeVC.fssText = await storedText(IS_FSS);
    readLoginFlag((on) => {
      Global.isUserLogin = on;
    });
    Storage.getData('userData', (record: unknown) => {
      if (hasUserId(record)) {
        if (!Global.user_id) Global.user_id = String((record as { user_id: unknown }).user_id);
      } else {
        UserAction.deleteUserData().catch((e) => Logger.warn('HomeVC: logout failed', String(e)));
      }
      if (!this.mounted) return;
      this.setState({
        isUserLogin: loggedIn(),
        width: shorterSide(),
        height: longerSide() - 84,
        isLandscape: true,
        isShowLZ: Global.laingziUtil.liangziIsOpen(),
      });
    });
  }

  refreshLoginState(): void {
    this.setupDarkStatusBar();
    if (!this.mounted) return;
    // An unchanged login state draws nothing again (the first focus follows the mount).
    if (loggedIn()) {
      // The list mounts with the login prompt gone; page 1 is loaded once it is there.
      this.setState(
        (s) => (s.isUserLogin ? null : { isUserLogin: true }),
        () => this.list.current?.loadFirstPage(),
      );
    } else {
      this.setState((s) => (s.isUserLogin ? { isUserLogin: false } : null));
    }
  }

  /** Connects the user's broker link unless it is connected or being set up from here. */
  clientMqtt(): void {
    UserMqtt.updateComponent(this);
    const client = UserMqtt.client;
    if (client && client.connected) return;
    if (this.linkSetUp) return;
    this.linkSetUp = ctrlAction
      .getWsAndContent()
      .catch((e) => {
        Logger.log('HomeVC: user link not set up', logText(e));
        this.isJoining = false;
      })
      .finally(() => {
        this.linkSetUp = null;
      });
  }

  async handleUploadLogan(): Promise<void> {
    let flag: unknown;
    try {
      flag = await Storage.getDataP(ANDROID_IS_CRASH);
    } catch {
      return;
    }
    if (flag !== 'true') return;
    Logger.log('HomeVC: uploading the logs after an abnormal exit');
    Logger.loganUpload().catch((e) => Logger.warn('HomeVC: log upload failed', String(e)));
    Storage.setData(ANDROID_IS_CRASH, 'false').catch((e) =>
      Logger.warn('HomeVC: androidIsCrash not saved', String(e)),
    );
  }

  private restoreNativeMeeting(): void {
    RoomService.handleReJoinNativeMeeting().then(
      () => {
        NativeBridge.delUnusualJoinParam();
        ToastManager.hideLoading();
      },
      (e: unknown) => {
        ToastManager.hideLoading();
        NativeBridge.delUnusualJoinParam();
        this.restoreFailed(e);
      },
    );
  }

  private restoreInAppMeeting(): void {
    const forget = () =>
      Storage.deleteValue(JOINROOMPARAM).catch(() => {
        // Nothing stored: nothing to forget.
      });
    RoomService.handleReJoinMeeting().then(
      (payload) => {
        void forget();
        ToastManager.hideLoading();
        if (payload && this.mounted) this.pushVC('Meeting', payload as unknown as ScreenParams);
      },
      (e: unknown) => {
        ToastManager.hideLoading();
        void forget();
        this.restoreFailed(e);
      },
    );
  }

  private restoreFailed(e: unknown): void {
    const { code, message } = failureOf(e);
    if (Number(code) === SHOWN_RESTORE_CODE && typeof message === 'string') {
      ToastManager.show(message);
    }
  }

  // ---- Buttons -----------------------------------------------------------

  _createMeeting = (): void => {
    if (!this.state.isConnected) {
      ToastManager.show(NetStateError.message);
      return;
    }
    UsageStatistics.userStatistics(Keys.Home_CreatMeeting);
    if (!loggedIn()) this._gotoLogin('cretae');
    else this._handleTaped();
  };

  _handleTaped(): void {
    if (Number(Global.isPrivate) !== 4) {
      this.pushVC('CreateMeeting');
      return;
    }
    MeetingPermission.getMeetingPermission().then(
      () => {
        if (this.state.isConnected) this._handleCreate();
        else ToastManager.show(t('toast:发起会议失败, 请检查网络设置'));
      },
      (e: unknown) => ToastManager.show(t(`toast:${String(failureOf(e).message ?? '')}`)),
    );
  }

  /** Private deployment 4: the meeting is created at once. */
  _handleCreate(): void {
    // Its own busy flag: a running list request neither blocks it nor is dropped by it.
    if (this.creating) return;
    this.creating = true;
    ToastManager.showLoading();
    RoomService.createNativeRoom(
      Global.user_id || Utils.randomString(12),
      Global.nickName,
      '',
      '',
      withoutBearer(Global.Authorization),
    ).then(
      () => {
        this.creating = false;
        ToastManager.hideLoading();
        this.popToRootVC();
      },
      (e: unknown) => {
        ToastManager.hideLoading();
        this.creating = false;
        const { code, message, msg } = failureOf(e);
        if (Number(code) === CREATE_ROOM_FAILED_CODE) {
          ToastManager.show(t(`toast: ${String(code)} : 创建房间失败`));
        } else if (typeof message === 'string' && message !== '') {
          ToastManager.show(message);
        } else {
          ToastManager.show(t(`toast: ${String(code)} : ${String(msg ?? '')}`));
        }
      },
    );
  }

  _joinMeeting = (): void => {
    if (!this.state.isConnected) {
      ToastManager.show(NetStateError.message);
      return;
    }
    if (!loggedIn()) this._gotoLogin('join');
    else this.pushVC('JoinMeeting');
  };

  _planMeeting = (): void => {
    if (!this.state.isConnected) {
      ToastManager.show(NetStateError.message);
      return;
    }
    if (!loggedIn()) this._gotoLogin('AppointmentVC');
    else this.pushVC('AppointmentSelectMeetingVC');
  };

  frontShare = (): void => {
    const confirmed = mapOf(HomeVC.fssText, IS_FSS)[Global.user_id];
    const isFirstSS = !(confirmed || Global.isPrivate);
    this.setState({ isFirstSS });
    this._shareMeeting(isFirstSS);
  };

  _shareMeeting = (isFirstSS: boolean = this.state.isFirstSS): void => {
    if (Global.isPersonal && !Global.isSSOLogin) {
      ToastManager.show(t('toast:移动端不支持共享屏幕'));
      return;
    }
    if (!loggedIn()) {
      this._gotoLogin('ScreenShareVC');
      return;
    }
    if (!isFirstSS) {
      this.pushVC('ScreenShareVC');
      return;
    }
    CustomAlert.showAlertWView({
      title: t('screenshare:温馨提示'),
      singleBtnLabel: t('toast:知道了'),
      content: t(
        'toast:近期有诈骗分子利用平台“共享屏幕”进行诈骗，凡涉及个人信息一律保密，避免不必要的财产损失！',
      ),
      doneCallback: () => {
        if (this.mounted) this.setState({ isFirstSS: false });
        const map = mapOf(HomeVC.fssText, IS_FSS);
        map[Global.user_id] = true;
        Storage.setData(IS_FSS, JSON.stringify(map)).catch((e) =>
          Logger.warn('HomeVC: isFSS not saved', String(e)),
        );
        this.pushVC('ScreenShareVC');
      },
    });
  };

  onScanningAction = (): void => {
    if (loggedIn()) this.pushVC('BindControllerVC');
    else this._gotoLogin('ScanVC');
  };

  // ---- Login gate --------------------------------------------------------

  /** Every path that needs a signed-in user comes here with the action to resume. */
  _gotoLogin = (name?: LoginActionName | '', resume?: () => void): void => {
    UsageStatistics.userStatistics(Keys.My_Login);
    const actions: Record<LoginActionName, () => void> = {
      cretae: () => this._createMeeting(),
      join: () => this._joinMeeting(),
      ScanVC: () => this.onScanningAction(),
      AppointmentVC: () => this._planMeeting(),
      ScreenShareVC: () => this._shareMeeting(),
    };
    const action = name ? actions[name] : resume;
    startOneTapLogin(
      this,
      this.loginUtil,
      () => this.mounted,
      action,
      () => {
        this.refreshPage().catch((e) => Logger.log('HomeVC: page refresh', logText(e)));
        // Signed in without another screen in between: the list comes with the login.
        this.refreshLoginState();
      },
    );
  };

  // ---- Wake-up links -----------------------------------------------------

  /** A clipboard text with the link prefix is taken (and the clipboard emptied). */
  private async readClipboardLink(): Promise<void> {
    let text: unknown;
    try {
      text = await Clipboard.getString();
    } catch (e) {
      Logger.warn('HomeVC: clipboard unreadable', String(e));
      return;
    }
    if (!this.mounted || !WakeUpLink.isWakeUpLink(text)) return;
    Clipboard.setString('');
    this.weakUpApp(text);
    NativeBridge.clearWakeupParam();
  }

  weakUpApp = (text: string): void => {
    if (!text) return;
    if (this.weaking) {
      // The link may carry a pairing code: it is not logged.
      Logger.log('HomeVC: a wake-up link is already being handled; this one is ignored');
      return;
    }
    this.weaking = true;
    Storage.getData('userData', (record: unknown) => {
      if (!this.mounted) {
        this.weaking = false;
        return;
      }
      if (!hasUserId(record) || !loggedIn()) {
        this.weaking = false;
        this._gotoLogin('', () => this.weakUpApp(text));
        return;
      }
      const target = WakeUpLink.parse(text);
      if (target.kind === 'terminal') {
        this.weaking = false;
        this.scanDataManage(target.deviceId, target.sing);
      } else if (target.kind === 'meeting') {
        this.weaking = false;
        const params: JoinMeetingParams = { roomNumber: target.roomNumber, autoJoin: true };
        this.pushVC('JoinMeeting', params);
      } else {
        Logger.log('HomeVC: a wake-up link without a terminal or a meeting');
      }
    });
  };

  /** Hands a terminal from a wake-up link to the controller, without the server check. */
  scanDataManage(deviceId: string, sing: string): void {
    UserMqtt.updateComponent(this);
    ctrlAction.scanInit(deviceId, sing).then(
      () => {
        ToastManager.hideLoading();
        this.isJoining = false;
        NativeBridge.toController({ sing, deviceId });
      },
      (e: unknown) => {
        this.isJoining = false;
        ToastManager.hideLoading();
        const { message } = failureOf(e);
        if (typeof message === 'string' && message !== '') ToastManager.show(message);
      },
    );
  }

  // ---- Warning banner and frame ------------------------------------------

  closeBanner = (): void => {
    NativeBridge.isWarningClose(true, Global.user_id);
    const map = mapOf(Global.userTip, IS_SHOW_TIP);
    map[Global.user_id] = BANNER_CLOSED;
    Storage.setData(IS_SHOW_TIP, JSON.stringify(map)).catch((e) =>
      Logger.warn('HomeVC: isShowTip not saved', String(e)),
    );
    this.setState({ isAlertShow: false });
  };

  onLayoutAction = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    const next =
      width < height
        ? { width, height }
        : { width: shorterSide(), height: longerSide() - 84, isLandscape: true };
    const { state } = this;
    if (next.width === state.width && next.height === state.height) return;
    this.setState(next);
  };

  // ---- Drawing -----------------------------------------------------------

  private pushFromList = (route: HomeListRoute, params: ScreenParams): void => {
    this.pushVC(route, params);
  };

  renderBtnItem(label: string, onPress: () => void, testID: string): React.JSX.Element {
    return (
      <NoDoubleTouchable key={testID} testID={testID} style={styles.button} onPress={onPress}>
        <Image source={BUTTON_ICONS[testID]} style={styles.buttonIcon} />
        <Text style={styles.buttonLabel}>{t(`meeting:${label}`)}</Text>
      </NoDoubleTouchable>
    );
  }

  renderScan(): React.JSX.Element {
    return (
      <NoDoubleTouchable
        testID="home-scan"
        accessibilityRole="button"
        accessibilityLabel="扫一扫"
        style={styles.scan}
        onPress={this.onScanningAction}
      >
        <Image source={scanIcon} style={styles.scanIcon} />
      </NoDoubleTouchable>
    );
  }

  renderNotLogin(): React.JSX.Element {
    return (
      <NoDoubleTouchable
        testID="home-login-prompt"
        style={styles.notLogin}
        onPress={() => this._gotoLogin()}
      >
        <Image source={loginPicture} style={styles.loginPicture} />
        <Text style={styles.loginLine}>
          <Text style={styles.loginWord}>{t('profile:登录')}</Text>
          {`\u00A0${t('appointment:可以查看会议安排哦~')}`}
        </Text>
      </NoDoubleTouchable>
    );
  }

  render(): React.JSX.Element {
    const { isUserLogin, isConnected, isAlertShow, isShowLZ, width, height, config } = this.state;
    const title = isShowLZ
      ? t(`common:${Global.appName} 量子保密视频会议`)
      : t(`common:${Global.appName} 视频会议`);
    const noPlanning = Number(Global.isPrivate) === 4 && Number(config.meeting_reserve) === 0;
    return (
      <View
        testID="home-vc"
        style={[styles.root, { width, height }]}
        onLayout={this.onLayoutAction}
      >
        <View style={[styles.statusArea, { height: 44 + Global.topSafeAreaheight }]} />
        <View style={styles.titleBar}>
          <Text testID="home-title" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {this.renderScan()}
        </View>
        {isConnected ? null : (
          <View testID="home-offline" style={styles.offline}>
            <Image source={warningIcon} style={styles.warningIcon} />
            <Text style={styles.offlineText}>{t(`common:${NetStateError.message}`)}</Text>
          </View>
        )}
        {loggedIn() && isAlertShow ? (
          <View testID="home-banner" style={styles.banner}>
            <Image source={warningIcon} style={styles.warningIcon} />
            <Text style={styles.bannerText} numberOfLines={2}>
              {Global.tip ?? ''}
            </Text>
            <NoDoubleTouchable
              testID="home-banner-close"
              style={styles.bannerClose}
              onPress={this.closeBanner}
            >
              <Image source={closeIcon} style={styles.bannerCloseIcon} />
            </NoDoubleTouchable>
          </View>
        ) : null}
        <View style={styles.buttons}>
          {this.renderBtnItem('发起会议', this._createMeeting, 'home-create')}
          {this.renderBtnItem('加入会议', this._joinMeeting, 'home-join')}
          {noPlanning ? null : this.renderBtnItem('预约会议', this._planMeeting, 'home-plan')}
          {this.renderBtnItem('共享屏幕', this.frontShare, 'home-share')}
        </View>
        {isUserLogin ? (
          <View style={styles.fill}>
            <HomeMeetingList ref={this.list} pushVC={this.pushFromList} />
          </View>
        ) : (
          this.renderNotLogin()
        )}
        <View style={[styles.bottom, { paddingBottom: (28 / 375) * Global.ScreenW }]}>
          {isShowLZ ? (
            <View
              testID="home-quantum-strip"
              style={[styles.quantumStrip, { height: (20 / 375) * Global.ScreenW }]}
            />
          ) : null}
        </View>
        <UpdatePrompt />
      </View>
    );
  }

  /** Asks whether quantum mode is on and starts or stops the host's encryption to match. */
  private quantumFollow(): boolean {
    const util = Global.laingziUtil;
    const open = util.liangziIsOpen();
    const follow = open ? util.liangziInit() : util.liangziUnInit();
    follow.catch((e) => Logger.warn('HomeVC: quantum mode not followed', String(e)));
    return open;
  }
}

const styles = StyleSheet.create({
  root: { backgroundColor: Theme.bgC },
  fill: { flex: 1 },
  statusArea: { backgroundColor: Theme.themeC },
  titleBar: {
    height: 30,
    backgroundColor: Theme.themeC,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontSize: Theme.H1, fontWeight: '600', maxWidth: '70%' },
  scan: {
    position: 'absolute',
    right: 4,
    top: -7,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanIcon: { width: 24, height: 24 },
  offline: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.margin16,
    backgroundColor: '#FFECEC',
  },
  offlineText: { marginLeft: 8, fontSize: Theme.H4, color: Theme.fzC },
  warningIcon: { width: 14, height: 14 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.margin16,
    paddingVertical: 6,
    backgroundColor: '#FFF7E6',
  },
  bannerText: { flex: 1, marginLeft: 8, fontSize: Theme.H4, color: '#FF742E' },
  bannerClose: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  bannerCloseIcon: { width: 14, height: 14 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 16,
    backgroundColor: Theme.themeC,
  },
  button: { alignItems: 'center', minWidth: 70 },
  buttonIcon: { width: 48, height: 48 },
  buttonLabel: { marginTop: 8, fontSize: Theme.H3, color: '#FFFFFF' },
  notLogin: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loginPicture: { width: 230, height: 230 },
  loginLine: { marginTop: 8, fontSize: Theme.H3, color: Theme.word9 },
  loginWord: { color: Theme.themeC },
  bottom: { width: '100%' },
  quantumStrip: { width: '100%', backgroundColor: Theme.themeC },
});

export default HomeVC;
