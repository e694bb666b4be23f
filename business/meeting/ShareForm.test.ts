/*
 * Checks the pure decisions behind the share form: what a field keeps of typed text, when the
 * start button is on, and which step follows a call-type result or a refused native join. The
 * functions take plain values and return a text, a flag or a step name, so the tables need no
 * mocks and the cases share no state. A null from a field function means "keep what the field
 * holds", which differs from an empty text.
 */
import { NativeJoinCode, type CallTypeResult } from './RoomService';
import {
  joinFailureStepOf,
  nicknameInput,
  numberInput,
  passwordInput,
  shareEnabled,
  startStepOf,
} from './ShareForm';

describe('field input', () => {
  it.each([
    ['1', '1'],
    ['12a3 45', '123 45'],
    ['123456789', '123 456 789'],
    ['12345678901', '123 4567 8901'],
    ['123456789012', null],
  ])('number %p shows as %p', (text, shown) => {
    // '12a3 45' is stripped to 12345 and grouped again as '123 45', so blanks typed or left over
    // from the last grouping do no harm.
    expect(numberInput(text)).toBe(shown);
  });

  it('takes up to four password digits and trims the nickname', () => {
    expect(passwordInput('1a2b3')).toBe('123');
    expect(passwordInput('12345')).toBeNull();
    expect(nicknameInput('   一二三四五六七八九十一二三')).toBe('一二三四五六七八九十一二');
  });

  it.each([
    ['123 45', false, '', false],
    ['123 456', false, '', true],
    ['123 456', true, '123', false],
    ['123 456', true, '1234', true],
  ])('number %p, password asked %p, %p: enabled %p', (number, need, password, enabled) => {
    // The password counts once it is asked for: the second row is on with an empty one, the third
    // is off because three digits are not four.
    expect(shareEnabled(number, need, password)).toBe(enabled);
  });
});

describe('start', () => {
  // Finished and locked at once, so the first row below shows that the finished check comes before
  // the password check.
  const ended: CallTypeResult = { type: 3, meeting_msg: { is_finish: true, need_pwd: true } };
  const locked: CallTypeResult = { type: 1, person_meeting_msg: { need_pwd: true } };
  const open: CallTypeResult = { type: 1, person_meeting_msg: { need_pwd: false } };

  it.each([
    [ended, '1234', 1, 'ended'],
    [locked, '', 1, 'askPassword'],
    [locked, '1234', 1, 'native'],
    [open, '', 1, 'native'],
    [open, '', 0, 'inApp'],
    [open, '', undefined, 'inApp'],
  ])('%#: %p with %p and switch %p goes %p', (result, password, nativeSwitch, step) => {
    // The switch is compared strictly with 1, so 0 and undefined both stay in the app.
    expect(startStepOf(result, password, nativeSwitch)).toBe(step);
  });

  it.each([
    [NativeJoinCode.passwordNeededOrWrong, '88800000001', false, 'personalPassword'],
    [NativeJoinCode.passwordNeededOrWrong, '88800000001', true, 'askPassword'],
    [NativeJoinCode.passwordNeededOrWrong, '88800000002', false, 'askPassword'],
    [NativeJoinCode.joinedOnAnotherDevice, '88800000002', false, 'rejoin'],
    [NativeJoinCode.passwordNeeded, '88800000002', false, 'needPassword'],
    [NativeJoinCode.removedByHost, '88800000002', false, 'removed'],
    [500, '88800000002', false, 'message'],
  ])('a refusal %p for %p (personal tried %p) goes %p', (code, number, tried, step) => {
    // The personal password is tried once, for the user's own number; the tried flag sends a
    // second refusal to the prompt.
    expect(joinFailureStepOf({ code }, number, tried, '88800000001')).toBe(step);
  });

  it('takes a refusal with no code as a message', () => {
    // Neither value has a code, so the lookup gives NaN, which equals no known code.
    expect(joinFailureStepOf(null, '1', false, undefined)).toBe('message');
    expect(joinFailureStepOf('boom', '1', false, undefined)).toBe('message');
  });
});

describe('field input at its edges', () => {
  it.each([
    ['1a', '1'],
    ['a', 'a'],
  ])('the number text %p shows as %p', (typed, shown) => {
    // Non-digits are stripped from two characters on, so a lone 'a' stays while '1a' becomes '1'.
    expect(numberInput(typed)).toBe(shown);
  });

  it.each([
    ['1234', '1234'],
    ['12345', null],
  ])('the password %p is taken as %p (4 digits at most)', (typed, taken) => {
    expect(passwordInput(typed)).toBe(taken);
  });

  it('drops only the leading blanks of a nickname', () => {
    expect(nicknameInput('  小 明')).toBe('小 明');
    expect(nicknameInput('小 明 ')).toBe('小 明 ');
  });
});
