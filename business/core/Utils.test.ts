/*
 * Checks the random ids, list comparisons, and meeting and day texts of Utils against fixed inputs
 * and results. The helpers are called directly; where a result depends on chance or on the
 * machine's time zone, a spy on Math.random or Date.prototype.getTimezoneOffset fixes it first.
 * The zone spies are undone after each case of their group, and the random spy at the end of its
 * own test.
 */
import { RANDOM_ALPHABET, Utils, zoneText } from './Utils';

describe('randomString', () => {
  it('uses the 59-character alphabet without O, l and o', () => {
    expect(RANDOM_ALPHABET).toHaveLength(59);
    expect(new Set(RANDOM_ALPHABET).size).toBe(59);
    expect(RANDOM_ALPHABET).not.toMatch(/[Olo]/);
  });

  // Anything but a finite number of at least 1 falls back to 16, so 0, -3 and NaN give a full id
  // instead of an empty text.
  it.each([
    [12, 12],
    [0, 16],
    [undefined, 16],
    [-3, 16],
    [Number.NaN, 16],
  ])('of length %s gives %s alphabet characters', (length, expected) => {
    const text = Utils.randomString(length);
    expect(text).toHaveLength(expected);
    expect([...text].every((c) => RANDOM_ALPHABET.includes(c))).toBe(true);
  });

  // The two ends of the range: 0 picks index 0, 'A', and 0.999999 * 59 = 58.99994 is floored to
  // 58, the last index, '9'.
  it('maps the whole random range onto the alphabet', () => {
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    expect(Utils.randomString(2)).toBe('A9');
    random.mockRestore();
  });
});

describe('list helpers', () => {
  it.each([
    ['_cam', '_cam', true],
    ['user_cam', '_cam', true],
    ['am', '_cam', false],
    ['user_mic', '_cam', false],
  ])('sEndWith(%s, %s) is %s', (text, suffix, expected) => {
    expect(Utils.sEndWith(text, suffix)).toBe(expected);
  });

  // The longer list sets the order, and only its extras count as different. On a tie that is the
  // second list, so ['a', 'b'] and ['b', 'c'] differ by 'c' alone.
  it.each([
    [[1, 2, 3], [2, 3], [2, 3], [1]],
    [[2], [1, 2, 3], [2], [1, 3]],
    [[3, 2], [2, 3], [2, 3], []],
    [['a', 'b'], ['b', 'c'], ['b'], ['c']],
    [[1, 1, 2, 2], [2], [2], [1]],
    [[], [], [], []],
  ])('of %j and %j: common %j, different %j', (first, second, common, different) => {
    expect(Utils.collectiveArr<unknown>(first, second)).toEqual(common);
    expect(Utils.differentArr<unknown>(first, second)).toEqual(different);
  });

  // Sets compare objects by reference: the two { id: 2 } literals are separate objects and do not
  // match, while the shared a does.
  it('compares records by identity', () => {
    const a = { id: 1 };
    expect(Utils.collectiveArr([a, { id: 2 }], [a, { id: 2 }])).toEqual([a]);
  });
});

describe('meeting-time texts', () => {
  const offset = (minutes: number) =>
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutes);

  afterEach(() => jest.restoreAllMocks());

  // getTimezoneOffset is negative east of UTC, so the sign flips: -330 gives 330 / 60 = 5.5 with a
  // plus. For 0 the negation yields -0, which is not below 0 and keeps the plus.
  it.each([
    [-480, '(UTC+8)'],
    [300, '(UTC-5)'],
    [-330, '(UTC+5.5)'],
    [210, '(UTC-3.5)'],
    [0, '(UTC+0)'],
  ])('zone text of offset %s minutes is %s', (minutes, text) => {
    offset(minutes);
    expect(zoneText(new Date())).toBe(text);
  });

  it.each([
    [
      'the same day',
      { start_date: '2024-06-05', start_time: '14:00', end_date: '2024-06-05', end_time: '15:00' },
      '2024.06.05  周三  14:00-15:00(UTC+8)',
    ],
    [
      'a later day',
      { start_date: '2024-06-05', start_time: '23:00', end_date: '2024-06-06', end_time: '01:00' },
      '2024.06.05  周三  23:00-2024.06.06  周四  01:00(UTC+8)',
    ],
    [
      'the same day of a later month',
      { start_date: '2024-06-05', start_time: '14:00', end_date: '2024-07-05', end_time: '15:00' },
      '2024.06.05  周三  14:00-2024.07.05  周五  15:00(UTC+8)',
    ],
  ])('setTimeOrder of a meeting ending on %s', (_name, meeting, text) => {
    offset(-480);
    expect(Utils.setTimeOrder(meeting)).toBe(text);
  });

  it('setTimeOrder keeps the sign of a zone west of UTC', () => {
    offset(300);
    const meeting = {
      start_date: '2024-06-05',
      start_time: '14:00',
      end_date: '2024-06-05',
      end_time: '15:00',
    };
    expect(Utils.setTimeOrder(meeting)).toBe('2024.06.05  周三  14:00-15:00(UTC-5)');
  });
});

describe('day texts', () => {
  // 7 and -1 pass the integer test but lie outside the seven numerals; 1.5 is stopped by the test
  // itself.
  it.each([
    [0, '日'],
    [3, '三'],
    [6, '六'],
    [7, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('transformNum(%s) is %s', (num, numeral) => {
    expect(Utils.transformNum(num, false)).toBe(numeral);
  });

  it.each([
    ['', ''],
    ['2024-06-05', '05'],
    ['2024-06-15 10:00', '15'],
    ['not a date', ''],
  ])('dealDayStr(%j) is %j', (date, day) => {
    expect(Utils.dealDayStr(date)).toBe(day);
  });
});
