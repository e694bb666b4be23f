/*
 * Table tests for the step chosen after a refused join. Each row pairs a failure with an attempt
 * built by the shared `join` helper, then compares the returned step as a whole. The failure's
 * code picks the branch. Only the password-needed-or-wrong branch looks at the attempt as well, so
 * its rows vary the attempt while the others mostly use the default one. A second group covers an
 * empty own number and a failure that is a plain string.
 */
import { JoinTexts } from './JoinRules';
import { joinRefusalStep, type FailedJoin } from './JoinResult';
import { NativeJoinCode } from './RoomService';

/**
 * Eleven digits without spaces, so the first row, which joins "123 4567 8901", proves that both
 * numbers are decoded before they are compared.
 */
const OWN = '12345678901';
/**
 * The default attempt joins a room other than the user's own and sends no password, so a password
 * refusal ends in `askPassword` unless a row changes that. `over` is spread last, so an explicit
 * `personSecret: undefined` really removes the default "9999".
 */
const join = (over: Partial<FailedJoin> = {}): FailedJoin => ({
  roomNumber: '123 456',
  personNumber: OWN,
  personSecret: '9999',
  sentPassword: '',
  personalRetry: false,
  ...over,
});

describe('what a refused join does next', () => {
  // The host-defined row passes its code as a string because the code goes through `Number()`
  // before the switch. Codes without a case reach the default branch, where `msg` wins over
  // `message` and the code is the last resort: `{ code: 503 }` has no text and so shows "503".
  it.each([
    [
      'retries once on the own room with the personal password',
      { code: NativeJoinCode.passwordNeededOrWrong },
      join({ roomNumber: '123 4567 8901' }),
      { kind: 'retryPersonal', secret: '9999' },
    ],
    [
      // A stored number is not the text sent: only the retry mark stops a second retry.
      'retries no more after the personal retry',
      { code: NativeJoinCode.passwordNeededOrWrong, msg: 'wrong' },
      join({ roomNumber: OWN, personSecret: 9999, sentPassword: '9999', personalRetry: true }),
      { kind: 'wrongPassword', text: 'wrong' },
    ],
    [
      'does not retry when the personal password was the one sent',
      { code: NativeJoinCode.passwordNeededOrWrong },
      join({ roomNumber: OWN, sentPassword: '9999' }),
      { kind: 'askPassword' },
    ],
    [
      'does not retry without a personal password',
      { code: NativeJoinCode.passwordNeededOrWrong },
      join({ roomNumber: OWN, personSecret: undefined }),
      { kind: 'askPassword' },
    ],
    [
      'asks for a password when none was sent, whatever the host says',
      { code: NativeJoinCode.passwordNeededOrWrong, msg: 'wrong' },
      join(),
      { kind: 'askPassword' },
    ],
    [
      'shows the host text for a sent wrong password',
      { code: NativeJoinCode.passwordNeededOrWrong, message: 'bad password' },
      join({ sentPassword: '1234' }),
      { kind: 'wrongPassword', text: 'bad password' },
    ],
    [
      'asks for a password when a sent one is refused without a text',
      { code: NativeJoinCode.passwordNeededOrWrong },
      join({ sentPassword: '1234' }),
      { kind: 'askPassword' },
    ],
    [
      'asks to take over',
      { code: NativeJoinCode.joinedOnAnotherDevice },
      join(),
      { kind: 'askTakeOver' },
    ],
    [
      'says the number is invalid, keeping the password',
      { code: NativeJoinCode.invalidNumber, msg: 'x' },
      join(),
      { kind: 'error', text: JoinTexts.invalidNumber, clearPassword: false },
    ],
    ['stays in the meeting', { code: NativeJoinCode.alreadyInMeeting }, join(), { kind: 'stay' }],
    [
      'closes for the host',
      { code: String(NativeJoinCode.hostDefined) },
      join(),
      { kind: 'close' },
    ],
    [
      'asks for a password',
      { code: NativeJoinCode.passwordNeeded },
      join(),
      { kind: 'askPassword' },
    ],
    [
      'says the user was removed and empties the password',
      { code: NativeJoinCode.removedByHost, msg: 'x' },
      join(),
      { kind: 'error', text: JoinTexts.removedByHost, clearPassword: true },
    ],
    [
      'shows any other text',
      { code: 500, msg: 'server down' },
      join(),
      { kind: 'error', text: 'server down', clearPassword: true },
    ],
    [
      'shows its msg before its message',
      { code: 500, msg: 'server down', message: 'Internal Server Error' },
      join(),
      { kind: 'error', text: 'server down', clearPassword: true },
    ],
    [
      'shows its message without a msg',
      { code: 500, message: 'Internal Server Error' },
      join(),
      { kind: 'error', text: 'Internal Server Error', clearPassword: true },
    ],
    [
      'shows the code when there is no text',
      { code: 503 },
      join(),
      { kind: 'error', text: '503', clearPassword: true },
    ],
    [
      'shows nothing for a bare failure',
      'boom',
      join(),
      { kind: 'error', text: '', clearPassword: true },
    ],
  ])('%s', (_name, failure, attempt, step) => {
    expect(joinRefusalStep(failure, attempt)).toEqual(step);
  });
});

describe('a refused join at its edges', () => {
  // Two empty numbers compare equal, and the default attempt still has "9999" unsent. Without the
  // check that the own number is not empty, this would return `retryPersonal`.
  it('does not take an empty number for the own room when no own room is known', () => {
    expect(
      joinRefusalStep(
        { code: NativeJoinCode.passwordNeededOrWrong },
        join({ personNumber: '', roomNumber: '' }),
      ),
    ).toEqual({ kind: 'askPassword' });
  });

  // A string has no code, so the code becomes NaN, which equals no case, and the default branch
  // finds neither a text nor a code to show.
  it('shows nothing for a failure that is no record', () => {
    expect(joinRefusalStep('oops', join())).toEqual({
      kind: 'error',
      text: '',
      clearPassword: true,
    });
  });
});
