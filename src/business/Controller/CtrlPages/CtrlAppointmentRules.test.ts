/*
 * These tests pin down the rules behind a meeting appointment form: which input is refused and
 * with what text, which record is sent, and how the wheel pickers turn choices into dates. Two
 * kinds of date run through them: form times are wall times held in UTC fields, while "now" and
 * calendar days are ordinary local dates. A wheel choice goes through dayOf, which supplies the
 * missing year, and dateFromPick into a wall time, and saveAppointParams then writes it as text.
 * Host, invitees and the last record live on the shared Global object, which saveAppointParams
 * reads and writes.
 */
import Global from '../core/Global';
import {
  dateFromPick,
  datetimeFormat,
  checkTimeCanUse,
  dayOf,
  getDisplayTime,
  handleDisplayTime,
  handleSelTime,
  endPickerDays,
  onEndPickerConfirm,
  onStartPickerConfirm,
  pickerColumns,
  readWall,
  restoreAppointment,
  saveAppointParams,
  validateAppointment,
  validateTimes,
  validDatetime,
  validFn,
  type AppointmentFields,
  type PickTime,
} from './CtrlAppointmentRules';

/**
 * Built from local fields, because the rules read "now" by the local clock. validateTimes passes
 * it through wallOf, so it compares as wall time 10:20 with the values of `at` in whatever zone
 * the tests run.
 */
const NOW = new Date(2027, 0, 1, 10, 20);
// form times are wall times: the UTC fields hold the clock reading
const at = (h: number, m: number, day = 1) => new Date(Date.UTC(2027, 0, day, h, m));

/**
 * The defaults pass both validators at NOW, so a case overrides just the fields it is about and a
 * refusal can come only from those.
 */
const fields = (over: Partial<AppointmentFields> = {}): AppointmentFields => ({
  title: '周会',
  startTime: at(11, 0),
  endTime: at(12, 0),
  is_password: 0,
  password: '',
  enableUserJoinBeforeMaster: true,
  autoHujiaoWhenStart: true,
  disableOtherUserJoin: false,
  ...over,
});

// saveAppointParams takes host and invitees from Global and leaves its record there. Without this
// reset a host set in one test would turn up as `master` in the next, where an exact record with
// an empty host is expected.
afterEach(() => {
  Global.currentSelectedAppointUsers = [];
  Global.currentSelectedMaster = '';
  Global.appointMeetingParams = undefined;
});

describe('send checks, in order', () => {
  // The blank title and the missing password also lack a start time, yet get their own text,
  // because validateAppointment doesn't look at times. The title is trimmed for the check only,
  // and encryption counts as on for both 1 and true.
  it.each<[string, Partial<AppointmentFields>, string | null]>([
    ['blank title', { title: '   ', startTime: null }, '请输入会议主题'],
    ['title with blanks around', { title: ' 周会 ' }, null],
    ['encryption without password', { is_password: 1, startTime: null }, '请输入会议密码'],
    ['encryption on as true, without password', { is_password: true }, '请输入会议密码'],
    ['three-character password', { is_password: 1, password: '123' }, '会议密码的长度为4'],
    ['four characters', { is_password: true, password: '1234' }, null],
    ['password ignored when off', { is_password: 0, password: '12' }, null],
  ])('%s', (_, over, refusal) => {
    expect(validateAppointment(fields(over))).toBe(refusal);
  });

  // With both times missing the start is reported first. Equality is refused at both comparisons:
  // an end at 11:00 for a start at 11:00, and a start at 10:20 when now is 10:20, so 10:21 would
  // be the earliest start accepted.
  it.each<[string, Partial<AppointmentFields>, string | null]>([
    ['no start', { startTime: null, endTime: null }, '请选择会议开始时间'],
    ['no end', { endTime: null }, '请选择会议结束时间'],
    ['end before start', { endTime: at(10, 59) }, '会议开始时间不能大于结束时间'],
    ['end equal to start', { endTime: at(11, 0) }, '会议开始时间不能大于结束时间'],
    [
      'start one minute ago',
      { startTime: at(10, 19), endTime: at(11, 0) },
      '会议开始时间不能小于当前时间',
    ],
    ['start now', { startTime: at(10, 20), endTime: at(11, 0) }, '会议开始时间不能小于当前时间'],
    ['valid', {}, null],
  ])('%s', (_, over, refusal) => {
    expect(validateTimes(fields(over), NOW.getTime())).toBe(refusal);
  });
});

describe('the record sent', () => {
  it('carries the fields, the title untrimmed, and empty host and invitees', () => {
    Global.reportedSn = 'SN1';
    // `mustmaster` is the inverse of the form's flag: joining before the host is allowed here, so
    // 0 is sent.
    expect(saveAppointParams(fields({ title: ' 周会 ' }))).toEqual({
      title: ' 周会 ',
      start_date: '2027-01-01',
      start_time: '11:00',
      end_date: '2027-01-01',
      end_time: '12:00',
      master: '',
      is_password: 0,
      password: '',
      mustmaster: 0,
      userlist: '',
      main_device: 'SN1',
      auto_call_device: 1,
      only_invite: false,
    });
    expect(Global.appointMeetingParams).toMatchObject({ title: ' 周会 ' });
    // toEqual ignores keys whose value is undefined, so the absence of `id` needs its own check.
    // The key is added only when an id is passed.
    expect(Global.appointMeetingParams).not.toHaveProperty('id');
  });

  it('sends empty times without them, and no host for a host without an id', () => {
    // A null user_id falls through to sn, and a null sn must give an empty text, not the word
    // "null".
    Global.currentSelectedMaster = { user_id: null, sn: null } as never;
    expect(saveAppointParams(fields({ startTime: null, endTime: null }))).toMatchObject({
      start_date: '',
      start_time: '',
      end_date: '',
      end_time: '',
      master: '',
    });
    for (const master of [null, {}]) {
      Global.currentSelectedMaster = master as never;
      expect(saveAppointParams(fields()).master).toBe('');
    }
  });

  it('takes user ids, else serials, and the edited meeting id', () => {
    Global.currentSelectedMaster = { sn: 'T9' } as never;
    // One invitee for each path of the id choice: user_id alone gives 7, sn alone gives T2, and
    // with both present user_id wins, giving 8. The order of the list is kept.
    Global.currentSelectedAppointUsers = [{ user_id: 7 }, { sn: 'T2' }, { user_id: 8, sn: 'x' }];
    const r = saveAppointParams(
      fields({ is_password: 1, password: '8264', enableUserJoinBeforeMaster: false }),
      42,
    );
    expect(r).toMatchObject({
      id: 42,
      master: 'T9',
      userlist: '7,T2,8',
      is_password: 1,
      password: '8264',
      mustmaster: 1,
    });
  });

  it('restores what a kept record holds, and nothing from an empty text', () => {
    const kept = saveAppointParams(
      fields({ is_password: 1, password: '1234', enableUserJoinBeforeMaster: false }),
    );
    // The flags come back in the form's own terms: the sent 1 for `is_password` becomes true, and
    // `mustmaster` 1 is inverted again to false.
    expect(restoreAppointment(kept)).toEqual({
      title: '周会',
      password: '1234',
      startTime: at(11, 0),
      endTime: at(12, 0),
      is_password: true,
      enableUserJoinBeforeMaster: false,
      autoHujiaoWhenStart: true,
      disableOtherUserJoin: false,
    });
    expect(restoreAppointment('')).toBeNull();
    expect(restoreAppointment(5)).toBeNull();
    // Values of the wrong type are dropped, not converted: a numeric title or password becomes
    // empty, and only the number 1 switches encryption on, so true reads as off.
    expect(restoreAppointment({ title: 5, password: 1234, is_password: true })).toMatchObject({
      title: '',
      password: '',
      is_password: false,
    });
    expect(restoreAppointment({ start_date: '2027-01-01', start_time: '' })?.startTime).toBeNull();
  });
});

describe('wall times', () => {
  // 2027-03-14 02:00–03:00 does not exist in America/Los_Angeles (the zone suites run there)
  it.each([
    ['02:30', '03:30'],
    ['01:45', '02:15'],
  ])('a kept %s–%s on a daylight-saving day is sent back unchanged', (start, end) => {
    const kept = {
      start_date: '2027-03-14',
      start_time: start,
      end_date: '2027-03-14',
      end_time: end,
    };
    // Held as local dates in that zone, 02:30 would move to 03:30, the range would become
    // 03:30–03:30, and the check below would refuse it. Wall times keep 02:30 as it is.
    const restored = restoreAppointment(kept)!;
    expect(validateTimes({ ...fields(), ...restored }, Date.UTC(2027, 0, 1))).toBeNull();
    expect(saveAppointParams({ ...fields(), ...restored })).toMatchObject(kept);
  });

  it('a wheel choice on that day at 02:30 is sent as 02:30', () => {
    const pick = dateFromPick(['03月14日 周日', 2, '30'], new Date(2027, 0, 1, 10, 0));
    expect(saveAppointParams(fields({ startTime: pick, endTime: pick }))).toMatchObject({
      start_date: '2027-03-14',
      start_time: '02:30',
    });
  });
});

describe('kept dates', () => {
  // The date pattern is anchored at both ends, the time pattern only at its start, so "9:05:00" is
  // read and its seconds are ignored. Minutes need two digits. The arrays would turn into matching
  // text if handed to the pattern directly, so a type check rejects them first.
  it.each<[unknown, unknown, Date | null]>([
    ['2027-01-01', '11:30', new Date(Date.UTC(2027, 0, 1, 11, 30))],
    ['2027-01-01', '9:05:00', new Date(Date.UTC(2027, 0, 1, 9, 5))],
    ['x2027-01-01', '11:30', null],
    ['2027-01-01x', '11:30', null],
    ['2027-01-01', 'x11:30', null],
    ['2027-01-01', '9:5', null],
    [['2027-01-01'], '11:30', null],
    ['2027-01-01', ['11:30'], null],
  ])('%j %j reads as %s', (date, time, value) => {
    expect(readWall(date, time)).toEqual(value);
  });
});

describe('wheel rules', () => {
  // Positions matter in the tables below: days[0] is three days before NOW, days[3] is "今天" and
  // days[4] is the day after.
  const days = pickerColumns(NOW)[0];
  const last = days[days.length - 1];

  // The end is the start's hour plus one with the same minute. Hour 24 rolls over, so 23:15 gives
  // 0:15 on days[4]; on the last day there is no next entry, and the end is held at 23:45.
  it.each<[string, PickTime, PickTime, PickTime]>([
    ['an hour later', ['今天', 9, '30'], ['今天', 9, '30'], ['今天', 10, '30']],
    ['"00" stays', ['今天', 14, '00'], ['今天', 14, '00'], ['今天', 15, '00']],
    ['a day before today is today', [days[0], 9, '15'], ['今天', 9, '15'], ['今天', 10, '15']],
    ['23:15 ends 0:15 next day', ['今天', 23, '15'], ['今天', 23, '15'], [days[4], 0, '15']],
    ['last day at 23 ends 23:45', [last, 23, '00'], [last, 23, '00'], [last, 23, '45']],
    ['22:30 ends 23:30 the same day', ['今天', 22, '30'], ['今天', 22, '30'], ['今天', 23, '30']],
  ])('start: %s', (_, pick, start, end) => {
    expect(onStartPickerConfirm(pick, days)).toEqual({ start, end });
  });

  // The end moves only when it shares day and hour with the start and its minute is not later.
  // From a start at 9:45, an end at 9:30 becomes 10:30, keeping its own minute. A day missing from
  // the column has index -1, which must not lead to days[0], so it is held at 23:45 like the last
  // day.
  it.each<[string, PickTime, PickTime, PickTime]>([
    ['later minute kept', ['今天', 9, '45'], ['今天', 9, '15'], ['今天', 9, '45']],
    ['same minute goes to 45', ['今天', 9, '15'], ['今天', 9, '15'], ['今天', 9, '45']],
    ['earlier minute goes to 45', ['今天', 9, '00'], ['今天', 9, '30'], ['今天', 9, '45']],
    ['start at 45 goes to next hour', ['今天', 9, '30'], ['今天', 9, '45'], ['今天', 10, '30']],
    ['past 23 goes to next day', ['今天', 23, '00'], ['今天', 23, '45'], [days[4], 0, '00']],
    ['another hour untouched', ['今天', 11, '00'], ['今天', 9, '30'], ['今天', 11, '00']],
    ['an end at 23 untouched', ['今天', 23, '30'], ['今天', 9, '15'], ['今天', 23, '30']],
    ['another day untouched', [days[4], 9, '15'], ['今天', 9, '15'], [days[4], 9, '15']],
    ['a later quarter kept', ['今天', 9, '15'], ['今天', 9, '00'], ['今天', 9, '15']],
    ['a later half hour kept', ['今天', 9, '30'], ['今天', 9, '15'], ['今天', 9, '30']],
    ['23 stays', ['今天', 23, '30'], ['今天', 9, '00'], ['今天', 23, '30']],
    [
      'past 23 on the first day goes to the next',
      [days[0], 23, '00'],
      [days[0], 23, '45'],
      [days[1], 0, '00'],
    ],
    [
      'past 23 on the last day stays at 23:45',
      [last, 23, '00'],
      [last, 23, '45'],
      [last, 23, '45'],
    ],
    [
      'past 23 on a day off the column stays at 23:45',
      ['x', 23, '00'],
      ['x', 23, '45'],
      ['x', 23, '45'],
    ],
  ])('end: %s', (_, pick, start, end) => {
    expect(onEndPickerConfirm(pick, start, days)).toEqual(end);
  });

  // Exactly 24 hours, 1440 minutes, still passes; 9:00 to 9:15 the next day is 1455 and fails.
  // Unreadable text becomes NaN, which is never less than anything, so it gets the order message.
  it.each([
    ['2027-01-01 9:00', '2027-01-01 9:00', '开始时间不能大于结束时间'],
    ['2027-01-01 9:00', '2027-01-01 8:45', '开始时间不能大于结束时间'],
    ['2027-01-01 9:00', '2027-01-02 9:00', ''],
    ['2027-01-01 9:00', '2027-01-02 9:15', '会议时长不能超过24小时'],
    ['2027-01-01 9:00', '2027-01-01 9:15', ''],
    ['2027-01-01 10:00', '2027-01-01 11:00', ''],
    ['2027-02-28 9:00', '2027-03-01 9:00', ''],
    ['2027-12-31 20:00', '2028-01-01 9:00', ''],
    ['x2027-01-01 9:00', '2027-01-01 9:15', '开始时间不能大于结束时间'],
    ['2027-01-01 9:00', '2027-01-01 9:15x', '开始时间不能大于结束时间'],
  ])('validDatetime %s → %s', (start, end, message) => {
    expect(validDatetime(start, end)).toBe(message);
  });

  it('checks display texts as the wheels show them', () => {
    expect(validFn('今天 9:00', '今天 9:15', NOW)).toBe('');
    expect(validFn('今天 9:00', '今天 8:00', NOW)).toBe('开始时间不能大于结束时间');
    expect(validFn('今天 9:00', '01月02日 周六 9:15', NOW)).toBe('会议时长不能超过24小时');
  });

  it('takes today and the days after it, not those before', () => {
    // The comparison is by position in the column, not by date, so it depends on "今天" being an
    // entry of it.
    expect([days[0], '今天', days[4]].map((day) => checkTimeCanUse(day, days))).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('conversions and the year of a day text', () => {
  const newYearsEve = new Date(2026, 11, 31, 18, 5);

  // The nearest year wins. Seen on 31 December 2026, 2 January is 363 days behind in 2026 but 2
  // days ahead in 2027. Text without a readable month and day falls back to today.
  it.each([
    ['今天', NOW, new Date(2027, 0, 1)],
    ['01月02日 周六', newYearsEve, new Date(2027, 0, 2)],
    ['12月29日 周二', new Date(2027, 0, 1), new Date(2026, 11, 29)],
    ['03月05日 周五', NOW, new Date(2027, 2, 5)],
    ['01月', NOW, new Date(2027, 0, 1)],
    ['乱码', NOW, new Date(2027, 0, 1)],
    // 2 July of a leap year: the 1 January behind and the one ahead are 183 days away each;
    // the column runs forward from today
    ['01月01日 周三', new Date(2024, 6, 2, 9, 0), new Date(2025, 0, 1)],
    // 1 January of a leap year: the 2 July behind and the one ahead are 183 days away each
    ['07月02日 周日', new Date(2028, 0, 1, 9, 0), new Date(2028, 6, 2)],
  ])('%s seen on %s', (day, now, date) => {
    expect(dayOf(day, now)).toEqual(date);
  });

  it('turns wheel choices into dates and texts', () => {
    expect(dateFromPick(['01月02日 周六', 9, '15'], newYearsEve)).toEqual(
      new Date(Date.UTC(2027, 0, 2, 9, 15)),
    );
    // The hour is a number in a wheel choice, so it is written without a leading zero. Without a
    // choice the current time is formatted instead, padded and with seconds.
    expect(handleSelTime(['01月02日 周六', 9, '15'], newYearsEve)).toEqual(['2027-01-02', '9:15']);
    expect(handleSelTime(undefined, newYearsEve)).toEqual(['2026-12-31', '18:05:00']);
    expect(datetimeFormat('01月02日 周六 9:15', newYearsEve)).toBe('2027-01-02 9:15');
    expect(datetimeFormat('今天 9:15', newYearsEve)).toBe('2026-12-31 9:15');
    expect(getDisplayTime(new Date(2026, 11, 31, 9, 5), newYearsEve)).toEqual({
      displayTime: '今天 09:05',
      cmpTime: ['今天', '09', '05'],
    });
    expect(getDisplayTime(new Date(2027, 0, 2, 19, 30), newYearsEve).displayTime).toBe(
      '01月02日 周六 19:30',
    );
    // Today's day of month in another month or year is not today.
    expect(getDisplayTime(new Date(2027, 1, 1, 9, 5), NOW).displayTime).toBe('02月01日 周一 09:05');
    expect(getDisplayTime(new Date(2026, 0, 1, 9, 5), NOW).displayTime).toBe('01月01日 周四 09:05');
  });

  it('defaults to the next full hour, crossing midnight', () => {
    // Adding an hour to 23:10 and clearing the minutes gives hour 24, which the Date object
    // carries into 2 January at 0:00. Day texts are worked out after that step.
    expect(handleDisplayTime(undefined, new Date(2027, 0, 1, 23, 10))).toEqual({
      startTime: '01月02日 周六 0:00',
      endTime: '01月02日 周六 1:00',
      returnDate: '01月02日 周六 0:00',
      startCmpTime: ['01月02日 周六', 0, '00'],
      endCmpTime: ['01月02日 周六', 1, '00'],
    });
    // from a given time the start keeps its minute; the end text is an hour later with the
    // start's minute, while the end's wheel choice is on the hour
    expect(handleDisplayTime(new Date(2027, 0, 1, 9, 30).getTime(), NOW)).toEqual({
      startTime: '今天 9:30',
      endTime: '今天 10:30',
      returnDate: '今天 9:30',
      startCmpTime: ['今天', 9, '30'],
      endCmpTime: ['今天', 10, '00'],
    });
  });

  it('offers end days from one day before the chosen start', () => {
    const days = pickerColumns(NOW)[0];
    // the column runs from three days before today
    expect(endPickerDays(days, days[10])).toEqual(days.slice(9));
    expect(endPickerDays(days, undefined)).toEqual(days.slice(2));
    // Position 0 less one would be -1, and slice(-1) would leave only the last day; the lower
    // bound of 0 keeps the whole column.
    expect(endPickerDays(days, days[0])).toEqual(days);
    expect(endPickerDays(days, days[1])).toEqual(days);
  });
});
