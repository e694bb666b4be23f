import { isRecord } from '../../common/isRecord';
import { failureText, JoinTexts, textOf } from './JoinRules';
import { decodeMeetingNumber } from './MeetingNumber';
import { NativeJoinCode } from './RoomService';

/** What the join screen does next after the native room refused a join. */
export type JoinRefusalStep =
  /** Join again once with the user's personal password filled in. */
  | { kind: 'retryPersonal'; secret: string }
  /** Show the password field and ask for one. */
  | { kind: 'askPassword' }
  /** A password that was sent is wrong: the field stays, the host's text is shown. */
  | { kind: 'wrongPassword'; text: string }
  /** Ask whether to take the meeting over from another device. */
  | { kind: 'askTakeOver' }
  /** The user cancelled leaving the meeting they are in: nothing more. */
  | { kind: 'stay' }
  /** The host handles it itself: the screen closes. */
  | { kind: 'close' }
  /** An error shown as it is; `clearPassword` empties the password field a moment later. */
  | { kind: 'error'; text: string; clearPassword: boolean };

/** The attempt that failed, as the screen knows it. */
export interface FailedJoin {
  /** The number joined, in any form. */
  roomNumber: string;
  /** The user's personal meeting number and password; absent values are ignored. */
  personNumber: unknown;
  personSecret: unknown;
  /** The password that went with the join; "" for none. */
  sentPassword: string;
  /** This was the one retry with the personal password. */
  personalRetry: boolean;
}

export function joinRefusalStep(failure: unknown, join: FailedJoin): JoinRefusalStep {
  const code = isRecord(failure) ? Number(failure.code) : NaN;
  switch (code) {
    case NativeJoinCode.passwordNeededOrWrong: {
      const own = decodeMeetingNumber(textOf(join.personNumber));
      const secret = textOf(join.personSecret);
      const number = decodeMeetingNumber(join.roomNumber);
      const usedPersonal = join.personalRetry || join.sentPassword === join.personSecret;
      if (own !== '' && number === own && secret !== '' && !usedPersonal) {
        return { kind: 'retryPersonal', secret };
      }
      // A password that was sent is wrong: the host says so, and the field stays for another.
      const said = join.sentPassword !== '' ? failureText(failure, 'msg', 'message') : '';
      return said === '' ? { kind: 'askPassword' } : { kind: 'wrongPassword', text: said };
    }
    case NativeJoinCode.joinedOnAnotherDevice:
      return { kind: 'askTakeOver' };
    case NativeJoinCode.invalidNumber:
      return { kind: 'error', text: JoinTexts.invalidNumber, clearPassword: false };
    case NativeJoinCode.alreadyInMeeting:
      return { kind: 'stay' };
    case NativeJoinCode.hostDefined:
      return { kind: 'close' };
    case NativeJoinCode.passwordNeeded:
      return { kind: 'askPassword' };
    case NativeJoinCode.removedByHost:
      return { kind: 'error', text: JoinTexts.removedByHost, clearPassword: true };
    default:
      return {
        kind: 'error',
        text:
          failureText(failure, 'msg', 'message') || textOf(isRecord(failure) ? failure.code : ''),
        clearPassword: true,
      };
  }
}
