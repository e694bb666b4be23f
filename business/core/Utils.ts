import dayjs from 'dayjs';

/** Characters of random ids: letters and digits without O, l and o. */
export const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz0123456789';

/** Weekday numerals, Sunday first. */
export const WEEKDAY_NUMERALS = ['日', '一', '二', '三', '四', '五', '六'] as const;

const DEFAULT_RANDOM_LENGTH = 16;

/** The dates and times of a scheduled meeting ("YYYY-MM-DD" and "HH:mm" texts). */
export interface MeetingTimes {
  start_date: string;
  start_time: string;
  end_date: string;
  end_time: string;
}

/** "(UTC+8)", "(UTC-5)", "(UTC+5.5)": the local zone's offset at that moment, with its sign. */
export function zoneText(date: Date): string {
  const offset = date.getTimezoneOffset();
  const minutes = Number.isFinite(offset) ? offset : new Date().getTimezoneOffset();
  const hours = -minutes / 60;
  const size = Number(Math.abs(hours).toFixed(2));
  return `(UTC${hours < 0 ? '-' : '+'}${size})`;
}

function uniqueIn<T>(items: readonly T[], keep: (item: T) => boolean): T[] {
  const seen = new Set<T>();
  const out: T[] = [];
  for (const item of items) {
    if (seen.has(item) || !keep(item)) continue;
    seen.add(item);
    out.push(item);
  }
  return out;
}

/** The longer list and the other one; the second counts as longer on a tie. */
function byLength<T>(first: readonly T[], second: readonly T[]): [readonly T[], readonly T[]] {
  return first.length > second.length ? [first, second] : [second, first];
}

/** Pure helpers of the main client. */
export class Utils {
  /** A random id of `length` characters (16 when not given); not for secrets. */
  static randomString(length?: number): string {
    const n =
      typeof length === 'number' && Number.isFinite(length) && length >= 1
        ? Math.floor(length)
        : DEFAULT_RANDOM_LENGTH;
    let out = '';
    for (let i = 0; i < n; i += 1) {
      out += RANDOM_ALPHABET.charAt(Math.floor(Math.random() * RANDOM_ALPHABET.length));
    }
    return out;
  }

  static sEndWith(text: string, suffix: string): boolean {
    if (typeof text !== 'string' || typeof suffix !== 'string') return false;
    return suffix.length <= text.length && text.endsWith(suffix);
  }

  /** Items in both lists, each once, in the longer list's order. */
  static collectiveArr<T>(first: readonly T[], second: readonly T[]): T[] {
    const [longer, other] = byLength(first ?? [], second ?? []);
    const inOther = new Set(other);
    return uniqueIn(longer, (item) => inOther.has(item));
  }

  /** Items of the longer list that the other lacks, each once, in the longer list's order. */
  static differentArr<T>(first: readonly T[], second: readonly T[]): T[] {
    const [longer, other] = byLength(first ?? [], second ?? []);
    const inOther = new Set(other);
    return uniqueIn(longer, (item) => !inOther.has(item));
  }

  /** The meeting-time text of a scheduled meeting, e.g. "2024.06.05  周三  14:00-15:00(UTC+8)". */
  static setTimeOrder(meeting: MeetingTimes): string {
    const dateText = (d: string) => String(d).replace(/-/g, '.');
    const weekday = (d: string) => `周${WEEKDAY_NUMERALS[dayjs(d).day()] ?? ''}`;
    const startMoment = dayjs(`${meeting.start_date} ${meeting.start_time}`);
    const zone = zoneText(
      (startMoment.isValid() ? startMoment : dayjs(meeting.start_date)).toDate(),
    );
    const head = `${dateText(meeting.start_date)}  ${weekday(meeting.start_date)}  ${meeting.start_time}-`;
    // A meeting that ends on another date (also in a later month) shows its end date.
    if (meeting.start_date === meeting.end_date) {
      return `${head}${meeting.end_time}${zone}`;
    }
    return `${head}${dateText(meeting.end_date)}  ${weekday(meeting.end_date)}  ${meeting.end_time}${zone}`;
  }

  /** The weekday numeral of 0 to 6 (0 is Sunday); nothing for other numbers. */
  static transformNum(num: number, _toNumeral = false): string | undefined {
    return Number.isInteger(num) ? WEEKDAY_NUMERALS[num] : undefined;
  }

  /** The two-digit day of the month of a date text; empty for an empty or unreadable text. */
  static dealDayStr(date: string): string {
    if (!date) return '';
    const d = dayjs(date);
    return d.isValid() ? d.format('DD') : '';
  }
}

export default Utils;
