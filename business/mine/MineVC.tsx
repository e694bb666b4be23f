/*
 * Draws the user's own tab and keeps it in step with sign-in, quantum encryption, update and
 * language state held elsewhere. Most of that state sits in `Global` and shared services, which do
 * not re-render a component, so the class copies what it needs into React state at construction,
 * after mounting, on each appearance and on quantum events. Results that arrive late go through
 * `update`, which drops them once the tab has unmounted. User actions run the other way: a handler
 * changes the service or the stored value and then updates the state to match.
 */
import React from 'react';
import {
  Alert,
  Image,
  NativeModules,
  Platform,
  StyleSheet,
  Switch,
  TouchableOpacity,
  View,
} from 'react-native';
import Orientation from 'react-native-orientation-locker';
import { Logger } from '../../common/Logger';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import HttpClient, { NetStateError, logText } from '../core/HttpClient';
import { NetConfig, SWITCH_SERVER } from '../core/NetConfig';
import { Storage } from '../core/Storage';
import { StreamConfig } from '../core/StreamConfig';
import { Keys, UsageStatistics } from '../core/UsageStatistics';
import { UserAction, type PersonInfo } from '../core/UserAction';
import { BottomSheet } from '../kit/BottomSheet';
import { CustomAlert } from '../kit/CustomAlert';
import { I18n, LANGUAGE_CHOICE_KEY } from '../kit/I18n';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { UrlUtils } from '../meeting/MeetingNumber';
import { UserMqtt } from '../meeting/UserMqtt';
import { startOneTapLogin } from '../meeting/OneTapLogin';
import { LoginUtil } from '../account/LoginUtil';
import { NativeBridge } from '../core/NativeBridge';
import { listStyles } from './listStyles';
import { refreshProfile } from './MineProfile';
import { dialPhone } from './PhoneDialer';
import { UpdateChecker } from './UpdateChecker';
import { UpdatePrompt } from './UpdatePrompt';

/** Quick taps on the title or the hidden log area count within this window. */
export const TAP_WINDOW_MS = 1500;
/** How long an unauthorised quantum switch shows on. */
export const QUANTUM_REFUSAL_MS = 500;
export const LOGOUT_ROUTE = '/api/v1/auth/logout';

/**
 * Serves three cases: the signed-out card, a user without a usable avatar address, and the
 * placeholder while the real picture loads.
 */
const defaultAvatar = require('../images/peopleAvater.png');
const arrow = require('../images/Mine/mine_arrow.png');

/**
 * `String()` gives callers a plain string whatever `I18n.t` is typed to return. Keys carry their
 * namespace, as in `common:我的`.
 */
const t = (key: string): string => String(I18n.t(key));

/** The environment dialog's buttons: label and environment index. */
const ENVIRONMENTS: ReadonlyArray<[string, number]> = [
  ['prod', 2],
  ['beta', 1],
  ['test-go', 3],
  ['test', 0],
];

/**
 * Index 2 has no test of its own: it falls through to the last line, as would an index outside the
 * table.
 */
export function environmentMessage(index: number): string {
  if (index === 0) return 'current test';
  if (index === 1) return 'current beat';
  if (index === 3) return 'current test-go';
  return 'current prod';
}

/**
 * `title` is the translation key, looked up under `mine:`. `pass` is either the screen name given
 * to `pushVC` or one of the tags `account`, `language` and `quantum`, which `tapRow` and
 * `renderRight` handle themselves. It also serves as the React key and part of the test ID, so it
 * must be unique in the list.
 */
interface Row {
  title: string;
  pass: string;
}

interface State {
  isLogin: boolean;
  /**
   * Partial because it starts as `{}` and returns to that when the environment is switched; the
   * card then falls back to `Global.nickName`.
   */
  user: Partial<PersonInfo>;
  /**
   * The last offer seen. `onQuantumData` compares against it to decide whether the rows must be
   * rebuilt.
   */
  isShowLZ: boolean;
  isOpenLZ: boolean;
  /**
   * Chooses the highlighted entry of the language sheet. The text in the language row reads
   * `I18n.language` instead, and setting this field triggers the render that refreshes it.
   */
  language: string;
  needUpdate: boolean;
  rows: Row[];
  /** An avatar address whose picture did not load: the default picture stands in. */
  failedAvatar?: string;
}

/**
 * Read from `Global` at each use instead of being kept, so callers get whichever object is there
 * at that moment.
 */
function quantum() {
  return Global.laingziUtil;
}

/** The rows for the current mode and quantum offer, in display order. */
export function mineRows(offered: boolean): Row[] {
  // Read at call time, so a list already built does not follow a later change of mode; callers
  // build it again. A private deployment with the quantum offer gives five rows: account,
  // settings, about, language, quantum. A non-private one without the offer gives six, adding
  // password and help but no quantum row.
  const isPrivate = Boolean(Global.isPrivate);
  const rows: Row[] = [{ title: '账号', pass: 'account' }];
  if (!isPrivate) rows.push({ title: '设置密码', pass: 'AuthenticationVC' });
  rows.push({ title: '设置', pass: 'SetMeetingVC' });
  if (!isPrivate) rows.push({ title: '帮助中心', pass: 'HelpCenterVC' });
  rows.push({ title: '关于我们', pass: 'AboutUsVC' }, { title: '语言切换', pass: 'language' });
  if (offered) rows.push({ title: '量子加密', pass: 'quantum' });
  return rows;
}

/**
 * The Mine tab: the user card, the personal meeting number, the rows, and two hidden
 * entries in the title bar (server environment, local log files) that share one counter.
 */
export class MineVC extends BaseVC<object, State> {
  /**
   * Taps counted in the current window, by the title and the log area together. The timer below is
   * non-null exactly while a window is open.
   */
  private taps = 0;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  private refusalTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;
  // taken when the tab is built: that arms the service's host listener
  private readonly loginUtil = LoginUtil.getInstance();
  /**
   * The open language sheet, kept so that unmounting can close it. A choice or a cancel sets it
   * back to null.
   */
  private sheet: { destroy(): void } | null = null;
  // translated once, in the language the tab is built in
  private readonly languageOptions = [t('toast:中文'), t('toast:English'), t('toast:取消')];

  constructor(props: MineVC['props']) {
    super(props);
    Orientation.lockToPortrait();
    // Both values are read before the state exists because they seed it. The quantum service is
    // started or stopped here to match the saved switch, so the first render already agrees with
    // it.
    const offered = quantum().liangziIsShow();
    const on = quantum().liangziIsOpen();
    if (on) void quantum().liangziInit();
    else quantum().liangziUnInit();
    this.state = {
      isLogin: Global.isUserLogin,
      user: {},
      isShowLZ: offered,
      isOpenLZ: on,
      language: I18n.language,
      needUpdate: false,
      rows: mineRows(offered),
    };
  }

  componentDidMount(): void {
    super.componentDidMount();
    // The handler is an arrow field, so the same function reference can be handed to `off` on
    // unmount; a fresh closure there would leave the listener attached.
    Global.listnenr.on('got-liangzi-data', this.onQuantumData);
    // The rows are built again once the login type is known, since `mineRows` reads the deployment
    // mode from `Global` only when called.
    void UserAction.requestLoginType(() =>
      this.update({ rows: mineRows(quantum().liangziIsShow()) }),
    );
    // A resolved check means an update exists. A rejected one still shows the dot if
    // `downloadCodepushCode` returns exactly true; a missing function counts as no update.
    UpdateChecker.checkIsNeedUpdate().then(
      () => this.update({ needUpdate: true }),
      () => this.update({ needUpdate: Global.downloadCodepushCode?.() === true }),
    );
  }

  componentWillUnmount(): void {
    // Set first, so that promises still pending find the flag and `update` ignores their results.
    // The timers are cleared as well because their callbacks do more than set state, such as
    // saving the switch or showing a toast.
    this.unmounted = true;
    Global.listnenr.off('got-liangzi-data', this.onQuantumData);
    if (this.tapTimer) clearTimeout(this.tapTimer);
    if (this.refusalTimer) clearTimeout(this.refusalTimer);
    this.tapTimer = null;
    this.refusalTimer = null;
    this.endChannelSeries();
    this.sheet?.destroy();
  }

  /**
   * `setState` merges, so only the keys passed in change; the cast merely satisfies its type.
   * Asynchronous callbacks should use this method and not call `setState` directly.
   */
  private update(state: Partial<State>): void {
    if (!this.unmounted) this.setState(state as State);
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    // Only a network-state error is shown to the user; other failures are swallowed here and the
    // card keeps its previous data.
    this.refreshProfile().catch((e) => {
      if (e === NetStateError) ToastManager.show(e.message);
    });
    Orientation.lockToPortrait();
    this.setupLightStatusBar();
    // Sign-in and the quantum offer may have changed while another screen was in front, so both
    // are read again on each appearance.
    this.update({ rows: mineRows(quantum().liangziIsShow()), isLogin: Global.isUserLogin });
  }

  /** The sign-in card: the one-tap login, or the login screen in a private deployment. */
  signIn = (): void => {
    startOneTapLogin(
      this,
      this.loginUtil,
      () => !this.unmounted,
      undefined,
      () =>
        this.refreshProfile().then(
          () => this.update({ isLogin: Global.isUserLogin }),
          (e) => {
            // On failure `isLogin` is left as it was; the next `viewDidAppear` copies it from
            // `Global` again.
            Logger.log('error:', logText(e));
            if (e === NetStateError) ToastManager.show(e.message);
          },
        ),
    );
  };

  /** The person record again; the single-sign-on check runs beside it (`MineProfile`). */
  refreshProfile(): Promise<void> {
    // The bare name is the imported function, not this method. Passing `update` lets it deliver
    // partial state as it goes, with the unmount guard applied.
    return refreshProfile((view) => this.update(view));
  }

  // ---- quantum mode --------------------------------------------------------

  private onQuantumData = (payload: unknown): void => {
    // A payload of exactly `true` is ignored. Any other value, even `undefined`, only signals a
    // change: the new state is read from the quantum service, not from the payload.
    if (payload === true) return;
    const offered = quantum().liangziIsShow();
    const on = quantum().liangziIsOpen();
    if (on) void quantum().liangziInit();
    else quantum().liangziUnInit();
    // The list is replaced only when the offer itself changed, for example when the quantum row
    // has to appear or vanish. A change of the switch alone leaves the rows as they are.
    if (offered !== this.state.isShowLZ) {
      this.update({ isShowLZ: offered, isOpenLZ: on, rows: mineRows(offered) });
    } else {
      this.update({ isShowLZ: offered, isOpenLZ: on });
    }
    this.saveSwitch(on);
  };

  /**
   * Records the switch as 1 or 0 in `Global`, then passes the same object to the host as JSON. The
   * `typeof` check lets a host without this method be skipped; the value in `Global` is set either
   * way.
   */
  private saveSwitch(on: boolean): void {
    Global.liangziswitchdata = { isopen: on ? 1 : 0 };
    const host = NativeModules.ROVudedeDizazi as Record<string, unknown> | undefined;
    const fn = host?.saveLiangZiSwitchStateData;
    if (typeof fn === 'function') fn(JSON.stringify(Global.liangziswitchdata));
  }

  /**
   * Turning off needs no permission. Turning on passes two checks in order, `is_quan` and then
   * `is_authorization`, and only the path that clears both starts the quantum service.
   */
  private onQuantumSwitch = (on: boolean): void => {
    if (!on) {
      quantum().liangziUnInit();
      this.update({ isOpenLZ: false });
      this.saveSwitch(false);
      return;
    }
    const permission = Global.liangzi as { is_quan?: unknown; is_authorization?: unknown };
    // `Number()` accepts both 1 and '1'. A missing value becomes NaN, which is not 1, so it is
    // refused.
    if (Number(permission.is_quan) !== 1) {
      ToastManager.show('您没有量子权限, 请联系管理员开启');
      this.update({ isOpenLZ: false });
      return;
    }
    // The switch shows on, then falls back after `QUANTUM_REFUSAL_MS` with a message.
    // `liangziInit` is not called on this path, and the saved value goes to 1 and back to 0 along
    // with the display.
    if (Number(permission.is_authorization) === 0) {
      this.update({ isOpenLZ: true });
      this.saveSwitch(true);
      // Restarting the timer means that several quick attempts end in one refusal message, not one
      // for each.
      if (this.refusalTimer) clearTimeout(this.refusalTimer);
      this.refusalTimer = setTimeout(() => {
        this.refusalTimer = null;
        this.update({ isOpenLZ: false });
        this.saveSwitch(false);
        ToastManager.show('未授权，请联系管理员');
      }, QUANTUM_REFUSAL_MS);
      return;
    }
    void quantum().liangziInit();
    this.update({ isOpenLZ: true });
    this.saveSwitch(true);
  };

  // ---- hidden entries ------------------------------------------------------

  private countTap(): void {
    // The window is fixed: it opens with the first tap, and later taps do not extend it. When it
    // ends the count returns to zero, so a slow series never adds up.
    if (this.tapTimer) return;
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.taps = 0;
    }, TAP_WINDOW_MS);
  }

  private tapTitle = (): void => {
    // With switching disabled, title taps neither count nor open a window, so they cannot help the
    // log area reach its limit.
    if (!SWITCH_SERVER) return;
    this.countTap();
    // The test runs before the increment. Six taps bring the count to 6, and the seventh in the
    // same window opens the dialog.
    if (this.taps > 5) {
      this.taps = 0;
      this.showEnvironmentDialog();
      return;
    }
    this.taps += 1;
  };

  private tapLogArea = (): void => {
    this.countTap();
    // One tap more than the title needs: seven taps bring the count to 7 and the eighth opens the
    // logs. Title taps in the same window count too, so three there and five here also suffice.
    if (this.taps > 6) {
      this.taps = 0;
      this.pushVC('ShowLogsVC');
      return;
    }
    this.taps += 1;
  };

  // The kit's dialog: the platform alert shows only three of these five buttons on Android.
  private showEnvironmentDialog(): void {
    CustomAlert.showChoiceView({
      title: 'change server',
      content: environmentMessage(NetConfig.currentEnvi),
      choices: [
        ...ENVIRONMENTS.map(([label, index]) => ({
          label,
          // `index` is the environment number from the pair, not its position in the list: `test`
          // stands last but passes 0.
          onPress: () => this.switchEnvironment(index),
        })),
        { label: 'cancle' },
      ],
    });
  }

  /** Logs out against the old server, then points every endpoint at the new one. */
  switchEnvironment(index: number): void {
    if (index === NetConfig.currentEnvi) {
      ToastManager.show('不需要更换');
      return;
    }
    UsageStatistics.userStatistics(Keys.My_Exit);
    // The request is started but not awaited, so an unreachable old server cannot block the
    // switch. Its failure is only logged, and the local sign-out below goes ahead regardless.
    HttpClient.fetchPostNew(LOGOUT_ROUTE, {}).catch((e) =>
      Logger.log('MineVC: logout request failed', logText(e)),
    );
    ToastManager.show(t('toast:退出成功'));
    void UserAction.deleteUserData();
    // A signed-out phone must not ring.
    UserMqtt.endMqtt().catch(() => undefined);
    this.update({ isLogin: false, user: {} });
    // The steps are nested because each relies on the one before: the router addresses are set up
    // after the endpoints are refreshed, and the stream configuration and login type are requested
    // only after that.
    NetConfig.refresh(index, () => {
      void StreamConfig.configRouterUrls(() => {
        StreamConfig.getStreamConfig().catch((e) =>
          Logger.log('MineVC: system configuration not read', logText(e)),
        );
        void UserAction.requestLoginType();
      });
    });
  }

  // ---- rows ----------------------------------------------------------------

  private tapRow(row: Row): void {
    switch (row.pass) {
      // These rows do nothing when pressed: one only displays text, and the other is operated
      // through its own switch.
      case 'account':
      case 'quantum':
        return;
      case 'language':
        this.openLanguageSheet();
        return;
      case 'AuthenticationVC':
        // Single-sign-on users get a message instead of the password screen.
        if (Global.isSSOLogin) {
          ToastManager.show(t('common:您当前是企业用户，暂不支持设置密码'));
          return;
        }
        this.pushVC(row.pass);
        return;
      default:
        this.pushVC(row.pass);
    }
  }

  private openLanguageSheet(): void {
    // The indexes follow the order of `languageOptions`: 0 is Chinese, 1 is English, 2 is cancel.
    // Reordering that list means changing the cancel index, the highlight and the mapping in
    // `onPress` as well.
    this.sheet = BottomSheet.show({
      options: this.languageOptions,
      cancelButtonIndex: 2,
      highlightIndex: this.state.language === 'en' ? 1 : 0,
      onPress: (index) => {
        this.sheet = null;
        // Anything but the two languages counts as a cancel, so an unexpected index leaves the
        // language unchanged.
        if (index !== 0 && index !== 1) {
          Logger.log('cancle');
          return;
        }
        const language = index === 0 ? 'zh' : 'en';
        // The choice goes to four places: the translator, storage, this component's state for a
        // new render, and the native host.
        void I18n.changeLanguage(language);
        Storage.saveData(LANGUAGE_CHOICE_KEY, language);
        this.update({ language });
        NativeBridge.switchLanguage(language);
      },
    });
  }

  /** Asks the host to upload the log files (no control calls it). */
  uploadLog(): void {
    ToastManager.showLoading();
    // Both outcomes hide the loading indicator, which would otherwise stay up after a failed
    // upload.
    Logger.loganUpload().then(
      () => {
        ToastManager.hideLoading();
        ToastManager.show('上传成功');
      },
      () => {
        ToastManager.hideLoading();
        ToastManager.show('上传失败');
      },
    );
  }

  /** Dials a number through the phone's dialler (no control calls it). */
  callPhone(number: string): void {
    void dialPhone(number);
  }

  /** The distribution channel (no control calls it). */
  showChannel(): void {
    Alert.alert('渠道', Global.ch, [{ text: '确定' }], { cancelable: false });
  }

  /**
   * Kept apart from `taps` and `tapTimer`, so this series and the title bar entries cannot disturb
   * each other.
   */
  private channelTaps = 0;
  private channelTimer: ReturnType<typeof setTimeout> | null = null;

  private endChannelSeries(): void {
    if (this.channelTimer) clearTimeout(this.channelTimer);
    this.channelTimer = null;
    this.channelTaps = 0;
  }

  /**
   * One tap of the channel series (no control calls it): the fifth tap, each less than
   * 1500 ms after the one before, shows the channel on Android.
   */
  channelTap = (): void => {
    // Unlike `countTap`, each tap restarts the wait. Taps at 0, 1.4, 2.8, 4.2 and 5.6 seconds
    // therefore reach five, although the whole series lasts far longer than 1500 ms.
    if (this.channelTimer) clearTimeout(this.channelTimer);
    this.channelTaps += 1;
    if (this.channelTaps >= 5) {
      this.endChannelSeries();
      if (Platform.OS === 'android') this.showChannel();
      return;
    }
    this.channelTimer = setTimeout(() => this.endChannelSeries(), TAP_WINDOW_MS);
  };

  /**
   * Private mode is tested first, so its nickname wins even for a single-sign-on user. Otherwise
   * such a user sees the mail address and others the phone number.
   */
  private accountText(): string {
    if (Global.isPrivate) return Global.nickName;
    return Global.isSSOLogin ? Global.SSOMail : Global.phone;
  }

  private renderRight(row: Row): React.ReactNode {
    if (row.pass === 'account') {
      return (
        <Text style={styles.value} numberOfLines={1}>
          {this.accountText()}
        </Text>
      );
    }
    if (row.pass === 'quantum') {
      // The switch at the row's right end, as the other rows' arrows.
      return (
        <>
          <View style={styles.fill} />
          <Switch
            testID="mine-quantum"
            value={this.state.isOpenLZ}
            onValueChange={this.onQuantumSwitch}
          />
        </>
      );
    }
    // The label treats any language other than `zh` as English.
    return (
      <>
        {row.pass === 'language' ? (
          <Text style={styles.value}>{I18n.language === 'zh' ? '中文' : 'English'}</Text>
        ) : (
          <View style={styles.fill} />
        )}
        <Image source={arrow} style={styles.arrow} />
      </>
    );
  }

  private renderCard(): React.JSX.Element {
    const { isLogin, user } = this.state;
    if (!isLogin) {
      return (
        <NoDoubleTouchable testID="mine-login" style={styles.card} onPress={this.signIn}>
          <Image source={defaultAvatar} style={styles.avatarSmall} />
          <Text style={styles.name}>
            {Global.isPrivate ? t('title:登录') : `${t('title:登录')}/${t('title:注册')}`}
          </Text>
        </NoDoubleTouchable>
      );
    }
    // An address that failed to load is remembered and replaced by the default picture. Because
    // the comparison is by address, a new avatar differs from the failed one and is tried
    // normally.
    return (
      <NoDoubleTouchable
        testID="mine-card"
        style={styles.card}
        onPress={() => this.pushVC('PersonalInfoVC')}
      >
        <Image
          testID="mine-avatar"
          source={
            user.avatar && user.avatar !== this.state.failedAvatar
              ? { uri: String(user.avatar) }
              : defaultAvatar
          }
          defaultSource={defaultAvatar}
          onError={() => this.update({ failedAvatar: String(user.avatar) })}
          style={styles.avatar}
        />
        <Text style={[styles.name, styles.fill]} numberOfLines={1}>
          {String(user.nickname ?? Global.nickName)}
        </Text>
        <Image source={arrow} style={styles.arrow} />
      </NoDoubleTouchable>
    );
  }

  render(): React.JSX.Element {
    // The meeting number and the rows, including language and settings, appear only when signed
    // in. A signed-out user sees just the title bar and the sign-in card, plus whatever the update
    // prompt draws.
    const { isLogin, rows, needUpdate } = this.state;
    return (
      <View style={styles.screen} testID="mine-vc">
        {/* The blue runs up under the status bar, with the title below it. */}
        <View
          testID="mine-bar"
          style={[
            styles.bar,
            { height: 44 + Global.topSafeAreaheight, paddingTop: Global.topSafeAreaheight },
          ]}
        >
          <TouchableOpacity testID="mine-title" activeOpacity={1} onPress={this.tapTitle}>
            <Text style={styles.barTitle}>{t('common:我的')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="mine-log-area"
            activeOpacity={1}
            style={styles.logArea}
            onPress={this.tapLogArea}
          />
        </View>
        {this.renderCard()}
        {isLogin ? (
          <>
            <TouchableOpacity
              testID="mine-person-number"
              style={[styles.row, styles.section]}
              onPress={() => this.pushVC('PersonalNumberConfig', { showEnterRoom: 1 })}
            >
              <Text style={styles.rowTitle}>{t('meeting:个人会议号')}</Text>
              <Text style={styles.value}>
                {UrlUtils.encodeMeetingNumber(String(Global.personNumber ?? ''))}
              </Text>
              <Image source={arrow} style={styles.arrow} />
            </TouchableOpacity>
            <View style={styles.section}>
              {rows.map((row) => (
                <TouchableOpacity
                  key={row.pass}
                  testID={`mine-row-${row.pass}`}
                  activeOpacity={row.pass === 'account' || row.pass === 'quantum' ? 1 : 0.7}
                  style={styles.row}
                  onPress={() => this.tapRow(row)}
                >
                  <Text style={styles.rowTitle}>{t(`mine:${row.title}`)}</Text>
                  {row.pass === 'AboutUsVC' && needUpdate ? (
                    <View testID="mine-update-dot" style={styles.dot} />
                  ) : null}
                  {this.renderRight(row)}
                </TouchableOpacity>
              ))}
            </View>
          </>
        ) : null}
        <UpdatePrompt manual />
      </View>
    );
  }
}

/**
 * Later entries win over `listStyles` entries of the same name. The bar's height of 44 is only a
 * base: `render` adds the top inset to both height and padding, so an inset of 47 gives a bar 91
 * high with 44 left for the title.
 */
const styles = {
  ...listStyles,
  rowTitle: listStyles.title,
  ...StyleSheet.create({
    bar: { height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: '#5F94FF' },
    barTitle: { fontSize: 17, color: '#FFFFFF', fontWeight: '600' },
    logArea: { position: 'absolute', right: 10, bottom: 0, width: 64, height: 44 },
    card: {
      height: 96,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      backgroundColor: '#FFFFFF',
    },
    avatar: { width: 58, height: 58, borderRadius: 29, marginRight: 12 },
    avatarSmall: { width: 56, height: 56, borderRadius: 28, marginRight: 12 },
    name: { fontSize: 17, color: '#333333' },
    fill: { flex: 1 },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FF5656', marginLeft: 6 },
  }),
};

export default MineVC;
