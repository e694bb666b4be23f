import React from 'react';
import { Image, NativeModules, ScrollView, StyleSheet, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import { readNumber, readText } from '../../common/decode';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { UsageStatistics } from '../core/UsageStatistics';
import { Utils } from '../core/Utils';
import { CustomAlert } from '../kit/CustomAlert';
import { I18n } from '../kit/I18n';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { QKButton } from '../kit/QKButton';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import {
  ConferenceApi,
  REQUEST_FAILED,
  type ScheduledMeeting,
  type ServerMeetingRecord,
} from '../meeting/ConferenceApi';
import { decodeMeetingNumber, encodeMeetingNumber } from '../meeting/MeetingNumber';
import { MALFORMED_REPLY_CODE, RoomService } from '../meeting/RoomService';
import {
  attendanceOf,
  barButtonsOf,
  cancelStepOf,
  dateText,
  editRefusalOf,
  IN_PROGRESS,
  quarterHourMeeting,
  sharePath,
  SHARE_RESULTS,
  shareFailureText,
  statusLabelOf,
  text,
  waitRoomOf,
  type RoomCheck,
} from './AppointmentDetailRules';
import { getEndTimeoftimes, selTime, type PickedTime, type StartDateInfo } from './MeetingTime';
import { badgeStyle } from './AppointmentRows';
import { DetailMoreSheet, DetailShareSheet } from './AppointmentDetailSheets';
import { SlideSheet } from './SlideSheet';

export {
  dateText,
  durationText,
  IN_PROGRESS,
  recurrenceOf,
  SHARE_DATA_FAILED,
  SHARE_RESULTS,
  sharePath,
} from './AppointmentDetailRules';

const arrowIcon = require('../images/Common/arrow_right.png');
const shareIcon = require('../images/Common/copy.png');

type Params = ServerMeetingRecord & { isFromList?: boolean; isHistory?: boolean; room_id?: string };

interface State extends Partial<ScheduledMeeting> {
  waitRoom: boolean;
  user_duration: string;
  joinTime: string;
  leaveTime: string;
  meeting_type?: number;
  is_cycle: boolean;
  cycleType: string;
  cycleEndDate: string;
  cycleTimes: number;
}

/** One scheduled meeting: times or attendance, rows, join, share, edit and cancel. */
export class AppointmentDetailVC extends BaseVC<object, State> {
  private readonly params: Params =
    (this.props.route?.params as Params | undefined) ?? ({} as Params);
  readonly isHistory = this.params.isHistory === true;
  private readonly shareSheet = React.createRef<SlideSheet>();
  private readonly moreSheet = React.createRef<SlideSheet>();
  private unmounted = false;
  /** The default meeting of `getZhouqiText` and the weekday and day its rule matches. */
  zhouqiMeeting: { startTime: string; endTime: string } | null = null;
  startDateInfo: StartDateInfo | null = null;

  constructor(props: AppointmentDetailVC['props']) {
    super(props);
    const meeting = ConferenceApi.packagingMeetingData(this.params);
    Global.description = text(meeting.description);
    this.state = {
      ...meeting,
      waitRoom: waitRoomOf(this.params.wait_room),
      user_duration: '',
      joinTime: '',
      leaveTime: '',
      is_cycle: false,
      cycleType: '',
      cycleEndDate: '',
      cycleTimes: 0,
    };
  }

  private tr = (key: string): string => {
    const t = this.props.t;
    return t ? String(t(key)) : String(I18n.t(key));
  };

  componentDidMount(): void {
    super.componentDidMount();
    if (this.params.id === undefined || this.params.id === null) return;
    this.showLoading();
    void this.loadDetail();
    void this.loadAttendance();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  private async loadDetail(): Promise<void> {
    try {
      const record = await ConferenceApi.meetingDetail(this.params.id);
      this.dismissLoading();
      if (this.unmounted) return;
      const meeting = ConferenceApi.packagingMeetingData(record);
      Global.description = text(meeting.description);
      this.setState({
        ...meeting,
        waitRoom: waitRoomOf(record.wait_room),
      });
    } catch (error) {
      this.dismissLoading();
      ToastManager.show(isRecord(error) ? text(error.message) : '');
    }
  }

  private async loadAttendance(): Promise<void> {
    try {
      const record = await ConferenceApi.meetingDetailV3(this.params.id);
      this.dismissLoading();
      if (this.unmounted) return;
      this.setState(attendanceOf(record) as State);
    } catch (error) {
      this.dismissLoading();
      ToastManager.show(isRecord(error) ? text(error.message) : '');
    }
  }

  // ---- two operations of the screen that nothing calls ----

  /** A meeting from the next quarter hour for an hour, and its daily rule of seven. */
  getZhouqiText(now: Date = new Date()): void {
    const { meeting, startDateInfo } = quarterHourMeeting(now);
    this.zhouqiMeeting = meeting;
    this.startDateInfo = startDateInfo;
    const summary = getEndTimeoftimes(1, 7, now, this.startDateInfo, now);
    if (summary && !this.unmounted) {
      this.setState({
        cycleType: summary.frequencyName,
        cycleTimes: summary.cycleTimes,
        cycleEndDate: summary.cycleEndDate,
      });
    }
  }

  handleSelTime(selection?: PickedTime): [string, string] {
    return selTime(selection);
  }

  /** Back to the meetings tab when opened from it, else to the first screen. */
  popSelf(result?: unknown): void {
    if (this.params.isFromList) super.popSelf(result);
    else this.popToRootVC(result);
  }

  private isHost(): boolean {
    const master = this.state.master as { user_id?: unknown } | undefined;
    return master?.user_id !== undefined && String(master.user_id) === String(Global.user_id);
  }

  directionMeetingAction = (): void => {
    this.pushVC('JoinMeeting', { ...(this.state as Record<string, unknown>), autoJoin: true });
  };

  meetingDescription = (): void => {
    Global.description = text(this.state.description);
    this.pushVC('MeetingDetail', { isReadOnly: 1 });
  };

  // -------------------------------------------------------------------------
  // Share

  _shareApp = (): void => {
    UsageStatistics.userStatistics('Meeting_Share_Wechat', { room: this.state.roomNumber });
    void this.wxShare();
  };

  async wxShare(): Promise<void> {
    this.showLoading();
    let record: Record<string, unknown>;
    try {
      record = (await RoomService.shareToWx({
        nickname: Global.nickName,
        meeting_code: decodeMeetingNumber(text(this.state.roomNumber)),
        hash: text(this.state.hash_code),
        item: text(this.state.meetingName),
      })) as unknown as Record<string, unknown>;
    } catch (error) {
      this.dismissLoading();
      // Code 200 without a share record: nothing to share (the service logged the reply).
      if (isRecord(error) && error.code === MALFORMED_REPLY_CODE) return;
      // A refusal carries the server's message; a failed request has none to show.
      ToastManager.show(shareFailureText(error));
      return;
    }
    this.dismissLoading();
    const shared = {
      ...record,
      path: sharePath(text(record.path), text(this.state.secretNumber) || '无'),
    };
    const host = NativeModules.ROVudedeDizazi as
      { shareWithPs?: (json: string, done: (code: unknown) => void) => void } | undefined;
    if (typeof host?.shareWithPs !== 'function') return;
    try {
      host.shareWithPs(JSON.stringify(shared), (code) => {
        const shown = SHARE_RESULTS[String(code)];
        if (shown) ToastManager.show(shown);
      });
    } catch (error) {
      Logger.warn('AppointmentDetailVC: share failed', String(error));
    }
  }

  copyInviteAction = (): void => {
    const [start_date = '', start_time = ''] = text(this.state.startTime).split(' ');
    const [end_date = '', end_time = ''] = text(this.state.endTime).split(' ');
    RoomService.newCopyConferenceInviteInfo({
      meetingName: text(this.state.meetingName),
      time: Utils.setTimeOrder({ start_date, start_time, end_date, end_time }),
      roomNum: text(this.state.roomNumber),
      secret: text(this.state.secretNumber),
      hashUrl: text(this.state.hash_code),
      localNickName: Global.nickName,
    });
    ToastManager.show(this.tr('meeting:已复制到剪贴板'));
  };

  // -------------------------------------------------------------------------
  // Edit and cancel

  /** People in the room now; the number is read from its text form too. */
  private async peopleInRoom(): Promise<RoomCheck> {
    try {
      const reply = await ConferenceApi.getParticipantNumber(text(this.state.roomNumber));
      const number = isRecord(reply.data) ? readNumber(reply.data.number) : undefined;
      return { code: String(reply.code), number };
    } catch (error) {
      const message = isRecord(error) ? readText(error.message) : undefined;
      return { code: '', failure: message || REQUEST_FAILED };
    }
  }

  editMeetingFn = async (): Promise<void> => {
    const check = await this.peopleInRoom();
    if (this.unmounted) return;
    const refusal = editRefusalOf(check);
    if (refusal) {
      if (refusal.failed) ToastManager.show(refusal.text);
      else this.showToast(refusal.text);
      return;
    }
    this.moreSheet.current?.hide();
    this.pushVC('AppointmentVC', this.params as unknown as Record<string, unknown>);
  };

  cancelMeetingFn = async (): Promise<void> => {
    const ended = this.state.status === 2;
    const question = `${this.tr(ended ? '确定删除本次会议吗' : '确定取消本次会议吗')}？`;
    const check = await this.peopleInRoom();
    const step = cancelStepOf(check);
    if (step === 'nothing' || this.unmounted) return;
    if (step === 'inProgress') {
      this.showToast(IN_PROGRESS);
      return;
    }
    if (step === 'askAndClose') this.moreSheet.current?.hide();
    CustomAlert.showAlertView(question, () => void this.cancelMeeting());
  };

  async cancelMeeting(): Promise<void> {
    const ended = this.state.status === 2;
    this.showLoading();
    try {
      await ConferenceApi.meetingCancel({
        id: this.state.id as number | string,
        room: text(this.state.roomNumber),
      });
    } catch (error) {
      this.dismissLoading();
      const failure = isRecord(error) ? error : {};
      ToastManager.show(text(failure.message) || text(failure.msg));
      return;
    }
    this.dismissLoading();
    ToastManager.show(ended ? '会议删除成功' : '会议取消成功');
    if (!this.unmounted) this.popSelf();
  }

  // -------------------------------------------------------------------------
  // Drawing

  private renderRight = (): React.ReactNode => {
    const { status, only_invite } = this.state;
    const { more, share } = barButtonsOf(status, only_invite, this.isHost());
    return (
      <View style={styles.barButtons}>
        {more ? (
          <NoDoubleTouchable
            testID="detail-more"
            style={styles.barButton}
            onPress={() => this.moreSheet.current?.show()}
          >
            <Text style={styles.barText}>···</Text>
          </NoDoubleTouchable>
        ) : null}
        {share ? (
          <NoDoubleTouchable
            testID="detail-share"
            style={styles.barButton}
            onPress={() => this.shareSheet.current?.show()}
          >
            <Image source={shareIcon} style={styles.barIcon} />
          </NoDoubleTouchable>
        ) : null}
      </View>
    );
  };

  private row(label: string, value: React.ReactNode, testID?: string): React.JSX.Element {
    return (
      <View style={styles.row} testID={testID}>
        <Text style={styles.rowLabel}>{label}</Text>
        {typeof value === 'string' ? <Text style={styles.rowValue}>{value}</Text> : value}
      </View>
    );
  }

  private renderTimes(): React.ReactNode {
    const s = this.state;
    if (this.isHistory) {
      return (
        <View style={styles.group}>
          {this.row(this.tr('会议开始时间'), `${dateText(s.start_date)}  ${s.start_time ?? ''}`)}
          {this.row(this.tr('进入时间'), s.joinTime, 'detail-join-time')}
          {this.row(this.tr('退出时间'), s.leaveTime)}
          {this.row(this.tr('参会时长'), s.user_duration, 'detail-duration')}
        </View>
      );
    }
    const label = statusLabelOf(s.status);
    return (
      <View style={styles.timeBlock} testID="detail-times">
        <View style={styles.timeSide}>
          <Text style={styles.clock}>{s.start_time}</Text>
          <Text style={styles.date}>{dateText(s.start_date)}</Text>
        </View>
        <View style={styles.timeMiddle}>
          <Text
            style={styles.duration}
          >{`— ${Number.isFinite(s.duration) ? s.duration : ''}${this.tr('common:分钟')} —`}</Text>
          <Text style={[styles.state, { color: label.color }]}>{this.tr(label.text)}</Text>
        </View>
        <View style={styles.timeSide}>
          <Text style={styles.clock}>{s.end_time}</Text>
          <Text style={styles.date}>{dateText(s.end_date)}</Text>
        </View>
      </View>
    );
  }

  private renderShareSheet(): React.ReactNode {
    return (
      <DetailShareSheet
        sheetRef={this.shareSheet}
        meeting={this.state}
        tr={this.tr}
        onShareApp={this._shareApp}
        onCopy={this.copyInviteAction}
      />
    );
  }

  private renderMoreSheet(): React.ReactNode {
    return (
      <DetailMoreSheet
        sheetRef={this.moreSheet}
        notStarted={this.state.status === 0}
        tr={this.tr}
        onEdit={this.onEditPress}
        onCancel={this.onCancelPress}
      />
    );
  }

  private onEditPress = (): void => void this.editMeetingFn();

  private onCancelPress = (): void => void this.cancelMeetingFn();

  render(): React.JSX.Element {
    const s = this.state;
    const master = s.master as { nickname?: unknown } | undefined;
    const hasDescription = text(s.description) !== '';
    return (
      <View testID="meeting-detail" style={styles.screen}>
        {this.setupNaviBar(this.tr('title:会议详情'), false, this.renderRight, 88)}
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.titleRow}>
            {s.meeting_type === 1 ? <Text style={badgeStyle}>研讨会</Text> : null}
            <Text style={styles.title}>{s.meetingName}</Text>
          </View>
          {this.renderTimes()}
          {!this.isHistory && s.is_cycle ? (
            <View style={styles.group}>
              <Text testID="detail-recurrence" style={styles.recurrence}>
                {`${s.cycleType} 结束于${s.cycleEndDate} 共${s.cycleTimes}场会议`}
              </Text>
            </View>
          ) : null}
          <View style={styles.group}>
            {this.row(
              this.tr('会议号码'),
              encodeMeetingNumber(text(s.roomNumber)),
              'detail-number',
            )}
            {s.needSecret
              ? this.row(this.tr('会议密码'), text(s.secretNumber), 'detail-password')
              : null}
            {this.row('主持人', text(master?.nickname))}
            <NoDoubleTouchable
              testID="detail-description"
              style={styles.row}
              disabled={!hasDescription}
              onPress={this.meetingDescription}
            >
              <Text style={styles.rowLabel}>会议详情</Text>
              {hasDescription ? (
                <View style={styles.rowEnd}>
                  <Text style={styles.view}>查看</Text>
                  <Image source={arrowIcon} style={styles.arrow} />
                </View>
              ) : (
                <Text style={styles.rowValue}>未填写</Text>
              )}
            </NoDoubleTouchable>
            {s.waitRoom ? this.row(` ${this.tr('开启等候室')}`, '', 'detail-wait-room') : null}
          </View>
          {s.status !== undefined && s.status !== null && s.status !== 2 ? (
            <View style={styles.buttonBox} testID="detail-join">
              <QKButton
                text={this.tr('加入会议')}
                buttonEnabled
                onPressWithSecond={1000}
                onPress={this.directionMeetingAction}
                style={styles.button}
              />
            </View>
          ) : null}
        </ScrollView>
        {this.renderShareSheet()}
        {this.renderMoreSheet()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#F9F9F9' },
  content: { paddingBottom: 32 },
  barButtons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  barButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  barText: { fontSize: 18, color: '#333' },
  barIcon: { width: 20, height: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: '#fff' },
  title: { flexShrink: 1, fontSize: 18, color: '#333', fontWeight: '600' },
  timeBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    backgroundColor: '#fff',
  },
  timeSide: { flex: 1, alignItems: 'center' },
  timeMiddle: { flex: 1, alignItems: 'center' },
  clock: { fontSize: 22, color: '#333', fontWeight: '600' },
  date: { marginTop: 4, fontSize: 12, color: '#999' },
  duration: { fontSize: 12, color: '#666' },
  state: { marginTop: 4, fontSize: 12 },
  group: { marginTop: 12, backgroundColor: '#fff' },
  recurrence: { padding: 16, fontSize: 14, color: '#333' },
  row: {
    minHeight: 50,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLabel: { fontSize: 15, color: '#333' },
  rowValue: { fontSize: 14, color: '#999' },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  view: { fontSize: 14, color: '#216BFF' },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  buttonBox: { alignItems: 'center', marginTop: 32 },
  button: { width: '85%', maxWidth: 327, height: 48 },
});

const NAMESPACES = ['appointment', 'common', 'toast', 'title', 'meeting'];

export const AppointmentDetailScreen = withTranslation(NAMESPACES)(
  AppointmentDetailVC as unknown as React.ComponentType<any>,
);

export default AppointmentDetailScreen;
