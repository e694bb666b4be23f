/*
 * Checks the home tab's decision rules as plain functions: a value goes in and the returned answer
 * is compared, with no rendering, storage or network. Most cases are tables whose rows mix
 * numbers, numeric strings and missing values, because the rules accept `unknown` input and must
 * settle each form. The rows share no state, so they can be reordered or extended freely.
 */
import {
  ANDROID_IS_CRASH,
  IS_FSS,
  IS_SHOW_TIP,
  IS_USER_LOGIN,
  LOGIN_EXPIRED_TEXT,
  LOGIN_FIRST_TEXT,
  createFailureOf,
  createsDirectly,
  failureOf,
  firstShareOf,
  frameOf,
  hasUserId,
  loginFlagOn,
  planningHidden,
  restoreToastOf,
  shownConfig,
  ssoStepOf,
  storedMapOf,
  warningOf,
} from './HomeRules';

describe('stored records', () => {
  // The first three rows are not non-empty strings and return before parsing, so they are not bad.
  // 'not json' makes the parse throw, while the last two parse but are no record; both routes end
  // as bad.
  it.each([
    [undefined, {}, false],
    ['', {}, false],
    [7, {}, false],
    ['{"u1":true}', { u1: true }, false],
    ['not json', {}, true],
    ['[1,2]', {}, true],
    ['"text"', {}, true],
  ])('map text %p reads as %p (bad %p)', (text, map, bad) => {
    expect(storedMapOf(text)).toEqual({ map, bad });
  });

  // The flag is compared as text, so a stored number 1 and the string '1' both count, but 'true'
  // does not.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [null, false],
    ['true', false],
  ])('login flag %p is on: %p', (flag, on) => {
    expect(loginFlagOn(flag)).toBe(on);
  });

  // An id of 0 is a real id, so a plain truthiness test would break the second row. It matters
  // because `refreshPage` logs out when this answers false for a readable record.
  it.each([
    [{ user_id: 'u1' }, true],
    [{ user_id: 0 }, true],
    [{ user_id: '' }, false],
    [{ user_id: null }, false],
    [{}, false],
    ['u1', false],
    [null, false],
  ])('user record %p has a user: %p', (record, has) => {
    expect(hasUserId(record)).toBe(has);
  });

  it('keeps a configuration record and gives one shared empty record for anything else', () => {
    const config = { meeting_reserve: 1 };
    expect(shownConfig(config)).toBe(config);
    // `toBe` compares identity: a new empty object per call would pass `toEqual` but fail here.
    expect(shownConfig(null)).toBe(shownConfig('x'));
    expect(shownConfig(null)).toEqual({});
    expect(failureOf('boom')).toEqual({});
    expect(failureOf({ code: 1 })).toEqual({ code: 1 });
  });
});

describe('server answers', () => {
  // A check of 2 or no answer means 'stored', not 'expired', so an unclear reply does not end the
  // session. An email that is not a string becomes empty.
  it.each([
    [{ check: 0 }, { kind: 'expired' }],
    [{ check: '0' }, { kind: 'expired' }],
    [
      { check: 1, email: 'a@b.c' },
      { kind: 'sso', email: 'a@b.c' },
    ],
    [
      { check: '1', email: 3 },
      { kind: 'sso', email: '' },
    ],
    [{ check: 2 }, { kind: 'stored' }],
    [undefined, { kind: 'stored' }],
  ])('sign-on check %p is %p', (sso, step) => {
    expect(ssoStepOf(sso)).toEqual(step);
  });

  // Null means no change to the banner, unlike `shown: false`, which hides it. Only the boolean
  // true shows it.
  it.each([
    [{}, null],
    [null, null],
    [
      { showFraud: true, showFraudText: '小心' },
      { text: '小心', shown: true },
    ],
    [{ showFraud: 'true' }, { text: '', shown: false }],
    [
      { showFraud: false, showFraudText: 5 },
      { text: '5', shown: false },
    ],
  ])('warning %p shows %p', (tip, warning) => {
    expect(warningOf(tip)).toEqual(warning);
  });

  it.each([
    [{ code: 999, message: '会议已结束' }, '会议已结束'],
    [{ code: '999', message: '会议已结束' }, '会议已结束'],
    [{ code: 998, message: '会议已结束' }, null],
    [{ code: 999 }, null],
    ['999', null],
  ])('restore failure %p toasts %p', (e, text) => {
    expect(restoreToastOf(e)).toBe(text);
  });

  // Order decides: code 40020 wins over the server's message, a non-empty message comes next, and
  // `msg` is used last.
  it.each([
    [{ code: 40020, message: '满了' }, { key: 'toast: 40020 : 创建房间失败' }],
    [{ code: 500, message: '服务忙' }, { text: '服务忙' }],
    [{ code: 500, message: '', msg: '坏了' }, { key: 'toast: 500 : 坏了' }],
    [{}, { key: 'toast: undefined : ' }],
  ])('creation failure %p toasts %p', (e, toast) => {
    expect(createFailureOf(e)).toEqual(toast);
  });
});

describe('buttons and frame', () => {
  it.each([
    [undefined, false, true],
    [true, false, false],
    [undefined, 4, false],
    [undefined, 0, true],
  ])('confirmed %p, private %p: notice first %p', (confirmed, isPrivate, first) => {
    expect(firstShareOf(confirmed, isPrivate)).toBe(first);
  });

  // A missing setting becomes NaN, which is not 0, so planning stays visible.
  it.each([
    [4, { meeting_reserve: 0 }, true],
    ['4', { meeting_reserve: '0' }, true],
    [4, { meeting_reserve: 1 }, false],
    [4, {}, false],
    [0, { meeting_reserve: 0 }, false],
  ])('deployment %p with %p hides planning: %p', (isPrivate, config, hidden) => {
    expect(planningHidden(isPrivate, config)).toBe(hidden);
  });

  it.each([
    [4, true],
    ['4', true],
    [0, false],
    [undefined, false],
  ])('deployment %p creates directly: %p', (isPrivate, direct) => {
    expect(createsDirectly(isPrivate)).toBe(direct);
  });

  // With a 640 × 360 screen the landscape frame is min = 360 wide and 640 - 84 = 556 high. Equal
  // sides count as landscape, since only width < height is portrait.
  it.each([
    [300, 600, { width: 300, height: 600 }],
    [600, 300, { width: 360, height: 556, isLandscape: true }],
    [500, 500, { width: 360, height: 556, isLandscape: true }],
  ])('a %p × %p layout gives %p', (width, height, frame) => {
    expect(frameOf(width, height, 640, 360)).toEqual(frame);
  });
});

describe('stored keys and texts', () => {
  it('keeps what earlier versions stored under their keys, and says the login texts', () => {
    // Literals are used on purpose here: a renamed key would no longer find values already saved.
    expect([IS_FSS, IS_SHOW_TIP, ANDROID_IS_CRASH, IS_USER_LOGIN]).toEqual([
      'isFSS',
      'isShowTip',
      'androidIsCrash',
      'isUserLogin',
    ]);
    expect(LOGIN_EXPIRED_TEXT).toBe('登录失效，请重新登录');
    expect(LOGIN_FIRST_TEXT).toBe('请先登录');
  });
});
