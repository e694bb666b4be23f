import type { CallTypeResult } from './RoomService';
import {
  JoinTexts,
  clearedNumbersState,
  joinPathOf,
  joinStartState,
  nicknameInput,
  passwordProblem,
  pickedNumberState,
  recentNumbersOf,
} from './JoinRules';

describe('the password check before a join', () => {
  it.each([
    ['a valid number without the field', '123 456', '', false, null],
    ['a valid number, the field shown and full', '123 456', '1234', true, null],
    ['the field shown but empty', '123 456', '', true, JoinTexts.noPassword],
    ['the field shown with 3 digits', '123 456', '123', true, JoinTexts.badNumberOrPassword],
    ['a short number with 2 digits', '123 45', '12', false, JoinTexts.badNumberOrPassword],
    ['a short number without a password', '123 45', '', false, JoinTexts.noPassword],
    ['a short number with a full password', '123 45', '1234', false, null],
  ])('%s', (_name, roomNumber, secretNumber, needSecret, problem) => {
    expect(passwordProblem({ roomNumber, secretNumber, needSecret })).toBe(problem);
  });
});

describe('the way a join goes after the call-type check', () => {
  const room = (needPwd: unknown): CallTypeResult =>
    ({ type: 1, person_meeting_msg: { need_pwd: needPwd } }) as CallTypeResult;
  it.each([
    ['an ended meeting', { type: 3, meeting_msg: { is_finish: 1 } }, '1234', 'ended'],
    [
      'an ended meeting asking a password',
      { type: 3, meeting_msg: { is_finish: true, need_pwd: 1 } },
      '',
      'ended',
    ],
    ['a room asking a password, none typed', room(1), '', 'askPassword'],
    ['a room asking a password, one typed', room(1), '1234', 'join'],
    ['a room without a password', room(0), '', 'join'],
    ['a meeting asking a password', { type: 3, meeting_msg: { need_pwd: '1' } }, '', 'askPassword'],
  ])('%s', (_name, result, secret, path) => {
    expect(joinPathOf(result as CallTypeResult, secret)).toBe(path);
  });
});

describe('the stored recent numbers', () => {
  it.each([
    ['123456|654321', ['123456', '654321']],
    ['|123456||', ['123456']],
    ['', []],
    [42, []],
    [null, []],
  ])('%p reads as %p', (stored, numbers) => {
    expect(recentNumbersOf(stored)).toEqual(numbers);
  });
});

describe('picker and nickname states', () => {
  it('confirms the chosen number, else the first, and nothing without numbers', () => {
    expect(pickedNumberState(['123456', '12345678901'], 1)).toEqual({
      roomNumber: '123 4567 8901',
      inputError: false,
      showLayer: false,
      pickerShown: false,
      buttonEnabled: true,
      needSecret: false,
    });
    expect(pickedNumberState(['123456'], 5)?.roomNumber).toBe('123 456');
    expect(pickedNumberState([], 0)).toBeNull();
  });

  it('clears the number with the recent numbers, leaving nothing to join', () => {
    expect(clearedNumbersState()).toEqual({
      showLayer: false,
      pickerShown: false,
      roomNumber: '',
      roomIdList: [],
      buttonEnabled: false,
    });
  });

  it('cuts a nickname at 30 characters without splitting an emoji', () => {
    expect(nicknameInput('a'.repeat(29) + '😀😀')).toBe('a'.repeat(29) + '😀');
    expect(nicknameInput(' name ')).toBe(' name ');
  });

  it.each([
    [{ roomNumber: '123456', autoJoin: true }, { openCamera: true }, true, true, false],
    [{ roomNumber: '123456', needSecret: true }, { openMicrophone: true }, false, false, true],
    [undefined, { openCamera: 1, openMicrophone: 'true' }, false, false, false],
  ])('starts from %p and %p', (params, config, overlay, camera, mic) => {
    const state = joinStartState(params, config, 'Nick');
    expect(state).toMatchObject({
      showCheckLoading: overlay,
      isShowCamera: camera,
      isShowVoice: mic,
      newNickname: 'Nick',
      roomIdList: [],
      inputError: false,
    });
  });
});
