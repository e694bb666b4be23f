/*
 * Runs `CtrlUtils` against the real `Global`, watchers and `navigationRef`. Member records go in
 * under the terminal's field names and are checked after being rewritten in place, along with what
 * reaches `localUserWatcher`. The countdowns run on a fake clock and are read through their
 * watchers, while navigation runs in a mounted stack. These objects outlive a single test, so the
 * hooks put ids, timers and watcher values back, and a new test has to do the same.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from '../kit/Text';
import { CTRL_RANDOM_ALPHABET, CtrlUtils, navigationRef } from './CtrlUtils';
import Global from './Global';
import {
  localUserWatcher,
  raiseHandCountDownWatcher,
  raiseHandVideoCountDownWatcher,
} from './watchers';

/**
 * Makes a fresh record per call, because formatting rewrites the object it is given. `extra` is
 * spread last, so it overrides the defaults.
 */
const terminalMember = (extra: Record<string, unknown> = {}) => ({
  userId: 7,
  nickname: '会议室A',
  videoEnable: true,
  audioEnable: false,
  hasShareScreen: false,
  hasHandsUp: true,
  avatar: 'a.png',
  isLockScreen: true,
  ...extra,
});

describe('formatMeetingUser', () => {
  // A left-over own id would mark members of later tests as local. The watcher replays its value
  // to new subscribers, so the test that expects `false` first relies on this reset.
  afterEach(() => {
    Global.userId = undefined;
    localUserWatcher.next(false);
  });

  it('renames the terminal fields in place and keeps the rest', () => {
    const list = [terminalMember({ permission: 'manager' })];
    const out = CtrlUtils.formatMeetingUserList(list);
    expect(out).toBe(list);
    // A surviving `nickname` or `videoEnable` would fail this comparison, so it also proves the
    // old names are deleted. `hasHandsUp` stays, as it is among the flags kept by name.
    expect(list[0]).toEqual({
      userId: 7,
      nickName: '会议室A',
      camera: true,
      mic: false,
      isShare: false,
      raiseHand: true,
      hasHandsUp: true,
      permission: 'manager',
      authority: 'manager',
      identify: '联席主持人',
      avatar: 'a.png',
      isLockScreen: true,
    });
  });

  // Columns after the fields: own id, then the expected `authority`, `identify` and `isLocal`. For
  // the own host, 'Master' is lowered to 'master' and gives 主持人; id 9 equals '9' as text, so 我/
  // goes in front. An empty own id matches nobody.
  it.each([
    ['host in capitals', { permission: 'MASTER', userId: 1 }, '9', 'master', '主持人', undefined],
    ['own host', { permission: 'Master', userId: 9 }, '9', 'master', '我/主持人', true],
    ['own plain member', { userId: 9 }, '9', undefined, '我', true],
    ['number id against its text', { userId: 42 }, '42', undefined, '我', true],
    ['no own id yet', { userId: '' }, '', undefined, '', undefined],
    ['unknown role', { permission: 'guest', userId: 3 }, '9', 'guest', '', undefined],
  ])('%s', (_case, fields, ownId, authority, identify, isLocal) => {
    Global.userId = ownId;
    const [m] = CtrlUtils.formatMeetingUserList([terminalMember(fields)]);
    expect(m.authority).toBe(authority);
    expect(m.identify).toBe(identify);
    expect(m.isLocal).toBe(isLocal);
    expect('authority' in m).toBe(authority !== undefined);
  });

  it.each([
    ['false', false],
    ['0', false],
    [0, false],
    ['true', true],
    ['1', true],
    [1, true],
    [{ on: true }, false],
  ])('reads every flag of the record sent as %p', (value, read) => {
    // Repeats the formatter's private flag list, so a flag added there must be added here to be
    // covered.
    const names = [
      'hasHandsUp',
      'hasAudioHandsUp',
      'hasVideoHandsUp',
      'isFocusScreen',
      'isLockScreen',
      'isFocusIsShare',
      'shareOnly',
      'shareAudio',
    ];
    const [m] = CtrlUtils.formatMeetingUserList([
      terminalMember(Object.fromEntries(names.map((n) => [n, value]))),
    ]);
    for (const n of names) expect([n, m[n]]).toEqual([n, read]);
    expect(m.raiseHand).toBe(read);
  });

  it('publishes the own member on localUserWatcher; the last list wins', () => {
    Global.userId = 9;
    const seen: unknown[] = [];
    // Subscribing delivers the current `false` at once. Member 1 is not the own one and publishes
    // nothing, so the two lists add two values.
    const sub = localUserWatcher.subscribe((v) => seen.push(v));
    CtrlUtils.formatMeetingUserList([
      terminalMember({ userId: 1 }),
      terminalMember({ userId: 9, nickname: 'first' }),
    ]);
    CtrlUtils.formatMeetingUserList([terminalMember({ userId: 9, nickname: 'second' })]);
    sub.unsubscribe();
    expect(seen.map((v) => (v === false ? false : (v as { nickName: string }).nickName))).toEqual([
      false,
      'first',
      'second',
    ]);
  });

  it('takes the own id at the start of each list', () => {
    Global.userId = 1;
    const [a] = CtrlUtils.formatMeetingUserList([terminalMember({ userId: 1 })]);
    Global.userId = 2;
    const [b] = CtrlUtils.formatMeetingUserList([terminalMember({ userId: 1 })]);
    // The own id is copied from `Global` when a list starts: 1 is compared with 1, then with 2,
    // where `isLocal` is never set.
    expect([a.isLocal, b.isLocal]).toEqual([true, undefined]);
  });
});

describe('request countdowns', () => {
  const values: unknown[] = [];
  let subs: { unsubscribe(): void }[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    values.length = 0;
    subs = [raiseHandCountDownWatcher.subscribe((v) => values.push(v))];
    // Subscribing replayed the watcher's last value into the list; it is dropped to leave only
    // what the test causes.
    values.length = 0;
  });

  afterEach(() => {
    // Stopping clears the interval while the fake clock is still installed and puts the watcher
    // back to 60. The next test needs that, since a start counts on from the watcher's second.
    CtrlUtils.localRaiseHandCountDown(false);
    CtrlUtils.localRaiseVideoHandCountDown(false);
    subs.forEach((s) => s.unsubscribe());
    jest.useRealTimers();
  });

  it('counts 59 to 0 over 60 s, then rests at once', () => {
    CtrlUtils.localRaiseHandCountDown(true);
    jest.advanceTimersByTime(1000);
    expect(values).toEqual([{ status: true, second: 59 }]);
    jest.advanceTimersByTime(59000);
    expect(values.slice(-2)).toEqual([
      { status: true, second: 0 },
      { status: false, second: 60 },
    ]);
    // 60 ticks give 59 down to 0, and the last one also publishes the resting value: 60 + 1 = 61.
    // No growth afterwards shows that the interval ended itself.
    expect(values).toHaveLength(61);
    jest.advanceTimersByTime(5000);
    expect(values).toHaveLength(61);
  });

  it('stopping publishes the resting value, also when nothing ran', () => {
    CtrlUtils.localRaiseHandCountDown(false);
    CtrlUtils.localRaiseHandCountDown(true);
    jest.advanceTimersByTime(3000);
    CtrlUtils.localRaiseHandCountDown(false);
    jest.advanceTimersByTime(3000);
    // The first entry comes from the stop with no timer running. The 3 s after the last stop add
    // nothing, because the interval was cleared.
    expect(values).toEqual([
      { status: false, second: 60 },
      { status: true, second: 59 },
      { status: true, second: 58 },
      { status: true, second: 57 },
      { status: false, second: 60 },
    ]);
  });

  it('a restart keeps counting from the current second, with one timer', () => {
    CtrlUtils.localRaiseHandCountDown(true);
    jest.advanceTimersByTime(10000);
    CtrlUtils.localRaiseHandCountDown(true);
    jest.advanceTimersByTime(1000);
    // Ten ticks reach 50 and the restart leaves it there, so the next tick gives 49. A surviving
    // old interval would tick too and make 12 values, not 11.
    expect(values.at(-1)).toEqual({ status: true, second: 49 });
    expect(values).toHaveLength(11);
  });

  it('the camera countdown does not disturb the microphone one', () => {
    const video: unknown[] = [];
    subs.push(raiseHandVideoCountDownWatcher.subscribe((v) => video.push(v)));
    CtrlUtils.localRaiseHandCountDown(true);
    jest.advanceTimersByTime(2000);
    CtrlUtils.localRaiseVideoHandCountDown(true);
    jest.advanceTimersByTime(1000);
    CtrlUtils.localRaiseVideoHandCountDown(false);
    jest.advanceTimersByTime(1000);
    // The microphone count ticks in all four seconds, 59 to 56, because the camera count has its
    // own timer slot and watcher.
    expect(values.at(-1)).toEqual({ status: true, second: 56 });
    expect(video).toEqual([
      { status: false, second: 60 },
      { status: true, second: 59 },
      { status: false, second: 60 },
    ]);
  });
});

describe('navigation by name', () => {
  // The stack library trips a platform deprecation notice when it loads; that notice is not ours.
  const consoleWarn = console.warn;
  const warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('InteractionManager has been deprecated')) return;
    consoleWarn(...args);
  });
  // Loaded with `require` because imports are hoisted and would run before the spy is set. The spy
  // is removed right after, so later warnings show unfiltered.
  const { createStackNavigator } =
    require('@react-navigation/stack') as typeof import('@react-navigation/stack');
  warn.mockRestore();
  const Stack = createStackNavigator();
  const Screen = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

  it('before a container is attached: no route, navigate only logs', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(CtrlUtils.getCurrentRoute()).toBe('');
    CtrlUtils.navigate('CtrlControllerVC');
    expect(log).toHaveBeenCalledWith('navigationRef is not initialized');
    log.mockRestore();
  });

  afterEach(() => jest.useRealTimers());

  it('moves to a named route and drops any name containing "login"', async () => {
    jest.useFakeTimers();
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="CtrlMeetingListVC" component={Screen} />
          <Stack.Screen name="CtrlControllerVC" component={Screen} />
          <Stack.Screen name="login" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('CtrlMeetingListVC');
    expect(CtrlUtils.getCurrentRoute()).toBe('CtrlMeetingListVC');
    // A 'login' screen is registered above, so staying put proves that the name check dropped the
    // call, not that the route was unknown.
    act(() => CtrlUtils.navigate('login'));
    expect(CtrlUtils.getCurrentRoute()).toBe('CtrlMeetingListVC');
    act(() => {
      CtrlUtils.navigate('CtrlControllerVC', { create: 1 });
      // The card's opening runs on timers.
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByText('CtrlControllerVC')).toBeTruthy();
    expect(CtrlUtils.getCurrentRoute()).toBe('CtrlControllerVC');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ create: 1 });
    // Back to a screen that is open closes those above it.
    act(() => {
      CtrlUtils.navigate('CtrlMeetingListVC');
      jest.runOnlyPendingTimers();
    });
    expect(CtrlUtils.getCurrentRoute()).toBe('CtrlMeetingListVC');
    // The visible name alone would not show whether a second copy was pushed on top; a single
    // remaining route does.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['CtrlMeetingListVC']);
  });
});

describe('texts and helpers', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('dealListTime(%p) is %p', (input, out) => {
    expect(CtrlUtils.dealListTime(input as number)).toBe(out);
  });

  it('dealListTime gives the local time of day', () => {
    const at = new Date(2027, 0, 1, 9, 5).getTime() / 1000;
    expect(CtrlUtils.dealListTime(at)).toBe('09:05');
  });

  it.each([
    [new Date(2027, 9, 3, 8, 7), '2027年10月03日 08:07', '2027.10.03  周日  08:07'],
    [new Date(2027, 10, 1, 14, 0), '2027年11月01日 14:00', '2027.11.01  周一  14:00'],
    [new Date(2027, 11, 31, 23, 59), '2027年12月31日 23:59', '2027.12.31  周五  23:59'],
  ])('%p: short date and meeting time', (date, short, normal) => {
    expect(CtrlUtils.getShortDate(date)).toBe(short);
    // The offset is left open because it depends on the machine's time zone; the dots are escaped
    // to match literally.
    expect(CtrlUtils.transNormalMeetingTime(date)).toMatch(
      new RegExp(`^${normal.replace(/\./g, '\\.')} \\(UTC[+-][\\d.]+\\)$`),
    );
    expect(CtrlUtils.setTime(date)).toBe(
      short
        .slice(0, 11)
        .replace(/[年月]/g, '-')
        .replace('日', ''),
    );
  });

  // The third case has day 05 on both sides, so comparing days alone would wrongly hide the end
  // date.
  it.each([
    [
      'same day',
      '2027-06-05',
      '2027-06-05',
      /^2027\.06\.05 {2}周六 {2}14:00-15:00\(UTC[+-][\d.]+\)$/,
    ],
    [
      'next day',
      '2027-06-05',
      '2027-06-06',
      /^2027\.06\.05 {2}周六 {2}14:00-2027\.06\.06 {2}周日 {2}15:00\(UTC/,
    ],
    [
      'same day of another month',
      '2027-06-05',
      '2027-07-05',
      /14:00-2027\.07\.05 {2}周一 {2}15:00\(UTC/,
    ],
  ])('transOrderMeetingTime: %s', (_c, start, end, pattern) => {
    expect(
      CtrlUtils.transOrderMeetingTime({
        start_date: start,
        end_date: end,
        start_time: '14:00',
        end_time: '15:00',
      }),
    ).toMatch(pattern);
  });

  it('randomString: 16 characters by default, from the 59-entry alphabet', () => {
    expect(CTRL_RANDOM_ALPHABET).toHaveLength(59);
    expect(CTRL_RANDOM_ALPHABET.split('Q')).toHaveLength(3);
    // 200 texts of 16 make 3200 characters, enough for an unwanted letter in the alphabet to turn
    // up almost surely.
    const text = Array.from({ length: 200 }, () => CtrlUtils.randomString()).join('');
    expect(CtrlUtils.randomString()).toHaveLength(16);
    expect(CtrlUtils.randomString(0)).toHaveLength(16);
    expect(CtrlUtils.randomString(4)).toHaveLength(4);
    expect(text).not.toMatch(/[Oloq]/);
  });

  it('randomNumber, sEndWith, collectiveArr, differentArr', () => {
    expect(CtrlUtils.randomNumber(5)).toMatch(/^1\d{5}$/);
    expect([
      CtrlUtils.sEndWith('abc', 'bc'),
      CtrlUtils.sEndWith('abc', ''),
      CtrlUtils.sEndWith('abc', 'a'),
    ]).toEqual([true, true, false]);
    // The longer list leads: 3, 1, 1 without repeats is 3, 1, and only 1 is shared. On a tie the
    // second list sets the order.
    expect(CtrlUtils.collectiveArr([3, 1, 1], [1, 2])).toEqual([1]);
    expect(CtrlUtils.collectiveArr([1, 2], [2, 1])).toEqual([2, 1]);
    expect(CtrlUtils.differentArr([1], [2, 2, 1, 3])).toEqual([2, 3]);
    expect(CtrlUtils.judgeIsPersonal()).toBe(true);
  });
});
