import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import dayjs from 'dayjs';
import { Platform } from 'react-native';
import { readFlag, readId, readText } from '../../../../common/decode';
import Global from './Global';
import type { MeetingUser } from './Store';
import {
  localUserWatcher,
  raiseHandCountDownWatcher,
  raiseHandVideoCountDownWatcher,
  selectedinviteUserWatcher,
  type CountDownValue,
} from './watchers';
import type { BehaviorSubject } from 'rxjs';

/** The controller's navigation container reference; the screen registry attaches it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** 59 entries: no O, l, o or q; Q stands twice (once where q would be). */
export const CTRL_RANDOM_ALPHABET =
  'ABCDEFGHIJKLMNPQRSTUVWXYZ' + 'abcdefghijkmnpQrstuvwxyz' + '0123456789';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;
const COUNTDOWN_START = 60;

/** A scheduled meeting's dates ("YYYY-MM-DD") and times ("HH:mm"). */
export interface OrderMeetingTimes {
  start_date: string;
  end_date: string;
  start_time: string;
  end_time: string;
}

/** An invitee as the selection keeps it. */
export interface InviteUser {
  isUser?: boolean;
  isSel?: boolean;
  meeting_number?: string | number;
  [field: string]: unknown;
}

// The terminal's own user id, taken at the start of the last list normalisation.
let compareId: string | number | undefined = '';
const countdownTimers: {
  audio: ReturnType<typeof setInterval> | null;
  video: ReturnType<typeof setInterval> | null;
} = { audio: null, video: null };

/** The member record's other flags, kept under their own names. */
const MEMBER_FLAGS = [
  'hasHandsUp',
  'hasAudioHandsUp',
  'hasVideoHandsUp',
  'isFocusScreen',
  'isLockScreen',
  'isFocusIsShare',
  'shareOnly',
  'shareAudio',
] as const;

const resting = (): CountDownValue => ({ status: false, second: COUNTDOWN_START });

/** "(UTC+8)", "(UTC-5)", "(UTC+5.5)": the local offset at that moment, with its sign. */
function zoneText(date: Date): string {
  const hours = -date.getTimezoneOffset() / 60;
  return `(UTC${hours < 0 ? '-' : '+'}${Number(Math.abs(hours).toFixed(2))})`;
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  // An empty id (before the first list, after a leave) names nobody.
  return String(b) !== '' && String(a) === String(b);
}

function runCountDown(
  kind: 'audio' | 'video',
  watcher: BehaviorSubject<CountDownValue>,
  start: boolean,
): void {
  const running = countdownTimers[kind];
  if (running !== null) {
    clearInterval(running);
    countdownTimers[kind] = null;
  }
  if (!start) {
    watcher.next(resting());
    return;
  }
  const timer = setInterval(() => {
    const second = Number(watcher.getValue().second) - 1;
    watcher.next({ status: true, second });
    if (second <= 0) {
      clearInterval(timer);
      if (countdownTimers[kind] === timer) countdownTimers[kind] = null;
      watcher.next(resting());
    }
  }, 1000);
  countdownTimers[kind] = timer;
}

/** The controller's utilities: navigation by name, member records, countdowns, time texts. */
export const CtrlUtils = {
  /** The focused route's name; empty before a container is attached. */
  getCurrentRoute(): string {
    if (!navigationRef.isReady()) return '';
    return navigationRef.getCurrentRoute()?.name ?? '';
  },

  /** Moves to a route by name. The controller has no login route: such names are dropped. */
  navigate(name: string, params?: object): void {
    if (Platform.OS !== 'web' && String(name).includes('login')) return;
    if (!navigationRef.isReady()) {
      console.log('navigationRef is not initialized');
      return;
    }
    // Back to an open screen of that name (closing those above it), else open one.
    navigationRef.navigate(name, params, { pop: true });
  },

  /** Random text of `length` characters (16 when 0 or absent); not for secrets. */
  randomString(length?: number): string {
    const n = typeof length === 'number' && length >= 1 ? Math.floor(length) : 16;
    let out = '';
    for (let i = 0; i < n; i += 1) {
      out += CTRL_RANDOM_ALPHABET.charAt(Math.floor(Math.random() * CTRL_RANDOM_ALPHABET.length));
    }
    return out;
  },

  /** "1" followed by `count` random decimal digits. */
  randomNumber(count: number): string {
    let out = '1';
    for (let i = 0; i < count; i += 1) out += String(Math.floor(Math.random() * 10));
    return out;
  },

  sEndWith(text: string, end: string): boolean {
    return String(text).endsWith(String(end));
  },

  /** Elements in both lists, each once, in the longer list's order (the second on a tie). */
  collectiveArr<T>(a: readonly T[], b: readonly T[]): T[] {
    const [longer, other] = a.length > b.length ? [a, b] : [b, a];
    const inOther = new Set(other);
    return [...new Set(longer)].filter((x) => inOther.has(x));
  },

  /** Elements of the longer list (the second on a tie) that the other lacks, each once. */
  differentArr<T>(a: readonly T[], b: readonly T[]): T[] {
    const [longer, other] = a.length > b.length ? [a, b] : [b, a];
    const inOther = new Set(other);
    return [...new Set(longer)].filter((x) => !inOther.has(x));
  },

  /** YYYY-MM-DD. */
  setTime(date: dayjs.ConfigType): string {
    return dayjs(date).format('YYYY-MM-DD');
  },

  /** "2027.01.01  周五  09:30 (UTC+8)". */
  transNormalMeetingTime(time: dayjs.ConfigType): string {
    const d = dayjs(time);
    return `${d.format('YYYY.MM.DD')}  周${WEEKDAYS[d.day()]}  ${d.format('HH:mm')} ${zoneText(d.toDate())}`;
  },

  /** "2027.01.01  周五  09:30-10:30(UTC+8)", with the end date when the meeting ends on another day. */
  transOrderMeetingTime(record: OrderMeetingTimes): string {
    const dateText = (d: string) => String(d).replace(/-/g, '.');
    const weekday = (d: string) => `周${WEEKDAYS[dayjs(d).day()] ?? ''}`;
    const zone = zoneText(dayjs(`${record.start_date} ${record.start_time}`).toDate());
    const head = `${dateText(record.start_date)}  ${weekday(record.start_date)}  ${record.start_time}-`;
    // Compared as whole dates: a meeting that ends on the same day of a later month still shows its end date.
    if (record.start_date === record.end_date) return `${head}${record.end_time}${zone}`;
    return `${head}${dateText(record.end_date)}  ${weekday(record.end_date)}  ${record.end_time}${zone}`;
  },

  /** YYYY年MM月DD日 HH:mm. */
  getShortDate(time: dayjs.ConfigType): string {
    return dayjs(time).format('YYYY年MM月DD日 HH:mm');
  },

  /** Local HH:mm of a count of seconds since 1970; empty for 0, absent or unreadable. */
  dealListTime(seconds?: number | string | null): string {
    const n = Number(seconds);
    if (!seconds || !Number.isFinite(n) || n === 0) return '';
    return dayjs.unix(n).format('HH:mm');
  },

  /** Invitee selection on `selectedinviteUserWatcher`. */
  toggleSelectInviteUser(user: InviteUser, kind?: string, single?: boolean): void {
    if (kind) user.isUser = kind === 'user';
    if (single) {
      user.isSel = !user.isSel;
      selectedinviteUserWatcher.next([user]);
      return;
    }
    const current = selectedinviteUserWatcher.getValue() as InviteUser[];
    if (user.isSel) {
      user.isSel = false;
      selectedinviteUserWatcher.next(
        current.filter((u) => u.meeting_number !== user.meeting_number),
      );
    } else {
      user.isSel = true;
      selectedinviteUserWatcher.next([...current, user]);
    }
  },

  /** Normalises every member in place against the terminal's own user id; returns the same list. */
  formatMeetingUserList<T extends Record<string, any>>(list: T[]): MeetingUser[] {
    compareId = Global.userId;
    if (!Array.isArray(list)) return list;
    for (const member of list) CtrlUtils.formatMeetingUser(member);
    return list as unknown as MeetingUser[];
  },

  /** Starts (true) or stops (false) the microphone-request countdown. */
  localRaiseHandCountDown(start: boolean): void {
    runCountDown('audio', raiseHandCountDownWatcher, start);
  },

  /** Starts (true) or stops (false) the camera-request countdown. */
  localRaiseVideoHandCountDown(start: boolean): void {
    runCountDown('video', raiseHandVideoCountDownWatcher, start);
  },

  /** Turns one terminal member record into a `MeetingUser`, in place. */
  formatMeetingUser(member: Record<string, any>): MeetingUser {
    if (member === null || typeof member !== 'object') return member;
    // The terminal's flags come as true/false, 1/0 or their texts; a name is a text.
    const id = readId(member.userId);
    if (id === undefined) delete member.userId;
    else member.userId = id;
    member.nickName = readText(member.nickname) ?? '';
    member.camera = readFlag(member.videoEnable) === true;
    member.mic = readFlag(member.audioEnable) === true;
    member.isShare = readFlag(member.hasShareScreen) === true;
    member.raiseHand = readFlag(member.hasHandsUp) === true;
    for (const name of MEMBER_FLAGS) {
      if (member[name] !== undefined) member[name] = readFlag(member[name]) === true;
    }
    if (member.permission !== undefined && member.permission !== null) {
      member.authority = String(member.permission).toLowerCase();
    } else {
      delete member.authority;
    }
    let label =
      member.authority === 'master' ? '主持人' : member.authority === 'manager' ? '联席主持人' : '';
    if (sameId(member.userId, compareId)) {
      member.isLocal = true;
      label = label ? `我/${label}` : '我';
    }
    member.identify = label;
    delete member.nickname;
    delete member.videoEnable;
    delete member.audioEnable;
    delete member.hasShareScreen;
    if (member.isLocal === true) localUserWatcher.next(member as MeetingUser);
    return member as MeetingUser;
  },

  judgeIsPersonal(): boolean {
    return true;
  },
};

export default CtrlUtils;
