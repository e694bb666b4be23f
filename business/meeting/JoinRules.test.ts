/*
 * Tests for the small pure functions behind the join screen: password check, call-type routing,
 * stored numbers and nicknames, and the state objects the screen takes over. Most groups are
 * tables of input and expected output, so a new edge case is usually one more row. Several rows
 * feed in wrongly typed or incomplete values, since stored data, replies and route parameters are
 * read defensively. The last test fixes the storage keys as literal strings.
 */
import type { CallTypeResult } from './RoomService';
import {
  JoinTexts,
  MEETING_NAME_OBJ,
  NICK_NAME_KEY,
  clearedNumbersState,
  failureText,
  numberFieldChange,
  pickNickname,
  textOf,
  userTypeOf,
  joinPathOf,
  joinStartState,
  nicknameInput,
  passwordProblem,
  pickedNumberState,
  recentNumbersOf,
} from './JoinRules';

describe('the password check before a join', () => {
  // Columns are number, password, whether the password field is shown, and the expected problem. A
  // valid number with the field hidden passes at once; otherwise only the password's length
  // decides. That is why the five-digit "123 45" passes with "1234": the number itself is not
  // reported here.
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
  // The cast allows a partial reply, holding just the field under test.
  const room = (needPwd: unknown): CallTypeResult =>
    ({ type: 1, person_meeting_msg: { need_pwd: needPwd } }) as CallTypeResult;
  // The ended check comes first, so a finished meeting that also asks for a password gives
  // `ended`. A typed password is only tested for being non-empty here, not for being right.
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
  // Splitting "|123456||" gives four parts, three of them empty, and the empty ones are dropped.
  // The same filter turns the single empty part of "" into an empty list.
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
    // Index 5 is past the end of a one-item list, so the first number is used.
    expect(pickedNumberState(['123456'], 5)?.roomNumber).toBe('123 456');
    expect(pickedNumberState([], 0)).toBeNull();
  });

  // The button is disabled in the same state object that empties the number; otherwise it could
  // stay enabled with no number behind it.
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
    // Each emoji takes two UTF-16 units. Cutting the plain string at 30 would keep 29 letters and
    // half an emoji; cutting by code points keeps 29 letters and one whole emoji.
    expect(nicknameInput('a'.repeat(29) + '😀😀')).toBe('a'.repeat(29) + '😀');
    // Spaces around the name are kept, as the field is still being typed in.
    expect(nicknameInput(' name ')).toBe(' name ');
  });

  // Only a real `true` switches a flag on, so 1 and "true" leave camera and microphone off.
  // Missing parameters read as an empty record.
  it.each([
    [{ roomNumber: '123456', autoJoin: true }, { openCamera: true }, true, true, false],
    [{ roomNumber: '123456', needSecret: true }, { openMicrophone: true }, false, false, true],
    [undefined, { openCamera: 1, openMicrophone: 'true' }, false, false, false],
  ])('starts from %p and %p', (params, config, overlay, camera, mic) => {
    const state = joinStartState(params, config, 'Nick');
    // `toMatchObject` checks just the listed fields; number, password and button state are not
    // covered here.
    expect(state).toMatchObject({
      showCheckLoading: overlay,
      isShowCamera: camera,
      isShowVoice: mic,
      newNickname: 'Nick',
      roomIdList: [],
      inputError: false,
      showLayer: false,
      inputNumberOnFocus: true,
      inputSecretOnFocus: true,
    });
  });
});

describe('texts of a reply', () => {
  // NaN and infinity are refused explicitly, since `String()` would show them as words.
  it.each([
    ['text', '会议', '会议'],
    ['a number', 5, '5'],
    ['no number', Number.NaN, ''],
    ['an endless number', Number.POSITIVE_INFINITY, ''],
    ['a flag', true, ''],
    ['a record', { a: 1 }, ''],
    ['nothing', undefined, ''],
  ])('%s reads as %p', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  // An empty `msg` does not end the search: the next field is tried.
  it.each([
    ['the first field with a text', { msg: '', message: '会议不存在' }, '会议不存在'],
    ['a number', { msg: 404 }, '404'],
    ['no field with a text', { msg: null, message: {} }, ''],
    ['no record', '失败', ''],
    ['null', null, ''],
  ])('a failure shows %s', (_name, failure, text) => {
    expect(failureText(failure, 'msg', 'message')).toBe(text);
  });
});

describe('the number field', () => {
  const open = { needSecret: false, secretNumber: '' };

  // Non-digits are removed only from texts longer than one character, so "a" stays while "12a3
  // 4-5" becomes 12345 and is shown as "123 45".
  it.each([
    ['a single character as typed', 'a', 'a'],
    ['the digits of a longer text', '12a3 4-5', '123 45'],
    ['eleven digits grouped', '12345678901', '123 4567 8901'],
  ])('keeps %s', (_name, text, shown) => {
    expect(numberFieldChange(text, open)?.roomNumber).toBe(shown);
  });
});

describe('the nickname to start with', () => {
  // The user id is a number but the stored record has string keys, so the lookup relies on
  // converting the id. With the profile updated at 100, an entry at 200 wins and one at 99 loses.
  const profile = { nickName: '资料名', nickUpdatedAt: 100, userId: 7 };
  const stored = { '7': { nickname: '会中名', time: 200 } };

  it.each([
    ['the stored text', JSON.stringify(stored), '会中名'],
    ['the stored record', stored, '会中名'],
    ['a text that does not parse', '{"7":', '资料名'],
    ['a nickname that is no text', { '7': { nickname: 5, time: 200 } }, '资料名'],
    ['an empty nickname', { '7': { nickname: '', time: 200 } }, '资料名'],
    ['an older meeting name', { '7': { nickname: '会中名', time: 99 } }, '资料名'],
    ['another user only', { '8': { nickname: '会中名', time: 200 } }, '资料名'],
  ])('from %s', (_name, value, nickname) => {
    expect(pickNickname(value, profile)).toBe(nickname);
  });

  it('is empty with no profile nickname and nothing stored', () => {
    expect(pickNickname(undefined, {})).toBe('');
  });
});

describe('the user type handed to the join', () => {
  // The meeting's type is skipped only when null or undefined, not when it is 0. String values are
  // converted, so "3" gives 3.
  it.each([
    ['the meeting’s', { meeting_msg: { user_type: 2 }, person_meeting_msg: { user_type: 3 } }, 2],
    [
      'the person’s without the meeting’s',
      { meeting_msg: { user_type: null }, person_meeting_msg: { user_type: '3' } },
      3,
    ],
    ['0 with neither', { meeting_msg: {}, person_meeting_msg: { user_type: null } }, 0],
    ['0 with the person’s 0', { person_meeting_msg: { user_type: '0' } }, 0],
  ])('%s', (_name, result, type) => {
    expect(userTypeOf(result as unknown as CallTypeResult)).toBe(type);
  });
});

it('stores under the keys earlier versions used', () => {
  // Literals are compared on purpose: renaming a key would leave values already stored under the
  // old one unread.
  expect([MEETING_NAME_OBJ, NICK_NAME_KEY]).toEqual(['meetingNameObj', 'nickName']);
});
