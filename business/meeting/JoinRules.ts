import { AppDef } from '../core/AppDef';
import { isRecord } from '../../common/isRecord';
import { meetingEnded, passwordRequired } from './CallTypeFlags';
import { decodeMeetingNumber, encodeMeetingNumber, numberValid } from './MeetingNumber';
import type { CallTypeResult } from './RoomService';

/**
 * What an opener hands the join screen; every field may be absent. Openers that pass a
 * whole scheduled meeting or meeting-detail record add fields the screen ignores.
 */
export type JoinMeetingParams = {
  /** Meeting number, digits or grouped digits. */
  roomNumber?: string;
  /** The meeting's 4-digit password; absent or "无" means none. */
  secretNumber?: string;
  /** Show the password field from the start. */
  needSecret?: boolean;
  /** Carried by openers that pass a scheduled meeting; neither shown nor sent. */
  meetingName?: string;
  /** Join as soon as the screen has mounted, behind the joining overlay. */
  autoJoin?: boolean;
};

/** Storage key of the nickname last used per user. */
export const MEETING_NAME_OBJ = 'meetingNameObj';
/** Storage key of the nickname typed while nobody is logged in. */
export const NICK_NAME_KEY = 'nickName';

export const NICKNAME_MAX_LENGTH = 30;
export const PASSWORD_LENGTH = 4;

export const JoinTexts = {
  loginFirst: '请先登录',
  profileIncomplete: '您暂未完善用户信息, 请重新登陆完善',
  meetingEnded: '会议已结束',
  noNumber: '请输入会议号',
  badNumberOrPassword: '会议号或密码错误, 请重新输入',
  noPassword: '请输入会议密码',
  invalidNumber: '会议号无效, 请重新输入',
  removedByHost: '您已被主持人移出会议室,不可再次加入',
  /** A check or join that failed without a text of its own. */
  joinFailed: '加入会议失败',
} as const;

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const hasValue = (value: unknown): boolean => value !== undefined && value !== null;

/** What a failed join or check shows: the first of `fields` that holds a text. */
export function failureText(failure: unknown, ...fields: Array<'msg' | 'message'>): string {
  if (!isRecord(failure)) return '';
  for (const field of fields) {
    const text = textOf(failure[field]);
    if (text !== '') return text;
  }
  return '';
}

/** The screen's starting fields from its route parameters. */
export function readJoinParams(params: unknown): {
  roomNumber: string;
  secretNumber: string;
  needSecret: boolean;
  buttonEnabled: boolean;
  autoJoin: boolean;
} {
  const p = isRecord(params) ? (params as JoinMeetingParams) : {};
  const raw = textOf(p.roomNumber);
  const secret = textOf(p.secretNumber);
  return {
    // Shown grouped; a number without a display form is shown as given.
    roomNumber: encodeMeetingNumber(raw) || raw,
    secretNumber: secret === '无' ? '' : secret,
    needSecret: p.needSecret === true,
    buttonEnabled: raw !== '',
    autoJoin: p.autoJoin === true,
  };
}

/**
 * The number field's new state for a typed or pasted text; null keeps the field as it
 * was (a text with more than 11 digits has no display form and would wipe the field).
 */
export function numberFieldChange(
  text: string,
  current: { needSecret: boolean; secretNumber: string },
): { roomNumber: string; buttonEnabled: boolean; needSecret: false } | null {
  let digits = decodeMeetingNumber(text);
  if (digits.length > 1) digits = digits.replace(/\D/g, '');
  if (digits.length > AppDef.MeetingNumberMaxLength) return null;
  const buttonEnabled = numberValid(digits)
    ? !current.needSecret || current.secretNumber.length === PASSWORD_LENGTH
    : false;
  return { roomNumber: encodeMeetingNumber(digits), buttonEnabled, needSecret: false };
}

/** The password field's new state; null when the text holds more than 4 digits. */
export function passwordFieldChange(
  text: string,
  roomNumber: string,
): { secretNumber: string; buttonEnabled: boolean } | null {
  const digits = text.replace(/\D/g, '');
  if (digits.length > PASSWORD_LENGTH) return null;
  return {
    secretNumber: digits,
    buttonEnabled: numberValid(roomNumber) && digits.length === PASSWORD_LENGTH,
  };
}

/** A typed nickname cut to its longest, by characters so an emoji is never split. */
export function nicknameInput(text: string): string {
  return Array.from(text).slice(0, NICKNAME_MAX_LENGTH).join('');
}

/** The recent numbers from their stored "|"-joined text; none for anything else. */
export function recentNumbersOf(stored: unknown): string[] {
  if (typeof stored !== 'string') return [];
  return stored.split('|').filter((n) => n !== '');
}

/** The nickname to start with: the one last used in a meeting, unless the profile's is newer. */
export function pickNickname(
  stored: unknown,
  profile: { nickName?: string; nickUpdatedAt?: unknown; userId?: unknown },
): string {
  const nickName = profile.nickName ?? '';
  let record: unknown = stored;
  if (typeof stored === 'string') {
    try {
      // Stryker disable BlockStatement: a text that does not parse stays a text, which holds no entry
      record = JSON.parse(stored);
    } catch {
      // Stryker restore BlockStatement
      return nickName;
    }
  }
  const entry = isRecord(record) ? record[String(profile.userId)] : undefined;
  if (!isRecord(entry)) return nickName;
  if ((Number(profile.nickUpdatedAt) || 0) > Number(entry.time)) return nickName;
  return typeof entry.nickname === 'string' && entry.nickname !== '' ? entry.nickname : nickName;
}

/**
 * What keeps the password from going with a join, checked after the number and nickname
 * lengths: null when the join may go on, else the error text to show.
 */
export function passwordProblem(fields: {
  roomNumber: string;
  secretNumber: string;
  needSecret: boolean;
}): string | null {
  const { roomNumber, secretNumber, needSecret } = fields;
  if (numberValid(roomNumber) && !needSecret) return null;
  if (secretNumber.length !== 0 && secretNumber.length !== PASSWORD_LENGTH) {
    return JoinTexts.badNumberOrPassword;
  }
  if (secretNumber.length === 0) return JoinTexts.noPassword;
  return null;
}

/** The call type's user type, handed on to the native join. */
export function userTypeOf(result: CallTypeResult): number {
  const meeting = result.meeting_msg?.user_type;
  if (hasValue(meeting)) return Number(meeting);
  const person = result.person_meeting_msg?.user_type;
  return hasValue(person) ? Number(person) : 0;
}

/** Which way a join goes once the call type is known. */
export type JoinPath = 'ended' | 'askPassword' | 'join';

export function joinPathOf(result: CallTypeResult, secretNumber: string): JoinPath {
  if (meetingEnded(result)) return 'ended';
  if (passwordRequired(result) && secretNumber === '') return 'askPassword';
  return 'join';
}

export interface JoinMeetingState {
  roomNumber: string;
  secretNumber: string;
  needSecret: boolean;
  buttonEnabled: boolean;
  newNickname: string;
  isShowCamera: boolean;
  isShowVoice: boolean;
  roomIdList: string[];
  showLayer: boolean;
  /** The history picker is open. */
  pickerShown: boolean;
  pickerIndex: number;
  inputNumberOnFocus: boolean;
  inputSecretOnFocus: boolean;
  /** The joining overlay is shown: from the start for an automatic join. */
  showCheckLoading: boolean;
  /** Inputs drawn red after an error. */
  inputError: boolean;
}

/** The join screen's first state from its route parameters and the meeting preferences. */
export function joinStartState(
  params: unknown,
  config: { openCamera?: unknown; openMicrophone?: unknown },
  nickName: string,
): JoinMeetingState {
  const start = readJoinParams(params);
  return {
    roomNumber: start.roomNumber,
    secretNumber: start.secretNumber,
    needSecret: start.needSecret,
    buttonEnabled: start.buttonEnabled,
    newNickname: nickName,
    isShowCamera: config.openCamera === true,
    isShowVoice: config.openMicrophone === true,
    roomIdList: [],
    showLayer: false,
    pickerShown: false,
    pickerIndex: 0,
    inputNumberOnFocus: true,
    inputSecretOnFocus: true,
    showCheckLoading: start.autoJoin,
    inputError: false,
  };
}

/** The state once a recent number is confirmed in the picker; null with no numbers. */
export function pickedNumberState(
  numbers: string[],
  index: number,
): Pick<
  JoinMeetingState,
  'roomNumber' | 'inputError' | 'showLayer' | 'pickerShown' | 'buttonEnabled' | 'needSecret'
> | null {
  const picked = numbers[index] ?? numbers[0];
  if (picked === undefined) return null;
  return {
    roomNumber: encodeMeetingNumber(decodeMeetingNumber(picked)),
    inputError: false,
    showLayer: false,
    pickerShown: false,
    buttonEnabled: true,
    needSecret: false,
  };
}

/** The state once the recent numbers are cleared: the number goes too, so nothing can join. */
export function clearedNumbersState(): Pick<
  JoinMeetingState,
  'showLayer' | 'pickerShown' | 'roomNumber' | 'roomIdList' | 'buttonEnabled'
> {
  return {
    showLayer: false,
    pickerShown: false,
    roomNumber: '',
    roomIdList: [],
    buttonEnabled: false,
  };
}
