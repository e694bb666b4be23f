/*
 * Runs the list's pure rules on tables of raw values and compares each result with a literal, with
 * nothing rendered and no link open. The inputs are loosely typed on purpose: numbers as text,
 * null, undefined and records where text belongs, since the rules take unknown values and must
 * answer with a fallback rather than throw. Some rules are covered twice, once for which inputs
 * match at all and once for the full badge with its colours.
 */
import dayjs from 'dayjs';
import {
  createsAtOnce,
  dayHeaderOf,
  deviceStatusRoute,
  readDeviceStatus,
  roomTypeBadgeOf,
  statusBadgeOf,
  timeOf,
  rowKeysOf,
} from './CtrlMeetingListRules';

describe('the meeting list rules', () => {
  // Only four exact values count, so a missing setting (undefined or null) opens the form although
  // it is falsy too. The cast to never lets values outside the declared config type through.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['', true],
    [false, true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
  ])('meeting_create_config %p creates at once: %p', (value, atOnce) => {
    expect(createsAtOnce({ meeting_create_config: value } as never)).toBe(atOnce);
  });

  // The millisecond case is built from a local time and read back as local, so it gives 14:30 in
  // whatever time zone the tests run. The undefined case needs its own guard in timeOf, because
  // dayjs(undefined) is the current time and would show as a valid one.
  it.each<[string, unknown, string]>([
    ['a date text', '2026-03-02 09:05:00', '09:05'],
    ['a time in milliseconds', dayjs('2026-03-02 14:30').valueOf(), '14:30'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['text that is no time', '明天', ''],
  ])('the time of %s', (_name, value, shown) => {
    expect(timeOf(value)).toBe(shown);
  });

  // A plain lookup with '1' would find the badge of 1, since object keys are text; the typeof
  // check in statusBadgeOf is what keeps it out.
  it.each<[unknown, string | undefined]>([
    [0, '未开始'],
    [1, '进行中'],
    [2, '已结束'],
    [10, '已开始'],
    [3, undefined],
    // a status as text shows no badge
    ['1', undefined],
    [undefined, undefined],
  ])('status %p shows %p', (status, text) => {
    expect(statusBadgeOf(status)?.text).toBe(text);
  });

  // Unlike the status, the tag goes through Number first: '3' finds 3, '' and null become 0,
  // undefined and 'x' become NaN, and neither 0 nor NaN is a key of the table.
  it.each<[unknown, string | undefined]>([
    [1, '专递课堂'],
    ['3', '教研活动'],
    [5, '评课活动'],
    ['7', '名校课堂'],
    [2, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['x', undefined],
  ])('room type %p shows %p', (tag, text) => {
    expect(roomTypeBadgeOf(tag)?.text).toBe(text);
  });

  it.each<[unknown, { date: string; weekday: string }]>([
    ['2026-03-02', { date: '03/02', weekday: '周一' }],
    ['2026-03-08', { date: '03/08', weekday: '周日' }],
    ['not a day', { date: '', weekday: '' }],
  ])('the day header of %p', (startDate, header) => {
    expect(dayHeaderOf(startDate)).toEqual(header);
  });

  // Valid JSON that holds no record, such as '5' or 'null', still reads as ok with empty params.
  // In the last case the state '3' comes back as the number 3, and the name is left out because it
  // is not text.
  it.each<[string, unknown, ReturnType<typeof readDeviceStatus>]>([
    ['a record', { status: 1 }, { ok: true, params: { status: 1 } }],
    [
      'a record as text',
      '{"status":3,"nickName":"一号"}',
      { ok: true, params: { status: 3, nickName: '一号' } },
    ],
    ['a text of no record', '5', { ok: true, params: {} }],
    ['nothing', undefined, { ok: true, params: {} }],
    ['null as text', 'null', { ok: true, params: {} }],
    ['a list', [{ status: 1 }], { ok: true, params: {} }],
    [
      'a state as text and a name that is a record',
      { status: '3', nickName: { name: '一号' } },
      { ok: true, params: { status: 3 } },
    ],
  ])('the device status of %s', (_name, params, read) => {
    expect(readDeviceStatus(params)).toEqual(read);
  });

  it('device status text that is not JSON is a failure', () => {
    const read = readDeviceStatus('{');
    expect(read.ok).toBe(false);
    // The check on ok narrows the union so that error can be read; were the read a success, the
    // expression would be false and the assertion would fail.
    expect(!read.ok && read.error).toBeInstanceOf(SyntaxError);
  });

  // An absent state becomes NaN and matches no branch, so it gives null just as 0 does.
  it.each<[Record<string, unknown>, ReturnType<typeof deviceStatusRoute>]>([
    [{ status: 1 }, { to: 'console' }],
    [{ status: '1' }, { to: 'console' }],
    [{ status: 2 }, { to: 'list' }],
    [
      { status: 3, nickName: '一号' },
      { to: 'ring', nickName: '一号' },
    ],
    [{ status: 0 }, null],
    [{}, null],
  ])('the big state %p routes to %p', (params, route) => {
    expect(deviceStatusRoute(params)).toEqual(route);
  });

  it.each([
    [0, { text: '未开始', color: '#216BFF', background: '#e8f0ff' }],
    [1, { text: '进行中', color: '#09B391', background: '#d6e7e4' }],
    [2, { text: '已结束', color: '#216BFF', background: '#e8f0ff' }],
    [10, { text: '已开始', color: '#999999', background: '#dddddd' }],
  ])('status %p reads as the badge %j', (status, badge) => {
    expect(statusBadgeOf(status)).toEqual(badge);
  });

  it.each([
    [1, { text: '专递课堂', background: '#00C853' }],
    ['3', { text: '教研活动', background: '#FF742E' }],
    [5, { text: '评课活动', background: '#216BFF' }],
    [7, { text: '名校课堂', background: '#216BFF' }],
  ])('room type %p reads as the badge %j', (tag, badge) => {
    expect(roomTypeBadgeOf(tag)).toEqual(badge);
  });

  // 2027-01-03 is a Sunday, so the seven dates run through day() 0 to 6 and touch each entry of
  // the weekday table once.
  it('names the weekday of each day of a week, from Sunday', () => {
    const days = [
      '2027-01-03',
      '2027-01-04',
      '2027-01-05',
      '2027-01-06',
      '2027-01-07',
      '2027-01-08',
      '2027-01-09',
    ];
    expect(days.map((d) => dayHeaderOf(d).weekday)).toEqual([
      '周日',
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
    ]);
    expect(dayHeaderOf('2027-01-03').date).toBe('01/03');
  });
});

describe('row keys of a day', () => {
  const at = (room: unknown, start: unknown) => ({ room, start_time: start });
  // A key grows only as far as it must. With 111 at 09:00 and 13:00 the room counts two, so the
  // time is added; with 09:00 twice the timed key counts two as well, so the position follows as
  // #0 and #1. A room that is neither text nor a finite number falls back to row- and its
  // position.
  it.each([
    ['rooms of their own', [at('111', '09:00'), at('222', '09:00')], ['111', '222']],
    [
      'occurrences of one room',
      [at('111', '09:00'), at('111', '13:00'), at('222', '09:00')],
      ['111@09:00', '111@13:00', '222'],
    ],
    [
      'one room at one time twice',
      [at('111', '09:00'), at('111', '09:00')],
      ['111@09:00#0', '111@09:00#1'],
    ],
    ['a number as the room', [at(111, 1), at(111, 2)], ['111@1', '111@2']],
    [
      'no room, or one that is a record',
      [at(undefined, '09:00'), at({ n: 1 }, '')],
      ['row-0', 'row-1'],
    ],
  ])('%s', (_name, entries, keys) => {
    expect(rowKeysOf(entries)).toEqual(keys);
  });
});
