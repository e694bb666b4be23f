import { isRecord } from '../../common/isRecord';
import { REQUEST_FAILED } from '../meeting/ConferenceApi';
import {
  countOccurrences,
  displayOfWall,
  frequencyName,
  getEndTimeoftimes,
  getStartDate,
  isFrequency,
  periodicEndOfCycleEnd,
  serverWall,
  startDateInfoOf,
  transToDateObj,
  wallDateText,
  type StartDateInfo,
} from './MeetingTime';

/** What the host's chat-app share answers, by its code. */
export const SHARE_RESULTS: Record<string, string> = {
  '0': '分享完成',
  '1': '分享失败',
  '2': '取消分享',
  '3': '分享失败',
  '4': '授权失败',
  '5': '请下载最新版客户端',
};
export const SHARE_DATA_FAILED = '获取分享数据失败，请重试';
export const IN_PROGRESS = '会议正在进行中，您无法操作';

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : Number.isFinite(v) ? String(v) : '';
export const loose0 = (v: unknown) => v === 0 || v === '0' || v === false || v === '';

/** "59秒", "1分钟0秒", "1小时2分钟5秒": the time a user spent in a meeting. */
export function durationText(seconds: unknown): string {
  const d = Math.max(0, Math.floor(Number(seconds) || 0));
  const hours = Math.floor(d / 3600);
  const minutes = Math.floor((d % 3600) / 60);
  return `${hours > 0 ? `${hours}小时` : ''}${minutes !== 0 ? `${minutes}分钟` : ''}${d % 60}秒`;
}

/** "2027-01-05" as "2027年01月05日". */
export function dateText(date: unknown): string {
  const shown = typeof date === 'string' ? date : '';
  return shown ? `${shown.replace('-', '年').replace('-', '月')}日` : '';
}

/** A share record's path with the password added, its value percent-encoded. */
export function sharePath(path: string, secretNumber: string): string {
  return `${path}&secret=${encodeURIComponent(secretNumber)}`;
}

/** The recurrence row: the meeting's own rule, last day and number of meetings. */
export function recurrenceOf(
  record: Record<string, unknown>,
  now: Date = new Date(),
): { cycleType: string; cycleEndDate: string; cycleTimes: number } | null {
  // The server writes the time as "HH:mm" or "HH:mm:ss", a wall time kept as written.
  const wall = serverWall(record.start_date, record.start_time);
  const start = wall ? displayOfWall(wall, now) : null;
  const info = start ? startDateInfoOf(start, now) : null;
  const frequency = Number(record.cycle_frequency);
  const last = periodicEndOfCycleEnd(Number(record.cycle_end), now);
  const name = (f: 1 | 2 | 3 | 4 | 5) =>
    // Stryker disable next-line ObjectLiteral: without a start only the daily rule is named, which names no day
    f === 2 ? '每个工作日' : frequencyName(f, info ?? { week: 0, day: 1 });
  if (start && info && isFrequency(frequency) && last) {
    return {
      cycleType: name(frequency),
      cycleEndDate: wallDateText(transToDateObj(last, now)),
      cycleTimes: countOccurrences(frequency, start, last, info, now),
    };
  }
  // Without the meeting's own rule: seven daily meetings from today.
  const summary = getEndTimeoftimes(1, 7, now, info ?? { week: 0, day: 1 }, now);
  return summary
    ? { cycleType: name(1), cycleEndDate: summary.cycleEndDate, cycleTimes: summary.cycleTimes }
    : null;
}

/** The wait-room flag of a meeting record, in either form the server writes it. */
export function waitRoomOf(value: unknown): boolean {
  // true reads as 1
  return Number(value) === 1;
}

/** What the attendance record of a meeting shows: the user's times and the recurrence. */
export function attendanceOf(record: Record<string, unknown>, now: Date = new Date()) {
  const recurring = Number(record.is_cycle) === 1;
  return {
    ...((recurring && recurrenceOf(record, now)) || {}),
    user_duration: durationText(record.user_duration),
    joinTime: text(record.join_time),
    leaveTime: text(record.leave_time),
    meeting_type: Number(record.meeting_type) || 0,
    is_cycle: recurring,
  };
}

export const STATUS_LABELS: Record<number, { text: string; color: string }> = {
  0: { text: '未开始', color: '#FF742E' },
  1: { text: '进行中', color: '#4D88FE' },
};

/** The status label of a meeting's times: not started, running, or ended for anything else. */
export function statusLabelOf(status: unknown): { text: string; color: string } {
  return STATUS_LABELS[Number(status)] ?? { text: '已结束', color: '#FF742E' };
}

/** The bar's buttons: more (edit, cancel) for the host before or after, share while it is open. */
export function barButtonsOf(
  status: unknown,
  onlyInvite: unknown,
  isHost: boolean,
): { more: boolean; share: boolean } {
  return {
    more: (status === 0 || status === 2) && isHost,
    share: (status === 0 || status === 1) && loose0(onlyInvite),
  };
}

/** "YYYY-MM-DD HH:mm" of a local date. */
export function localText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A meeting from the next quarter hour for an hour, and the weekday and day of its start. */
export function quarterHourMeeting(now: Date): {
  meeting: { startTime: string; endTime: string };
  startDateInfo: StartDateInfo;
} {
  const start = new Date(now.getTime());
  start.setSeconds(0, 0);
  start.setMinutes(15 * (Math.floor(start.getMinutes() / 15) + 1));
  const end = new Date(start.getTime() + 3600_000);
  return {
    meeting: { startTime: localText(start), endTime: localText(end) },
    startDateInfo: getStartDate(now),
  };
}

/**
 * People in the room: the reply's code and its number (absent when the reply gives none),
 * or the failure's message when the request failed.
 */
export interface RoomCheck {
  code: string;
  number?: number;
  failure?: string;
}

/** What an edit does after the room check: the toast it shows, or null to open the editor. */
export function editRefusalOf(check: RoomCheck): { text: string; failed: boolean } | null {
  if (check.failure !== undefined || check.code !== '200' || check.number === undefined) {
    // A check that could not be read is told as a failure, not as a running meeting.
    return { text: check.failure ?? REQUEST_FAILED, failed: true };
  }
  if (check.number !== 0) return { text: IN_PROGRESS, failed: false };
  return null;
}

/**
 * What a cancel does after the room check: nothing when the check failed, the in-progress
 * toast while people are in, else the question (closing the sheet when the check was read).
 */
export function cancelStepOf(check: RoomCheck): 'nothing' | 'inProgress' | 'askAndClose' | 'ask' {
  if (check.failure !== undefined) return 'nothing';
  if (check.code === '200' && check.number !== 0) return 'inProgress';
  return check.code === '200' ? 'askAndClose' : 'ask';
}

/** The toast of a share record that could not be had: the server's refusal, or a failure. */
export function shareFailureText(error: unknown): string {
  const refused = isRecord(error) && 'code' in error && 'msg' in error;
  return refused ? text((error as { msg?: unknown }).msg) : SHARE_DATA_FAILED;
}
