/*
 * Pins down the pure rules behind the appointment detail: how loosely typed record values become
 * texts, labels and buttons, and which step follows a check of the room. The tables mix numbers,
 * texts, booleans and missing values on purpose, since the rules differ in how strictly they read
 * them. Recurrence cases get the fixed NOW, so their results do not depend on the day of the run.
 */
import { I18n } from '../kit/I18n';
import { REQUEST_FAILED } from '../meeting/ConferenceApi';
import {
  attendanceOf,
  barButtonsOf,
  cancelStepOf,
  dateText,
  durationText,
  editRefusalOf,
  IN_PROGRESS,
  loose0,
  quarterHourMeeting,
  recurrenceOf,
  SHARE_DATA_FAILED,
  SHARE_RESULTS,
  shareFailureText,
  sharePath,
  statusLabelOf,
  text,
  waitRoomOf,
  type RoomCheck,
} from './AppointmentDetailRules';

// Thursday 24 December 2026, 10:00:30 local time.
const NOW = new Date(2026, 11, 24, 10, 0, 30);

// The expected labels are Chinese, so the language has to be in place before the first case;
// changeLanguage is asynchronous and is awaited.
beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

describe('what the detail shows', () => {
  // Text and finite numbers are shown; NaN, Infinity, null and booleans become an empty text
  // instead of a word on the screen.
  it.each<[unknown, string]>([
    ['10:01', '10:01'],
    [7, '7'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [true, ''],
  ])('a record value %p reads as the text %p', (value, shown) => {
    expect(text(value)).toBe(shown);
  });

  // These results match a loose comparison with 0, so '' and false count as off. A missing value
  // does not.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [false, true],
    ['', true],
    [1, false],
    [true, false],
    [undefined, false],
  ])('invite-only %p is off: %p', (value, off) => {
    expect(loose0(value)).toBe(off);
  });

  // A number gives an empty text even when its digits look like a date.
  it.each<[unknown, string]>([
    ['2027-01-05', '2027年01月05日'],
    ['', ''],
    [20270105, ''],
    [undefined, ''],
  ])('the date %p reads %p', (date, shown) => {
    expect(dateText(date)).toBe(shown);
  });

  // An unencoded & would end the password and begin a new query parameter.
  it('a share path carries the password percent-encoded', () => {
    expect(sharePath('/share?id=1', '12 3&')).toBe('/share?id=1&secret=12%203%26');
  });

  it.each<[string, string]>([
    ['0', '分享完成'],
    ['1', '分享失败'],
    ['2', '取消分享'],
    ['3', '分享失败'],
    ['4', '授权失败'],
    ['5', '请下载最新版客户端'],
  ])('the share answer %p tells %p', (code, shown) => {
    expect(SHARE_RESULTS[code]).toBe(shown);
  });

  it('the refusals read as the user is told them', () => {
    expect(IN_PROGRESS).toBe('会议正在进行中，您无法操作');
    expect(SHARE_DATA_FAILED).toBe('获取分享数据失败，请重试');
  });

  // Hours and minutes appear when they are not zero, seconds appear in each case: 3725 is 3600 + 2
  // * 60 + 5, while 3605 skips the minutes. Numeric text is accepted; negative or unreadable
  // values read as zero seconds.
  it.each<[unknown, string]>([
    [59, '59秒'],
    [60, '1分钟0秒'],
    [3599, '59分钟59秒'],
    [3600, '1小时0秒'],
    [3725, '1小时2分钟5秒'],
    [3605, '1小时5秒'],
    ['61', '1分钟1秒'],
    [-5, '0秒'],
    ['later', '0秒'],
  ])('%p seconds in the meeting read %p', (seconds, shown) => {
    expect(durationText(seconds)).toBe(shown);
  });

  // 1, '1' and true switch it on; the word 'true' does not.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('wait room %p is on: %p', (value, on) => {
    expect(waitRoomOf(value)).toBe(on);
  });

  // Here '1' reads like the number 1, and a missing status falls to the label for an ended
  // meeting.
  it.each<[unknown, { text: string; color: string }]>([
    [0, { text: '未开始', color: '#FF742E' }],
    [1, { text: '进行中', color: '#4D88FE' }],
    ['1', { text: '进行中', color: '#4D88FE' }],
    [2, { text: '已结束', color: '#FF742E' }],
    [undefined, { text: '已结束', color: '#FF742E' }],
  ])('status %p is labelled %p', (status, label) => {
    expect(statusLabelOf(status)).toEqual(label);
  });

  // "more" needs the host and a status of 0 or 2; "share" needs invite-only to be off and a status
  // of 0 or 1. The last row shows that the status is compared strictly: the text '0' gives neither
  // button, although statusLabelOf accepts '1'.
  it.each<[unknown, unknown, boolean, { more: boolean; share: boolean }]>([
    [0, 0, true, { more: true, share: true }],
    [0, 0, false, { more: false, share: true }],
    [1, '0', true, { more: false, share: true }],
    [2, false, true, { more: true, share: false }],
    [0, 1, true, { more: true, share: false }],
    [0, '', false, { more: false, share: true }],
    ['0', 0, true, { more: false, share: false }],
  ])('status %p, invite-only %p, host %p: bar %p', (status, onlyInvite, host, bar) => {
    expect(barButtonsOf(status, onlyInvite, host)).toEqual(bar);
  });

  // cycle_end is in seconds; taking off 8 * 3600 gives midnight at UTC+8. In the second case the
  // working days are 24, 25, 28, 29, 30 and 31 December and 1 January, which makes seven. The
  // first case falls back to daily although its frequency is 3.
  it.each<[Record<string, unknown>, object]>([
    [
      { is_cycle: 1, start_date: '2026-12-24', start_time: '10:15:00', cycle_frequency: 3 },
      // No last day of its own: seven daily meetings from today.
      { cycleType: '每天', cycleTimes: 7, cycleEndDate: '2026-12-30' },
    ],
    [
      {
        is_cycle: 1,
        start_date: '2026-12-24',
        start_time: '10:15',
        cycle_frequency: 2,
        cycle_end: Date.UTC(2027, 0, 1) / 1000 - 8 * 3600,
      },
      { cycleType: '每个工作日', cycleTimes: 7, cycleEndDate: '2027-01-01' },
    ],
  ])('a recurring record %p shows %p', (record, shown) => {
    expect(recurrenceOf(record, NOW)).toEqual(shown);
  });

  describe('a recurring record with its own last day', () => {
    // 21 January is also a Thursday, so a weekly meeting from 24 December falls on 24, 31, 7, 14
    // and 21: five times, with the last day included.
    const lastDay = Date.UTC(2027, 0, 21) / 1000 - 8 * 3600;
    const own = { is_cycle: 1, start_date: '2026-12-24', start_time: '10:15', cycle_end: lastDay };
    // Without a readable start: seven daily meetings from today.
    const daily = { cycleType: '每天', cycleTimes: 7, cycleEndDate: '2026-12-30' };

    it.each<[string, Record<string, unknown>, object]>([
      [
        'a weekly rule is named after the start',
        { cycle_frequency: 3 },
        { cycleType: '每周(周四)', cycleTimes: 5, cycleEndDate: '2027-01-21' },
      ],
      [
        'a start without a time starts at midnight',
        { cycle_frequency: 3, start_time: undefined },
        { cycleType: '每周(周四)', cycleTimes: 5, cycleEndDate: '2027-01-21' },
      ],
      ['a time that is no time', { cycle_frequency: 3, start_time: 'soon' }, daily],
      ['text before the date', { cycle_frequency: 2, start_date: 'x2026-12-24' }, daily],
      ['text after the date', { cycle_frequency: 2, start_date: '2026-12-24x' }, daily],
    ])('%s', (_name, fields, shown) => {
      // The fields of the row override the shared record, and an explicit undefined removes its
      // start_time. An unreadable start gives the daily fallback even though the record has a
      // valid last day.
      expect(recurrenceOf({ ...own, ...fields }, NOW)).toEqual(shown);
    });

    // The recurrence fields are merged into the attendance. Missing join and leave times become
    // empty texts, and a missing meeting type becomes 0.
    it('shows in the attendance of a recurring meeting', () => {
      expect(attendanceOf({ ...own, cycle_frequency: 3, user_duration: 5 }, NOW)).toEqual({
        cycleType: '每周(周四)',
        cycleTimes: 5,
        cycleEndDate: '2027-01-21',
        user_duration: '5秒',
        joinTime: '',
        leaveTime: '',
        meeting_type: 0,
        is_cycle: true,
      });
    });
  });

  // toEqual ignores keys whose value is undefined, so this holds whether the recurrence fields are
  // absent or undefined. The meeting type '1' comes out as a number.
  it('the attendance of a one-off meeting has no recurrence and reads its texts', () => {
    expect(
      attendanceOf({ is_cycle: 0, user_duration: 90, join_time: '10:01', meeting_type: '1' }, NOW),
    ).toEqual({
      user_duration: '1分钟30秒',
      joinTime: '10:01',
      leaveTime: '',
      meeting_type: 1,
      is_cycle: false,
    });
  });

  // The start is the next quarter hour and the end is one hour later. Exactly 10:00 moves on to
  // 10:15, and 23:50 rolls into the next day, which startDateInfo.day has to follow.
  it.each<[Date, string, string, number]>([
    [new Date(2027, 0, 9, 10, 0, 0), '2027-01-09 10:15', '2027-01-09 11:15', 9],
    [new Date(2027, 0, 9, 10, 59, 30), '2027-01-09 11:00', '2027-01-09 12:00', 9],
    [new Date(2027, 0, 9, 23, 50, 0), '2027-01-10 00:00', '2027-01-10 01:00', 10],
  ])('at %s the quarter-hour meeting runs %s to %s', (now, start, end, day) => {
    const { meeting, startDateInfo } = quarterHourMeeting(now);
    expect(meeting).toEqual({ startTime: start, endTime: end });
    expect(startDateInfo.day).toBe(day);
  });
});

describe('edit, cancel and share decisions', () => {
  // The editor opens only for code 200 with a count of 0. A missing count is a failure, not an
  // empty room, and the text of a failed request is shown in place of the general one.
  it.each<[string, RoomCheck, { text: string; failed: boolean } | null]>([
    ['an empty room opens the editor', { code: '200', number: 0 }, null],
    ['people in the room', { code: '200', number: 2 }, { text: IN_PROGRESS, failed: false }],
    ['a refusal', { code: '500', number: 0 }, { text: REQUEST_FAILED, failed: true }],
    ['a reply without a number', { code: '200' }, { text: REQUEST_FAILED, failed: true }],
    ['a failed request', { code: '', failure: '网络错误' }, { text: '网络错误', failed: true }],
  ])('edit: %s', (_name, check, refusal) => {
    expect(editRefusalOf(check)).toEqual(refusal);
  });

  // Cancelling differs from editing for the same replies: a missing count is treated as a meeting
  // in progress, and a refused check still asks the user.
  it.each<[string, RoomCheck, ReturnType<typeof cancelStepOf>]>([
    ['an empty room asks and closes the sheet', { code: '200', number: 0 }, 'askAndClose'],
    ['people in the room', { code: '200', number: 1 }, 'inProgress'],
    ['a reply without a number', { code: '200' }, 'inProgress'],
    ['a refusal still asks', { code: '500' }, 'ask'],
    ['a failed request does nothing', { code: '', failure: '请求失败' }, 'nothing'],
  ])('cancel: %s', (_name, check, step) => {
    expect(cancelStepOf(check)).toBe(step);
  });

  // Only msg is shown to the user, turned into text if it is a number. An error that carries
  // message instead, or is plain text, gets the general wording.
  it.each<[unknown, string]>([
    [{ code: 403, msg: '无权分享' }, '无权分享'],
    [{ code: 403, msg: 7 }, '7'],
    [{ code: 0, message: 'offline' }, SHARE_DATA_FAILED],
    ['boom', SHARE_DATA_FAILED],
  ])('a share failure %p shows %p', (error, shown) => {
    expect(shareFailureText(error)).toBe(shown);
  });
});
