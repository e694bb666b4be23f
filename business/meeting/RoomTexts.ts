import AppDef from '../core/AppDef';
import { Global } from '../core/Global';
import { NetConfig } from '../core/NetConfig';

/** "发起" when starting a meeting, "加入" when joining one. */
export type RoomVerb = '发起' | '加入';

/** A room error as the screens show it; code 99 carries no message. */
export interface RoomErrorRecord {
  code: unknown;
  message?: string;
}

/** The join screen's input check: 0 valid, 1 no number, 2 wrong length, 3 no nickname. */
export interface VerifyResult {
  code: 0 | 1 | 2 | 3;
  msg: string;
}

/** What the invitation of a scheduled meeting is made of. */
export interface ConferenceInviteInfo {
  meetingName: string;
  /** The meeting's time as display text. */
  time: string;
  /** The meeting number as the caller shows it. */
  roomNum: string;
  /** The password, or "无" when the meeting has none. */
  secret: string;
  /** The meeting's share code. */
  hashUrl: string;
  localNickName: string;
}

/** Code given to an aborted request. */
export const ABORTED_CODE = 998;

function quantumOn(): boolean {
  try {
    // Stryker disable BlockStatement: a failing service answers nothing, read as off as well
    return Global.laingziUtil.liangziIsOpen();
  } catch {
    // Stryker restore BlockStatement
    return false;
  }
}

/** Engine error codes whose text does not depend on the verb or the mode. */
const FIXED_TEXTS: Readonly<Record<number, string>> = {
  10: '会议号无效',
  13: '服务器异常, 请稍后重试',
  14: '密码错误，请重新输入',
  15: '会议号无效',
  17: '会议暂未开始!',
  18: '您的登录信息异常, 请重新登录',
  19: '会议室容量已达上限, 不可加入',
  21: '服务器繁忙, 请稍后重试',
  22: '你已被主持人移出此会议, 不可加入',
  24: '您的昵称是敏感词, 请重新输入',
  28: '当前会议已被锁定, 不可进入',
  34: '会议暂未开始, 等待主持人进入',
};

// A code that is no number reads as NaN, which no table entry or case matches.
function numericCode(code: unknown): number {
  return typeof code === 'number' || typeof code === 'string' ? Number(code) : Number.NaN;
}

/** The message the user sees for a room-engine error. Accepts any value. */
export function handleErrorCode(error: unknown, verb: RoomVerb): RoomErrorRecord {
  const record: Partial<RoomErrorRecord> = typeof error === 'object' && error !== null ? error : {};
  const code = record.code;
  const n = numericCode(code);
  if (FIXED_TEXTS[n] !== undefined) return { code, message: FIXED_TEXTS[n] };
  switch (n) {
    case 11:
      return { code, message: `${verb} 失败, 请检查网络, 稍后重试` };
    case 20:
      return {
        code,
        message: quantumOn()
          ? '该会议为非量子加密会议，请取消量子加密'
          : '该会议为量子加密会议，请切换量子加密',
      };
    case 101:
      return { code, message: `请开启麦克风权限以${verb} 会议!` };
    case 311:
      return { code, message: `${verb}会议失败, 请检查网络设置, 稍后重试` };
    case 99:
      return { code };
    default:
      if (record.message === 'AbortError') return { code: ABORTED_CODE, message: '' };
      return { code, message: `${verb}会议失败` };
  }
}

/** Checks the join screen's input; only 6 and 11 characters are meeting-number lengths. */
export function verifyLength(input: { roomNumber?: string; newNickname?: string }): VerifyResult {
  const roomNumber = input?.roomNumber ?? '';
  const nickname = input?.newNickname ?? '';
  if (roomNumber === '') return { code: 1, msg: '请输入会议号' };
  if (
    roomNumber.length !== AppDef.MeetingNumberMinLength &&
    roomNumber.length !== AppDef.MeetingNumberMaxLength
  ) {
    return { code: 2, msg: '会议号错误, 请重新输入' };
  }
  if (nickname === '') return { code: 3, msg: '请输入您的昵称' };
  return { code: 0, msg: '' };
}

/** The invitation text of a scheduled meeting, as it goes on the clipboard. */
export function conferenceInviteText(info: ConferenceInviteInfo): string {
  const title = quantumOn() ? '量子保密视频会议' : '视频会议';
  const link = `${NetConfig.wakeUpUrl}index?p=${encodeURIComponent(String(info.hashUrl ?? ''))}`;
  return [
    `${info.localNickName} 邀请您参加${title}`,
    `会议主题：${info.meetingName}`,
    `会议时间：${info.time}`,
    '',
    '点击链接加入会议',
    link,
    '',
    `会议号：${info.roomNum}`,
    `密    码：${info.secret}`,
  ].join('\n');
}
