/**
 * @jest-environment ./jest/zoneEnvironment.js
 */
import { I18n } from '../kit/I18n';
import {
  confirmStart,
  countOccurrences,
  checkTimeCanUse,
  cycleEnd,
  durationValid,
  getEndTimeoftimes,
  getNext15,
  getStartDate,
  handleDisplayTime,
  localOf,
  MAX_OCCURRENCES,
  normalisePicked,
  periodicEndOfCycleEnd,
  recurrenceFromStart,
  selTime,
  serverClock,
  serverWall,
  startDateInfoOf,
  todayText,
  transformNum,
  transToDateObj,
  transToDisplayTime,
  wallDateText,
  wallTimeText,
  type DisplayTime,
  type PickedTime,
  type StartDateInfo,
} from './MeetingTime';

/**
 * This line gives only the type. The function itself has to come from the test environment named
 * at the top of the file.
 */
declare const setTimeZone: (zone?: string) => void;

// West of UTC with daylight saving, a half-hour offset, east of UTC, and UTC itself.
const ZONES = ['America/New_York', 'Asia/Kolkata', 'Asia/Shanghai', 'Australia/Adelaide', 'UTC'];

/** A local date-time of the zone in force. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

/**
 * Reads the UTC fields, where a wall date keeps its clock reading, so one expected text holds in
 * all the zones.
 */
const wallText = (wall: Date) => `${wallDateText(wall)} ${wallTimeText(wall)}`;

beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

// The zone the run was started in; each zone block puts it back for the blocks after it.
const RUN_ZONE = process.env.TZ;

// The whole block runs once per zone against the same expected values. A result that leaned on the
// phone's offset or its daylight saving would pass in one zone and fail in another.
describe.each(ZONES)('in %s', (zone) => {
  beforeAll(() => setTimeZone(zone));
  afterAll(() => setTimeZone(RUN_ZONE));

  // Thursday 24 December 2026, 10:00:30.
  const now = () => at(2026, 12, 24, 10, 0, 30);

  describe('default start and end', () => {
    // One minute is added before rounding up, which moves the steps to minutes 14, 29, 44 and 59.
    // At 10:13 that gives 14 − 14 + 15 = 15, so 10:15; at 10:14 it gives 15 − 0 + 15 = 30, so
    // 10:30. Seconds play no part.
    it.each<[number, number, DisplayTime]>([
      [0, 30, ['今天', '10', '15']],
      [13, 0, ['今天', '10', '15']],
      [14, 0, ['今天', '10', '30']],
      [28, 0, ['今天', '10', '30']],
      [29, 0, ['今天', '10', '45']],
      [44, 0, ['今天', '11', '00']],
      [58, 0, ['今天', '11', '00']],
      [59, 0, ['今天', '11', '15']],
    ])('at 10:%i:%i the start is %j', (minute, second, start) => {
      expect(getNext15(at(2026, 12, 24, 10, minute, second))).toEqual(start);
    });

    // Minute 59 becomes 60 and then 75, which rolls the wall date past midnight. The label is made
    // from the rolled date, so it can't stay on today.
    it('at 23:59 the start is 00:15 of tomorrow, with tomorrow as its label', () => {
      expect(getNext15(at(2026, 12, 24, 23, 59))).toEqual(['12月25日 周五', '00', '15']);
    });

    it('ends an hour after the start, and the last day of a recurrence six days after the end', () => {
      expect(handleDisplayTime(now())).toEqual({
        startArr: ['今天', '10', '15'],
        endArr: ['今天', '11', '15'],
        endPArr: ['12月30日 周三', '11', '15'],
      });
    });

    // The hour is picked as the number 23 and kept as text. The end is worked out from the full
    // date, so its label moves on together with its clock.
    it('a start at 23:30 moves the end to 00:30 of the next day', () => {
      expect(confirmStart(['今天', 23, '30'], now())).toEqual({
        startTime: ['今天', '23', '30'],
        endTime: ['12月25日 周五', '00', '30'],
      });
    });

    it('English shows the translated today text, and reads both back', async () => {
      // The language is shared by the whole run, so `finally` puts it back even when a check
      // fails; later cases expect the Chinese today text. The picker's own "今天" must still read as
      // today here, because the wheel gives it in any language.
      await I18n.changeLanguage('en');
      try {
        expect(normalisePicked(['今天', 9, '00'])).toEqual(['Today', '09', '00']);
        expect(wallText(transToDateObj(['Today', '09', '00'], now()))).toBe('2026-12-24 09:00');
        expect(wallText(transToDateObj(['今天', '09', '00'], now()))).toBe('2026-12-24 09:00');
      } finally {
        await I18n.changeLanguage('zh');
      }
    });
  });

  describe('day labels', () => {
    // Dates as numbers: a table is made before the zone is set.
    it.each<[[number, number, number], string]>([
      [[2026, 12, 24], '今天'],
      [[2026, 12, 31], '12月31日 周四'],
      [[2027, 1, 5], '2027年01月05日 周二'],
      [[2026, 3, 1], '03月01日 周日'],
      // Today's day of month in another month or another year is not today.
      [[2026, 11, 24], '11月24日 周二'],
      [[2027, 12, 24], '2027年12月24日 周五'],
    ])('%j at 08:05 is labelled %s', ([y, mo, d], label) => {
      // The year is written only when it differs from the current one. 5 January 2027 carries it
      // although it is just twelve days away, since `now` lies in 2026.
      expect(transToDisplayTime(at(y, mo, d, 8, 5), now())).toEqual([label, '08', '05']);
    });

    // A missing, blank or null hour reads as 23 and such a minute as 59, so a label alone stands
    // for the end of its day. Digits without a leading zero are accepted.
    it.each<[DisplayTime, string]>([
      [['2027年01月05日 周二', '08', '05'], '2027-01-05 08:05'],
      [['12月31日 周四', '8', '5'], '2026-12-31 08:05'],
      [['12月31日 周四', '', ''], '2026-12-31 23:59'],
      [['12月31日 周四'], '2026-12-31 23:59'],
      [['12月31日 周四', ' ', ' '], '2026-12-31 23:59'],
      [['12月31日 周四', null, null] as unknown as DisplayTime, '2026-12-31 23:59'],
      [['今天', '00', '00'], '2026-12-24 00:00'],
      [['今天', '23', '59'], '2026-12-24 23:59'],
    ])('%j reads as the wall clock %s', (display, text) => {
      expect(wallText(transToDateObj(display, now()))).toBe(text);
    });

    // Single digits gain a zero and other texts stay as they are. A label alone keeps its
    // one-element form, while an hour without a minute gets an empty minute, which later reads as
    // 59.
    it.each<[PickedTime, DisplayTime]>([
      [
        ['今天', 9, 5],
        ['今天', '09', '05'],
      ],
      [
        ['12月31日 周四', '10', '30'],
        ['12月31日 周四', '10', '30'],
      ],
      [['12月31日 周四'], ['12月31日 周四']],
      [
        ['12月31日 周四', 9],
        ['12月31日 周四', '09', ''],
      ],
    ])('a pick of %j is kept as %j', (picked, kept) => {
      expect(normalisePicked(picked)).toEqual(kept);
    });

    // The year in the label is what carries the date across. Without it the reader would take the
    // year of `now` and land in February 2026.
    it('a label goes there and back unchanged across a year', () => {
      const display = transToDisplayTime(at(2027, 2, 28, 17, 45), now());
      expect(display).toEqual(['2027年02月28日 周日', '17', '45']);
      expect(localOf(transToDateObj(display, now()))).toEqual(at(2027, 2, 28, 17, 45));
    });

    // `it.each` unpacks the outer brackets, so the first value is the bare text "12月24日". It is
    // refused for not being a list, although the same label inside a list can be read.
    it.each<[unknown]>([['12月24日'], [null], [{}], [undefined]])(
      'refuses %j with "参数错误"',
      (value) => {
        expect(() => transToDateObj(value, now())).toThrow('参数错误');
      },
    );

    // "周四" holds no digits to read. 30 February would roll into March and month 13 into January,
    // and the changed month gives both away. The rest fail as hours outside 0 to 23, minutes
    // outside 0 to 59, or fractions.
    it.each<[DisplayTime]>([
      [['周四', '08', '00']],
      [['02月30日 周一', '08', '00']],
      [['13月05日 周二', '08', '00']],
      [['今天', '24', '00']],
      [['今天', '-1', '00']],
      [['今天', '9.5', '00']],
      [['今天', '08', '60']],
      [['今天', '08', '-1']],
    ])('refuses the unreadable %j', (display) => {
      expect(() => transToDateObj(display, now())).toThrow('参数错误');
    });

    // The numbering is that of `getUTCDay`. The 7 lies past the end and gives an empty text rather
    // than wrapping round to Sunday.
    it('names the weekdays from Sunday', () => {
      expect([0, 1, 2, 3, 4, 5, 6, 7].map((n) => transformNum(n, false))).toEqual([
        '日',
        '一',
        '二',
        '三',
        '四',
        '五',
        '六',
        '',
      ]);
    });
  });

  describe('duration', () => {
    // True means too long. Exactly 24 hours is 86400 s and still passes, while 10:15 the next day
    // is 87300 s and is flagged. An end before the start gives −3600 s and is not flagged, so the
    // order of the two has to be checked elsewhere.
    it.each<[DisplayTime, boolean]>([
      [['12月25日 周五', '10', '00'], false],
      [['12月25日 周五', '10', '15'], true],
      [['今天', '09', '00'], false],
    ])('from 10:00 today to %j is flagged: %s', (end, flagged) => {
      expect(durationValid(['今天', '10', '00'], end, now())).toBe(flagged);
    });
  });

  describe('rule day', () => {
    // This rounding has no extra minute. At 23:50 the quarter is 15 × (3 + 1) = 60 minutes, which
    // is 00:00 on Friday 1 January, so both the weekday and the day of month move on.
    it('is the next quarter hour of now, tomorrow in the last quarter of a day', () => {
      expect(getStartDate(now())).toEqual({ week: 4, day: 24 });
      expect(getStartDate(at(2026, 12, 31, 23, 50))).toEqual({ week: 5, day: 1 });
    });

    // A chosen start is taken as it stands: 23:45 isn't rounded up, so the day stays Tuesday the
    // 29th.
    it('of a chosen start is that start day', () => {
      expect(startDateInfoOf(['12月29日 周二', '23', '45'], now())).toEqual({ week: 2, day: 29 });
    });
  });

  describe('occurrence walk', () => {
    // The weekly rules read `week` and the monthly rule reads `day`, so this one value serves them
    // all.
    const thursday = { week: 4, day: 24 };

    // The walk begins at midnight of the start's day, which is why the last day comes back with
    // the clock 00:00 and not 23:45. The 26th counts as the first meeting, so the seventh falls on
    // 1 January.
    it('from a chosen start: walked from its day, whatever its clock', () => {
      expect(recurrenceFromStart(1, 7, ['12月26日 周六', '23', '45'], thursday, now())).toEqual({
        frequencyName: '每天',
        cycleTimes: 7,
        periodicEndTime: ['2027年01月01日 周五', '00', '00'],
        cycleEndDate: '2027-01-01',
      });
      expect(recurrenceFromStart(1, 0, ['12月26日 周六', '23', '45'], thursday, now())).toBeNull();
    });

    it('every day: seven meetings end six days after the anchor', () => {
      expect(getEndTimeoftimes(1, 7, at(2026, 12, 24, 11, 15), thursday, now())).toEqual({
        frequencyName: '每天',
        cycleTimes: 7,
        periodicEndTime: ['12月30日 周三', '00', '00'],
        cycleEndDate: '2026-12-30',
      });
    });

    // The first match on or after the anchor counts as meeting one. For Sundays from Thursday the
    // 24th that is 27 December, and six more weeks lead to 7 February. For the 1st of the month
    // the anchor is already past 1 December, so the count starts in January.
    it.each<[number, number, { week: number; day: number }, string, string]>([
      // From Monday 28 Dec the Thursday of that week (31 Dec) counts first; six weeks on.
      [3, 28, thursday, '2027-02-11', '每周(周四)'],
      [4, 24, thursday, '2027-03-18', '每两周(周四)'],
      // The 31st: December, January, March, May, July, August, October.
      [5, 24, { week: 4, day: 31 }, '2027-10-31', '每月(31日)'],
      [5, 24, { week: 4, day: 1 }, '2027-07-01', '每月(1日)'],
      // Both ends of the week.
      [3, 24, { week: 0, day: 1 }, '2027-02-07', '每周(周日)'],
      [3, 24, { week: 6, day: 1 }, '2027-02-06', '每周(周六)'],
      // From Saturday 26 Dec: Mon 28 … Tue 5 Jan, the weekend skipped.
      [2, 26, thursday, '2027-01-05', '每个工作日(周一至周五)'],
    ])(
      'frequency %i from %i December ends on its 7th meeting',
      (frequency, day, info, last, name) => {
        const summary = getEndTimeoftimes(frequency, 7, at(2026, 12, day, 11, 15), info, now());
        expect(summary).toMatchObject({ cycleEndDate: last, frequencyName: name, cycleTimes: 7 });
        // The label is left out here because `cycleEndDate` already fixes the day.
        expect(summary?.periodicEndTime.slice(1)).toEqual(['00', '00']);
      },
    );

    it('every other week from a match counts the anchor and every 14th day: the 7th is 84 days on', () => {
      const summary = getEndTimeoftimes(4, 7, at(2026, 12, 24), thursday, now());
      // Seven meetings have six gaps of 14 days. `Date.UTC` accepts day 108 of December and rolls
      // it on to 18 March 2027, so the expected day doesn't depend on the toggle in the walk.
      expect(summary?.cycleEndDate).toBe(wallDateText(new Date(Date.UTC(2026, 11, 24 + 84))));
    });

    it.each<[string, number, number, { week: number; day: number }]>([
      ['an unknown frequency', 6, 7, thursday],
      ['a count of 0', 1, 0, thursday],
      ['a count past the bound', 3, MAX_OCCURRENCES + 1, thursday],
      ['a fractional count', 3, 2.5, thursday],
      ['a day of month that never comes', 5, 7, { week: 4, day: 32 }],
      ['a weekday that never comes', 3, 7, { week: 7, day: 1 }],
      // A rule day that cannot come is refused whatever the rule.
      ['a weekday past 6', 1, 7, { week: 7, day: 24 }],
      ['a weekday under 0', 5, 7, { week: -1, day: 24 }],
      ['a fractional weekday', 1, 7, { week: 2.5, day: 24 }],
      ['a day of month past 31', 1, 7, { week: 4, day: 32 }],
      ['a day of month of 0', 3, 7, { week: 4, day: 0 }],
      ['a fractional day of month', 1, 7, { week: 4, day: 1.5 }],
      ['no rule day', 1, 7, null as unknown as StartDateInfo],
    ])('gives nothing for %s', (_what, frequency, count, info) => {
      // The checks come before the walk, which would not stop these inputs itself: an unknown
      // frequency would be matched like the monthly rule, and a count of 2.5 would end on the
      // third meeting.
      expect(getEndTimeoftimes(frequency, count, at(2026, 12, 24), info, now())).toBeNull();
    });

    // The every-day rule matches any day, even an invalid one, so without the early check the
    // summary would hold a date made of NaN.
    it('gives nothing for an anchor that is no date', () => {
      expect(getEndTimeoftimes(1, 7, new Date(NaN), thursday, now())).toBeNull();
    });

    // Anchors as numbers: a table is made before the zone is set.
    it.each<[string, number, number, [number, number, number], StartDateInfo, string]>([
      ['one meeting on a matching day is that day', 3, 1, [2026, 12, 24], thursday, '2026-12-24'],
      [
        'a month without the 31st is skipped',
        5,
        1,
        [2027, 2, 1],
        { week: 1, day: 31 },
        '2027-03-31',
      ],
      [
        'the longest series is walked to its end',
        1,
        MAX_OCCURRENCES,
        [2026, 12, 24],
        thursday,
        wallDateText(new Date(Date.UTC(2026, 11, 24 + MAX_OCCURRENCES - 1))),
      ],
    ])('%s', (_what, frequency, count, [y, mo, d], info, last) => {
      // The 9:30 clock of the anchor is dropped before the walk. From 1 February the next 31st is
      // 58 days on, inside the 62 + 31 = 93 days allowed for one meeting.
      const summary = getEndTimeoftimes(frequency, count, at(y, mo, d, 9, 30), info, now());
      expect(summary).toMatchObject({ cycleEndDate: last, cycleTimes: count });
    });
  });

  describe('occurrence count', () => {
    const start: DisplayTime = ['今天', '10', '15'];
    const thursday = { week: 4, day: 24 };

    // Both ends count, so 24 to 30 December is 6 + 1 = 7 days. The last day is first given the
    // start's clock, 10:15; at its own 23:59 the gap of about 6.57 days would round to 7 and count
    // 8. Every other week takes 24 December, 7 January and 21 January.
    it.each<[number, DisplayTime, number]>([
      [1, ['12月23日 周三'], 0],
      [1, ['今天'], 1],
      [1, ['12月30日 周三'], 7],
      [2, ['12月31日 周四'], 6],
      [3, ['2027年01月21日 周四'], 5],
      [4, ['2027年01月21日 周四'], 3],
      [5, ['2027年06月23日 周三'], 6],
      [3, ['12月23日 周三'], 0],
      [6, ['2027年06月23日 周三'], 0],
    ])('frequency %i up to %j counts %i', (frequency, lastDay, count) => {
      expect(countOccurrences(frequency, start, lastDay, thursday, now())).toBe(count);
    });

    it.each([
      [1, 7],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 0],
    ])(
      'with a weekday that never comes, frequency %i counts %i: only every day needs none',
      (frequency, count) => {
        // The every-day count returns before the rule day is looked at. The last-day walk is
        // stricter and refuses this same rule day for that frequency too.
        const info = { week: 7, day: 24 };
        expect(countOccurrences(frequency, start, ['12月30日 周三'], info, now())).toBe(count);
      },
    );

    it('ends for a last day centuries away', () => {
      // The last day is millions of days away, but the walk is cut to `MAX_WALK_DAYS`. 36600 days
      // hold a little over 5200 Thursdays, so the lower bound shows that it was walked up to the
      // cap and not given up.
      expect(countOccurrences(3, start, ['9999年12月31日 周五'], thursday, now())).toBeGreaterThan(
        5000,
      );
    });
  });

  describe('recurrence end', () => {
    it('is 23:59 of the last day in UTC+8: 15:59 UTC for 24 December', () => {
      // The picked 10:00 is ignored: only the label is used, and it reads as 23:59. Taking eight
      // hours off gives 15:59 UTC, whatever zone is in force.
      const seconds = cycleEnd(['今天', '10', '00'], now());
      expect(new Date(seconds * 1000).toISOString()).toBe('2026-12-24T15:59:00.000Z');
      expect(cycleEnd(['2027年01月05日 周二'], now())).toBe(Date.UTC(2027, 0, 5, 15, 59) / 1000);
    });

    it('reads back to its last day', () => {
      const seconds = cycleEnd(['2027年01月05日 周二'], now());
      // Eight hours are added back before the day is read, and only the label is returned. Zero
      // stands for no end and gives null.
      expect(periodicEndOfCycleEnd(seconds, now())).toEqual(['2027年01月05日 周二']);
      expect(periodicEndOfCycleEnd(0, now())).toBeNull();
      // 16:00 UTC is already the next day in UTC+8.
      expect(periodicEndOfCycleEnd(Date.UTC(2027, 0, 5, 16) / 1000, now())).toEqual([
        '2027年01月06日 周三',
      ]);
    });
  });
});

describe('wheel choices as date and time texts', () => {
  // made when each case runs, in the zone in force then
  const now = () => new Date(2027, 0, 9, 8, 5, 7);
  // The picks are functions because the today text depends on the language, which is set after the
  // table is made. Hour and minute are passed on as they stand, so 9 gives "9:05:00"; real seconds
  // appear only when nothing was picked. An unreadable label leaves the date empty instead of
  // throwing.
  it.each([
    ['today', () => [todayText(), 9, '05'], ['2027-01-09', '9:05:00']],
    ['a day of this year', () => ['03月02日 周二', '14', '30'], ['2027-03-02', '14:30:00']],
    ['a day with its year', () => ['2028年01月03日 周一', '07', '00'], ['2028-01-03', '07:00:00']],
    ['no choice: now', () => undefined, ['2027-01-09', '08:05:07']],
    ['an empty choice: now', () => [], ['2027-01-09', '08:05:07']],
    ['a label that cannot be read: no date', () => ['周四', 9, '15'], ['', '9:15:00']],
  ])('%s', (_n, pick, pair) => {
    expect(selTime(pick() as never, now())).toEqual(pair);
  });

  // the today text follows the language, so the lists are made when each case runs
  const T = '<today>';
  // The check compares positions in the list, and a missing entry has position −1. An unknown
  // label therefore lies before today and is refused, while in a list without today any label
  // passes.
  it.each([
    ['a day after today', ['昨天', T, '01月10日'], '01月10日', true],
    ['today itself', ['昨天', T], T, true],
    ['a day before today', ['01月08日', T], '01月08日', false],
    ['a day not in the list', ['01月08日', T], '02月01日', false],
    ['a list without today', ['01月08日'], '01月08日', true],
  ])('checkTimeCanUse: %s', (_n, list, given, usable) => {
    // Swaps the marker for the today text of the current language, in the list and in the label
    // alike.
    const today = (text: string) => (text === T ? todayText() : text);
    const label = today(given);
    expect(checkTimeCanUse(list.map(today), label)).toBe(usable);
  });
});

describe('serverClock', () => {
  // Seconds are dropped from the result but still checked, so "09:00:60" is refused. The pattern
  // covers the whole trimmed text, which rules out a fourth part, and the number 900 is no text at
  // all.
  it.each([
    ['09:00', { hour: 9, minute: 0 }],
    ['09:00:00', { hour: 9, minute: 0 }],
    ['23:45:59', { hour: 23, minute: 45 }],
    ['9:05', { hour: 9, minute: 5 }],
    [' 09:59 ', { hour: 9, minute: 59 }],
    ['24:00', null],
    ['09:60', null],
    ['09:00:60', null],
    ['09:00:00:00', null],
    ['', null],
    [900, null],
  ])('%j → %j', (time, clock) => {
    expect(serverClock(time)).toEqual(clock);
  });
});

describe('serverWall', () => {
  // An omitted time means midnight, but null is an unreadable time and gives no date. The 31st of
  // February would roll to 3 March and a day 0 back into February, and the changed month exposes
  // both. A date in a list is refused by its type, since the pattern alone would turn the list
  // into matching text.
  it.each<[string, unknown, unknown, string | null]>([
    ['a date alone at midnight', '2027-03-05', undefined, '2027-03-05T00:00:00.000Z'],
    ['a date and a time', '2027-03-05', '09:07', '2027-03-05T09:07:00.000Z'],
    [
      'a time with seconds, which are dropped',
      '2027-12-31',
      '23:59:59',
      '2027-12-31T23:59:00.000Z',
    ],
    ['a leap day', '2028-02-29', '08:00', '2028-02-29T08:00:00.000Z'],
    ['the 31st of February', '2027-02-31', '08:00', null],
    ['a 29th of February outside a leap year', '2027-02-29', undefined, null],
    ['a 13th month', '2027-13-01', undefined, null],
    ['a day 0', '2027-03-00', undefined, null],
    ['a 32nd day', '2027-01-32', undefined, null],
    ['a date with a time in it', '2027-03-05 09:07', undefined, null],
    ['a date that is no text', 20270305, undefined, null],
    ['a date in a list', ['2027-03-05'], undefined, null],
    ['a date after other text', 'x2027-03-05', undefined, null],
    ['an unreadable time', '2027-03-05', '9h07', null],
    ['a time that is null', '2027-03-05', null, null],
  ])('%s', (_name, date, time, wall) => {
    // `toISOString` prints the UTC fields, which hold the server's own reading, so the Z marks no
    // real instant. Optional chaining turns a null wall into undefined, and `?? null` brings it
    // back for the strict comparison.
    expect(serverWall(date, time)?.toISOString() ?? null).toBe(wall);
  });
});
