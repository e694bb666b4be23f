import { Logger } from '../../common/Logger';
import { I18n } from '../kit/I18n';
import { WEEKDAY_NUMERALS } from '../core/Utils';

/**
 * The scheduling editor's times and recurrence rule, as pure functions.
 *
 * A `DisplayTime` is what the wheel picker shows: [day label, hour, minute]. Arithmetic runs
 * on "wall" dates: Date values whose UTC fields hold the picked wall-clock reading, so a day
 * is always 86400 s and nothing depends on the phone's zone or its daylight-saving changes.
 */

/** [day label, hour, minute]; a last day of a recurrence may carry the label alone. */
export type DisplayTime = [string, string, string] | [string];

/** A picked value as the wheel gives it: hours may come as numbers without a leading zero. */
export type PickedTime = ReadonlyArray<string | number>;

/** 1 every day, 2 every working day, 3 weekly, 4 every other week, 5 monthly. */
export type CycleFrequency = 1 | 2 | 3 | 4 | 5;

/** The weekday (0 Sunday … 6 Saturday) and day of month that the rules 3 to 5 match. */
export interface StartDateInfo {
  week: number;
  day: number;
}

/** What the last-day row shows. */
export interface RecurrenceSummary {
  frequencyName: string;
  cycleTimes: number;
  periodicEndTime: DisplayTime;
  /** "YYYY-MM-DD". */
  cycleEndDate: string;
}

/** The picker's own today text; the translated one replaces it on confirm. */
export const PICKER_TODAY = '今天';
export const BAD_ARGUMENT = '参数错误';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** Longest meeting outside private deployments, in seconds. */
export const MAX_DURATION_S = 86_400;
/** The recurrence end is sent as an instant of UTC+8. */
const CYCLE_END_ZONE_HOURS = 8;
/** Occurrence walks go no further than this many occurrences. */
export const MAX_OCCURRENCES = 1000;
/** Day walks go no further than this many days (a hundred years). */
export const MAX_WALK_DAYS = 36_600;

const pad = (n: number): string => String(n).padStart(2, '0');

export function isFrequency(value: unknown): value is CycleFrequency {
  return value === 1 || value === 2 || value === 3 || value === 4 || value === 5;
}

/** The translated today text. */
export function todayText(): string {
  return String(I18n.t('common:今天'));
}

/** The weekday character of 0 to 6 ("日" … "六"); empty for anything else. */
// The flag is kept for callers and read nowhere.
export function transformNum(weekday: number, _toNumeral?: boolean): string {
  return (Number.isInteger(weekday) && WEEKDAY_NUMERALS[weekday]) || '';
}

/**
 * The hour and minute of a time as the server writes it, "HH:mm" or "HH:mm:ss" (seconds
 * dropped); null for anything else.
 */
export function serverClock(time: unknown): { hour: number; minute: number } | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(
    // Stryker disable next-line StringLiteral: no text and any stand-in are both unreadable
    typeof time === 'string' ? time.trim() : '',
  );
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  const second = Number(match[3] ?? 0);
  return hour <= 23 && minute <= 59 && second <= 59 ? { hour, minute } : null;
}

/**
 * The wall date of a server date "YYYY-MM-DD" and time ("HH:mm" or "HH:mm:ss"; `undefined`
 * reads as 00:00), built without a local date: a time a daylight-saving change skips locally
 * stays what the server wrote. Null when either cannot be read or the day does not exist.
 */
export function serverWall(date: unknown, time?: unknown): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof date === 'string' ? date : '');
  const clock = time === undefined ? { hour: 0, minute: 0 } : serverClock(time);
  if (!match || !clock) return null;
  const [y, m, d] = [+match[1], +match[2], +match[3]];
  const wall = new Date(Date.UTC(y, m - 1, d, clock.hour, clock.minute));
  // 2027-02-31 and the like would roll into the next month (a day 0 into the last one).
  if (wall.getUTCMonth() !== m - 1) return null;
  return wall;
}

/** The wall date of a local date-time (its clock reading kept, seconds dropped). */
export function wallOf(local: Date): Date {
  return new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
    ),
  );
}

/** The local date-time with a wall date's clock reading. */
export function localOf(wall: Date): Date {
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
  );
}

/** "YYYY-MM-DD" of a wall date. */
export function wallDateText(wall: Date): string {
  return `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
}

/** "HH:mm" of a wall date. */
export function wallTimeText(wall: Date): string {
  return `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
}

/** The day label of a wall date, seen from the local day `now`. */
function labelOfWall(wall: Date, now: Date): string {
  const year = wall.getUTCFullYear();
  if (
    year === now.getFullYear() &&
    wall.getUTCMonth() === now.getMonth() &&
    wall.getUTCDate() === now.getDate()
  ) {
    return todayText();
  }
  const monthDay = `${pad(wall.getUTCMonth() + 1)}月${pad(wall.getUTCDate())}日 周${transformNum(wall.getUTCDay())}`;
  return year === now.getFullYear() ? monthDay : `${year}年${monthDay}`;
}

export function displayOfWall(wall: Date, now: Date = new Date()): [string, string, string] {
  return [labelOfWall(wall, now), pad(wall.getUTCHours()), pad(wall.getUTCMinutes())];
}

/** The `DisplayTime` of a local date-time. */
export function transToDisplayTime(local: Date, now: Date = new Date()): [string, string, string] {
  return displayOfWall(wallOf(local), now);
}

function isToday(label: string): boolean {
  return label === PICKER_TODAY || label === todayText();
}

/** Year, month (1-12) and day of a day label; null when the label cannot be read. */
function dayOfLabel(label: string, now: Date): [number, number, number] | null {
  if (isToday(label)) return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  // Any run of non-digits parts the numbers; an empty part comes only from a label that
  // starts or ends with one, which is refused or read the same.
  // Stryker disable StringLiteral,MethodExpression,Regex,ConditionalExpression
  const head = label.split(' ')[0].replace(/日/g, '');
  const numbers = head
    .split(/\D+/)
    .filter((part) => part !== '')
    .map(Number);
  // Stryker restore StringLiteral,MethodExpression,Regex,ConditionalExpression
  if (numbers.length === 2) return [now.getFullYear(), numbers[0], numbers[1]];
  if (numbers.length === 3) return [numbers[0], numbers[1], numbers[2]];
  return null;
}

/**
 * A wheel choice as ["YYYY-MM-DD", "H:m:00"] (hour and minute as they stand); without one,
 * now as ["YYYY-MM-DD", "HH:mm:ss"]. A label that cannot be read gives an empty date.
 */
export function selTime(display?: PickedTime | null, now: Date = new Date()): [string, string] {
  const two = (n: number) => String(n).padStart(2, '0');
  if (!display || display.length === 0) {
    return [
      `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
      `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`,
    ];
  }
  // no label reads as a text that is no day, like any other
  const day = dayOfLabel(String(display[0]), now);
  const date = day ? `${day[0]}-${two(day[1])}-${two(day[2])}` : '';
  // Stryker disable next-line StringLiteral: harmless, a wheel choice always holds its hour and minute
  return [date, `${display[1] ?? ''}:${display[2] ?? ''}:00`];
}

/** False when the label stands before today's entry of a day column (a missing one is −1). */
export function checkTimeCanUse(list: readonly string[], label: string): boolean {
  return list.indexOf(label) >= list.indexOf(todayText());
}

function clockPart(value: string | number | undefined, missing: string, max: number): number {
  const text = value === undefined || value === null ? '' : String(value).trim();
  const n = Number(text === '' ? missing : text);
  return Number.isInteger(n) && n >= 0 && n <= max ? n : NaN;
}

/**
 * The wall date of a `DisplayTime`: a missing hour is 23 and a missing minute 59, so a label
 * alone means 23:59 of that day. Throws "参数错误" for anything but a list, and for a label,
 * hour or minute that cannot be read.
 */
export function transToDateObj(display: PickedTime | unknown, now: Date = new Date()): Date {
  if (!Array.isArray(display)) throw new Error(BAD_ARGUMENT);
  const day = dayOfLabel(String(display[0]), now);
  const hour = clockPart(display[1], '23', 23);
  const minute = clockPart(display[2], '59', 59);
  if (!day || Number.isNaN(hour) || Number.isNaN(minute)) throw new Error(BAD_ARGUMENT);
  const [y, m, d] = day;
  const wall = new Date(Date.UTC(y, m - 1, d, hour, minute));
  // 31 February and the like would roll into the next month (a day 0 into the last one).
  if (wall.getUTCMonth() !== m - 1) throw new Error(BAD_ARGUMENT);
  return wall;
}

/** A picked value in the editor's form: translated today, two-digit hour and minute. */
export function normalisePicked(picked: PickedTime): DisplayTime {
  // Stryker disable next-line StringLiteral: a wheel always gives a label
  const label = String(picked[0] ?? '');
  const shownLabel = label === PICKER_TODAY ? todayText() : label;
  if (picked.length < 2) return [shownLabel];
  const two = (v: string | number | undefined) => {
    const text = String(v ?? '');
    return /^\d$/.test(text) ? `0${text}` : text;
  };
  return [shownLabel, two(picked[1]), two(picked[2])];
}

/** The default start of a new meeting: the first quarter hour at least two minutes ahead. */
export function getNext15(now: Date = new Date()): [string, string, string] {
  const start = new Date(now.getTime());
  const m = start.getMinutes();
  // a minute ahead, then the next quarter hour (wallOf drops the seconds)
  const t = m + 1;
  const wall = wallOf(start);
  wall.setUTCMinutes(t - (t % 15) + 15);
  return displayOfWall(wall, now);
}

/** Adds milliseconds of wall-clock time to a `DisplayTime`. */
export function shiftDisplay(
  display: PickedTime,
  ms: number,
  now: Date = new Date(),
): [string, string, string] {
  return displayOfWall(new Date(transToDateObj(display, now).getTime() + ms), now);
}

/** Default start, end (start + 1 h) and last day of a recurrence (end + 6 days). */
export function handleDisplayTime(now: Date = new Date()): {
  startArr: [string, string, string];
  endArr: [string, string, string];
  endPArr: [string, string, string];
} {
  const startArr = getNext15(now);
  const endArr = shiftDisplay(startArr, HOUR_MS, now);
  const endPArr = shiftDisplay(endArr, 6 * DAY_MS, now);
  return { startArr, endArr, endPArr };
}

/** A confirmed start, and the end one hour after it. */
export function confirmStart(
  picked: PickedTime,
  now: Date = new Date(),
): { startTime: DisplayTime; endTime: DisplayTime } {
  const startTime = normalisePicked(picked);
  return { startTime, endTime: shiftDisplay(startTime, HOUR_MS, now) };
}

/** True when the end lies more than 24 hours after the start. */
export function durationValid(start: PickedTime, end: PickedTime, now: Date = new Date()): boolean {
  const seconds =
    (transToDateObj(end, now).getTime() - transToDateObj(start, now).getTime()) / 1000;
  return seconds > MAX_DURATION_S;
}

/** The weekday and day of month of the next quarter hour from `now`. */
export function getStartDate(now: Date = new Date()): StartDateInfo {
  const next = new Date(now.getTime());
  // Stryker disable next-line MethodExpression: seconds never move the next quarter hour's day
  next.setSeconds(0, 0);
  next.setMinutes(15 * (Math.floor(next.getMinutes() / 15) + 1));
  return { week: next.getDay(), day: next.getDate() };
}

/** The weekday and day of month of a chosen start. */
export function startDateInfoOf(start: PickedTime, now: Date = new Date()): StartDateInfo {
  const wall = transToDateObj(start, now);
  return { week: wall.getUTCDay(), day: wall.getUTCDate() };
}

/** The label of a rule, e.g. "每周(周四)" or "每月(31日)". */
export function frequencyName(frequency: CycleFrequency, info: StartDateInfo): string {
  switch (frequency) {
    case 1:
      return '每天';
    case 2:
      return '每个工作日(周一至周五)';
    case 3:
      return `每周(周${transformNum(info.week)})`;
    case 4:
      return `每两周(周${transformNum(info.week)})`;
    default:
      return `每月(${info.day}日)`;
  }
}

/** Whether a wall day matches the rule, before the every-other-week toggle. */
function matches(frequency: CycleFrequency, wall: Date, info: StartDateInfo): boolean {
  switch (frequency) {
    case 1:
      return true;
    case 2: {
      const weekday = wall.getUTCDay();
      return weekday >= 1 && weekday <= 5;
    }
    case 3:
    case 4:
      return wall.getUTCDay() === info.week;
    default:
      return wall.getUTCDate() === info.day;
  }
}

/**
 * Counts matching days from `from` on, `days` of them; every other week counts the first
 * match and then every second one. Stops at `stopAt` counted days and gives the day it
 * stopped on.
 */
function walk(
  frequency: CycleFrequency,
  from: Date,
  days: number,
  info: StartDateInfo,
  stopAt = Infinity,
): { counted: number; last: Date | null } {
  let counted = 0;
  let counts = true;
  for (let d = 0; d < days; d += 1) {
    const day = new Date(from.getTime() + d * DAY_MS);
    if (!matches(frequency, day, info)) continue;
    if (frequency === 4) {
      const take = counts;
      counts = !counts;
      if (!take) continue;
    }
    counted += 1;
    if (counted >= stopAt) return { counted, last: day };
  }
  return { counted, last: null };
}

function validInfo(info: StartDateInfo | null | undefined): info is StartDateInfo {
  return (
    !!info &&
    Number.isInteger(info.week) &&
    info.week >= 0 &&
    info.week <= 6 &&
    Number.isInteger(info.day) &&
    info.day >= 1 &&
    info.day <= 31
  );
}

/**
 * The recurrence summary of `count` occurrences walked from the local day of `anchor`.
 * Null when the rule or the count cannot be walked (unknown frequency, a count outside
 * 1…`MAX_OCCURRENCES`, a weekday or day of month that never comes).
 */
export function getEndTimeoftimes(
  frequency: number,
  count: number,
  anchor: Date,
  info: StartDateInfo,
  now: Date = new Date(),
): RecurrenceSummary | null {
  if (Number.isNaN(anchor.getTime())) return null;
  const from = new Date(Date.UTC(anchor.getFullYear(), anchor.getMonth(), anchor.getDate()));
  return recurrenceFromWallDay(frequency, count, from, info, now);
}

/** `getEndTimeoftimes` walked from the day of a chosen start, read as a wall time. */
export function recurrenceFromStart(
  frequency: number,
  count: number,
  start: PickedTime,
  info: StartDateInfo,
  now: Date = new Date(),
): RecurrenceSummary | null {
  const wall = transToDateObj(start, now);
  const from = new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()));
  return recurrenceFromWallDay(frequency, count, from, info, now);
}

function recurrenceFromWallDay(
  frequency: number,
  count: number,
  from: Date,
  info: StartDateInfo,
  now: Date,
): RecurrenceSummary | null {
  if (!isFrequency(frequency) || !validInfo(info)) return null;
  if (!Number.isInteger(count) || count < 1 || count > MAX_OCCURRENCES) return null;
  // Each rule recurs within 62 days (a 31st two months on at the worst).
  const { last } = walk(frequency, from, count * 62 + 31, info, count);
  // Unreachable with a rule day that passed validInfo: every rule recurs within the walk.
  // Stryker disable next-line ConditionalExpression,BlockStatement
  if (!last) {
    // Stryker disable next-line StringLiteral: unreachable, see above
    Logger.warn('MeetingTime: no occurrence found', frequency, count, JSON.stringify(info));
    return null;
  }
  return {
    frequencyName: frequencyName(frequency, info),
    cycleTimes: count,
    periodicEndTime: displayOfWall(last, now),
    cycleEndDate: wallDateText(last),
  };
}

/**
 * The number of occurrences from the start's day to the last day, both included; 0 when
 * the last day lies before the start's day.
 */
export function countOccurrences(
  frequency: number,
  start: PickedTime,
  lastDay: PickedTime,
  info: StartDateInfo,
  now: Date = new Date(),
): number {
  if (!isFrequency(frequency)) return 0;
  const startWall = transToDateObj(start, now);
  const last = transToDateObj([lastDay[0]], now);
  const lastAtStartClock = Date.UTC(
    last.getUTCFullYear(),
    last.getUTCMonth(),
    last.getUTCDate(),
    startWall.getUTCHours(),
    startWall.getUTCMinutes(),
  );
  const days = Math.max(0, Math.round((lastAtStartClock - startWall.getTime()) / DAY_MS) + 1);
  if (frequency === 1) return days;
  if (!validInfo(info)) return 0;
  const from = new Date(
    Date.UTC(startWall.getUTCFullYear(), startWall.getUTCMonth(), startWall.getUTCDate()),
  );
  return walk(frequency, from, Math.min(days, MAX_WALK_DAYS), info).counted;
}

/** `cycle_end`: Unix seconds of 23:59:00 of the last day in UTC+8, whatever the phone's zone. */
export function cycleEnd(periodicEndTime: PickedTime, now: Date = new Date()): number {
  const wall = transToDateObj([periodicEndTime[0], '', ''], now);
  return Math.floor(wall.getTime() / 1000) - CYCLE_END_ZONE_HOURS * 3600;
}

/** The last day of a recurrence from a `cycle_end`, as a one-element `DisplayTime`. */
export function periodicEndOfCycleEnd(seconds: number, now: Date = new Date()): DisplayTime | null {
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  const wall = new Date((seconds + CYCLE_END_ZONE_HOURS * 3600) * 1000);
  return [displayOfWall(wall, now)[0]];
}
