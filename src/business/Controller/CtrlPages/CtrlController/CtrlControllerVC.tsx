import React from 'react';
import {
  BackHandler,
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type NativeEventSubscription,
} from 'react-native';
import type { Subscription } from 'rxjs';
import Logger from '../../../../../common/Logger';
import manifest from '../../app.json';
import { ctrlAction } from '../../core/ctrlAction';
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
import { CtrlActionSheet } from '../../kit/CtrlActionSheet';
import type { CtrlBaseComponentProps } from '../../kit/CtrlBaseComponent';
import { CtrlConfirmModal } from '../../kit/CtrlConfirmModal';
import { CtrlNoDoubleTouchable } from '../../kit/CtrlNoDoubleTouchable';
import CtrlToastManager from '../../kit/CtrlToastManager';
import { CustomNavBar } from '../../kit/CustomNavBar';
import { Text } from '../../kit/Text';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';
import { CtrlCoverLayer } from './CtrlCoverLayer';
import { CtrlSettingsSheet } from './CtrlSettingsSheet';

export type ExitOption = 'leave' | 'finish';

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
export const REMOVED_BY_HOST = '您已被主持人移出会议室';
const OPTION_LABELS: Record<ExitOption, string> = { leave: '离开会议', finish: '结束会议' };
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
  private firstReadTimer: ReturnType<typeof setTimeout> | null = null;
  private backListener: NativeEventSubscription | null = null;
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
      volume: Number(Store.deviceInfo?.voice ?? 16),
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
    this.backListener = BackHandler.addEventListener('hardwareBackPress', this.onHardwareBack);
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
    this.backListener?.remove();
    this.backListener = null;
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

  /** The hardware back key: taken only while the console is the screen in view. */
  private onHardwareBack = (): boolean => {
    if (this.props.navigation && !this.props.navigation.isFocused()) return false;
    return this.handleBackPress();
  };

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
      this.setState({ mySelf: member });
    });
    follow(raiseHandCountDownWatcher, (v) => this.setState({ countDown: Number(v?.second) || 0 }));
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
    const exitOptions: ExitOption[] = Store.meetingStatus?.isMaster
      ? ['leave', 'finish']
      : ['leave'];
    this.setState({ exitOptions }, () => this.exitActionSheet.current?.show());
  }

  getOptLabel(option: ExitOption): string {
    return OPTION_LABELS[option] ?? '';
  }

  getOptCb(option: ExitOption): void {
    if (option === 'leave') this.setState({ showleavemodal: true });
    else if (option === 'finish') this.setState({ showendmodal: true });
    this.exitActionSheet.current?.hide();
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

  /** A grid command whose behaviour this console does not have yet. */
  private notBuilt(name: string): void {
    Logger.log(`CtrlControllerVC: ${name} is not available on this console`);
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
        label: `管理参会者(${status.memberNumber ?? 0})`,
        cb: () => this.toMamberManage(),
        type: '管理参会者',
      },
      { btnImg: images.liaotian, label: '聊天', cb: () => this.toChat(), type: '聊天' },
    ];
    if (this.state.showLaoshidiannao) {
      buttons.push({
        btnImg: this.state.teacherComputer ? images.t_computer_gx : images.teacher_computer,
        label: this.state.teacherComputer ? '结束共享' : '共享老师电脑',
        cb: () => this.notBuilt('teacher computer'),
      });
    }
    buttons.push(
      {
        btnImg: status.mic ? images.ctrl_closeMic : images.ctrl_openMic,
        label: status.mic ? '静音' : '解除静音',
        cb: () => this.notBuilt('mic'),
        device: 'mic',
        status: status.mic,
      },
      {
        btnImg: status.camera ? images.ctrl_closeCamera : images.ctrl_openCamera,
        label: status.camera ? '停止视频' : '开启视频',
        cb: () => this.notBuilt('camera'),
        device: 'camera',
        status: status.camera,
      },
      {
        btnImg: status.layout ? images.gongge : images.ctrl_layoutGallery,
        label: '切换视图',
        cb: () => this.notBuilt('layout'),
      },
    );
    if (!host && status.raiseHandEnable) {
      buttons.push({
        btnImg: self?.raiseHand ? images.jushou_cancel : images.jushou_default,
        label: self?.raiseHand ? '手放下' : '举手',
        cb: () => this.notBuilt('hand'),
      });
    }
    buttons.push({
      btnImg: images.ctrl_windowCtrl,
      label: '窗口控制',
      cb: () => this.notBuilt('window control'),
      type: '窗口控制',
    });
    if (this.state.showYuntaiControl) {
      buttons.push({
        btnImg: images.ctrl_cameraCtrl,
        label: '云台控制',
        cb: () => this.notBuilt('camera control'),
      });
    }
    if (host) {
      const recording = status.cloudRecord === 1;
      buttons.push({
        btnImg: recording ? images.yunluing : images.yunlu,
        label: recording ? '结束云录' : '开启云录',
        cb: () => this.notBuilt('cloud recording'),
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
      <CtrlNoDoubleTouchable
        key={btn.label}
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
      </CtrlNoDoubleTouchable>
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
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="设置"
                style={styles.headerIcon}
                onPress={() => this.settingFn(true)}
              >
                <Image source={images.setting} style={styles.headerImg} />
              </TouchableOpacity>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="退出"
                style={styles.headerIcon}
                onPress={() => this.exitFn()}
              >
                <Image source={images.ctrl_exit} style={styles.headerImg} />
              </TouchableOpacity>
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
    const options = this.state.exitOptions;
    return (
      <CtrlActionSheet
        ref={this.exitActionSheet}
        height={options.length > 1 ? 160 : 110}
        style={styles.sheet}
      >
        {options.map((option) => (
          <CtrlNoDoubleTouchable
            key={option}
            style={styles.sheetRow}
            onPress={() => this.getOptCb(option)}
          >
            <Text style={[styles.sheetText, option === 'finish' && styles.finishText]}>
              {this.getOptLabel(option)}
            </Text>
          </CtrlNoDoubleTouchable>
        ))}
        <CtrlNoDoubleTouchable
          style={[styles.sheetRow, styles.cancelRow]}
          onPress={() => this.exitActionSheet.current?.hide()}
        >
          <Text style={styles.sheetText}>取消</Text>
        </CtrlNoDoubleTouchable>
      </CtrlActionSheet>
    );
  }

  private renderDialogs(): React.JSX.Element {
    const masterSelf = this.self?.authority === 'master';
    return (
      <>
        <CtrlConfirmModal
          visible={this.state.showleavemodal}
          size="small"
          cancelText="取消"
          okText="离开会议"
          onCancel={() => this.setState({ showleavemodal: false })}
          onOk={() => void this.meetingLeave()}
        >
          <Text style={styles.dialogTitle}>确定离开会议?</Text>
          {masterSelf ? (
            <Text style={styles.dialogText}>离开会议，主持人权限将自动转移到下一位参会者</Text>
          ) : null}
        </CtrlConfirmModal>
        <CtrlConfirmModal
          visible={this.state.showendmodal}
          size="small"
          cancelText="取消"
          okText="结束会议"
          onCancel={() => this.setState({ showendmodal: false })}
          onOk={() => void this.meetingLeave(true)}
        >
          <Text style={styles.dialogTitle}>确定结束会议？</Text>
          <Text style={styles.dialogText}>结束会议，所有成员将离开会议室</Text>
        </CtrlConfirmModal>
        <CtrlConfirmModal
          visible={this.state.showmovemodal}
          size="small"
          okText="知道了"
          onOk={() => {
            this.setState({ showmovemodal: false });
            this.pushVC('CtrlMeetingListVC');
          }}
        >
          <Text style={styles.dialogTitle}>{REMOVED_BY_HOST}</Text>
        </CtrlConfirmModal>
      </>
    );
  }

  render(): React.JSX.Element {
    return (
      <View style={[styles.page, { paddingTop: Global.headerHeight }]}>
        {this.renderHeader()}
        <ScrollView contentContainerStyle={styles.grid}>
          {this.gridButtons().map((btn) => this._getIconBtn(btn))}
        </ScrollView>
        <TouchableOpacity
          activeOpacity={1}
          style={styles.footer}
          onLongPress={() => CtrlToastManager.showCenter(String(manifest.buildNumber))}
        >
          <Text style={styles.footerText}>{`正在控制“${Store.deviceNickName}”设备`}</Text>
        </TouchableOpacity>
        {this.renderExitSheet()}
        {this.renderDialogs()}
        <CtrlCoverLayer ref={this.coverLayerLayout} coverLayerColor="rgba(0,0,0,0.8)" />
        <CtrlCoverLayer ref={this.coverLayer} coverLayerColor="rgba(0,0,0,0.8)" />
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
  sheet: { backgroundColor: 'transparent' },
  sheetRow: {
    height: 50,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  cancelRow: { marginTop: 10 },
  sheetText: { fontSize: 16, color: '#333' },
  finishText: { color: '#FF5656' },
  dialogTitle: { marginTop: 10, fontSize: 17, color: '#333', textAlign: 'center' },
  dialogText: { marginTop: 12, fontSize: 14, color: '#666', textAlign: 'center' },
});

export default CtrlControllerVC;
