import { UpdatePrompt } from '../mine/UpdatePrompt';
import React from 'react';
import {
  AppState,
  Platform,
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
import { logText } from '../core/HttpClient';
import { NativeBridge } from '../core/NativeBridge';
import { NetState, NetStateError } from '../core/NetState';
import { Keys, UsageStatistics } from '../core/UsageStatistics';
import { UserAction, type PersonInfo } from '../core/UserAction';
import { configWatcher } from '../core/watchers';
import { CustomAlert } from '../kit/CustomAlert';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { ctrlAction } from './ctrlAction';
import { createRoomDirectly, rememberBannerClosed, rememberShareNotice } from './HomeActions';
import { HomeMeetingList, type HomeListRoute } from './HomeMeetingList';
import {
  homeButton,
  homeStyles as styles,
  loginPrompt,
  offlineStrip,
  scanButton,
  warningBanner,
} from './HomeParts';
import {
  IS_FSS,
  LOGIN_FIRST_TEXT,
  createsDirectly,
  failureOf,
  firstShareOf,
  frameOf,
  planningHidden,
  shownConfig,
} from './HomeRules';
import {
  LinkSetUp,
  type RefreshHost,
  loggedIn,
  mapOf,
  quantumFollow,
  refreshPage,
  restoreInAppMeeting,
  restoreNativeMeeting,
  saveQuantumSwitch,
  updateInfo,
  uploadLogsAfterCrash,
} from './HomeStartup';
import { MeetingPermission } from './PermissionCheck';
import { UserMqtt } from './UserMqtt';
import { WakeUpFlow } from './HomeWakeUp';
import { startOneTapLogin } from './OneTapLogin';
import { LoginUtil } from '../account/LoginUtil';

export {
  ANDROID_IS_CRASH,
  IS_FSS,
  IS_SHOW_TIP,
  IS_USER_LOGIN,
  LOGIN_EXPIRED_TEXT,
  LOGIN_FIRST_TEXT,
} from './HomeRules';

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

const t = (key: string): string => String(I18n.t(key));
const shorterSide = () => Math.min(Global.ScreenW, Global.ScreenH);
const longerSide = () => Math.max(Global.ScreenW, Global.ScreenH);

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
  isJoining = false;
  readonly loginUtil: LoginUtil;
  readonly list = React.createRef<HomeMeetingList>();

  private mounted = false;
  private readonly linkSetUp = new LinkSetUp();
  private configSub: Subscription | null = null;
  private appStateSub: NativeEventSubscription | null = null;
  private netUnsubscribe: (() => void) | null = null;
  private portraitFrame: number | null = null;
  private startUpTimer: ReturnType<typeof setTimeout> | null = null;
  /** Reachability as last reported to the screen; the start assumes what `NetState` knows. */
  private reachable = NetState.getInstance().isConnected();

  constructor(props: HomeVC['props']) {
    super(props);
    NativeBridge.backToPortrait();
    const lzOpen = quantumFollow();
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
    super.componentDidMount();
    Orientation.lockToPortrait();
    // The link's own foreground check (ending it after a long background) runs before ours.
    UserMqtt.updateComponent();
    this.appStateSub = AppState.addEventListener('change', this._handleAppStateChange);
    Global.listnenr.on('got-liangzi-data', this.eventTrigger);
    this.netUnsubscribe = NetState.addEventListener(this._netChangeListener);
    I18n.on('languageChanged', this.onLanguageChanged);
    // The first frame goes up before the start-up requests and the link are set going.
    this.startUpTimer = setTimeout(() => {
      this.startUpTimer = null;
      this.startUp();
    }, 0);
  }

  /** The tab's start-up: the user's link, restores, the stored link, requests and uploads. */
  private startUp(): void {
    if (loggedIn()) this.clientMqtt();
    void this.readClipboardLink();
    UserAction.configUrls().catch((e) => Logger.warn('HomeVC: configUrls', logText(e)));
    this.updateInfo().catch(() => undefined);
    UserAction.requestLoginType().catch(() => undefined);
    restoreNativeMeeting();
    restoreInAppMeeting(this.host, (payload) =>
      this.pushVC('Meeting', payload as unknown as ScreenParams),
    );
    UserAction.uploadDeviceToken().catch((e) => Logger.warn('HomeVC: push binding', logText(e)));
    void this.handleUploadLogan();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.startUpTimer !== null) clearTimeout(this.startUpTimer);
    this.startUpTimer = null;
    this.configSub?.unsubscribe();
    this.configSub = null;
    this.appStateSub?.remove();
    this.appStateSub = null;
    this.netUnsubscribe?.();
    this.netUnsubscribe = null;
    Global.listnenr.off('got-liangzi-data', this.eventTrigger);
    I18n.off('languageChanged', this.onLanguageChanged);
    if (this.portraitFrame !== null) cancelAnimationFrame(this.portraitFrame);
    this.portraitFrame = null;
    // The link must not act on a screen that is gone.
    if (UserMqtt.component === this) UserMqtt.component = null;
    super.componentWillUnmount();
  }

  /** The tab's texts follow a language chosen anywhere, signed out too. */
  private onLanguageChanged = (): void => {
    if (this.mounted) this.forceUpdate();
  };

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
    const open = quantumFollow();
    if (this.mounted) this.setState({ isShowLZ: open });
    this.saveLiangZiSwitchData(open);
  };

  /** The switch state here and at the host; sends no event, so it cannot re-trigger itself. */
  saveLiangZiSwitchData(open: boolean): void {
    saveQuantumSwitch(open);
  }

  // ---- Login state -------------------------------------------------------

  /** What the start-up and refresh flow draws with. */
  private readonly host: RefreshHost = {
    isMounted: () => this.mounted,
    connectLink: () => this.clientMqtt(),
    showBanner: (shown: boolean) => this.setState({ isAlertShow: shown }),
    takeShareNotices: (text: string) => {
      HomeVC.fssText = text;
    },
    takeUserRecord: () =>
      this.setState({
        isUserLogin: loggedIn(),
        width: shorterSide(),
        height: longerSide() - 84,
        isLandscape: true,
        isShowLZ: Global.laingziUtil.liangziIsOpen(),
      }),
  };

  /** Person info, single sign-on check and the stored login flag; resolves the person info. */
  updateInfo(): Promise<PersonInfo | undefined> {
    return updateInfo(this.host);
  }

  /** Warning banner, stored notices, login flag and the host's user record. */
  refreshPage(): Promise<void> {
    return refreshPage(this.host);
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
    this.linkSetUp.connect(Boolean(client && client.connected), () => {
      this.isJoining = false;
    });
  }

  handleUploadLogan(): Promise<void> {
    return uploadLogsAfterCrash();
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
    if (!createsDirectly(Global.isPrivate)) {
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
    createRoomDirectly(
      () => this.popToRootVC(),
      () => {
        this.creating = false;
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
    const isFirstSS = firstShareOf(confirmed, Global.isPrivate);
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
        rememberShareNotice(HomeVC.fssText);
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

  private readonly wakeUp = new WakeUpFlow({
    isMounted: () => this.mounted,
    askLogin: (resume) => this._gotoLogin('', resume),
    openTerminal: (deviceId, sing) => this.scanDataManage(deviceId, sing),
    openMeeting: (params) => this.pushVC('JoinMeeting', params),
  });

  /** A wake-up link is being handled. */
  get weaking(): boolean {
    return this.wakeUp.busy;
  }

  set weaking(busy: boolean) {
    this.wakeUp.busy = busy;
  }

  private readClipboardLink(): Promise<void> {
    return this.wakeUp.readClipboard();
  }

  weakUpApp = (text: string): void => {
    this.wakeUp.follow(text);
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
    rememberBannerClosed();
    this.setState({ isAlertShow: false });
  };

  onLayoutAction = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    const next = frameOf(width, height, Global.ScreenW, Global.ScreenH);
    const { state } = this;
    if (next.width === state.width && next.height === state.height) return;
    this.setState(next);
  };

  // ---- Drawing -----------------------------------------------------------

  private pushFromList = (route: HomeListRoute, params: ScreenParams): void => {
    this.pushVC(route, params);
  };

  renderBtnItem(label: string, onPress: () => void, testID: string): React.JSX.Element {
    return homeButton(label, onPress, testID);
  }

  renderScan(): React.JSX.Element {
    return scanButton(this.onScanningAction);
  }

  renderNotLogin(): React.JSX.Element {
    return loginPrompt(() => this._gotoLogin());
  }

  render(): React.JSX.Element {
    const { isUserLogin, isConnected, isAlertShow, isShowLZ, width, height, config } = this.state;
    const title = isShowLZ
      ? t(`common:${Global.appName} 量子保密视频会议`)
      : t(`common:${Global.appName} 视频会议`);
    const noPlanning = planningHidden(Global.isPrivate, config);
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
        {isConnected ? null : offlineStrip()}
        {loggedIn() && isAlertShow ? warningBanner(Global.tip ?? '', this.closeBanner) : null}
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
}

export default HomeVC;
