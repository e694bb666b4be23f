/*
 * Shows which camera source the terminal uses and whether it records or streams live, and lets the
 * user change each of them. A press goes through ctrlAction to the terminal; the resulting state
 * returns as a notification that fills two watchers, and the subscriptions made on mounting copy
 * their values into the component state that render reads. The back key closes the frontmost open
 * layer or sheet and otherwise opens the exit sheet, whose options lead through a dialog to
 * meetingLeave and the meeting list. The members shared with the console read the meeting from the
 * Store at each call and keep little state of their own.
 */
import dayjs from 'dayjs';
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import type { Subscription } from 'rxjs';
import Logger from '../../../../../common/Logger';
import { ctrlAction } from '../../core/ctrlAction';
import { messageOf } from '../../core/CtrlParse';
import Global from '../../core/Global';
import { Mqtt, UNREADABLE_REPLY_LABEL } from '../../core/Mqtt';
import Store, { type MeetingUser } from '../../core/Store';
import {
  recordOrliveWatcher,
  recordPlayStatusWatcher,
  unreadChatMessageWatcher,
} from '../../core/watchers';
import { BaseVC } from '../../kit/BaseVC';
import type { CtrlActionSheet } from '../../kit/CtrlActionSheet';
import type { CtrlBaseComponentProps } from '../../kit/CtrlBaseComponent';
import { CtrlNoDoubleTouchable } from '../../kit/CtrlNoDoubleTouchable';
import CtrlToastManager from '../../kit/CtrlToastManager';
import { CustomNavBar } from '../../kit/CustomNavBar';
import { Text } from '../../kit/Text';
import {
  closeFrontSheet,
  CtrlExitSheet,
  CtrlLeaveDialogs,
  exitOptionLabel,
  exitOptionsFor,
  type ExitOption,
} from './CtrlExitDialogs';
import { recordLiveImgs, recordPlayImgs } from './recordPlayImgs';
import {
  askDisconnect,
  consoleUnbind,
  copyMeetingInvite,
  CtrlMeetingInfoSheet,
  CtrlMinimiseButton,
  CtrlMsgNumber,
  CtrlMoreOptions,
  formatDateTime,
  getHashUrl,
  navBarHeight,
  openIfRegistered,
  showInLayer,
} from './CtrlConsoleExtras';
import type { PadQuarter, PresetRow } from './CtrlConsoleSheets';
import {
  initialShownVolume,
  isMoveCommand,
  louderVolume,
  lowerVolume,
  parsePresetList,
  reportedVolume,
  windowControlRefusals,
} from './CtrlConsoleRules';
import { CtrlCoverLayer } from './CtrlCoverLayer';
import {
  BODY_SOURCES,
  DIRECTOR_RUNNING,
  HEADER_SOURCES,
  sourceSwitch,
  SWITCHED_TOAST,
  type Source,
} from './CtrlRecordPlayRules';
import { CtrlSharesSheet } from './CtrlConsoleDialogs';
import { cameraArrow, WindowControlPanel } from './CtrlConsolePanels';

export { DIRECTOR_RUNNING, SWITCHED_TOAST } from './CtrlRecordPlayRules';

interface CtrlRecordPlayState {
  /**
   * Holds the label of the active source as the watcher gives it, DIRECTOR_RUNNING while the
   * director runs, or an empty text before a report. It is compared with labels, so changing a
   * label changes the highlighting too.
   */
  sel: string;
  recordStatus: boolean;
  liveStatus: boolean;
  /**
   * Filled each time the exit sheet is opened, because the options depend on whether the terminal
   * is host at that moment.
   */
  exitOptions: ExitOption[];
  showleavemodal: boolean;
  showendmodal: boolean;
  showmovemodal: boolean;
  /**
   * The number itself is not read; setting a new time only forces a render, so that content taken
   * from the Store is drawn again.
   */
  refresh: number;
  // the console's fields that only its unreached members use
  mySelf: MeetingUser | '';
  /**
   * The volume as displayed, one higher than the value sent to the terminal: a displayed 13 goes
   * out as 12.
   */
  volume: number;
  shares: MeetingUser[];
  activeBtn: string;
  selectedTab: string;
  prePositionList: PresetRow[];
  activePerPosition: PresetRow;
}

type Props = CtrlBaseComponentProps;

/** A refused command: logged, and the terminal's reason (or the request's failure) shown. */
const refused = (what: string) => (e: unknown) => {
  // The outer call names the command for the log and returns the rejection handler, so
  // refused(...) can be handed straight to catch or to the second argument of then.
  Logger.log(`CtrlRecordPlayVC: ${what} failed`, messageOf(e, true));
  // A refusal with the text 设备忙 shows that text. The fixed label appears only when the reply gives
  // no text, so the user is not left with an empty toast.
  CtrlToastManager.showCenter(messageOf(e) || UNREADABLE_REPLY_LABEL);
};

/**
 * The recording and live-broadcast console of the terminal. It shows only what the terminal
 * reports in "camera_status_change" (through the two watchers); its own requests change
 * nothing on screen until the next report.
 */
export class CtrlRecordPlayVC extends BaseVC<Props, CtrlRecordPlayState> {
  readonly exitActionSheet = React.createRef<CtrlActionSheet>();
  // the console's popup hosts and sheets: rendered, never shown by a control here
  readonly coverLayer = React.createRef<CtrlCoverLayer>();
  readonly coverLayerLayout = React.createRef<CtrlCoverLayer>();
  readonly optionsCoverLayer = React.createRef<CtrlCoverLayer>();
  readonly windowCoverLayer = React.createRef<CtrlCoverLayer>();
  readonly actionSheet = React.createRef<CtrlActionSheet>();
  readonly sharesActionSheet = React.createRef<CtrlActionSheet>();
  /**
   * Collected here so that unmounting can end them together; a subscription made elsewhere must be
   * pushed as well, or it would go on setting state on a closed screen.
   */
  private subscriptions: Subscription[] = [];
  /**
   * Tells replies that arrive late whether the screen still exists; they check it before they set
   * state.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    // The resting look: no source highlighted and both buttons offering to start. The
    // subscriptions replace it on mounting with whatever the watchers already hold.
    this.state = {
      sel: '',
      recordStatus: false,
      liveStatus: false,
      exitOptions: [],
      showleavemodal: false,
      showendmodal: false,
      showmovemodal: false,
      refresh: Date.now(),
      mySelf: '',
      volume: initialShownVolume(Store.deviceInfo?.voice),
      shares: [],
      activeBtn: '',
      selectedTab: 'camera',
      prePositionList: [],
      activePerPosition: { key: '', presetName: '' },
    };
    // Assigned in the constructor so that it is in place before componentDidMount calls
    // takeHardwareBack.
    this.handleBackPress = () => {
      // drawn last is on top: the layers, then the sheets beneath them
      const shown = closeFrontSheet([
        this.windowCoverLayer.current,
        this.optionsCoverLayer.current,
        this.coverLayer.current,
        this.coverLayerLayout.current,
        this.sharesActionSheet.current,
        this.actionSheet.current,
        this.exitActionSheet.current,
      ]);
      // One press does one thing: if something was open it is closed and the press ends there,
      // otherwise the exit sheet opens.
      if (!shown) this.exitFn();
      // Returning true tells React Native that the press has been handled, so neither an older
      // handler nor the system's default of leaving the app follows.
      return true;
    };
  }

  // Like the console, it stays out of the route stack: no base mount step.
  componentDidMount(): void {
    this.mounted = true;
    // Lets the device link reach this screen, for example to show the removal dialog through
    // moveMeeting.
    Mqtt.updateComponent(this);
    // Sending this before the subscriptions below exist loses nothing, because the watchers keep
    // their latest value and hand it over on subscribing.
    this.getCtrlRecordPlayStatus();
    this.takeHardwareBack();
    this.setupLightStatusBar();
    this.subscriptions.push(
      recordPlayStatusWatcher.subscribe((label) => {
        // A value that is not text is treated as no source, so the comparisons in sourcePicture
        // only ever meet strings.
        this.setState({ sel: typeof label === 'string' ? label : '' });
      }),
      recordOrliveWatcher.subscribe((value) => {
        // Only a value that converts to 1 counts as on. A missing value gives NaN, and that or any
        // other number shows the button in its resting state.
        this.setState({
          recordStatus: Number(value?.record) === 1,
          liveStatus: Number(value?.live) === 1,
        });
      }),
    );
  }

  componentWillUnmount(): void {
    // Set before the rest of the teardown, so a reply that arrives from here on finds the screen
    // gone.
    this.mounted = false;
    super.componentWillUnmount();
    // splice(0) empties the list and returns its entries in one step, so a repeated call would
    // find nothing left to unsubscribe.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupLightStatusBar();
    // Another screen may have registered itself while it covered this one, so the link is pointed
    // back here each time the screen appears.
    Mqtt.updateComponent(this);
  }

  /** Asks the terminal to report its state; what it reports arrives as a notification. */
  getCtrlRecordPlayStatus(): void {
    // The promise is used only to log a failure. On success nothing is done here, since the state
    // arrives through the watchers.
    ctrlAction
      .getCtrlRecordPlayStatus()
      .catch((e) => Logger.log('CtrlRecordPlayVC: status request failed', String(e?.message)));
  }

  changeCamera(label: string): void {
    // The present source is read from the watcher, which holds the latest report. For 老师电脑 the
    // result is 4; for a source pressed while the director runs it is null.
    const operate = sourceSwitch(label, recordPlayStatusWatcher.getValue());
    // Null means that the press has no command to send. Testing for null and not for falsiness
    // matters, because an operate of 0 is a valid source.
    if (operate === null) return;
    ctrlAction.setRecordControl(operate).then(
      (reply) => {
        // Confirms the command without touching the highlight, which moves when the terminal
        // reports the new source. The failure handler is the second argument of then, so it sees a
        // failed request but not an error thrown in here.
        if (reply?.code === 200) CtrlToastManager.showCenter(SWITCHED_TOAST, undefined, 2000);
      },
      refused('source switch'),
    );
  }

  toggleRecord(): void {
    // Sends the opposite of the last reported state, 1 when not recording and 0 when recording.
    // The state does not change until the next report, so a second press before it repeats the
    // same request.
    ctrlAction.setDeviceRecord(this.state.recordStatus ? 0 : 1).catch(refused('recording'));
  }

  toggleLive(): void {
    // Works like toggleRecord, with the live flag: 0 ends a running stream and 1 starts one.
    ctrlAction.setLive(this.state.liveStatus ? 0 : 1).catch(refused('live push'));
  }

  exitFn(): void {
    const exitOptions = exitOptionsFor(Store.meetingStatus?.isMaster);
    // The sheet is shown from the setState callback, so it opens with the new options already
    // rendered and with the height that fits them.
    this.setState({ exitOptions }, () => this.exitActionSheet.current?.show());
  }

  getOptLabel(option: ExitOption): string {
    return exitOptionLabel(option);
  }

  getOptCb(option: ExitOption | 'disconnect'): void {
    // The option only opens its dialog. meetingLeave is called from the dialog's confirm button,
    // so cancelling sends nothing.
    if (option === 'leave') this.setState({ showleavemodal: true });
    else if (option === 'finish') this.setState({ showendmodal: true });
    else if (option === 'disconnect') askDisconnect(() => void this.unbindFn());
    // Runs for each option, so the sheet does not stay open beneath the dialog that follows.
    this.exitActionSheet.current?.hide();
  }

  // ---- the console's members that no control of this screen reaches ----

  private get status(): Record<string, any> {
    // Read afresh at each use, because the Store's object is replaced when the meeting changes.
    // The empty object lets callers read fields without a check when there is no meeting.
    return Store.meetingStatus ?? {};
  }

  unbindFn(): Promise<void> {
    return consoleUnbind();
  }

  getMeetingStatus(callback?: () => void): Promise<unknown> {
    return ctrlAction.getMeetingStatus(this, callback);
  }

  getMemberList(): Promise<void> {
    return ctrlAction.getMemberList();
  }

  /** The console's first read: the status, then the members it marks by the local user id. */
  getMemberInfoWhenDidMount(): void {
    // The members are requested from the callback and not alongside the status, because marking
    // the own member needs the user id that the status brings.
    void this.getMeetingStatus(() => {
      this.getMemberList().catch((e) => Logger.warn('CtrlRecordPlayVC: member list failed', e));
    });
  }

  /** The console's terminal commands, without its own-request steps (no own member here). */
  deviceCtrl = (device?: string, status?: unknown): void => {
    // An arrow property, so that it keeps its this when handed to the panels as a prop. The checks
    // that follow drop a command without a request when the meeting does not allow it.
    if (!device) return;
    const m = this.status;
    // Hiding the small windows applies only to layoutStyle 1. Elsewhere the command is dropped
    // silently, while in that style a set layout is answered with a toast.
    if (device === 'hideSmall' && m.layoutStyle !== 1) return;
    if (device === 'hideSmall' && m.layout) {
      CtrlToastManager.show('此视图不支持收起小窗');
      return;
    }
    if (device === 'left_page' && !m.leftEnable) return;
    if (device === 'right_page' && !m.rightEnable) return;
    let request: Promise<unknown>;
    // Paging goes through its own action, which translates the names: 'left_page' reaches the
    // terminal as 'up_page'.
    if (['moveUp', 'left_page', 'moveDown', 'right_page'].includes(device)) {
      request = ctrlAction.controllPage(device);
    } else if (device === 'layout') {
      request = ctrlAction.deviceCtrl('layout', status);
    } else if (device === 'confirm') {
      request = ctrlAction.deviceCtrl('confirm', false);
    } else {
      // The caller passes the present state and the opposite is sent, so a true for a switch that
      // is on goes out as false. 'layout' above is the exception: its status is the wanted value
      // and is passed unchanged.
      request = ctrlAction.deviceCtrl(device, !status);
    }
    // After a refusal the meeting status is asked for again, so that what the user sees is based
    // on the terminal's state and not on the attempted change.
    request.catch((e: { message?: unknown } | undefined) => {
      CtrlToastManager.show(String(e?.message ?? ''));
      void this.getMeetingStatus();
    });
  };

  _isMoveOpt(command: string): boolean {
    return isMoveCommand(command);
  }

  showWindowCtrlFn(open: boolean): void {
    const refusals = windowControlRefusals(this.status);
    // A result means that the panel is not allowed now. Each of its texts is shown as a toast and
    // the layer is left as it is; during polling this is the notice about layouts and paging.
    if (refusals) return refusals.forEach((toast) => CtrlToastManager.showCenter(toast));
    // The panel is passed as a function, so its element is built from the current status when the
    // layer needs it.
    showInLayer(this.coverLayer.current, open, () => this._getWindowCtrl());
  }

  _getWindowCtrl(): React.JSX.Element {
    return (
      <WindowControlPanel
        meeting={this.status}
        activeBtn={this.state.activeBtn}
        onActive={(d) => this.setState({ activeBtn: d })}
        command={this.deviceCtrl}
        onClose={() => this.showWindowCtrlFn(false)}
      />
    );
  }

  checkShowQRCode(): void {
    const m = this.status;
    // Passes the present value and leaves the negation to deviceCtrl: a QR code that is showing is
    // sent as false. Without a layout nothing is sent.
    if (m.layout) this.deviceCtrl('showQRCode', m.showQRCode);
  }

  _showWindowOptions(open: boolean): void {
    showInLayer(this.windowCoverLayer.current, open, (close) => (
      <CtrlMoreOptions status={this.status} deviceCtrl={this.deviceCtrl} onClose={close} />
    ));
  }

  pageOption(type: string): void {
    Logger.log('CtrlRecordPlayVC: page option', type);
    // The empty catch keeps a refusal from becoming an unhandled rejection; the user is not told
    // of it.
    ctrlAction.pageOption(type).catch(() => undefined);
  }

  _getCmeraDirectBtn(direction: string): PadQuarter {
    return cameraArrow(direction);
  }

  cameraDirectCtrl(direction: string, action: boolean): void {
    // action is sent as given: true with 'up' starts the movement in that direction. Presets use
    // the same request, with action false and a key.
    ctrlAction
      .cameraDirectCtrl(direction, action)
      .catch((e) => CtrlToastManager.show(String((e as { message?: unknown })?.message ?? '')));
  }

  tabSelect(tab: string): void {
    this.setState({ selectedTab: tab });
    // The list is read again each time this tab is chosen, so presets changed on the terminal in
    // the meantime appear.
    if (tab === 'prePosition') this._getPrePositionList();
  }

  _getPrePositionList(): void {
    ctrlAction.getPrePositionList().then(
      (reply) => {
        const presets = parsePresetList(reply.params);
        // A reply that cannot be parsed is only logged, which leaves the rows already on screen in
        // place. Entries without a usable key have been dropped by the parser.
        if (!presets.ok) {
          Logger.log('预设位列表解析失败', presets.error);
          return;
        }
        const rows = presets.rows;
        // The reply may arrive after the screen has closed, and state must not be set then.
        if (this.mounted) this.setState({ prePositionList: rows });
      },
      (e) => Logger.log('获取预设位列表失败', e),
    );
  }

  usePerPosition(position: PresetRow): void {
    // Marked before the request goes out, so the choice shows without waiting; the reply does not
    // alter it.
    this.setState({ activePerPosition: position });
    ctrlAction.cameraDirectCtrl('preset', false, position.key).catch(() => undefined);
  }

  formatDateTime(date: dayjs.ConfigType): string {
    return formatDateTime(date);
  }

  getHashUrl(): Promise<string> {
    return getHashUrl(this.status);
  }

  showMeetingInfo(): void {
    // The sheet waits for the hash URL and then for a fresh render, so it opens with the meeting
    // as the Store holds it at that time. The screen may close during the wait, hence the check.
    void this.getHashUrl().then(() => {
      if (this.mounted)
        this.setState({ refresh: Date.now() }, () => this.actionSheet.current?.show());
    });
  }

  cpMsgFn(): void {
    copyMeetingInvite(this.status);
  }

  _showShares(): void {
    // The layout layer is drawn above the sheets, so it has to go first or it would cover the list
    // of shares.
    this.coverLayerLayout.current?.hide();
    // A snapshot of the members who share at this moment; later changes to the member list do not
    // alter the open sheet. With 王芳 sharing and 周航 not, only 王芳 is listed.
    this.setState({ shares: Store.memberList.filter((m) => m.isShare) }, () =>
      this.sharesActionSheet.current?.show(),
    );
  }

  private chooseShare(member: MeetingUser): void {
    this.sharesActionSheet.current?.hide();
    // The id is passed on with true, which marks the choice as a shared screen and not a member's
    // camera picture.
    ctrlAction.setMainWindow(member.userId, true).catch(() => undefined);
  }

  toMamberManage(): void {
    this.pushVC('CtrlMemberManageVC');
  }

  toMemberInvite(): void {
    openIfRegistered(this, 'InviteUserVC', { op: 'isInMeeting' });
  }

  invitedMemberList(): void {}

  currentMemberList(): void {}

  checkShowNewMsg(): void {}

  _renderMsgNumber(): React.JSX.Element {
    return <CtrlMsgNumber count={Store.newMessageNumber} />;
  }

  _renderLeftButton(): React.JSX.Element {
    return <CtrlMinimiseButton onPress={() => this.popToRootVC()} />;
  }

  navBarHeight(): number {
    return navBarHeight();
  }

  voiceSetFn(shown: number): void {
    // The display moves at once, before the terminal confirms. The argument is the displayed
    // number, so 1 is taken off for the request.
    this.setState({ volume: shown });
    ctrlAction.voiceSetFn(shown - 1).catch(() => undefined);
  }

  private reportedVolume(): number {
    return reportedVolume(Store.deviceInfo?.voice);
  }

  /**
   * Both steps start from the voice the terminal last reported and not from the displayed volume,
   * so a second press before the next report repeats the same step.
   */
  _voiceLouderFn = (): void => this.voiceSetFn(louderVolume(this.reportedVolume()));
  _voiceLowerFn = (): void => this.voiceSetFn(lowerVolume(this.reportedVolume()));

  /** The terminal was removed by the host. */
  moveMeeting(): void {
    // Only opens the dialog. It is a modal window of this screen and stays visible even when the
    // link moves the phone to the console; its OK button then leads to the meeting list.
    this.setState({ showmovemodal: true });
  }

  async meetingLeave(close: boolean): Promise<void> {
    CtrlToastManager.showLoading();
    try {
      // The resets below depend on this line succeeding. If the terminal refuses, control jumps to
      // the catch and the chat, the status and the user id are kept.
      await ctrlAction.meetingLeave(close);
      Store.chatMessageList = [];
      unreadChatMessageWatcher.next(0);
      Store.meetingStatus = {};
      Global.userId = '';
    } catch (e) {
      Logger.log('CtrlRecordPlayVC: meeting_leave failed', String((e as Error)?.message));
    } finally {
      // In the finally block because the user has chosen to leave and must reach the list even
      // when the request failed; the loading sign is likewise removed on both paths.
      this.navigateVC('CtrlMeetingListVC');
      CtrlToastManager.hideLoading();
    }
  }

  private sourcePicture(source: Source): ImageSourcePropType {
    const { sel } = this.state;
    // Tested first, since the director overrides all sources: each one then gets its disabled
    // picture. Otherwise a sel of 老师电脑 gives that source its selected picture and the rest the
    // unselected one.
    if (sel === DIRECTOR_RUNNING) return recordPlayImgs[`${source.key}_disabled`];
    if (sel === source.label) return recordPlayImgs[`${source.key}_sel`];
    return recordPlayImgs[`${source.key}_unSel`];
  }

  private renderButton(
    label: string,
    picture: ImageSourcePropType,
    onPress: () => void,
    testID: string,
  ): React.JSX.Element {
    // The guarded touchable drops a second press within 400 ms, so a double tap sends one command.
    // The key is needed because the source buttons are produced by map.
    return (
      <CtrlNoDoubleTouchable
        key={testID}
        testID={testID}
        accessibilityRole="button"
        style={styles.source}
        onPress={onPress}
      >
        <Image testID={`${testID}.img`} source={picture} style={styles.sourceImg} />
        <Text style={styles.sourceLabel}>{label}</Text>
      </CtrlNoDoubleTouchable>
    );
  }

  /**
   * An arrow property because it is handed to map without its object; as a plain method it would
   * lose this.
   */
  private renderSource = (source: Source): React.JSX.Element =>
    this.renderButton(
      source.label,
      this.sourcePicture(source),
      () => this.changeCamera(source.label),
      `CtrlRecordPlayVC.${source.key}`,
    );

  private renderDirector(): React.JSX.Element {
    // The label and picture follow the reported state, while the press passes the same constant in
    // both cases and leaves start or end to the terminal.
    const running = this.state.sel === DIRECTOR_RUNNING;
    return this.renderButton(
      running ? DIRECTOR_RUNNING : '自动导播',
      running ? recordPlayImgs.daobo_sel : recordPlayImgs.daobo_unSel,
      // ends the director when it runs, starts it otherwise
      () => this.changeCamera(DIRECTOR_RUNNING),
      'CtrlRecordPlayVC.daobo',
    );
  }

  /**
   * Each pair holds the off value first and the on value second. The text names what a press will
   * do, so the on state is red and offers to stop.
   */
  private renderWide(
    on: boolean,
    [offText, onText]: [string, string],
    [offImg, onImg]: [ImageSourcePropType, ImageSourcePropType],
    onPress: () => void,
    testID: string,
  ): React.JSX.Element {
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        style={[styles.wide, { backgroundColor: on ? '#FF5656' : '#216BFF' }]}
        onPress={onPress}
      >
        <Image testID={`${testID}.img`} source={on ? onImg : offImg} style={styles.wideImg} />
        <Text style={styles.wideText}>{on ? onText : offText}</Text>
      </TouchableOpacity>
    );
  }

  /**
   * The sheets and cover layers at the end of the tree are drawn in exactly the reverse of the
   * list in handleBackPress. Moving one here needs the same move there, or the back key would
   * close something hidden beneath another layer.
   */
  render(): React.JSX.Element {
    const { recordStatus, liveStatus } = this.state;
    return (
      <LinearGradient
        colors={['#0d2752', '#214682']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.page, { paddingTop: Global.headerHeight }]}
      >
        <View style={styles.header}>
          <CustomNavBar
            title="录播控制"
            background="none"
            chromeStyle={{}}
            chromeTextStyle={styles.headerTitle}
            onBackAction={() => this.onBackAction()}
          />
          <Text style={styles.nickName}>{Store.deviceNickName}</Text>
          <View style={styles.row}>{HEADER_SOURCES.map(this.renderSource)}</View>
        </View>
        <View style={styles.row}>
          {BODY_SOURCES.map(this.renderSource)}
          {this.renderDirector()}
        </View>
        {this.renderWide(
          recordStatus,
          ['开始录制', '结束录制'],
          [recordLiveImgs.record_start, recordLiveImgs.record_end],
          () => this.toggleRecord(),
          'CtrlRecordPlayVC.record',
        )}
        {this.renderWide(
          liveStatus,
          ['推流直播', '结束直播'],
          [recordLiveImgs.live_start, recordLiveImgs.live_end],
          () => this.toggleLive(),
          'CtrlRecordPlayVC.live',
        )}
        <CtrlExitSheet
          sheet={this.exitActionSheet}
          options={this.state.exitOptions}
          label={(option) => this.getOptLabel(option)}
          onOption={(option) => this.getOptCb(option)}
        />
        {/* this screen never loads its own member record: always the short leave dialog */}
        <CtrlLeaveDialogs
          showLeave={this.state.showleavemodal}
          showEnd={this.state.showendmodal}
          showMoved={this.state.showmovemodal}
          hostLeaving={false}
          onLeaveCancel={() => this.setState({ showleavemodal: false })}
          onLeave={() => void this.meetingLeave(false)}
          onEndCancel={() => this.setState({ showendmodal: false })}
          onEnd={() => void this.meetingLeave(true)}
          onMovedOk={() => {
            // The dialog is taken down before the move, because as a modal window it could
            // otherwise stay above the meeting list.
            this.setState({ showmovemodal: false });
            this.navigateVC('CtrlMeetingListVC');
          }}
        />
        <CtrlMeetingInfoSheet sheet={this.actionSheet} onCopy={() => this.cpMsgFn()} />
        <CtrlSharesSheet
          sheet={this.sharesActionSheet}
          shares={this.state.shares}
          isWatched={(member) =>
            !!this.status.isScreen && member.userId === this.status.screenUserId
          }
          onChoose={(member) => this.chooseShare(member)}
        />
        <CtrlCoverLayer ref={this.coverLayerLayout} coverLayerColor="rgba(0,0,0,0.8)" />
        <CtrlCoverLayer ref={this.coverLayer} coverLayerColor="rgba(0,0,0,0.8)" />
        <CtrlCoverLayer ref={this.optionsCoverLayer} coverLayerColor="rgba(0,0,0,0.8)" />
        <CtrlCoverLayer ref={this.windowCoverLayer} coverLayerColor="rgba(0,0,0,0.8)" />
      </LinearGradient>
    );
  }
}

/**
 * A source button takes a third of the width, so three fill a row. The wide buttons have a radius
 * of 25, half their height of 50, which makes their ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingBottom: 12 },
  headerTitle: { color: '#FFFFFF' },
  nickName: {
    marginTop: 12,
    marginBottom: 24,
    textAlign: 'center',
    fontSize: 16,
    color: '#7ba8ff',
  },
  row: { flexDirection: 'row', marginBottom: 24 },
  source: { width: '33.33%', alignItems: 'center' },
  sourceImg: { width: 76, height: 76 },
  sourceLabel: { marginTop: 8, fontSize: 13, color: '#FFFFFF' },
  wide: {
    width: '80%',
    height: 50,
    alignSelf: 'center',
    marginTop: 16,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideImg: { width: 22, height: 22, marginRight: 8 },
  wideText: { fontSize: 16, color: '#FFFFFF' },
});

export default CtrlRecordPlayVC;
