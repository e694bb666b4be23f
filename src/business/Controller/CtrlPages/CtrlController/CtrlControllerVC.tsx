import dayjs from 'dayjs';
import { readRecords, readText } from '../../../../../common/decode';
import React from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { Subscription } from 'rxjs';
import Logger from '../../../../../common/Logger';
import manifest from '../../app.json';
import { ctrlAction } from '../../core/ctrlAction';
import CtrlUtils from '../../core/CtrlUtils';
import Global from '../../core/Global';
import { Mqtt } from '../../core/Mqtt';
import Store, { type MeetingUser } from '../../core/Store';
import {
  isSupportControlWatcher,
  isTeacherComputerShar,
  localUserWatcher,
  masterAgreeOrDisgreeMyRaiseAudioHandWatcher,
  masterAgreeOrDisgreeMyRaiseVideoHandWatcher,
  meetingSharedComputerWatcher,
  raiseHandCountDownWatcher,
  raiseHandsListWatcher,
  unreadChatMessageWatcher,
} from '../../core/watchers';
import { BaseVC } from '../../kit/BaseVC';
import { actionSheetStyles, CtrlActionSheet } from '../../kit/CtrlActionSheet';
import type { CtrlBaseComponentProps } from '../../kit/CtrlBaseComponent';
import { CtrlConfirmModal } from '../../kit/CtrlConfirmModal';
import CtrlToastManager from '../../kit/CtrlToastManager';
import { CustomNavBar } from '../../kit/CustomNavBar';
import { Text } from '../../kit/Text';
import {
  askDisconnect,
  consoleUnbind,
  copyMeetingInvite,
  CtrlMeetingInfoSheet,
  CtrlMinimiseButton,
  CtrlMoreOptions,
  CtrlMsgNumber,
  formatDateTime,
  getHashUrl,
  navBarHeight,
  openIfRegistered,
  showInLayer,
} from './CtrlConsoleExtras';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';
import { ConsoleTouchable } from './CtrlConsoleTouch';
import { CtrlCoverLayer } from './CtrlCoverLayer';
import {
  CtrlExitSheet,
  CtrlLeaveDialogs,
  exitOptionLabel,
  exitOptionsFor,
  type ExitOption,
} from './CtrlExitDialogs';
import {
  DirectionPad,
  PagingBar,
  PresetList,
  SHARES_MAX_HEIGHT,
  SheetFrame,
  ZoomBar,
  type PadQuarter,
} from './CtrlConsoleSheets';
import { CtrlSettingsSheet } from './CtrlSettingsSheet';
import { CtrlVolumeBar } from './CtrlVolumeBar';

export { REMOVED_BY_HOST, type ExitOption } from './CtrlExitDialogs';

/** A saved camera position as the camera sheet keeps its choice. */
interface ActivePreset {
  key: string;
  presetName: string;
}

interface CtrlControllerState {
  mySelf: MeetingUser | '';
  raiseHandsNum: number;
  unreadChatMessageNum: number;
  teacherComputer: boolean;
  showLaoshidiannao: boolean;
  showYuntaiControl: boolean;
  masterAgreeOrDisgreeMyAudioRaiseHand: boolean;
  masterAgreeOrDisgreeMyVideoRaiseHand: boolean;
  countDown: number;
  exitOptions: ExitOption[];
  showleavemodal: boolean;
  showendmodal: boolean;
  showmovemodal: boolean;
  applyCancelMuteModalShow: boolean;
  applyCancelCameraModalShow: boolean;
  showYunluAlert: boolean;
  volume: number;
  shares: MeetingUser[];
  activeBtn: string;
  selectedTab: string;
  prePositionList: ActivePreset[];
  activePerPosition: ActivePreset;
  refresh: number;
}

/** One button of the icon grid. */
export interface IconBtn {
  /** What the button is; its label changes with the terminal's state, this does not. */
  id: string;
  btnImg: ImageSourcePropType;
  label: string;
  cb: (device?: string, status?: unknown) => void;
  device?: string;
  status?: unknown;
  /** Extra behaviour: "管理参会者", "聊天", "窗口控制", "小窗". */
  type?: string;
  disabled?: boolean;
  renderElement?: () => React.ReactNode;
}

type Props = CtrlBaseComponentProps;

export const FIRST_READ_MS = 200;
export const HEADER_HEIGHT = 170;
const isHostAuthority = (authority: unknown) => authority === 'master' || authority === 'manager';

/**
 * The console of the terminal's meeting. It keeps no copy of the meeting: every drawing reads
 * `Store.meetingStatus`, the member lists and the own member, so a refresh from the device
 * link or a re-read of the state is all it takes to bring it up to date.
 */
export class CtrlControllerVC extends BaseVC<Props, CtrlControllerState> {
  readonly coverLayer = React.createRef<CtrlCoverLayer>();
  readonly coverLayerLayout = React.createRef<CtrlCoverLayer>();
  readonly exitActionSheet = React.createRef<CtrlActionSheet>();
  readonly sharesActionSheet = React.createRef<CtrlActionSheet>();
  // hosts of the sheets that no control opens
  readonly optionsCoverLayer = React.createRef<CtrlCoverLayer>();
  readonly windowCoverLayer = React.createRef<CtrlCoverLayer>();
  readonly actionSheet = React.createRef<CtrlActionSheet>();
  private firstReadTimer: ReturnType<typeof setTimeout> | null = null;
  private subscriptions: Subscription[] = [];
  private unlisten: Array<() => void> = [];
  private mounted = false;

  constructor(props: Props) {
    super(props);
    this.state = {
      mySelf: '',
      raiseHandsNum: 0,
      unreadChatMessageNum: 0,
      teacherComputer: false,
      showLaoshidiannao: false,
      showYuntaiControl: false,
      masterAgreeOrDisgreeMyAudioRaiseHand: false,
      masterAgreeOrDisgreeMyVideoRaiseHand: false,
      countDown: 60,
      exitOptions: [],
      showleavemodal: false,
      showendmodal: false,
      showmovemodal: false,
      applyCancelMuteModalShow: false,
      applyCancelCameraModalShow: false,
      showYunluAlert: false,
      // the shown scale is the terminal's plus one, as the step buttons count
      volume: Math.min(16, Number(Store.deviceInfo?.voice ?? 16) + 1) || 16,
      shares: [],
      activeBtn: '',
      selectedTab: 'camera',
      prePositionList: [],
      activePerPosition: { key: '', presetName: '' },
      refresh: Date.now(),
    };
    this.handleBackPress = () => {
      this.exitFn();
      return true;
    };
  }

  // The in-meeting screens replace the base mount step: the console stays out of the route stack.
  componentDidMount(): void {
    this.mounted = true;
    this.firstReadTimer = setTimeout(() => {
      this.firstReadTimer = null;
      this.firstRead();
    }, FIRST_READ_MS);
    Mqtt.updateComponent(this);
    this.takeHardwareBack();
    this.setupLightStatusBar();
    this.subscribeWatchers();
    // Leaving starts with the removal, while the card still slides out: no first read then.
    const navigation = this.props.navigation;
    if (navigation)
      this.unlisten.push(navigation.addListener('beforeRemove', () => this.endFirstRead()));
  }

  componentWillUnmount(): void {
    this.mounted = false;
    super.componentWillUnmount();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    for (const release of this.unlisten.splice(0)) release();
    this.endFirstRead();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupLightStatusBar();
    Mqtt.updateComponent(this);
    void this.getMeetingStatus();
    this.getMemberList().catch((e) => Logger.warn('CtrlControllerVC: member list failed', e));
  }

  private subscribeWatchers(): void {
    const follow = <T,>(
      subject: { subscribe(fn: (v: T) => void): Subscription },
      take: (v: T) => void,
    ) => this.subscriptions.push(subject.subscribe((v) => this.mounted && take(v)));
    follow(isSupportControlWatcher, (v) => this.setState({ showYuntaiControl: !!v }));
    follow(isTeacherComputerShar, (v) => this.setState({ showLaoshidiannao: !!v }));
    follow(raiseHandsListWatcher, (list) =>
      this.setState({ raiseHandsNum: Array.isArray(list) ? list.length : 0 }),
    );
    follow(localUserWatcher, (member) => {
      if (member === false) return;
      const previous = this.state.mySelf;
      this.setState({ mySelf: member });
      this.followOwnRequests(member, previous);
    });
    follow(raiseHandCountDownWatcher, (v) => {
      if (!v?.status) return;
      const second = Number(v.second) || 0;
      this.setState({ countDown: second });
      // the unanswered request is withdrawn when its time is up
      if (second <= 0) this.deviceCtrl('toggleAudioHands', true);
    });
    follow(unreadChatMessageWatcher, (n) =>
      this.setState({ unreadChatMessageNum: Number(n) || 0 }),
    );
    follow(meetingSharedComputerWatcher, (v) => this.setState({ teacherComputer: !!v }));
    follow(masterAgreeOrDisgreeMyRaiseAudioHandWatcher, (v) =>
      this.setState({ masterAgreeOrDisgreeMyAudioRaiseHand: v === true }),
    );
    follow(masterAgreeOrDisgreeMyRaiseVideoHandWatcher, (v) =>
      this.setState({ masterAgreeOrDisgreeMyVideoRaiseHand: v === true }),
    );
  }

  private endFirstRead(): void {
    if (this.firstReadTimer) clearTimeout(this.firstReadTimer);
    this.firstReadTimer = null;
  }

  /** The status first; the member list marks the own member by the id the status reply sets. */
  private firstRead(): void {
    void this.getMeetingStatus(() => {
      if (!this.mounted || this.state.mySelf) return;
      CtrlToastManager.showLoading();
      this.getMemberList().then(
        () => CtrlToastManager.hideLoading(),
        () => {
          // a closed console asks nothing more: the retry would bring an ended link up again
          if (!this.mounted) return;
          Logger.log('getMemberList开始二次请求');
          this.getMemberList().then(
            () => CtrlToastManager.hideLoading(),
            () => Logger.log('getMemberList请求两次依旧失败'),
          );
        },
      );
    });
  }

  getMeetingStatus(callback?: () => void): Promise<unknown> {
    return ctrlAction.getMeetingStatus(this, callback);
  }

  getMemberList(): Promise<void> {
    return ctrlAction.getMemberList();
  }

  /** The terminal was removed by the host. */
  moveMeeting(): void {
    this.setState({ showmovemodal: true });
  }

  exitFn(): void {
    const exitOptions = exitOptionsFor(Store.meetingStatus?.isMaster);
    this.setState({ exitOptions }, () => this.exitActionSheet.current?.show());
  }

  getOptLabel(option: ExitOption): string {
    return exitOptionLabel(option);
  }

  getOptCb(option: ExitOption | 'disconnect'): void {
    if (option === 'leave') this.setState({ showleavemodal: true });
    else if (option === 'finish') this.setState({ showendmodal: true });
    else if (option === 'disconnect') askDisconnect(() => void this.unbindFn());
    this.exitActionSheet.current?.hide();
  }

  // ---- members that no control reaches ----

  unbindFn(): Promise<void> {
    return consoleUnbind();
  }

  formatDateTime(date: dayjs.ConfigType): string {
    return formatDateTime(date);
  }

  getHashUrl(): Promise<string> {
    return getHashUrl(Store.meetingStatus ?? {});
  }

  showMeetingInfo(): void {
    void this.getHashUrl().then(() => {
      // drawn from the meeting state as it is now
      if (this.mounted)
        this.setState({ refresh: Date.now() }, () => this.actionSheet.current?.show());
    });
  }

  cpMsgFn(): void {
    copyMeetingInvite(Store.meetingStatus ?? {});
  }

  // the console's own bar is measured from the status bar down
  navBarHeight(): number {
    return navBarHeight();
  }

  _renderLeftButton(): React.JSX.Element {
    return <CtrlMinimiseButton onPress={() => this.popToRootVC()} />;
  }

  _renderMsgNumber(): React.JSX.Element {
    return <CtrlMsgNumber count={Store.newMessageNumber} />;
  }

  toMemberInvite(): void {
    openIfRegistered(this, 'InviteUserVC', { op: 'isInMeeting' });
  }

  invitedMemberList(): void {}

  currentMemberList(): void {}

  checkShowNewMsg(): void {}

  _getMoreOptios(close: () => void): React.JSX.Element {
    return <CtrlMoreOptions status={this.status} deviceCtrl={this.deviceCtrl} onClose={close} />;
  }

  _showMoreOptions(open: boolean): void {
    showInLayer(this.optionsCoverLayer.current, open, (close) => this._getMoreOptios(close));
  }

  _showWindowOptions(open: boolean): void {
    showInLayer(this.windowCoverLayer.current, open, (close) => this._getMoreOptios(close));
  }

  pageOption(type: string): void {
    Logger.log('CtrlControllerVC: page option', type);
    ctrlAction.pageOption(type).catch(() => undefined);
  }

  checkShowQRCode(): void {
    const m = this.status;
    if (m.layout) this.deviceCtrl('showQRCode', m.showQRCode);
  }

  async meetingLeave(close?: boolean): Promise<void> {
    CtrlToastManager.showLoading();
    try {
      await ctrlAction.meetingLeave(close);
      Store.chatMessageList = [];
      unreadChatMessageWatcher.next(0);
      if (this.mounted) this.setState({ showleavemodal: false, showendmodal: false });
      Global.userId = '';
      Global.isInRoom = false;
    } catch (e) {
      Logger.warn('CtrlControllerVC: meeting_leave failed', e);
    }
    this.pushVC('CtrlMeetingListVC');
    Store.meetingStatus = {};
    CtrlToastManager.hideLoading();
  }

  settingFn(open: boolean): void {
    const layer = this.coverLayer.current;
    if (!layer) return;
    if (!open) {
      layer.hide();
      return;
    }
    layer.showWithContent(
      () => <CtrlSettingsSheet closeFn={() => this.settingFn(false)} />,
      () => layer.hide(),
      CtrlCoverLayer.popupMode.bottom,
    );
  }

  toMamberManage(): void {
    this.pushVC('CtrlMemberManageVC');
  }

  toChat(): void {
    this.pushVC('CtrlChatVC');
  }

  // ---- commands ----

  private get status(): Record<string, any> {
    return Store.meetingStatus ?? {};
  }

  /** A request of the dispatcher failed: the terminal's real state comes back with a re-read. */
  private commandFailed = (e: unknown): void => {
    CtrlToastManager.show(String((e as { message?: unknown } | null)?.message ?? ''));
    void this.getMeetingStatus();
  };

  /** The console's dispatcher: a command name and the control's current value. */
  deviceCtrl = (device?: string, status?: unknown): void => {
    if (!device) return;
    const meeting = this.status;
    if (device === 'hideSmall' && meeting.layoutStyle !== 1) return;
    if (
      device === 'mic' &&
      status === true &&
      masterAgreeOrDisgreeMyRaiseAudioHandWatcher.getValue() === true &&
      meeting.selfOpenAudio !== true
    ) {
      // the grant is used up: the next unmute needs a new request
      masterAgreeOrDisgreeMyRaiseAudioHandWatcher.next(false);
    }
    if (device === 'toggleAudioHands') {
      if (this.self?.hasAudioHandsUp) this.toggleHands('toggleAudioHands');
      else this.setState({ applyCancelMuteModalShow: true });
      return;
    }
    if (device === 'hideSmall' && meeting.layout) {
      CtrlToastManager.show('此视图不支持收起小窗');
      return;
    }
    if (device === 'left_page' && !meeting.leftEnable) return;
    if (device === 'right_page' && !meeting.rightEnable) return;
    if (device === 'toggleVideoHands') {
      if (this.self?.hasVideoHandsUp) this.toggleHands('toggleVideoHands');
      else this.setState({ applyCancelCameraModalShow: true });
    } else if (device === 'toggleHands') {
      this.toggleHands('toggleHands');
    }
    let request: Promise<unknown>;
    if (['moveUp', 'left_page', 'moveDown', 'right_page'].includes(device)) {
      request = ctrlAction.controllPage(device);
    } else if (device === 'layout') {
      request = ctrlAction.deviceCtrl('layout', status);
    } else if (device === 'confirm') {
      request = ctrlAction.deviceCtrl('confirm', false);
    } else if (device === 'toggleVideoHands') {
      request = ctrlAction.deviceCtrl(device, !this.status.camera);
    } else if (device === 'toggleHands') {
      request = ctrlAction.deviceCtrl(device, !this.self?.raiseHand);
    } else {
      request = ctrlAction.deviceCtrl(device, !status);
    }
    request.catch(this.commandFailed);
  };

  /** Sends or withdraws an own request; the state is read again once the terminal has it. */
  toggleHands(kind: 'toggleAudioHands' | 'toggleVideoHands' | 'toggleHands'): void {
    const self = this.self;
    const [type, pending] =
      kind === 'toggleAudioHands'
        ? ['0', self?.hasAudioHandsUp]
        : kind === 'toggleVideoHands'
          ? ['1', self?.hasVideoHandsUp]
          : ['2', self?.raiseHand];
    ctrlAction.toggleHands(Global.userId, !pending, type).then(
      () => {
        void this.getMeetingStatus();
        this.getMemberList().catch(() => undefined);
      },
      () => undefined,
    );
  }

  /** The own member arrived: the request countdowns follow its pending requests. */
  private followOwnRequests(member: MeetingUser, previous: MeetingUser | ''): void {
    const host = isHostAuthority(member.authority);
    if (member.hasAudioHandsUp && member.hasAudioHandsUp !== (previous || {}).hasAudioHandsUp) {
      if (!host) CtrlUtils.localRaiseHandCountDown(true);
    }
    if (!member.hasAudioHandsUp) {
      this.setState({ countDown: 60 });
      CtrlUtils.localRaiseHandCountDown(false);
    }
    if (member.hasVideoHandsUp && member.hasVideoHandsUp !== (previous || {}).hasVideoHandsUp) {
      if (!host) CtrlUtils.localRaiseVideoHandCountDown(true);
    }
    if (!member.hasVideoHandsUp) CtrlUtils.localRaiseVideoHandCountDown(false);
  }

  toggleTeacherComputer(): void {
    ctrlAction.deviceCtrl('shared_computer', !this.state.teacherComputer).catch(() => undefined);
  }

  voiceSetFn(shown: number): void {
    this.setState({ volume: shown });
    ctrlAction.voiceSetFn(shown - 1).catch(() => undefined);
  }

  private reportedVolume(): number {
    const voice = Number(Store.deviceInfo?.voice);
    return Number.isFinite(voice) ? voice : 16;
  }

  _voiceLouderFn = (): void => this.voiceSetFn(Math.min(16, this.reportedVolume() + 1 + 2));
  _voiceLowerFn = (): void => this.voiceSetFn(Math.max(1, this.reportedVolume() + 1 - 2));

  /** The refusal of layout changes by polling, a locked or a custom layout; first match only. */
  private layoutRefusal(): string {
    const { isRoll, layoutMode } = this.status;
    if (isRoll) return '已开启轮询,不可切换布局和翻页';
    if (String(layoutMode) === '2') return '视图已锁定,不可切换布局和翻页';
    if (String(layoutMode) === '1') return '当前为自定义布局，不可切换视图';
    return '';
  }

  viewSwitch(open: boolean): void {
    const layer = this.coverLayerLayout.current;
    if (!layer) return;
    if (!open) return layer.hide();
    const refusal = this.layoutRefusal();
    if (refusal) return CtrlToastManager.showCenter(refusal);
    layer.showWithContent(
      () => this._getViewSwitch(),
      () => layer.hide(),
      CtrlCoverLayer.popupMode.bottom,
    );
  }

  _getViewSwitch(): React.JSX.Element {
    return (
      <SheetFrame title="切换视图" onClose={() => this.viewSwitch(false)}>
        <View style={styles.layouts}>{this._getLayoutRightBtn()}</View>
      </SheetFrame>
    );
  }

  _getLayoutRightBtn(): React.ReactNode {
    const style = this.status.layoutStyle;
    const choice = (label: string, image: number, onPress: () => void) => (
      <ConsoleTouchable
        area="layoutChoice"
        key={label}
        style={styles.layoutChoice}
        onPress={onPress}
      >
        <Image source={image} style={styles.layoutImg} />
        <Text style={styles.layoutText}>{label}</Text>
      </ConsoleTouchable>
    );
    const layout = (label: string, n: number, on: number, off: number) =>
      choice(label, style === n ? on : off, () => this.deviceCtrl('layout', n));
    const speaker = layout('演讲者视图', 1, images['speaker-active'], images.speaker);
    if (Store.memberList.some((m) => m.isShare)) {
      return [speaker, choice('选择观看内容', images.screenSelect, () => this._showShares())];
    }
    return [
      speaker,
      layout('1+7分屏', 3, images['1+7_checked'], images['1+7']),
      layout('宫格视图', 2, images['gongge-active'], images.gongge),
      layout('只看主会场', 5, images.zhuhuichang_checked, images.zhuhuichang),
      layout('只看本端', 6, images.zhuhuichang_checked, images.zhuhuichang),
    ];
  }

  _showShares(): void {
    this.coverLayerLayout.current?.hide();
    this.setState({ shares: Store.memberList.filter((m) => m.isShare) }, () =>
      this.sharesActionSheet.current?.show(),
    );
  }

  private chooseShare(member: MeetingUser): void {
    this.sharesActionSheet.current?.hide();
    ctrlAction.setMainWindow(member.userId, true).catch(() => undefined);
  }

  _isMoveOpt(command: string): boolean {
    return ['moveUp', 'moveRight', 'moveDown', 'moveLeft', 'confirm'].includes(command);
  }

  showWindowCtrlFn(open: boolean): void {
    const { layoutStyle, isRoll, layoutMode } = this.status;
    if (layoutStyle === 5 || layoutStyle === 6) return;
    if (isRoll || (layoutMode !== '' && layoutMode !== undefined && layoutMode !== null)) {
      if (isRoll) CtrlToastManager.showCenter('已开启轮询,不可切换布局和翻页');
      if (String(layoutMode) === '2') CtrlToastManager.showCenter('视图已锁定,不可切换布局和翻页');
      if (String(layoutMode) === '1') CtrlToastManager.showCenter('当前为自定义布局，不可切换视图');
      return;
    }
    const layer = this.coverLayer.current;
    if (!layer) return;
    if (!open) return layer.hide();
    layer.showWithContent(
      () => this._getWindowCtrl(),
      () => layer.hide(),
      CtrlCoverLayer.popupMode.bottom,
    );
  }

  _getWindowCtrl(): React.JSX.Element {
    const m = this.status;
    return (
      <SheetFrame title="窗口控制" onClose={() => this.showWindowCtrlFn(false)}>
        {m.layoutStyle === 1 ? (
          <DirectionPad
            prefix=""
            activeBtn={this.state.activeBtn}
            quarters={[
              {
                direction: 'moveUp',
                image: images.ctrl_cameraUp,
                activeImage: images.ctrl_cameraUp_active,
              },
              { direction: 'moveRight', label: '收起小窗', enabled: !!m.hideSmall },
              {
                direction: 'moveDown',
                image: images.ctrl_cameraDown,
                activeImage: images.ctrl_cameraDown_active,
              },
              { direction: 'moveLeft', label: '展开小窗', enabled: !m.hideSmall },
            ]}
            onPressIn={(d) => this.setState({ activeBtn: d })}
            onPressOut={() => this.setState({ activeBtn: '' })}
            onPress={(d) => {
              if (d === 'moveUp' || d === 'moveDown') this.deviceCtrl(d, true);
              else this.deviceCtrl('hideSmall', d === 'moveRight');
            }}
            center={{ label: 'OK', onPress: () => this.deviceCtrl('confirm', true) }}
          />
        ) : (
          <PagingBar
            leftEnable={!!m.leftEnable}
            rightEnable={!!m.rightEnable}
            onPage={(command) => this.deviceCtrl(command, true)}
          />
        )}
      </SheetFrame>
    );
  }

  // ---- camera ----

  showCameraCtrlFn(open: boolean): void {
    const layer = this.coverLayer.current;
    if (!layer) return;
    if (!open) {
      ctrlAction.setAutoTrack(true).catch(() => undefined);
      layer.hide();
      return;
    }
    ctrlAction.setAutoTrack(false).catch(() => undefined);
    // closing the sheet in any way turns automatic tracking back on
    layer.showWithContent(
      () => this._getCameraCtrl(),
      () => this.showCameraCtrlFn(false),
      CtrlCoverLayer.popupMode.bottom,
    );
    this._getPrePositionList();
  }

  tabSelect(tab: string): void {
    this.setState({ selectedTab: tab });
    if (tab === 'prePosition') this._getPrePositionList();
  }

  _getCameraCtrlHeaderTab(): React.JSX.Element {
    return (
      <View style={styles.cameraTabs}>
        <ConsoleTouchable area="cameraTab" onPress={() => this.tabSelect('camera')}>
          <Text style={styles.cameraTab}>云台控制</Text>
        </ConsoleTouchable>
        <ConsoleTouchable area="cameraTab" onPress={() => this.tabSelect('prePosition')}>
          <Text style={styles.cameraTab}>查看预设位</Text>
        </ConsoleTouchable>
      </View>
    );
  }

  _getCmeraDirectBtn(direction: string): PadQuarter {
    const key = `ctrl_camera${direction[0].toUpperCase()}${direction.slice(1)}` as
      'ctrl_cameraUp' | 'ctrl_cameraRight' | 'ctrl_cameraDown' | 'ctrl_cameraLeft';
    return { direction, image: images[key], activeImage: images[`${key}_active`] };
  }

  /** Touch begins: the held button and action true; touch ends: cleared and action false. */
  private cameraPressIn = (direction: string): void => {
    this.setState({ activeBtn: `camera_${direction}` });
    this.cameraDirectCtrl(direction, true);
  };

  private cameraPressOut = (direction: string): void => {
    this.setState({ activeBtn: '' });
    this.cameraDirectCtrl(direction, false);
  };

  cameraDirectCtrl(direction: string, action: boolean): void {
    ctrlAction
      .cameraDirectCtrl(direction, action)
      .catch((e) => CtrlToastManager.show(String((e as { message?: unknown })?.message ?? '')));
  }

  _getCameraCtrl(): React.JSX.Element {
    const camera = this.state.selectedTab === 'camera';
    return (
      <SheetFrame
        title={this._getCameraCtrlHeaderTab()}
        onClose={() => this.showCameraCtrlFn(false)}
      >
        {camera ? (
          <>
            <DirectionPad
              prefix="camera_"
              activeBtn={this.state.activeBtn}
              quarters={[
                this._getCmeraDirectBtn('up'),
                this._getCmeraDirectBtn('right'),
                this._getCmeraDirectBtn('down'),
                this._getCmeraDirectBtn('left'),
              ]}
              onPressIn={this.cameraPressIn}
              onPressOut={this.cameraPressOut}
            />
            <ZoomBar
              activeBtn={this.state.activeBtn}
              onPressIn={this.cameraPressIn}
              onPressOut={this.cameraPressOut}
            />
            <ConsoleTouchable
              area="saveLink"
              style={styles.savePreset}
              onPress={() => this.pushVC('SavePrePositionVC')}
            >
              <Image source={images.save} style={styles.saveImg} />
              <Text style={styles.saveText}>保存为预设位</Text>
            </ConsoleTouchable>
          </>
        ) : (
          <PresetList
            list={this.state.prePositionList}
            activeKey={this.state.activePerPosition.key}
            onUse={(row) => this.usePerPosition(row)}
          />
        )}
      </SheetFrame>
    );
  }

  _getPrePositionList(): void {
    ctrlAction.getPrePositionList().then(
      (reply) => {
        let list: unknown;
        try {
          list = typeof reply.params === 'string' ? JSON.parse(reply.params) : reply.params;
          if (!Array.isArray(list)) throw new Error('not a list');
        } catch (e) {
          Logger.log('预设位列表解析失败', String(e));
          return;
        }
        // A preset is its key: one without a readable key cannot be used; a name is a text.
        const rows = readRecords(list, 'CtrlControllerVC presets').flatMap((x) => {
          const key = readText(x.key);
          return key ? [{ key, presetName: readText(x.presetName) ?? '' }] : [];
        });
        if (this.mounted) this.setState({ prePositionList: rows });
      },
      (e) => Logger.log('获取预设位列表失败', e),
    );
  }

  usePerPosition(position: ActivePreset): void {
    this.setState({ activePerPosition: position });
    ctrlAction.cameraDirectCtrl('preset', false, position.key).catch(() => undefined);
  }

  setCloudRecord(): void {
    const on = this.status.cloudRecord === 1;
    this.setState({ showYunluAlert: false });
    ctrlAction.setMeetingRecord(on ? 0 : 1).catch(() => undefined);
  }

  /**
   * The microphone button's command. A participant who may not unmute alone (the meeting
   * does not say members may, no host grant, not host or co-host) asks to turn it on;
   * turning it off always goes straight through.
   */
  private micCommand(): string {
    const mustAsk =
      !this.status.mic &&
      !isHostAuthority(this.self?.authority) &&
      this.status.selfOpenAudio !== true &&
      this.state.masterAgreeOrDisgreeMyAudioRaiseHand !== true;
    return mustAsk ? 'toggleAudioHands' : 'mic';
  }

  /** The camera button's command, by the same rule with `selfOpenVideo`. */
  private cameraCommand(): string {
    const mustAsk =
      !this.status.camera &&
      !isHostAuthority(this.self?.authority) &&
      this.status.selfOpenVideo !== true &&
      this.state.masterAgreeOrDisgreeMyVideoRaiseHand !== true;
    return mustAsk ? 'toggleVideoHands' : 'camera';
  }

  private get self(): MeetingUser | null {
    return this.state.mySelf || null;
  }

  /** The grid's buttons, in order, as the meeting state and the own member allow. */
  gridButtons(): IconBtn[] {
    const status = Store.meetingStatus ?? {};
    const self = this.self;
    const host = isHostAuthority(self?.authority);
    const buttons: IconBtn[] = [
      {
        btnImg: status.lock ? images.userLock : images.canhuizheguanli,
        id: 'members',
        label: `管理参会者(${status.memberNumber ?? 0})`,
        cb: () => this.toMamberManage(),
        type: '管理参会者',
      },
      { id: 'chat', btnImg: images.liaotian, label: '聊天', cb: () => this.toChat(), type: '聊天' },
    ];
    if (this.state.showLaoshidiannao) {
      buttons.push({
        id: 'teacherComputer',
        btnImg: this.state.teacherComputer ? images.t_computer_gx : images.teacher_computer,
        label: this.state.teacherComputer ? '结束共享' : '共享老师电脑',
        cb: () => this.toggleTeacherComputer(),
      });
    }
    const micCommand = this.micCommand();
    const cameraCommand = this.cameraCommand();
    const countDown = Math.max(0, this.state.countDown);
    buttons.push(
      {
        id: 'mic',
        btnImg: status.mic ? images.ctrl_closeMic : images.ctrl_openMic,
        label:
          micCommand === 'toggleAudioHands' && self?.hasAudioHandsUp
            ? `取消申请(${countDown}秒)`
            : status.mic
              ? '静音'
              : '解除静音',
        cb: this.deviceCtrl,
        device: micCommand,
        status: status.mic,
      },
      {
        id: 'camera',
        btnImg: status.camera ? images.ctrl_closeCamera : images.ctrl_openCamera,
        label:
          cameraCommand === 'toggleVideoHands' && self?.hasVideoHandsUp
            ? '取消申请'
            : status.camera
              ? '停止视频'
              : '开启视频',
        cb: this.deviceCtrl,
        device: cameraCommand,
        status: status.camera,
      },
      {
        id: 'layout',
        btnImg: status.layout ? images.gongge : images.ctrl_layoutGallery,
        label: '切换视图',
        cb: () => this.viewSwitch(true),
      },
    );
    if (!host && status.raiseHandEnable) {
      buttons.push({
        id: 'hand',
        btnImg: self?.raiseHand ? images.jushou_cancel : images.jushou_default,
        label: self?.raiseHand ? '手放下' : '举手',
        cb: this.deviceCtrl,
        device: 'toggleHands',
        status: self?.raiseHand,
      });
    }
    buttons.push({
      id: 'windowControl',
      btnImg: images.ctrl_windowCtrl,
      label: '窗口控制',
      cb: () => this.showWindowCtrlFn(true),
      type: '窗口控制',
    });
    if (this.state.showYuntaiControl) {
      buttons.push({
        id: 'cameraControl',
        btnImg: images.ctrl_cameraCtrl,
        label: '云台控制',
        cb: () => this.showCameraCtrlFn(true),
      });
    }
    if (host) {
      const recording = status.cloudRecord === 1;
      buttons.push({
        id: 'cloudRecord',
        btnImg: recording ? images.yunluing : images.yunlu,
        label: recording ? '结束云录' : '开启云录',
        cb: () => this.setState({ showYunluAlert: true }),
      });
    }
    return buttons;
  }

  /** Whether a button of this kind is drawn dimmed (it still takes presses). */
  private dimmed(type?: string): boolean {
    const style = Store.meetingStatus?.layoutStyle;
    if (type === '窗口控制') return style === 5 || style === 6;
    if (type === '小窗') return style !== 1;
    return false;
  }

  _getIconBtn(btn: IconBtn): React.JSX.Element {
    const dim = this.dimmed(btn.type);
    return (
      <ConsoleTouchable
        area="gridButton"
        key={btn.id}
        accessibilityRole="button"
        accessibilityLabel={btn.label}
        style={styles.iconBtn}
        onPress={() => btn.cb(btn.device, btn.status)}
      >
        <View style={[styles.iconBox, dim && styles.dim]}>
          <Image source={btn.btnImg} style={styles.iconImg} />
          {btn.type === '管理参会者' ? this.renderRaiseHandsBubble() : null}
          {btn.type === '聊天' ? this.renderUnreadBadge() : null}
          {btn.renderElement?.()}
        </View>
        <Text style={[styles.iconLabel, dim && styles.dim, btn.disabled && styles.disabledLabel]}>
          {btn.label}
        </Text>
      </ConsoleTouchable>
    );
  }

  private renderRaiseHandsBubble(): React.ReactNode {
    const count = this.state.raiseHandsNum;
    if (!isHostAuthority(this.self?.authority) || count <= 0) return null;
    return (
      <View style={styles.bubble}>
        <Image source={images.qipao} style={StyleSheet.absoluteFill} />
        <Image source={images.shou} style={styles.bubbleHand} />
        <Text style={styles.bubbleText}>{`有${count}人正在举手`}</Text>
      </View>
    );
  }

  private renderUnreadBadge(): React.ReactNode {
    const count = this.state.unreadChatMessageNum;
    if (count <= 0) return null;
    return (
      <View testID="CtrlControllerVC.unread" style={styles.badge}>
        <Text style={styles.badgeText}>{String(count)}</Text>
      </View>
    );
  }

  private renderHeader(): React.JSX.Element {
    const roomId = Store.meetingStatus?.roomId;
    return (
      <View style={styles.header}>
        <CustomNavBar
          title="控制器"
          hideLeftButton
          background="none"
          chromeStyle={{}}
          chromeTextStyle={styles.headerTitle}
          rightContainerWidth={88}
          rightContainer={() => (
            <View style={styles.headerIcons}>
              <ConsoleTouchable
                area="headerIcon"
                accessibilityRole="button"
                accessibilityLabel="设置"
                style={styles.headerIcon}
                onPress={() => this.settingFn(true)}
              >
                <Image source={images.setting} style={styles.headerImg} />
              </ConsoleTouchable>
              <ConsoleTouchable
                area="headerIcon"
                accessibilityRole="button"
                accessibilityLabel="退出"
                style={styles.headerIcon}
                onPress={() => this.exitFn()}
              >
                <Image source={images.ctrl_exit} style={styles.headerImg} />
              </ConsoleTouchable>
            </View>
          )}
        />
        <Text style={styles.roomNumber}>
          {`会议号: ${ctrlAction.getDisplayRoomNumber(roomId as string | number | undefined)}`}
        </Text>
      </View>
    );
  }

  private renderExitSheet(): React.JSX.Element {
    return (
      <CtrlExitSheet
        sheet={this.exitActionSheet}
        options={this.state.exitOptions}
        label={(option) => this.getOptLabel(option)}
        onOption={(option) => this.getOptCb(option)}
      />
    );
  }

  private renderDialogs(): React.JSX.Element {
    const masterSelf = this.self?.authority === 'master';
    return (
      <>
        <CtrlLeaveDialogs
          showLeave={this.state.showleavemodal}
          showEnd={this.state.showendmodal}
          showMoved={this.state.showmovemodal}
          hostLeaving={masterSelf}
          onLeaveCancel={() => this.setState({ showleavemodal: false })}
          onLeave={() => void this.meetingLeave()}
          onEndCancel={() => this.setState({ showendmodal: false })}
          onEnd={() => void this.meetingLeave(true)}
          onMovedOk={() => {
            this.setState({ showmovemodal: false });
            this.pushVC('CtrlMeetingListVC');
          }}
        />
        <CtrlConfirmModal
          visible={this.state.applyCancelMuteModalShow}
          size="small"
          cancelText="取消"
          okText="申请解除"
          onCancel={() => this.setState({ applyCancelMuteModalShow: false })}
          onOk={() => {
            this.toggleHands('toggleAudioHands');
            this.setState({ applyCancelMuteModalShow: false });
          }}
        >
          <Text style={styles.dialogTitle}>申请解除静音</Text>
          <Text style={styles.dialogText}>主持人不允许解除静音，您可向主持人申请解除。</Text>
        </CtrlConfirmModal>
        <CtrlConfirmModal
          visible={this.state.applyCancelCameraModalShow}
          size="small"
          cancelText="取消"
          okText="申请解除"
          onCancel={() => this.setState({ applyCancelCameraModalShow: false })}
          onOk={() => {
            this.toggleHands('toggleVideoHands');
            this.setState({ applyCancelCameraModalShow: false });
          }}
        >
          <Text style={styles.dialogTitle}>申请开启视频</Text>
          <Text style={styles.dialogText}>主持人不允许开启视频, 您可向主持人申请开启？</Text>
        </CtrlConfirmModal>
        {this.renderCloudRecordDialog()}
      </>
    );
  }

  private renderCloudRecordDialog(): React.JSX.Element {
    const recording = this.status.cloudRecord === 1;
    return (
      <CtrlConfirmModal
        visible={this.state.showYunluAlert}
        size="small"
        cancelText="取消"
        okText={recording ? '结束' : '开启'}
        onCancel={() => this.setState({ showYunluAlert: false })}
        onOk={() => this.setCloudRecord()}
      >
        <Text style={styles.dialogTitle}>{recording ? '确定结束云录吗?' : '是否开启云录?'}</Text>
        <Text style={styles.dialogText}>
          {recording
            ? '会议结束后, 可在后台-会议管理-云录文件中查看'
            : '开启后, 将录制会议中的音视频画面, 共享屏幕内容到云端'}
        </Text>
      </CtrlConfirmModal>
    );
  }

  private renderSharesSheet(): React.JSX.Element {
    const { shares } = this.state;
    const m = this.status;
    return (
      <CtrlActionSheet
        ref={this.sharesActionSheet}
        height={Math.min(60 + 50 * shares.length, SHARES_MAX_HEIGHT)}
        style={actionSheetStyles.sheet}
      >
        <ScrollView>
          {shares.map((member) => (
            <ConsoleTouchable
              area="sharesSheetRow"
              key={String(member.userId)}
              style={actionSheetStyles.sheetRow}
              onPress={() => this.chooseShare(member)}
            >
              <View style={styles.shareRow}>
                {m.isScreen && member.userId === m.screenUserId ? (
                  <Image testID="share-checked" source={images.duigou} style={styles.duigou} />
                ) : null}
                <Text
                  style={actionSheetStyles.sheetText}
                >{`${String(member.nickName ?? '')}的共享屏幕`}</Text>
              </View>
            </ConsoleTouchable>
          ))}
        </ScrollView>
        <ConsoleTouchable
          area="sharesSheetRow"
          style={[actionSheetStyles.sheetRow, actionSheetStyles.cancelRow]}
          onPress={() => this.sharesActionSheet.current?.hide()}
        >
          <Text style={actionSheetStyles.sheetText}>取消</Text>
        </ConsoleTouchable>
      </CtrlActionSheet>
    );
  }

  render(): React.JSX.Element {
    return (
      <View style={[styles.page, { paddingTop: Global.headerHeight }]}>
        {this.renderHeader()}
        <ScrollView contentContainerStyle={styles.grid}>
          {this.gridButtons().map((btn) => this._getIconBtn(btn))}
        </ScrollView>
        <CtrlVolumeBar
          volume={this.state.volume}
          onLower={this._voiceLowerFn}
          onLouder={this._voiceLouderFn}
          onSlidingComplete={(v) => this.voiceSetFn(v)}
        />
        <ConsoleTouchable
          area="footer"
          activeOpacity={1}
          style={styles.footer}
          onLongPress={() => CtrlToastManager.showCenter(String(manifest.buildNumber))}
        >
          <Text style={styles.footerText}>{`正在控制“${Store.deviceNickName}”设备`}</Text>
        </ConsoleTouchable>
        {this.renderExitSheet()}
        {this.renderSharesSheet()}
        {this.renderDialogs()}
        <CtrlCoverLayer ref={this.coverLayerLayout} coverLayerColor="rgba(0,0,0,0.8)" />
        <CtrlCoverLayer ref={this.coverLayer} coverLayerColor="rgba(0,0,0,0.8)" />
        <CtrlCoverLayer ref={this.optionsCoverLayer} coverLayerColor="rgba(0,0,0,0.8)" />
        <CtrlCoverLayer ref={this.windowCoverLayer} coverLayerColor="rgba(0,0,0,0.8)" />
        <CtrlMeetingInfoSheet sheet={this.actionSheet} onCopy={() => this.cpMsgFn()} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0d2752' },
  header: { height: HEADER_HEIGHT },
  headerTitle: { color: '#FFFFFF' },
  headerIcons: { width: 88, flexDirection: 'row' },
  headerIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerImg: { width: 22, height: 22 },
  roomNumber: { marginTop: 24, textAlign: 'center', fontSize: 16, color: '#7ba8ff' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  iconBtn: { width: '33.33%', alignItems: 'center', marginBottom: 24 },
  iconBox: { width: 76, height: 76 },
  iconImg: { width: 76, height: 76 },
  iconLabel: { marginTop: 8, fontSize: 13, color: '#FFFFFF' },
  dim: { opacity: 0.4 },
  disabledLabel: { color: '#999' },
  bubble: {
    position: 'absolute',
    top: -34,
    left: -20,
    width: 116,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  bubbleHand: { width: 14, height: 14 },
  bubbleText: { marginLeft: 4, fontSize: 11, color: '#333' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: '#FF5656',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, color: '#FFFFFF' },
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 12, color: '#7ba8ff' },
  shareRow: { flexDirection: 'row', alignItems: 'center' },
  duigou: { width: 16, height: 16, marginRight: 6 },
  layouts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  layoutChoice: { width: 100, alignItems: 'center', marginVertical: 12 },
  layoutImg: { width: 56, height: 56 },
  layoutText: { marginTop: 6, fontSize: 13, color: '#FFFFFF' },
  cameraTabs: { flexDirection: 'row' },
  cameraTab: { marginHorizontal: 12, fontSize: 17, color: '#FFFFFF' },
  savePreset: { marginTop: 20, flexDirection: 'row', alignItems: 'center' },
  saveImg: { width: 16, height: 16, marginRight: 6 },
  saveText: { fontSize: 14, color: '#7ba8ff' },
  dialogTitle: { marginTop: 10, fontSize: 17, color: '#333', textAlign: 'center' },
  dialogText: { marginTop: 12, fontSize: 14, color: '#666', textAlign: 'center' },
});

export default CtrlControllerVC;
