import { CtrlDateUtils, formatDate } from '../core/CtrlDateUtils';
import Global from '../core/Global';

/** The scheduled-meeting record sent as the params of appointment_add and appointment_edit. */
export type AppointMeetingParams = {
  /** The meeting being changed; only an edit carries it. */
  id?: unknown;
  title: string;
  start_date: string;
  start_time: string;
  end_date: string;
  end_time: string;
  master: string;
  is_password: number;
  password: string;
  mustmaster: number;
  userlist: string;
  main_device: unknown;
  auto_call_device: number;
  only_invite: boolean;
};

/** What the form holds of a meeting. */
export interface AppointmentFields {
  title: string;
  /** Wall times (`wallOf`): the date's UTC fields hold the meeting's clock reading. */
  startTime: Date | null;
  endTime: Date | null;
  is_password: number | boolean;
  password: string;
  enableUserJoinBeforeMaster: boolean;
  autoHujiaoWhenStart: boolean;
  disableOtherUserJoin: boolean;
}

/** A wheel choice: [day text, hour, minute text]. */
export type PickTime = [string, number, string];

export const TODAY = '今天';
const MINUTES = ['00', '15', '30', '45'];

const isOn = (v: unknown) => v === true || v === 1;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A meeting time is a wall time without a zone: it is carried as a date whose UTC fields hold
 * the clock reading, so a time the phone's zone skips on a daylight-saving day stays as it is.
 */
export function wallAt(y: number, month: number, day: number, hour = 0, minute = 0): Date {
  return new Date(Date.UTC(y, month - 1, day, hour, minute));
}

/** The wall time of an instant as the phone's clock reads it (now, for example). */
export function wallOf(local: Date): Date {
  return wallAt(
    local.getFullYear(),
    local.getMonth() + 1,
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
  );
}

/** "yyyy-MM-dd" and "HH:mm" of a wall time. */
export function wallTexts(wall: Date): { date: string; time: string } {
  return {
    date: `${wall.getUTCFullYear()}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}`,
    time: `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`,
  };
}

/** The first refusal of the send checks, or null when the form may send. */
export function validateAppointment(f: AppointmentFields): string | null {
  if (f.title.trim() === '') return '请输入会议主题';
  if (isOn(f.is_password)) {
    if (f.password === '') return '请输入会议密码';
    if (f.password.length !== 4) return '会议密码的长度为4';
  }
  return null;
}

/** The time checks that follow closing the keyboard. */
export function validateTimes(f: AppointmentFields, now: number): string | null {
  if (!f.startTime) return '请选择会议开始时间';
  if (!f.endTime) return '请选择会议结束时间';
  // An end equal to the start is refused like one before it.
  if (f.endTime.getTime() <= f.startTime.getTime()) return '会议开始时间不能大于结束时间';
  if (f.startTime.getTime() <= wallOf(new Date(now)).getTime())
    return '会议开始时间不能小于当前时间';
  return null;
}

const idOf = (entry: unknown): string => {
  // a text or a number has no user_id or sn either
  if (!entry) return '';
  const e = entry as { user_id?: unknown; sn?: unknown };
  const id = e.user_id ?? e.sn;
  return id === undefined || id === null ? '' : String(id);
};

/** The record the form sends, from its fields and the shared choice of host and invitees. */
export function saveAppointParams(f: AppointmentFields, id?: unknown): AppointMeetingParams {
  const users = Array.isArray(Global.currentSelectedAppointUsers)
    ? Global.currentSelectedAppointUsers
    : // Stryker disable next-line ArrayDeclaration: anything but a record has no id
      [];
  const record: AppointMeetingParams = {
    title: f.title,
    start_date: f.startTime ? wallTexts(f.startTime).date : '',
    start_time: f.startTime ? wallTexts(f.startTime).time : '',
    end_date: f.endTime ? wallTexts(f.endTime).date : '',
    end_time: f.endTime ? wallTexts(f.endTime).time : '',
    master: idOf(Global.currentSelectedMaster),
    is_password: isOn(f.is_password) ? 1 : 0,
    password: f.password,
    mustmaster: f.enableUserJoinBeforeMaster ? 0 : 1,
    userlist: users.map(idOf).join(','),
    // the terminal's identity: the serial it reports of itself
    main_device: Global.reportedSn,
    auto_call_device: f.autoHujiaoWhenStart ? 1 : 0,
    only_invite: f.disableOtherUserJoin,
  };
  if (id !== undefined) record.id = id;
  Global.appointMeetingParams = record;
  return record;
}

/** The wall time of "YYYY-MM-DD" and "HH:mm"; null when either is missing or unreadable. */
export function readWall(date: unknown, time: unknown): Date | null {
  // Stryker disable next-line StringLiteral: no text and any stand-in are both unreadable
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof date === 'string' ? date : '');
  // Stryker disable next-line StringLiteral: no text and any stand-in are both unreadable
  const t = /^(\d{1,2}):(\d{2})/.exec(typeof time === 'string' ? time : '');
  if (!d || !t) return null;
  const value = wallAt(+d[1], +d[2], +d[3], +t[1], +t[2]);
  return Number.isNaN(value.getTime()) ? null : value;
}

/** The fields a kept record gives back; null when nothing usable is kept. */
export function restoreAppointment(kept: unknown): Partial<AppointmentFields> | null {
  if (!kept || typeof kept !== 'object') return null;
  const r = kept as Record<string, unknown>;
  return {
    title: typeof r.title === 'string' ? r.title : '',
    password: typeof r.password === 'string' ? r.password : '',
    startTime: readWall(r.start_date, r.start_time),
    endTime: readWall(r.end_date, r.end_time),
    is_password: r.is_password === 1,
    enableUserJoinBeforeMaster: !r.mustmaster,
    autoHujiaoWhenStart: !!r.auto_call_device,
    disableOtherUserJoin: !!r.only_invite,
  };
}

// ---- wheel pickers ----

/**
 * The calendar date of a day text ("今天" or "MM月dd日 周X"). The text has no year: it takes the
 * year that puts the day nearest to today, so a day of the column past the year end is next year's.
 */
export function dayOf(dayText: string, now: Date = new Date()): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // "今天" reads as no month, which is today
  const month = Number(dayText.slice(0, 2));
  const day = Number(dayText.slice(3, 5));
  if (!month || !day) return today;
  let best = new Date(now.getFullYear(), month - 1, day);
  // In whole days, so that a change of clock between the two does not count; a day as near
  // ahead as behind is ahead, where the column runs.
  const gap = (d: Date) => Math.round(Math.abs(d.getTime() - today.getTime()) / 86_400_000);
  for (const year of [now.getFullYear() - 1, now.getFullYear() + 1]) {
    const candidate = new Date(year, month - 1, day);
    if (gap(candidate) < gap(best) || (gap(candidate) === gap(best) && candidate > best)) {
      best = candidate;
    }
  }
  return best;
}

/** `_getDateFromPickDate`: the wall time of a wheel choice. */
export function dateFromPick([day, hour, minute]: PickTime, now: Date = new Date()): Date {
  const d = dayOf(day, now);
  return wallAt(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    Number(hour) || 0,
    Number(minute) || 0,
  );
}

/** `handleSelTime`: [date "yyyy-MM-dd", time] of a wheel choice, or of now without one. */
export function handleSelTime(pick?: PickTime, now: Date = new Date()): [string, string] {
  if (!pick) return [formatDate(now, 'yyyy-MM-dd'), formatDate(now, 'HH:mm:ss')];
  const [day, hour, minute] = pick;
  return [formatDate(dayOf(day, now), 'yyyy-MM-dd'), `${hour}:${minute}`];
}

/** The day text of a date as the wheel shows it. */
function dayText(date: Date, now: Date): string {
  const same =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return same ? TODAY : formatDate(date, 'MM月dd日 EE');
}

/** `getDisplayTime`: the display text and the wheel choice of a date. */
export function getDisplayTime(
  date: Date,
  now: Date = new Date(),
): { displayTime: string; cmpTime: [string, string, string] } {
  const day = dayText(date, now);
  return {
    displayTime: `${day} ${formatDate(date, 'HH:mm')}`,
    cmpTime: [day, formatDate(date, 'HH'), formatDate(date, 'mm')],
  };
}

/** The display text of a wheel choice: day text, hour without leading zero, ":" and minute. */
export const displayOf = ([day, hour, minute]: PickTime) => `${day} ${Number(hour)}:${minute}`;

/** `handleDisplayTime`: the default start (the next full hour, or the given time) and end. */
export function handleDisplayTime(
  ms?: number,
  now: Date = new Date(),
): {
  startTime: string;
  endTime: string;
  returnDate: string;
  startCmpTime: PickTime;
  endCmpTime: PickTime;
} {
  const start = new Date(ms ?? now.getTime());
  if (ms === undefined) start.setHours(start.getHours() + 1, 0, 0, 0);
  else start.setSeconds(0, 0);
  const end = new Date(start.getTime());
  end.setHours(end.getHours() + 1);
  const startCmp: PickTime = [dayText(start, now), start.getHours(), formatDate(start, 'mm')];
  // the end's wheel choice is on the hour, whatever the start's minute; its text keeps the minute
  const endCmp: PickTime = [dayText(end, now), end.getHours(), '00'];
  const startTime = displayOf(startCmp);
  return {
    startTime,
    endTime: displayOf([endCmp[0], endCmp[1], formatDate(end, 'mm')]),
    returnDate: startTime,
    startCmpTime: startCmp,
    endCmpTime: endCmp,
  };
}

/**
 * The end wheel's days: none earlier than one day before the chosen start's day (before
 * today without a start).
 */
export function endPickerDays(days: string[], startDay?: string): string[] {
  // no start is found nowhere, like a start that is not in the column
  const at = (days as Array<string | undefined>).indexOf(startDay);
  const from = (at >= 0 ? at : days.indexOf(TODAY)) - 1;
  return days.slice(Math.max(from, 0));
}

/** `checkTimeCanUse`: false for a day of the column before today. */
export function checkTimeCanUse(day: string, days: string[]): boolean {
  return days.indexOf(day) >= days.indexOf(TODAY);
}

/** `onStartPickerConfirm`: the start as chosen (never before today) and the end an hour later. */
export function onStartPickerConfirm(
  [day, hour, minute]: PickTime,
  days: string[],
): { start: PickTime; end: PickTime } {
  const startDay = checkTimeCanUse(day, days) ? day : TODAY;
  const start: PickTime = [startDay, Number(hour), minute];
  let end: PickTime = [startDay, Number(hour) + 1, minute];
  if (end[1] === 24) {
    const i = days.indexOf(startDay);
    end = i === days.length - 1 ? [startDay, 23, '45'] : [days[i + 1], 0, minute];
  }
  return { start, end };
}

/** `onEndPickerConfirm`: an end not after the start within its hour moves past it. */
export function onEndPickerConfirm(
  [day, hour, minute]: PickTime,
  start: PickTime,
  days: string[],
): PickTime {
  let end: PickTime = [day, Number(hour), minute];
  if (
    day === start[0] &&
    Number(hour) === Number(start[1]) &&
    MINUTES.indexOf(minute) <= MINUTES.indexOf(start[2])
  ) {
    end = start[2] === '45' ? [day, Number(hour) + 1, minute] : [day, Number(hour), '45'];
  }
  if (end[1] > 23) {
    const i = days.indexOf(end[0]);
    end = i >= 0 && i < days.length - 1 ? [days[i + 1], 0, end[2]] : [end[0], 23, '45'];
  }
  return end;
}

/** `datetimeFormat`: "YYYY-MM-DD H:mm" of a display text. */
export function datetimeFormat(display: string, now: Date = new Date()): string {
  const time = display.slice(display.lastIndexOf(' ') + 1);
  // dayOf reads a longer text, or "今天" cut short, the same.
  // Stryker disable next-line MethodExpression
  const day = display.startsWith(TODAY) ? TODAY : display.slice(0, 5);
  return `${formatDate(dayOf(day, now), 'yyyy-MM-dd')} ${time}`;
}

/** Minutes of "YYYY-MM-DD H:mm" as a wall time (a day is always 1440 minutes). */
function minutesOf(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return NaN;
  return wallAt(+m[1], +m[2], +m[3], +m[4], +m[5]).getTime() / 60000;
}

/** `validDatetime`: the wheel pickers' check of a start and end; '' when they pass. */
export function validDatetime(start: string, end: string): string {
  const s = minutesOf(start);
  const e = minutesOf(end);
  if (!(s < e)) return '开始时间不能大于结束时间';
  if (e - s > 1440) return '会议时长不能超过24小时';
  return '';
}

/** `validFn`: the check of two display texts. */
export const validFn = (start: string, end: string, now: Date = new Date()) =>
  validDatetime(datetimeFormat(start, now), datetimeFormat(end, now));

/** The wheel's three columns for `now`. */
export const pickerColumns = (now: Date = new Date()) => CtrlDateUtils.generyStartTimeData(now);
