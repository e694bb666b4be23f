/*
 * Shows one scheduled meeting, handed over as route parameters, and lets the user join or cancel
 * it. The constructor turns the loosely typed entry into display strings once, and render works
 * from that state. Joining reads the number and password from the route parameters again, while
 * cancelling goes from the action sheet through a confirm modal to the request and, on success, to
 * the meeting list. Failures end in a centre toast, except a join refused for want of a password,
 * which is only logged.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Logger } from '../../../../common/Logger';
import { readNumber } from '../../../../common/decode';
import { ctrlAction } from '../core/ctrlAction';
import { formatDate } from '../core/CtrlDateUtils';
import { CtrlRoomService } from '../core/CtrlRoomService';
import { Mqtt } from '../core/Mqtt';
import { BaseVC } from '../kit/BaseVC';
import type { CtrlBaseComponentProps } from '../kit/CtrlBaseComponent';
import { CtrlActionSheet } from '../kit/CtrlActionSheet';
import { CtrlConfirmModal } from '../kit/CtrlConfirmModal';
import { CtrlGradientButton } from '../kit/CtrlGradientButton';
import { CtrlToastManager } from '../kit/CtrlToastManager';
import { Text } from '../kit/Text';

const moreIcon = require('../images/Common/more.png') as number;

/** A scheduled meeting of the terminal as its subscribe_meeting notification gives it. */
export interface DetailEntry {
  /**
   * All fields are unknown because the entry comes from a notification unchecked; read them
   * through text, readNumber or a strict comparison.
   */
  id?: unknown;
  title?: unknown;
  roomId?: unknown;
  password?: unknown;
  needSecret?: unknown;
  status?: unknown;
  /**
   * In seconds, and used for the duration alone; the clock times on the card are cut from
   * startDateTime and endDateTime.
   */
  startTime?: unknown;
  endTime?: unknown;
  startDateTime?: unknown;
  endDateTime?: unknown;
}

/** "1小时30分钟" of a span in seconds; empty below a minute. */
export function durationText(startSeconds: unknown, endSeconds: unknown): string {
  // a missing time is no time 0: the span would run from 1970
  const start = readNumber(startSeconds);
  const end = readNumber(endSeconds);
  if (start === undefined || end === undefined) return '';
  const d = end - start;
  // An end at or before the start gives no text rather than a negative one.
  if (d <= 0) return '';
  // 5400 s gives h = 1 and m = 30, and leftover seconds are dropped. Hours are not split into
  // days, so 90000 s reads 25小时. A part that is zero is left out: 3600 s is just 1小时, and 59 s
  // gives an empty string.
  const h = Math.floor(d / 3600);
  const m = Math.floor((d % 3600) / 60);
  return `${h !== 0 ? `${h}小时` : ''}${m !== 0 ? `${m}分钟` : ''}`;
}

/**
 * A status without an entry here simply has no label line on the card.
 */
export const STATUS_LABELS: Record<number, { text: string; color: string }> = {
  0: { text: '待开始', color: '#FF742E' },
  1: { text: '进行中', color: '#4D88FE' },
  2: { text: '已结束', color: '#999' },
};

/** A password flag as true, 1 or "1". */
export const isPasswordFlag = (v: unknown): boolean => v === true || v === 1 || v === '1';

/**
 * Turns anything but a string or number into an empty string. React throws when an object is drawn
 * as a child of Text, so a malformed field must not get that far.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

interface DetailState {
  title: string;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  duration: string;
  password: string;
  roomNumber: string;
  /**
   * Kept as received; copyInviteAction interprets it through isPasswordFlag.
   */
  needSecret: unknown;
  status: unknown;
  id: unknown;
  /**
   * True while the question before a cancellation is on screen.
   */
  confirming: boolean;
  refresh?: number;
}

type Props = CtrlBaseComponentProps & { route?: { params?: DetailEntry } };

/** A wheel choice: day label ("今天" or "MM月dd日 周x"), hour, minute. */
export type DetailPickTime = [string, string | number, string | number];

/** A wheel choice as [date "yyyy-MM-dd", time "H:m:00"]; without one, now. */
export function detailSelTime(pick?: DetailPickTime, now: Date = new Date()): [string, string] {
  // The current time is padded, as in 08:05:07, whereas a picked time is put together from its
  // parts as they are.
  if (!pick) return [formatDate(now, 'yyyy-MM-dd'), formatDate(now, 'HH:mm:ss')];
  const [day, hour, minute] = pick;
  const date =
    day === '今天'
      ? formatDate(now, 'yyyy-MM-dd')
      : `${now.getFullYear()}-${String(day).split(' ')[0].replace('月', '-').replace('日', '')}`;
  // Hour and minute go in unpadded: 9 and "15" give "9:15:00". The label holds no year, so the
  // date above takes the one of now: "03月02日 周二" becomes 2027-03-02.
  return [date, `${hour}:${minute}:00`];
}

/** One of the terminal's scheduled meetings: join it, or cancel one that has not started. */
export class CtrlMeetingDetailVC extends BaseVC<Props, DetailState> {
  private sheet = React.createRef<CtrlActionSheet>();

  constructor(props: Props) {
    super(props);
    // A screen opened without parameters still draws, with empty texts and no join button.
    const p = props.route?.params ?? {};
    const start = text(p.startDateTime);
    const end = text(p.endDateTime);
    // The date texts have fixed positions: of "2030-06-17 09:00:00", characters 0 to 9 are the
    // date and 11 to 15 the time "09:00". A shorter or missing text yields empty parts instead of
    // an error. This runs once, so later parameters do not change what is displayed.
    this.state = {
      title: text(p.title),
      startDate: start.slice(0, 10),
      endDate: end.slice(0, 10),
      startTime: start.slice(11, 16),
      endTime: end.slice(11, 16),
      duration: durationText(p.startTime, p.endTime),
      password: text(p.password),
      roomNumber: text(p.roomId),
      needSecret: p.needSecret,
      status: p.status,
      id: p.id,
      confirming: false,
    };
  }

  /**
   * Reads the current route parameters on each access, unlike the state, which keeps what the
   * constructor saw.
   */
  private get entry(): DetailEntry {
    return this.props.route?.params ?? {};
  }

  /**
   * Registers with the device link at each appearance, so the link points to this screen again
   * after the user comes back from another one. LINK_REGISTRATION lists the same choice for this
   * route.
   */
  viewDidAppear(): void {
    super.viewDidAppear();
    Mqtt.updateComponent(this);
  }

  /** No operation of the screen calls it. */
  handleSelTime(pick?: DetailPickTime): [string, string] {
    return detailSelTime(pick);
  }

  /**
   * Asks the terminal to join with camera and microphone on. Nothing here navigates after success.
   * A refusal is handled inside, so callers may drop the promise.
   */
  directionMeetingAction = async (): Promise<void> => {
    CtrlToastManager.showLoading();
    try {
      await ctrlAction.joinMeeting({
        roomNumber: text(this.entry.roomId),
        password: text(this.entry.password),
        camera: true,
        mic: true,
      });
    } catch (e) {
      // Guards against a thrown null or undefined, on which reading code would itself throw.
      const failure = (e ?? {}) as { code?: unknown; message?: unknown };
      // 450 means that the meeting wants a password. It shows no message, and the user stays on
      // the detail.
      if (failure.code === 450) {
        Logger.log('需要密码');
      } else {
        // Takes down the toast held by ctrlAction first, so that it does not stand beside the
        // centre one.
        CtrlToastManager.hide(ctrlAction.toast);
        // The plain toast draws nothing on the phone: a failed join shows in the centre.
        CtrlToastManager.showCenter(text(failure.message) || '加入会议失败');
      }
    } finally {
      // Runs for success, 450 and other failures alike; without it the loading sign would stay
      // after a refused join.
      CtrlToastManager.hideLoading();
    }
  };

  /** Puts the invitation on the clipboard; no control of the screen calls it. */
  copyInviteAction = (): void => {
    const s = this.state;
    try {
      // Inside the try because both building the text and writing the clipboard happen in this
      // call; an exception becomes a toast and the success message is skipped.
      CtrlRoomService.copyConferenceInviteInfo({
        meetingName: s.title,
        startTime: s.startTime,
        roomNumber: s.roomNumber,
        // the terminal sends the flag as 1 or 0
        needSecret: isPasswordFlag(s.needSecret),
        secretNumber: s.password,
      });
      CtrlToastManager.hide(ctrlAction.toast);
      CtrlToastManager.showCenter('会议邀请已复制到剪贴板');
    } catch (e) {
      CtrlToastManager.hide(ctrlAction.toast);
      CtrlToastManager.showCenter(text((e as { message?: unknown } | null)?.message));
    }
  };

  /**
   * The optional call does nothing while the sheet is not mounted.
   */
  showMoreOption = (): void => this.sheet.current?.show();

  /**
   * First step of a cancellation: it raises the question and puts the sheet away. No request goes
   * out until the modal's 确定 calls cancelMeeting.
   */
  private askCancel = (): void => {
    this.setState({ confirming: true });
    this.sheet.current?.hide();
  };

  cancelMeeting = async (): Promise<void> => {
    // Closes the question before the request starts, so it cannot be confirmed a second time while
    // the terminal answers.
    this.setState({ confirming: false });
    try {
      // The id goes back exactly as it was received, without conversion to text or number.
      await ctrlAction.appointmentCancel(this.state.id);
      CtrlToastManager.hide(ctrlAction.toast);
      CtrlToastManager.showCenter('会议取消成功');
      // Reached only after the terminal has agreed; a refusal leaves the user on the detail with
      // the reason, or 取消失败 if it carries none.
      this.navigateVC('CtrlMeetingListVC');
    } catch (e) {
      CtrlToastManager.hide(ctrlAction.toast);
      CtrlToastManager.showCenter(text((e as { message?: unknown } | null)?.message) || '取消失败');
    } finally {
      CtrlToastManager.hideLoading();
    }
  };

  /**
   * Only the number 0, not yet started, offers the menu with the cancellation. In other cases an
   * empty box of the same size fills the slot in the bar.
   */
  private renderRight = (): React.ReactNode =>
    this.state.status === 0 ? (
      <TouchableOpacity
        testID="CtrlMeetingDetailVC.more"
        accessibilityRole="button"
        accessibilityLabel="更多"
        style={styles.more}
        onPress={this.showMoreOption}
      >
        <Image source={moreIcon} style={styles.moreIcon} />
      </TouchableOpacity>
    ) : (
      <View style={styles.more} />
    );

  render(): React.JSX.Element {
    const s = this.state;
    // Looks up numbers alone, so a status sent as the text "0" gets no label.
    const label = typeof s.status === 'number' ? STATUS_LABELS[s.status] : undefined;
    // Refuses a finished meeting and one without a status. Other values pass, including an
    // unlabelled 7 or the text "0", and the decision is then left to the terminal.
    const canJoin = s.status !== undefined && s.status !== null && s.status !== 2;
    // The password row appears only when there is a password, while the limit of 300 is fixed text
    // and not read from the entry.
    return (
      <View style={styles.page}>
        {this.setupNaviBarCtrl({
          title: '会议详情',
          rightContainer: this.renderRight,
          rightContainerWidth: 48,
        })}
        <View style={styles.card}>
          <Text style={styles.title} numberOfLines={1}>
            {s.title}
          </Text>
          <View style={styles.times}>
            <View style={styles.timeCol}>
              <Text style={styles.time}>{s.startTime}</Text>
              <Text style={styles.date}>{s.startDate}</Text>
            </View>
            <View style={styles.middle}>
              <View style={styles.tagRow}>
                <View style={styles.rule} />
                <Text testID="CtrlMeetingDetailVC.duration" style={styles.tag}>
                  {s.duration}
                </Text>
                <View style={styles.rule} />
              </View>
              {label ? (
                <Text style={[styles.status, { color: label.color }]}>{label.text}</Text>
              ) : null}
            </View>
            <View style={styles.timeCol}>
              <Text style={styles.time}>{s.endTime}</Text>
              <Text style={styles.date}>{s.endDate}</Text>
            </View>
          </View>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>会议号码</Text>
          <Text style={styles.value}>{s.roomNumber}</Text>
        </View>
        {s.password !== '' ? (
          <View style={styles.row}>
            <Text style={styles.label}>入会密码</Text>
            <Text style={styles.value}>{s.password}</Text>
          </View>
        ) : null}
        <View style={styles.row}>
          <Text style={styles.label}>会议人数上限</Text>
          <Text style={styles.value}>300</Text>
        </View>
        {canJoin ? (
          <View style={styles.join}>
            <CtrlGradientButton
              type={1}
              text="加入会议"
              buttonEnabled
              style={styles.joinButton}
              onPress={() => void this.directionMeetingAction()}
            />
          </View>
        ) : null}
        <CtrlActionSheet ref={this.sheet} height={110} style={styles.sheet}>
          <TouchableOpacity style={styles.sheetRow} onPress={this.askCancel}>
            <Text style={styles.sheetDanger}>取消会议</Text>
          </TouchableOpacity>
          <TouchableOpacity style={styles.sheetRow} onPress={() => this.sheet.current?.hide()}>
            <Text style={styles.sheetCancel}>取消</Text>
          </TouchableOpacity>
        </CtrlActionSheet>
        <CtrlConfirmModal
          visible={s.confirming}
          size="small"
          cancelText="取消"
          okText="确定"
          onCancel={() => this.setState({ confirming: false })}
          onOk={() => void this.cancelMeeting()}
        >
          <Text style={styles.question}>确定取消本次会议吗？</Text>
        </CtrlConfirmModal>
      </View>
    );
  }
}

/**
 * Some sizes depend on each other: two sheetRow of 55 fill the action sheet's height of 110, and
 * the width of more equals the rightContainerWidth of 48. The join box is positioned absolutely,
 * so it stays 56 above the bottom whatever rows are shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  more: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  moreIcon: { width: 24, height: 24 },
  card: { backgroundColor: '#fff', padding: 16, marginBottom: 10 },
  title: { fontSize: 18, color: '#333', fontWeight: '600' },
  times: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  timeCol: { flex: 1, alignItems: 'center' },
  time: { fontSize: 26, color: '#333' },
  date: { fontSize: 12, color: '#999', marginTop: 4 },
  middle: { flex: 1, alignItems: 'center' },
  tagRow: { flexDirection: 'row', alignItems: 'center' },
  rule: { width: 12, height: StyleSheet.hairlineWidth, backgroundColor: '#CCC' },
  tag: {
    fontSize: 11,
    color: '#666',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCC',
    borderRadius: 9,
    paddingHorizontal: 6,
    marginHorizontal: 4,
  },
  status: { fontSize: 12, marginTop: 6 },
  row: {
    height: 50,
    paddingHorizontal: 16,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  label: { fontSize: 15, color: '#333' },
  value: { fontSize: 15, color: '#666' },
  join: { position: 'absolute', left: 0, right: 0, bottom: 56, alignItems: 'center' },
  joinButton: { width: 309, height: 48 },
  sheet: { backgroundColor: '#fff' },
  sheetRow: { height: 55, alignItems: 'center', justifyContent: 'center' },
  sheetDanger: { fontSize: 16, color: '#FF5656' },
  sheetCancel: { fontSize: 16, color: '#4D88FE' },
  question: { fontSize: 16, color: '#333', textAlign: 'center' },
});

export default CtrlMeetingDetailVC;
