import React from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import type { Subscription } from 'rxjs';
import Logger from '../../../../../common/Logger';
import { ctrlAction } from '../../core/ctrlAction';
import Global from '../../core/Global';
import { Mqtt } from '../../core/Mqtt';
import Store from '../../core/Store';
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
  CtrlExitSheet,
  CtrlLeaveDialogs,
  exitOptionLabel,
  exitOptionsFor,
  type ExitOption,
} from './CtrlExitDialogs';
import { recordLiveImgs, recordPlayImgs } from './recordPlayImgs';

/** The label the terminal reports while its automatic director chooses the source. */
export const DIRECTOR_RUNNING = '结束导播';
export const SWITCHED_TOAST = '切换成功';

type SourceKey =
  'teacherJinJing' | 'teacherQuanJing' | 'teacherComputer' | 'studentJinJing' | 'studentQuanJing';

interface Source {
  label: string;
  key: SourceKey;
}

/** The sources in the order they are drawn: the header row, then the body row's first two. */
const HEADER_SOURCES: Source[] = [
  { label: '老师近景', key: 'teacherJinJing' },
  { label: '老师全景', key: 'teacherQuanJing' },
  { label: '老师电脑', key: 'teacherComputer' },
];
const BODY_SOURCES: Source[] = [
  { label: '学生近景', key: 'studentJinJing' },
  { label: '学生全景', key: 'studentQuanJing' },
];

/** The terminal's number of each source; anything unknown is the teacher close-up, 0. */
const OPERATES: Record<string, number> = {
  老师全景: 1,
  学生近景: 2,
  学生全景: 3,
  老师电脑: 4,
  [DIRECTOR_RUNNING]: 5,
};

interface CtrlRecordPlayState {
  sel: string;
  recordStatus: boolean;
  liveStatus: boolean;
  exitOptions: ExitOption[];
  showleavemodal: boolean;
  showendmodal: boolean;
  showmovemodal: boolean;
  refresh: number;
}

type Props = CtrlBaseComponentProps;

/**
 * The recording and live-broadcast console of the terminal. It shows only what the terminal
 * reports in "camera_status_change" (through the two watchers); its own requests change
 * nothing on screen until the next report.
 */
export class CtrlRecordPlayVC extends BaseVC<Props, CtrlRecordPlayState> {
  readonly exitActionSheet = React.createRef<CtrlActionSheet>();
  private subscriptions: Subscription[] = [];

  constructor(props: Props) {
    super(props);
    this.state = {
      sel: '',
      recordStatus: false,
      liveStatus: false,
      exitOptions: [],
      showleavemodal: false,
      showendmodal: false,
      showmovemodal: false,
      refresh: Date.now(),
    };
    this.handleBackPress = () => {
      this.exitFn();
      return true;
    };
  }

  // Like the console, it stays out of the route stack: no base mount step.
  componentDidMount(): void {
    Mqtt.updateComponent(this);
    this.getCtrlRecordPlayStatus();
    this.takeHardwareBack();
    this.setupLightStatusBar();
    this.subscriptions.push(
      recordPlayStatusWatcher.subscribe((label) => {
        this.setState({ sel: typeof label === 'string' ? label : '' });
      }),
      recordOrliveWatcher.subscribe((value) => {
        this.setState({
          recordStatus: Number(value?.record) === 1,
          liveStatus: Number(value?.live) === 1,
        });
      }),
    );
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupLightStatusBar();
    Mqtt.updateComponent(this);
  }

  /** Asks the terminal to report its state; what it reports arrives as a notification. */
  getCtrlRecordPlayStatus(): void {
    ctrlAction
      .getCtrlRecordPlayStatus()
      .catch((e) => Logger.log('CtrlRecordPlayVC: status request failed', String(e?.message)));
  }

  changeCamera(label: string): void {
    // While the director runs only the director's own button asks anything.
    if (recordPlayStatusWatcher.getValue() === DIRECTOR_RUNNING && label !== DIRECTOR_RUNNING) {
      return;
    }
    const operate = OPERATES[label] ?? 0;
    ctrlAction.setRecordControl(operate).then(
      (reply) => {
        if (reply?.code === 200) CtrlToastManager.showCenter(SWITCHED_TOAST, undefined, 2000);
      },
      (e) => Logger.log('CtrlRecordPlayVC: source switch failed', String(e?.message)),
    );
  }

  toggleRecord(): void {
    ctrlAction.setDeviceRecord(this.state.recordStatus ? 0 : 1).catch(() => undefined);
  }

  toggleLive(): void {
    ctrlAction.setLive(this.state.liveStatus ? 0 : 1).catch(() => undefined);
  }

  exitFn(): void {
    const exitOptions = exitOptionsFor(Store.meetingStatus?.isMaster);
    this.setState({ exitOptions }, () => this.exitActionSheet.current?.show());
  }

  getOptLabel(option: ExitOption): string {
    return exitOptionLabel(option);
  }

  getOptCb(option: ExitOption): void {
    if (option === 'leave') this.setState({ showleavemodal: true });
    else if (option === 'finish') this.setState({ showendmodal: true });
    this.exitActionSheet.current?.hide();
  }

  /** The terminal was removed by the host. */
  moveMeeting(): void {
    this.setState({ showmovemodal: true });
  }

  async meetingLeave(close: boolean): Promise<void> {
    CtrlToastManager.showLoading();
    try {
      await ctrlAction.meetingLeave(close);
      Store.chatMessageList = [];
      unreadChatMessageWatcher.next(0);
      Store.meetingStatus = {};
      Global.userId = '';
    } catch (e) {
      Logger.log('CtrlRecordPlayVC: meeting_leave failed', String((e as Error)?.message));
    } finally {
      this.navigateVC('CtrlMeetingListVC');
      CtrlToastManager.hideLoading();
    }
  }

  private sourcePicture(source: Source): ImageSourcePropType {
    const { sel } = this.state;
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

  private renderSource = (source: Source): React.JSX.Element =>
    this.renderButton(
      source.label,
      this.sourcePicture(source),
      () => this.changeCamera(source.label),
      `CtrlRecordPlayVC.${source.key}`,
    );

  private renderDirector(): React.JSX.Element {
    const running = this.state.sel === DIRECTOR_RUNNING;
    return this.renderButton(
      running ? DIRECTOR_RUNNING : '自动导播',
      running ? recordPlayImgs.daobo_sel : recordPlayImgs.daobo_unSel,
      // ends the director when it runs, starts it otherwise
      () => this.changeCamera(DIRECTOR_RUNNING),
      'CtrlRecordPlayVC.daobo',
    );
  }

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
            this.setState({ showmovemodal: false });
            this.navigateVC('CtrlMeetingListVC');
          }}
        />
      </LinearGradient>
    );
  }
}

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
