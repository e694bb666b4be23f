/*
 * Draws the controller's home screen: a banner about the link to the terminal, large buttons for
 * starting and joining a meeting, and the terminal's meetings grouped by day. Watcher
 * subscriptions made on mounting carry link, pairing, mode and company settings into the state,
 * and render reads them from there. The list comes through load, which turns a failed request into
 * a text, and show then decides between replacing the list and keeping the old one. It is read on
 * a connection, on pull to refresh, and when the screen appears while the link is up. Two flags,
 * linkTried and listLoaded, hold back the failure banner and the empty view until there is an
 * outcome to report.
 */
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  RefreshControl,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ListRenderItemInfo,
} from 'react-native';
import type { Subscription } from 'rxjs';
import { Logger } from '../../../../common/Logger';
import { ctrlAction } from '../core/ctrlAction';
import { CtrlNativeBridge } from '../core/CtrlNativeBridge';
import { messageOf } from '../core/CtrlParse';
import Global from '../core/Global';
import { Mqtt, UNREADABLE_REPLY_LABEL } from '../core/Mqtt';
import Store, { type DeviceAppointment, type DeviceAppointmentDay } from '../core/Store';
import {
  bindErrMsgWatcher,
  companySettingWatcher,
  connectedWatcher,
  deviceModeWatcher,
  isBindWatcher,
  meetingCreatedSuccessfullyWatcher,
  showNetErrorAlertWatcher,
  showReconnectConfirmWatcher,
  type CompanyServiceConfig,
} from '../core/watchers';
import { BaseVC } from '../kit/BaseVC';
import { CtrlNoDoubleTouchable } from '../kit/CtrlNoDoubleTouchable';
import { ctrlTranslate } from '../kit/CtrlI18n';
import { CtrlToastManager } from '../kit/CtrlToastManager';
import { Text } from '../kit/Text';
import manifest from '../app.json';
import {
  createsAtOnce,
  dayHeaderOf,
  deviceStatusRoute,
  readDeviceStatus,
  roomTypeBadgeOf,
  rowKeysOf,
  statusBadgeOf,
  timeOf,
} from './CtrlMeetingListRules';

export { ROOM_TYPE_BADGES, STATUS_BADGES } from './CtrlMeetingListRules';

/**
 * The Chinese label is itself the translation key. The LIST_TEXTS entries don't pass through here;
 * they are shown as they stand.
 */
const t = (key: string) => ctrlTranslate(key, ['meeting', 'common']);

/**
 * React Native's require of a picture gives a numeric asset id, hence the casts and the number
 * parameter of _renderBtnItem. The paths have to be literals, because the bundler resolves them
 * when it builds.
 */
export const LIST_IMAGES = {
  back: require('../images/Common/icon-fanhui.png') as number,
  warning: require('../images/gantan.png') as number,
  create: require('../images/home/faqihuiyi.png') as number,
  join: require('../images/home/jiaruhuiyi.png') as number,
  record: require('../images/home/lubo_control.png') as number,
  empty: require('../images/ctrl_meetinglist_nodata.png') as number,
};

export const LIST_TEXTS = {
  title: ' 控制器',
  controlling: (name: string) => `正在控制“${name}”设备`,
  offline: '网络异常，请检查网络设置。',
  empty: '暂无会议安排哦',
  join: '加入',
  joinFailed: '加入会议失败',
  cycle: '周期',
  uploaded: '日志上传成功',
  uploadFailed: '日志上传失败, 原因: ',
} as const;

/** The pictures of the screen's unused views. */
export const LIST_PICTURES = {
  noperson: require('../images/Controller/noperson.png') as ImageSourcePropType,
  meetingStatus_orange:
    require('../images/Controller/Conference/meetingStatus_orange.png') as ImageSourcePropType,
  meetingStatus_active:
    require('../images/Controller/Conference/meetingStatus_active.png') as ImageSourcePropType,
  meetingStatus_gray:
    require('../images/Controller/Conference/meetingStatus_gray.png') as ImageSourcePropType,
};

export const NET_DOWN_TIP = '网络链接不可用, 请检查网络';

interface ListState {
  conferenceList: DeviceAppointmentDay[];
  isRefreshing: boolean;
  /**
   * An empty object until companySettingWatcher delivers a configuration, so createMeet has an
   * object to pass on from the start.
   */
  companySettings: CompanyServiceConfig | Record<string, never>;
  /**
   * Starts from the client's present state and then follows connectedWatcher.
   */
  mqttConnected: boolean;
  /**
   * Has three values: undefined while no pairing result has come, then true or false. The
   * difference between undefined and false matters, since a false counts as an outcome and sets
   * linkTried.
   */
  connectedEquip?: boolean;
  /**
   * The value 1, together with a paired terminal, brings up the third large button.
   */
  deviceMode?: number;
  refresh: number;
  /** Why the last load failed; the list it had stays. */
  loadFailure?: string;
  // the footer and network tip of views the list does not use
  showFoot: 0 | 1 | 2;
  page: number;
  tips: string;
  /**
   * The link has had its chance since the screen opened: it came up and paired, or it failed.
   * Until then nothing is shown as failed (a hand-over starts with the link down and nothing paired).
   */
  linkTried: boolean;
  /** A reading of the list has ended: only then does an empty list say so. */
  listLoaded: boolean;
}

/** The controller's home: the terminal's scheduled meetings and the ways into a meeting. */
export class CtrlMeetingListVC extends BaseVC<object, ListState> {
  /**
   * Holds the subscriptions of componentDidMount and the one that getMeetingList adds, so that
   * unmounting can end them together.
   */
  private subscriptions: Subscription[] = [];
  /**
   * Requests can't be called back once sent, so code that runs after a reply checks this flag
   * before it touches the state.
   */
  private unmounted = false;

  constructor(props: any) {
    super(props);
    // When the screen opens over a link that is already up and has a pairing result, linkTried
    // starts true and the banner speaks at once. With the link up but isBindWatcher still at
    // undefined it starts false, and the banner stays a blank strip until an outcome arrives.
    this.state = {
      conferenceList: [],
      isRefreshing: false,
      companySettings: {},
      mqttConnected: Mqtt.client?.connected === true,
      connectedEquip: undefined,
      deviceMode: deviceModeWatcher.getValue(),
      refresh: Date.now(),
      showFoot: 0,
      page: 1,
      tips: '',
      linkTried: Mqtt.client?.connected === true && isBindWatcher.getValue() !== undefined,
      listLoaded: false,
    };
    // the system back key is not routed here; the root of the stack is this screen
    this.handleBackPress = () => {
      this.popToRootVC();
      return false;
    };
  }

  componentDidMount(): void {
    super.componentDidMount();
    Mqtt.updateComponent(this);
    this.subscriptions.push(
      meetingCreatedSuccessfullyWatcher.subscribe(() => {
        // Ends what createMeet began: the flag set there is cleared, the mask goes down and the
        // console opens with create set to 1. The step to the console hangs on this event, not on
        // the reply to the request.
        Global.creatingMeeting = false;
        CtrlToastManager.hideLoading();
        this.navigateVC('CtrlControllerVC', { create: 1 });
      }),
      companySettingWatcher.subscribe((config) => {
        // An empty value is passed over, so the settings already held are kept and companySettings
        // remains an object.
        if (config) this.setState({ companySettings: config });
      }),
      isBindWatcher.subscribe((bound) => {
        // The link state is read here for the mask decision below; the updater that follows
        // changes the pairing fields and leaves mqttConnected alone.
        const connected = this.state.mqttConnected;
        // The updater form works on the latest state, and the OR means linkTried can go from false
        // to true but not back. A bound of false therefore counts as an outcome just as true does.
        this.setState((s) => ({
          connectedEquip: bound,
          linkTried: s.linkTried || bound !== undefined,
        }));
        // Without a pairing the mask is left as it is. Paired over a live link takes it down;
        // paired before the link is up puts it on, and the connection handler in getMeetingList
        // takes it down later.
        if (bound !== true) return;
        if (connected) CtrlToastManager.hideLoading();
        else CtrlToastManager.showLoading();
      }),
      deviceModeWatcher.subscribe((mode) => this.setState({ deviceMode: mode })),
      bindErrMsgWatcher.subscribe(() => this.linkTried()),
      showNetErrorAlertWatcher.subscribe(() => this.linkTried()),
      showReconnectConfirmWatcher.subscribe(() => this.linkTried()),
    );
    // Adds the connection subscription to the same array, so it ends with the others on
    // unmounting.
    this.getMeetingList();
  }

  componentWillUnmount(): void {
    // Set before unsubscribing because ending the subscriptions doesn't stop a load that is still
    // waiting; its result reaches show and is dropped there.
    this.unmounted = true;
    // Calling splice(0) hands over the subscriptions and empties the array in one step, so none is
    // kept after it has been ended.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    super.componentWillUnmount();
  }

  viewWillAppear(): void {
    this.setupDarkStatusBar();
    // Before the link is up a request would restart the connection the root is making;
    // the first connection loads the list instead.
    if (Mqtt.client?.connected !== true) return;
    // The extra field also ends a pull-to-refresh spinner, whichever way the reading turns out.
    void this.load().then((list) => this.show(list, { isRefreshing: false }));
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    // Repeats the registration from componentDidMount, since another screen may have registered
    // itself with Mqtt while it lay on top of this one.
    Mqtt.updateComponent(this);
  }

  /**
   * The three failure watchers end here. The state is set on the first signal; later ones cause no
   * further render. The method shares its name with the state field it sets.
   */
  private linkTried(): void {
    if (!this.unmounted && !this.state.linkTried) this.setState({ linkTried: true });
  }

  /** Loads the list on every connection; the banner follows the link both ways. */
  getMeetingList = (): void => {
    this.subscriptions.push(
      connectedWatcher.subscribe((connected) => {
        // A false can arrive before the link has ever been up. mqttConnected is then still false,
        // so linkTried keeps its value and an untouched banner stays blank. After a true, the next
        // false finds mqttConnected true, sets linkTried and turns the banner red. The list on the
        // screen is not cleared in either case.
        if (!connected) {
          // a link that was up and fell has had its chance
          this.setState((s) => ({
            mqttConnected: false,
            linkTried: s.linkTried || s.mqttConnected,
          }));
          return;
        }
        // A terminal that is already paired needs no mask. Otherwise it stays up until the pairing
        // arrives or the list reading below ends, whichever comes first.
        if (this.state.connectedEquip === true) CtrlToastManager.hideLoading();
        else CtrlToastManager.showLoading();
        // while the first pairing is on its way nothing is shown as failed yet
        this.setState((s) => ({
          mqttConnected: true,
          linkTried: s.linkTried || s.connectedEquip !== undefined,
        }));
        // The mask goes down for a list and for a failure text alike, and also after unmounting,
        // because it belongs to the toast manager and not to this screen. The check for unmounting
        // sits in show.
        void this.load().then((list) => {
          CtrlToastManager.hideLoading();
          this.show(list);
        });
      }),
    );
  };

  /** The terminal's list, or the text of why it could not be had. */
  private load(): Promise<DeviceAppointmentDay[] | string> {
    // Both outcomes are handled in one then, so a failed request becomes an ordinary text value.
    // That is why the callers can drop the promise without a catch of their own.
    return ctrlAction.getMeetingList().then(
      (list) => list,
      (e: unknown) => {
        Logger.warn('CtrlMeetingListVC: meeting list failed', e);
        // The fallback keeps the text from being empty. The empty view picks its text with ??,
        // which would let an empty string through and show a blank line.
        return messageOf(e) || UNREADABLE_REPLY_LABEL;
      },
    );
  }

  /**
   * Tells failure from success by the type of list. With three days on the screen, a failed
   * refresh leaves those days and puts the reason in a toast; with none, the reason appears in the
   * empty view instead, because that view is drawn just for an empty list.
   */
  private show(list: DeviceAppointmentDay[] | string, extra: Partial<ListState> = {}): void {
    if (this.unmounted) return;
    if (typeof list === 'string') {
      // the list it had stays; an empty one says why
      if (this.state.conferenceList.length > 0) CtrlToastManager.showCenter(list);
      // Leaves conferenceList out, and setState merges, so the old days survive the failure.
      this.setState({ ...extra, loadFailure: list, listLoaded: true } as ListState);
      return;
    }
    // Clearing loadFailure matters when the new list is empty: otherwise the reason of an earlier
    // failure would stand where the text for no meetings belongs. The extra fields are spread
    // first, so the fields named here win.
    this.setState({
      ...extra,
      conferenceList: list,
      loadFailure: undefined,
      listLoaded: true,
    } as ListState);
  }

  onRefresh = (): void => {
    // RefreshControl shows what its refreshing property says, so the spinner has to be switched on
    // here and off again in show.
    this.setState({ isRefreshing: true });
    void this.load().then((list) => this.show(list, { isRefreshing: false }));
  };

  createMeet = (): void => {
    // The company settings choose between asking the terminal for a meeting straight away and
    // opening the form. On the direct way nothing navigates here; the screen moves on when
    // meetingCreatedSuccessfullyWatcher fires, and a failed request is written to the log.
    if (createsAtOnce(this.state.companySettings)) {
      Global.creatingMeeting = true;
      ctrlAction.createMeeting().catch((e: unknown) => {
        Logger.log('CtrlMeetingListVC: meeting not created', messageOf(e, true));
      });
      return;
    }
    this.pushVC('CtrlCreateMeetingVC');
  };

  joinMeeting = (): void => {
    this.pushVC('CtrlJoinMeetingVC');
  };

  recordControl = (): void => {
    this.pushVC('CtrlRecordPlayVC');
  };

  appointMeet = (): void => {
    this.pushVC('CtrlAppointmentVC');
  };

  // ---- members that no control or route reaches ----

  controllerInit(): void {
    void this.getDeviceStatus();
  }

  /** Routes by the terminal's big state: console, list again, or the ringing screen. */
  async getDeviceStatus(): Promise<void> {
    let params: Record<string, any>;
    try {
      const reply = await ctrlAction.getDeviceStatus();
      const read = readDeviceStatus(reply.params);
      // Thrown so that an unreadable reply and a failed request share the catch below: a warning
      // in the log and no change of screen.
      if (!read.ok) throw read.error;
      params = read.params;
    } catch (e) {
      Logger.warn('CtrlMeetingListVC: device status failed', e);
      return;
    }
    // The screen may have been closed during the await, and navigating then would pull the user
    // away from wherever they are.
    if (this.unmounted) return;
    // A reply that fits no known state gives no route and ends in the log line at the bottom.
    const route = deviceStatusRoute(params);
    if (route?.to === 'console') this.navigateVC('CtrlControllerVC');
    else if (route?.to === 'list') this.getMeetingList();
    else if (route?.to === 'ring')
      this.navigateVC('CtrlOnRingVC', { nickName: route.nickName, from: 'scan' });
    else Logger.log('CtrlMeetingListVC: device status without a state', JSON.stringify(params));
  }

  tapItemAction(entry: DeviceAppointment): void {
    // The mark is written on the passed object itself, not on a copy, so whoever holds the same
    // entry sees it too.
    entry.isFromList = true;
    this.pushVC('CtrlMeetingDetailVC', entry);
  }

  /**
   * showFoot picks the content: 1 for the end of the data, 2 for loading, and 0 for an empty view
   * that keeps the same height of 40.
   */
  _renderFooter(): React.JSX.Element {
    if (this.state.showFoot === 1) {
      return (
        <View style={styles.footer}>
          <Text style={styles.footerText}>没有更多数据了</Text>
        </View>
      );
    }
    if (this.state.showFoot === 2) {
      return (
        <View style={styles.footer}>
          <ActivityIndicator />
          <Text style={styles.footerText}>正在加载更多数据...</Text>
        </View>
      );
    }
    return <View style={styles.footer} />;
  }

  _renderMeetingStatus(status: unknown): { color: string; component: React.JSX.Element } {
    // Number makes the text '1' and the number 1 equal. What is neither 0 nor 1 falls to the last
    // case: 2 gives 已结束, and so does undefined, which becomes NaN. A null becomes 0 and gives 未开始.
    const n = Number(status);
    const [text, color, picture] =
      n === 0
        ? ['未开始', '#FF742E', LIST_PICTURES.meetingStatus_orange]
        : n === 1
          ? ['进行中', '#4d88fe', LIST_PICTURES.meetingStatus_active]
          : ['已结束', '#999', LIST_PICTURES.meetingStatus_gray];
    return {
      color,
      component: (
        <View style={styles.meetingStatus}>
          <Image source={picture} style={StyleSheet.absoluteFill} />
          <Text style={[styles.meetingStatusText, { color }]}>{t(text)}</Text>
        </View>
      ),
    };
  }

  /**
   * Unlike a failed load, a lost network empties the list here. A missing state or an isConnected
   * of null counts as lost.
   */
  _netChangeListener = (state: { isConnected?: boolean | null } | null | undefined): void => {
    if (this.unmounted) return;
    if (state?.isConnected) this.setState({ page: 1, tips: '' });
    else this.setState({ conferenceList: [], tips: NET_DOWN_TIP });
  };

  /** The empty view of a list without arrangements; the meeting list has its own. */
  _renderNoArrangement(): React.JSX.Element {
    return (
      <View style={styles.empty}>
        <Image source={LIST_PICTURES.noperson} style={styles.noPerson} />
        <Text style={styles.emptyText}>{t('暂无安排')}</Text>
      </View>
    );
  }

  /**
   * Joins straight from the row with the entry's own room, password and nickname, with camera and
   * microphone on. Success just takes the mask down; this method starts no navigation.
   */
  tapJoinMeeting = (entry: DeviceAppointment): void => {
    CtrlToastManager.showLoading();
    // the password stays out of the log
    const { password: _password, ...logged } = entry;
    Logger.log('加入会议参数:', JSON.stringify(logged));
    ctrlAction
      .joinMeeting({
        roomNumber: entry.room,
        camera: true,
        mic: true,
        password: entry.password,
        nickName: entry.nickname,
      })
      .then(
        () => CtrlToastManager.hideLoading(),
        (e: unknown) => {
          CtrlToastManager.hideLoading();
          // A failure without a readable message falls back to the general text, so the toast
          // isn't blank.
          CtrlToastManager.showCenter(messageOf(e, true) || LIST_TEXTS.joinFailed);
        },
      );
  };

  txtOnLongPress = (): void => {
    // Reached by a long press on the title. The log is sent under the terminal's nickname, and
    // both outcomes are reported in a toast.
    Logger.getInstance()
      .uploadLog(Store.deviceNickName)
      .then(
        () => CtrlToastManager.showCenter(LIST_TEXTS.uploaded),
        (e: unknown) => CtrlToastManager.showCenter(LIST_TEXTS.uploadFailed + messageOf(e, true)),
      );
  };

  onBackAction(): void {
    // Leaving for the native side is handed over as a callback, so it is the shutdown of the MQTT
    // link that decides when it runs.
    void Mqtt.stopHeartBeat_endMqtt(() => CtrlNativeBridge.toOrvel());
  }

  /**
   * Shows the build number on a long press of the blue or the red banner. The blank strip has no
   * handler.
   */
  private showBuild = (): void => {
    CtrlToastManager.showCenter(String(manifest.buildNumber), undefined, 2000);
  };

  renderStatus(status: unknown): React.JSX.Element | null {
    const badge = statusBadgeOf(status);
    // A status without a badge yields null and the row simply leaves the place out. The badge
    // brings its own text colour, while the room type badge below uses white throughout.
    if (!badge) return null;
    return (
      <View style={[styles.badge, styles.statusBadge, { backgroundColor: badge.background }]}>
        <Text style={[styles.badgeText, { color: badge.color }]}>{t(badge.text)}</Text>
      </View>
    );
  }

  renderRoomType(tag: unknown): React.JSX.Element | null {
    const badge = roomTypeBadgeOf(tag);
    if (!badge) return null;
    return (
      <View style={[styles.badge, styles.typeBadge, { backgroundColor: badge.background }]}>
        <Text style={[styles.badgeText, { color: '#fff' }]}>{t(badge.text)}</Text>
      </View>
    );
  }

  private renderEntry(entry: DeviceAppointment, key: string): React.JSX.Element {
    // Compared as text so that 1 and '1' both mark a repeating meeting.
    const cycle = String(entry.is_cycle) === '1';
    // Tests for undefined and null by name, so a room of 0 would still be shown as 0; a plain
    // truth test would lose it.
    const room = entry.room === undefined || entry.room === null ? '' : String(entry.room);
    return (
      <View key={key} style={styles.row} testID={`CtrlMeetingListVC.row.${room}`}>
        <View style={styles.rowBody}>
          <View style={styles.line}>
            <Text style={styles.rowTitle} numberOfLines={1} ellipsizeMode="tail">
              {String(entry.title ?? '')}
            </Text>
            {cycle ? (
              <View style={[styles.badge, styles.cycleBadge]}>
                <Text style={[styles.badgeText, { color: '#fff' }]}>{LIST_TEXTS.cycle}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.line}>
            <Text style={styles.rowInfo}>
              {`${timeOf(entry.start_time)} - ${timeOf(entry.end_time)}`}
            </Text>
            <Text style={styles.rowInfo}>{room}</Text>
            {this.renderRoomType(entry.stu_tag)}
            {this.renderStatus(entry.status)}
          </View>
        </View>
        <CtrlNoDoubleTouchable
          style={styles.joinButton}
          accessibilityRole="button"
          onPress={() => this.tapJoinMeeting(entry)}
        >
          <Text style={styles.joinText}>{LIST_TEXTS.join}</Text>
        </CtrlNoDoubleTouchable>
      </View>
    );
  }

  private renderEntries(entries: DeviceAppointment[]): React.JSX.Element[] {
    // The keys are worked out over the whole day at once and matched by position: keys[i] belongs
    // to entries[i].
    const keys = rowKeysOf(entries);
    return entries.map((e, i) => this.renderEntry(e, keys[i]));
  }

  /**
   * One FlatList item is a whole day, so its rows are drawn together: a day with 40 meetings
   * renders 40 rows at once. Data that is no array gives a day header without rows.
   */
  renderData = ({ item }: ListRenderItemInfo<DeviceAppointmentDay>): React.JSX.Element => {
    const day = dayHeaderOf(item.startDate);
    return (
      <View>
        <View style={styles.dayHeader}>
          <Text style={styles.dayText}>{day.date}</Text>
          <Text style={styles.dayText}>{day.weekday}</Text>
        </View>
        {this.renderEntries(Array.isArray(item.data) ? item.data : [])}
      </View>
    );
  };

  protected naviBarBackImage() {
    return { backImage: LIST_IMAGES.back };
  }

  /**
   * The label doubles as the translation key, so callers pass the Chinese text and not a
   * translated one.
   */
  _renderBtnItem(
    label: string,
    picture: number,
    onPress: () => void,
    testID: string,
  ): React.JSX.Element {
    return (
      <CtrlNoDoubleTouchable style={styles.bigButton} onPress={onPress} testID={testID}>
        <Image source={picture} style={styles.bigIcon} />
        <Text style={styles.bigLabel}>{t(label)}</Text>
      </CtrlNoDoubleTouchable>
    );
  }

  private renderBanner(): React.JSX.Element {
    // No outcome yet: a strip of the same height and colour as the good banner, without text, so
    // nothing below it moves when the words arrive.
    if (!this.state.linkTried) {
      return <View style={[styles.banner, styles.bannerOk]} testID="CtrlMeetingListVC.banner" />;
    }
    // Both conditions are needed. A live link with connectedEquip false, once tried, falls through
    // to the red banner and its network text.
    if (this.state.mqttConnected && this.state.connectedEquip === true) {
      return (
        <TouchableOpacity
          activeOpacity={1}
          onLongPress={this.showBuild}
          style={[styles.banner, styles.bannerOk]}
          testID="CtrlMeetingListVC.banner"
        >
          <Text style={styles.bannerOkText} numberOfLines={1}>
            {LIST_TEXTS.controlling(Store.deviceNickName)}
          </Text>
        </TouchableOpacity>
      );
    }
    // The text has its own long-press handler beside that of the banner, so a press on the words
    // also shows the build number.
    return (
      <TouchableOpacity
        activeOpacity={1}
        onLongPress={this.showBuild}
        style={[styles.banner, styles.bannerBad]}
        testID="CtrlMeetingListVC.banner"
      >
        <Image
          testID="CtrlMeetingListVC.warning"
          source={LIST_IMAGES.warning}
          style={styles.warning}
        />
        <Text style={styles.bannerBadText} numberOfLines={1} onLongPress={this.showBuild}>
          {LIST_TEXTS.offline}
        </Text>
      </TouchableOpacity>
    );
  }

  /**
   * The third button asks for mode 1, a pairing and linkTried, but not for a live link, so a
   * dropped connection alone doesn't remove it. Until listLoaded is set the empty list shows
   * nothing; after that it shows the load failure or, failing that, the text for no meetings.
   */
  render(): React.JSX.Element {
    return (
      <View style={[styles.page, { paddingTop: Global.headerHeight }]}>
        {this.setupNaviBar(() => (
          <Text style={styles.title} onLongPress={this.txtOnLongPress}>
            {LIST_TEXTS.title}
          </Text>
        ))}
        {this.renderBanner()}
        <View style={styles.buttons}>
          {this._renderBtnItem(
            '发起会议',
            LIST_IMAGES.create,
            this.createMeet,
            'CtrlMeetingListVC.create',
          )}
          {this._renderBtnItem(
            '加入会议',
            LIST_IMAGES.join,
            this.joinMeeting,
            'CtrlMeetingListVC.join',
          )}
          {this.state.deviceMode === 1 && this.state.connectedEquip === true && this.state.linkTried
            ? this._renderBtnItem(
                '录播控制',
                LIST_IMAGES.record,
                this.recordControl,
                'CtrlMeetingListVC.record',
              )
            : null}
        </View>
        <FlatList
          style={styles.list}
          data={this.state.conferenceList}
          keyExtractor={(_item, index) => String(index)}
          renderItem={this.renderData}
          refreshControl={
            <RefreshControl refreshing={this.state.isRefreshing} onRefresh={this.onRefresh} />
          }
          ListEmptyComponent={
            this.state.listLoaded ? (
              <View style={styles.empty}>
                <Image source={LIST_IMAGES.empty} style={styles.emptyPicture} />
                <Text style={styles.emptyText}>{this.state.loadFailure ?? LIST_TEXTS.empty}</Text>
              </View>
            ) : null
          }
        />
      </View>
    );
  }
}

/**
 * The list takes the height left under banner and buttons through flex 1. A long title shrinks
 * inside its line, which leaves room for the cycle badge beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  title: { fontSize: 18, color: '#fff', fontWeight: 'bold' },
  banner: { height: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  bannerOk: { backgroundColor: '#DBE7FF' },
  bannerOkText: { color: '#4D88FE', fontSize: 13 },
  bannerBad: { backgroundColor: 'rgba(255,86,86,0.20)' },
  bannerBadText: { color: '#ff5656', fontSize: 13 },
  warning: { width: 20, height: 20, marginRight: 6 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 20,
    backgroundColor: '#fff',
  },
  bigButton: { alignItems: 'center' },
  bigIcon: { width: 60, height: 60 },
  bigLabel: { marginTop: 8, fontSize: 14, color: '#333' },
  list: { flex: 1 },
  dayHeader: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  dayText: { fontSize: 14, color: '#666', marginRight: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  rowBody: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  rowTitle: { flexShrink: 1, fontSize: 16, color: '#333' },
  rowInfo: { fontSize: 13, color: '#999', marginRight: 8 },
  badge: { height: 18, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  statusBadge: { width: 40, marginLeft: 4 },
  typeBadge: { width: 50, marginLeft: 4 },
  cycleBadge: { paddingHorizontal: 4, marginLeft: 6, backgroundColor: '#1abc9c' },
  badgeText: { fontSize: 11 },
  joinButton: {
    width: 50,
    height: 30,
    borderRadius: 4,
    backgroundColor: '#4D88FE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  joinText: { color: '#fff', fontSize: 14 },
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyPicture: { width: 230, height: 230 },
  emptyText: { marginTop: 12, fontSize: 14, color: '#999' },
  noPerson: { width: 230, height: 230 },
  footer: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { marginLeft: 6, fontSize: 13, color: '#999' },
  meetingStatus: { width: 60, height: 24, alignItems: 'center', justifyContent: 'center' },
  meetingStatusText: { fontSize: 11 },
});

export default CtrlMeetingListVC;
