import Global from './Global';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const DEFAULT_NICKNAME = 'chrome';

/** Number tokens after year and weekday, in the order they are replaced. */
const NUMBER_TOKENS: [RegExp, (d: Date) => number][] = [
  [/M+/, (d) => d.getMonth() + 1],
  [/d+/, (d) => d.getDate()],
  [/h+/, (d) => d.getHours() % 12 || 12],
  [/n+/, (d) => d.getHours()],
  [/H+/, (d) => d.getHours()],
  [/m+/, (d) => d.getMinutes()],
  [/s+/, (d) => d.getSeconds()],
  [/q+/, (d) => Math.floor(d.getMonth() / 3) + 1],
];

/** `pattern` with its tokens replaced, each kind at its first occurrence only. */
export function formatDate(date: Date, pattern: string): string {
  let out = String(pattern);
  out = out.replace(/y+/, (run) =>
    String(date.getFullYear()).slice(-run.length).padStart(run.length, '0'),
  );
  out = out.replace(/E+/, (run) => {
    const day = WEEKDAYS[date.getDay()];
    if (run.length === 1) return day;
    return (run.length === 2 ? '周' : '星期') + day;
  });
  for (const [token, value] of NUMBER_TOKENS) {
    out = out.replace(token, (run) => {
      const n = value(date);
      return run.length === 1 ? String(n) : String(n).padStart(2, '0');
    });
  }
  return out.replace(/S/, String(date.getMilliseconds()));
}

declare global {
  interface Date {
    /** The controller's pattern formatter (`CtrlDateUtils`). */
    format(pattern: string): string;
  }
}

// Every date value of the controller formats with `format(pattern)`; one defined before is kept.
if (typeof Date.prototype.format !== 'function') {
  Object.defineProperty(Date.prototype, 'format', {
    value(this: Date, pattern: string): string {
      return formatDate(this, pattern);
    },
    // as a method of the platform's own: not listed with a date's fields
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

/** The local zone's distance from UTC in hours, as "UTC+8", "UTC+5.5" or "UTC-5". */
function utcOffsetText(date: Date): string {
  const hours = -date.getTimezoneOffset() / 60;
  return hours < 0 ? `UTC-${-hours}` : `UTC+${hours}`;
}

/** Date and time texts of the controller's meeting screens; all local time. */
export const CtrlDateUtils = {
  format: formatDate,

  getNickName(): string {
    const name = typeof Global.nickName === 'string' ? Global.nickName.trim() : '';
    return name || DEFAULT_NICKNAME;
  },

  /** The start-time wheel's columns: 33 days from three days ago, hours, quarter hours. */
  generyStartTimeData(now: Date = new Date()): [string[], number[], string[]] {
    const days: string[] = [];
    for (let n = -3; n <= 29; n += 1) {
      if (n === 0) {
        days.push('今天');
        continue;
      }
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
      days.push(formatDate(day, 'MM月dd日 EE'));
    }
    const hours = Array.from({ length: 24 }, (_, h) => h);
    return [days, hours, ['00', '15', '30', '45']];
  },

  formatMeetingTime(ms: number): string {
    return CtrlDateUtils.formatMeetingTimeWithDate(new Date(ms));
  },

  formatMeetingTimeWithDate(date: Date): string {
    return `${formatDate(date, 'yyyy-MM-dd EE HH:mm')}(${utcOffsetText(date)})`;
  },

  formatTime(time: number | string | Date, pattern: string): string {
    return formatDate(new Date(time), pattern);
  },
};

export default CtrlDateUtils;
