import { I18n } from '../kit/I18n';
import {
  chosenText,
  cycleSwitched,
  endPicked,
  firstAppearance,
  flag,
  frequencyPicked,
  lastDayPicked,
  loadedTime,
  mutePicked,
  openingForm,
  passwordTyped,
  startPicked,
  text,
  timeText,
  type AppointmentState,
} from './AppointmentFormRules';
import { shiftDisplay, transToDisplayTime, type DisplayTime } from './MeetingTime';

// Thursday 24 December 2026, 10:00:30 local time.
const NOW = new Date(2026, 11, 24, 10, 0, 30);
const DAY = 86400_000;

beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

const at = (d: number, h: number, mi: number): DisplayTime =>
  transToDisplayTime(new Date(2026, 11, d, h, mi), NOW);

const newForm = (over: Partial<AppointmentState> = {}): AppointmentState => ({
  ...openingForm({ params: {}, edit: false, nickName: '张三', isPrivate: false }),
  ...over,
});

describe('the opening form', () => {
  const editParams = {
    title: '周会',
    start_date: '2026-12-28',
    start_time: '09:00:00',
    end_date: '2026-12-28',
    end_time: '10:30',
    is_password: '1',
    password: '1234',
    mustmaster: 1,
    watermark: '2',
  };

  it.each<[string, Parameters<typeof openingForm>[0], Partial<AppointmentState>]>([
    [
      'a new meeting is named after the user and calls the members',
      { params: editParams, edit: false, nickName: '张三', isPrivate: false },
      {
        meetingName: '张三的会议',
        startTime: ['今天', '10', '15'],
        endTime: ['今天', '11', '15'],
        is_cycle: false,
        cycle_frequency: 1,
        frequencyName: '每天',
        cycleTimes: 7,
        cycleEndDate: '',
        needSecret: false,
        secretNumber: '',
        mustmaster: true,
        canJoin: true,
        only_invite: false,
        auto_call_device: true,
        meeting_record: false,
        asyncRili: false,
        wait_room: false,
        auto_mute: 2,
        watermark: 0,
        watermarkIsOpen: false,
        timeoutType: false,
        voteNumber: 0,
        picker: null,
        showVoteView: false,
      },
    ],
    [
      'a private deployment does not call the members of a new meeting',
      { params: {}, edit: false, nickName: '张三', isPrivate: true },
      { auto_call_device: false },
    ],
    [
      'an edit shows the route record: times in both clock forms, password, host rule, watermark',
      { params: editParams, edit: true, nickName: '张三', isPrivate: false },
      {
        meetingName: '周会',
        startTime: at(28, 9, 0),
        endTime: at(28, 10, 30),
        needSecret: true,
        secretNumber: '1234',
        mustmaster: false,
        auto_call_device: false,
        watermark: 2,
        watermarkIsOpen: true,
      },
    ],
    [
      'an edit without a watermark shows it off',
      { params: { ...editParams, watermark: 0 }, edit: true, nickName: '', isPrivate: false },
      { watermark: 0, watermarkIsOpen: false },
    ],
    [
      'an edit without a password flag shows no password',
      { params: { ...editParams, is_password: 0 }, edit: true, nickName: '', isPrivate: false },
      { needSecret: false, secretNumber: '' },
    ],
    [
      'an edit whose times cannot be read starts at the next quarter hour',
      {
        params: { ...editParams, start_date: '28.12.2026', end_time: 'soon' },
        edit: true,
        nickName: '',
        isPrivate: false,
      },
      { startTime: ['今天', '10', '15'], endTime: ['今天', '11', '15'] },
    ],
  ])('%s', (_name, opening, expected) => {
    expect(openingForm(opening)).toMatchObject(expected);
  });

  it.each<[unknown, unknown, DisplayTime | null]>([
    ['2026-12-28', '09:05', at(28, 9, 5)],
    ['2026-12-28', '09:05:59', at(28, 9, 5)],
    ['2026-12-28', undefined, null],
    ['2026-12-28 09:05', '09:05', null],
    [20261228, '09:05', null],
    ['12026-12-28', '09:05', null],
  ])('a stored date %p and time %p read as %p', (date, time, expected) => {
    expect(loadedTime(date, time)).toEqual(expected);
  });
});

describe('times and recurrence', () => {
  it('a picked start moves the end an hour on and clears the too-long notice', () => {
    const change = startPicked(newForm({ timeoutType: true, picker: 'start' }), ['今天', 14, 30]);
    expect(change).toMatchObject({
      startTime: ['今天', '14', '30'],
      endTime: ['今天', '15', '30'],
      timeoutType: false,
      picker: null,
    });
    expect(change.cycleTimes).toBeUndefined();
  });

  it('a picked start recounts a weekly rule up to its last day', () => {
    const start = at(24, 10, 15);
    const form = newForm({
      is_cycle: true,
      cycle_frequency: 3,
      periodicEndTime: [shiftDisplay(start, 21 * DAY)[0]],
    });
    // From Friday the weekly rule is Friday's: three Fridays up to the Thursday three weeks on.
    const change = startPicked(form, [at(25, 9, 0)[0], 9, 0]);
    expect(change).toMatchObject({ frequencyName: '每周(周五)', cycleTimes: 3 });
  });

  it.each<[string, [number, number, number], boolean]>([
    ['exactly 24 hours', [25, 10, 15], false],
    ['a minute over 24 hours', [25, 10, 16], true],
    ['an hour', [24, 11, 15], false],
  ])('an end after %s is too long: %p', (_name, [d, h, mi], tooLong) => {
    const end = at(d, h, mi);
    const change = endPicked(newForm({ startTime: at(24, 10, 15) }), [...end]);
    expect(change).toEqual({ endTime: end, timeoutType: tooLong, picker: null });
  });

  it.each<[number, number, number]>([
    // frequency, days to the last day, meetings
    [1, 9, 10],
    [1, 0, 1],
    [3, 14, 3],
  ])('rule %p with the last day %p days on holds %p meetings', (frequency, days, count) => {
    const start = at(24, 10, 15);
    const form = newForm({ startTime: start, cycle_frequency: frequency as 1 });
    const last = [shiftDisplay(start, days * DAY)[0]];
    expect(lastDayPicked(form, last)).toMatchObject({
      periodicEndTime: last,
      cycleTimes: count,
      picker: null,
    });
  });

  it('switching the recurrence on starts seven daily meetings; off keeps the rest', () => {
    const form = newForm({ cycle_frequency: 4, startTime: at(24, 10, 15) });
    expect(cycleSwitched(form, true)).toMatchObject({
      is_cycle: true,
      cycle_frequency: 1,
      frequencyName: '每天',
      cycleTimes: 7,
      cycleEndDate: '2026-12-30',
    });
    expect(cycleSwitched(form, false)).toEqual({ is_cycle: false });
  });

  it('the first appearance reads the start and sets seven daily meetings', () => {
    const change = firstAppearance(newForm({ startTime: at(27, 10, 15) }));
    expect(change).toMatchObject({
      startDateInfo: { week: 0, day: 27 },
      cycleTimes: 7,
      cycleEndDate: '2027-01-02',
    });
  });

  it.each<[number, number | null]>([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 5],
    [5, null],
    [-1, null],
  ])('frequency sheet entry %p sets rule %p', (index, frequency) => {
    const change = frequencyPicked(newForm(), index);
    expect(change?.cycle_frequency ?? null).toBe(frequency);
  });

  it('a frequency picked sets seven meetings of its rule from the start', () => {
    const change = frequencyPicked(newForm({ startTime: at(24, 10, 15) }), 0);
    expect(change).toMatchObject({ cycleTimes: 7, cycleEndDate: '2026-12-30' });
  });
});

describe('entries and values', () => {
  it.each<[unknown, string]>([
    ['周会', '周会'],
    ['', ''],
    [1234, '1234'],
    [0, '0'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{}, ''],
  ])('a record value %p reads as the text %p', (value, shown) => {
    expect(text(value)).toBe(shown);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['yes', false],
  ])('a record flag %p is on: %p', (value, on) => {
    expect(flag(value)).toBe(on);
  });

  it.each<[number, object | null]>([
    [0, { auto_mute: 0, muteName: '关闭' }],
    [1, { auto_mute: 1, muteName: '开启' }],
    [2, { auto_mute: 2, muteName: '超过6人后自动开启' }],
    [3, null],
    [-1, null],
  ])('mute sheet entry %p', (index, change) => {
    expect(mutePicked(index)).toEqual(change);
  });

  it.each<[string, string | null]>([
    ['1234', '1234'],
    ['12a3', '123'],
    ['', ''],
    ['12 34', '1234'],
    ['12345', null],
  ])('password typed %p keeps %p', (typed, kept) => {
    expect(passwordTyped(typed)).toBe(kept);
  });

  it.each<[DisplayTime, string]>([
    [['今天', '09', '15'], '今天 09:15'],
    [['12月28日 周一'], '12月28日 周一 :'],
  ])('time row of %p', (display, shown) => {
    expect(timeText(display)).toBe(shown);
  });

  it.each<[unknown[] | null | undefined, string]>([
    [[{ user_id: '1' }, { sn: 'T1' }], '已选2人'],
    [[], '无'],
    [null, '无'],
    [undefined, '无'],
  ])('role row of %p', (entries, shown) => {
    expect(chosenText(entries as never)).toBe(shown);
  });
});
