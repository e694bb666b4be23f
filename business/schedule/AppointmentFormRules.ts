import type { DirectoryPick } from '../core/Global';
import type { WheelValue } from '../kit/WheelPickerSheet';
import type { AppointmentForm } from './AppointmentRequest';
import {
  confirmStart,
  countOccurrences,
  displayOfWall,
  durationValid,
  frequencyName,
  handleDisplayTime,
  isFrequency,
  normalisePicked,
  recurrenceFromStart,
  serverWall,
  startDateInfoOf,
  transToDateObj,
  wallDateText,
  type DisplayTime,
  type StartDateInfo,
} from './MeetingTime';

/** Mute on joining: 0 off, 1 on, 2 once more than 6 people are in. */
export const MUTE_NAMES = ['关闭', '开启', '超过6人后自动开启'] as const;

export type PickerKind = 'start' | 'end' | 'last';

export interface AppointmentState extends AppointmentForm {
  frequencyName: string;
  cycleTimes: number;
  cycleEndDate: string;
  startDateInfo: StartDateInfo;
  canJoin: boolean;
  muteName: string;
  watermarkIsOpen: boolean;
  meeting_type?: number;
  timeoutType: boolean;
  voteNumber: number;
  picker: PickerKind | null;
  showVoteView: boolean;
}

export type FormChange = Partial<AppointmentState>;

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : Number.isFinite(v) ? String(v) : '';
// true reads as 1
export const flag = (v: unknown): boolean => Number(v) === 1;

/**
 * A meeting's stored date and time as a `DisplayTime`; null when they cannot be read. The
 * server's wall time is kept as written, whatever the phone's zone does on that day.
 */
export function loadedTime(date: unknown, time: unknown): DisplayTime | null {
  if (time === undefined) return null;
  const wall = serverWall(text(date), time);
  return wall ? displayOfWall(wall) : null;
}

/** Who opens the editor: the route's record of an edited meeting, the user and the deployment. */
export interface Opening {
  params: Record<string, unknown>;
  edit: boolean;
  nickName: string;
  isPrivate: boolean;
}

/** The form a new meeting starts with, or an edited one before its detail has been read. */
export function openingForm(
  { params: p, edit, nickName, isPrivate }: Opening,
  defaults = handleDisplayTime(),
): AppointmentState {
  const startTime = (edit && loadedTime(p.start_date, p.start_time)) || defaults.startArr;
  const endTime = (edit && loadedTime(p.end_date, p.end_time)) || defaults.endArr;
  const hasPassword = edit && flag(p.is_password);
  return {
    meetingName: edit ? text(p.title) : `${nickName}的会议`,
    startTime,
    endTime,
    periodicEndTime: defaults.endPArr,
    is_cycle: false,
    cycle_frequency: 1,
    frequencyName: '每天',
    cycleTimes: 7,
    cycleEndDate: '',
    startDateInfo: startDateInfoOf(startTime),
    needSecret: hasPassword,
    secretNumber: hasPassword ? text(p.password) : '',
    mustmaster: edit ? !flag(p.mustmaster) : true,
    canJoin: true,
    only_invite: false,
    auto_call_device: edit ? false : !isPrivate,
    meeting_record: false,
    user_join_master_voice: 0,
    all_user_receive_join_leave_messages: 0,
    asyncRili: false,
    wait_room: false,
    auto_mute: 2,
    muteName: MUTE_NAMES[2],
    watermark: edit ? Number(p.watermark) || 0 : 0,
    watermarkIsOpen: edit ? (Number(p.watermark) || 0) !== 0 : false,
    timeoutType: false,
    voteNumber: 0,
    picker: null,
    showVoteView: false,
  };
}

/** The first appearance: the start's weekday and day, and the daily rule of seven from it. */
export function firstAppearance(s: AppointmentState): FormChange {
  const startDateInfo = startDateInfoOf(s.startTime);
  return {
    startDateInfo,
    ...(recurrenceFromStart(1, 7, s.startTime, startDateInfo) ?? {}),
  };
}

/** A start picked on the wheel: the end follows an hour later, the rules follow the start. */
export function startPicked(s: AppointmentState, picked: WheelValue[]): FormChange {
  const { startTime, endTime } = confirmStart(picked);
  const startDateInfo = startDateInfoOf(startTime);
  // The weekly and monthly rules follow the new start.
  const cycle = s.is_cycle
    ? {
        frequencyName: frequencyName(s.cycle_frequency, startDateInfo),
        cycleTimes: countOccurrences(
          s.cycle_frequency,
          startTime,
          s.periodicEndTime,
          startDateInfo,
        ),
      }
    : {};
  return { startTime, endTime, startDateInfo, timeoutType: false, picker: null, ...cycle };
}

/** An end picked on the wheel, with whether the meeting is now longer than allowed. */
export function endPicked(s: AppointmentState, picked: WheelValue[]): FormChange {
  const endTime = normalisePicked(picked);
  return { endTime, timeoutType: durationValid(s.startTime, endTime), picker: null };
}

/** The recurrence's last day picked on the wheel, and the count of meetings up to it. */
export function lastDayPicked(s: AppointmentState, picked: WheelValue[]): FormChange {
  const periodicEndTime = normalisePicked([picked[0]]);
  return {
    periodicEndTime,
    cycleTimes: countOccurrences(s.cycle_frequency, s.startTime, periodicEndTime, s.startDateInfo),
    cycleEndDate: wallDateText(transToDateObj(periodicEndTime)),
    picker: null,
  };
}

/** The recurrence switch: on starts the daily rule of seven again. */
export function cycleSwitched(s: AppointmentState, on: boolean): FormChange {
  if (!on) return { is_cycle: false };
  return {
    is_cycle: true,
    cycle_frequency: 1,
    ...(recurrenceFromStart(1, 7, s.startTime, s.startDateInfo) ?? {}),
  };
}

/** An entry of the frequency sheet: its rule of seven from the start; null for cancel. */
export function frequencyPicked(s: AppointmentState, index: number): FormChange | null {
  const frequency = index + 1;
  if (!isFrequency(frequency)) return null;
  return {
    cycle_frequency: frequency,
    ...(recurrenceFromStart(frequency, 7, s.startTime, s.startDateInfo) ?? {}),
  };
}

/** An entry of the mute sheet; null for cancel. */
export function mutePicked(index: number): FormChange | null {
  if (index < 0 || index > 2) return null;
  return { auto_mute: index, muteName: MUTE_NAMES[index] };
}

/** The password as typed: digits only, at most four; null leaves the field as it was. */
export function passwordTyped(typed: string): string | null {
  const digits = typed.replace(/\D/g, '');
  return digits.length <= 4 ? digits : null;
}

/** A time row's value: "今天 09:15". */
export function timeText(display: DisplayTime): string {
  return `${display[0]} ${display[1] ?? ''}:${display[2] ?? ''}`;
}

/** A role row's value: "已选2人", or "无" when nobody is chosen. */
export function chosenText(entries: DirectoryPick[] | null | undefined): string {
  const n = entries?.length ?? 0;
  return n > 0 ? `已选${n}人` : '无';
}
