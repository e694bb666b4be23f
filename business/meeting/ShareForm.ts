import { AppDef } from '../core/AppDef';
import { meetingEnded, passwordRequired } from './CallTypeFlags';
import { decodeMeetingNumber, encodeMeetingNumber, numberValid } from './MeetingNumber';
import { NativeJoinCode, type CallTypeResult } from './RoomService';

/** The share screen's texts that are not translated. */
export const ShareTexts = {
  apiFailed: '接口异常, 请稍后再试',
  removed: '您已被主持人移出会议室,不可再次加入',
  devices: '常用投屏设备',
  pickerTitle: '历史记录',
  pickerConfirm: '确认',
  pickerClear: '清空记录',
} as const;

export const PASSWORD_LENGTH = 4;
export const NICKNAME_LENGTH = 12;
export const NICKNAME_FIELD_LENGTH = 15;

export { numberValid };

/** The start button is on for a valid number and, once asked for, a full password. */
export function shareEnabled(number: string, needPassword: boolean, password: string): boolean {
  return numberValid(number) && (!needPassword || password.length === PASSWORD_LENGTH);
}

/** The number field's text as shown (grouped), or null to keep what is there. */
export function numberInput(text: string): string | null {
  let plain = decodeMeetingNumber(text);
  if (plain.length >= 2) plain = plain.replace(/\D/g, '');
  // Longer numbers have no grouped form; keep what was there instead of emptying the field.
  if (plain.length > AppDef.MeetingNumberMaxLength) return null;
  return encodeMeetingNumber(plain);
}

/** The password field's digits, or null when too long to take. */
export function passwordInput(text: string): string | null {
  const password = text.replace(/\D/g, '');
  return password.length > PASSWORD_LENGTH ? null : password;
}

export function nicknameInput(text: string): string {
  return text.replace(/^\s+/, '').slice(0, NICKNAME_LENGTH);
}

export type StartStep = 'ended' | 'askPassword' | 'inApp' | 'native';

/** What a start does once the number is checked. */
export function startStepOf(
  result: CallTypeResult,
  password: string,
  nativeSwitch: unknown,
): StartStep {
  if (meetingEnded(result)) return 'ended';
  if (passwordRequired(result) && !password) return 'askPassword';
  return nativeSwitch !== 1 ? 'inApp' : 'native';
}

export type JoinFailureStep =
  'personalPassword' | 'askPassword' | 'rejoin' | 'needPassword' | 'removed' | 'message';

/** What a refused native join does next, from its code. */
export function joinFailureStepOf(
  error: unknown,
  number: string,
  usedPersonalPassword: boolean,
  personNumber: string | undefined,
): JoinFailureStep {
  const code = Number((error as { code?: unknown } | null)?.code);
  if (code === NativeJoinCode.passwordNeededOrWrong) {
    return number === personNumber && !usedPersonalPassword ? 'personalPassword' : 'askPassword';
  }
  if (code === NativeJoinCode.joinedOnAnotherDevice) return 'rejoin';
  if (code === NativeJoinCode.passwordNeeded) return 'needPassword';
  if (code === NativeJoinCode.removedByHost) return 'removed';
  return 'message';
}
