import { I18n } from '../kit/I18n';
import { REQUEST_FAILED } from '../meeting/ConferenceApi';
import {
  attendanceOf,
  barButtonsOf,
  cancelStepOf,
  durationText,
  editRefusalOf,
  IN_PROGRESS,
  quarterHourMeeting,
  recurrenceOf,
  SHARE_DATA_FAILED,
  shareFailureText,
  statusLabelOf,
  waitRoomOf,
  type RoomCheck,
} from './AppointmentDetailRules';

// Thursday 24 December 2026, 10:00:30 local time.
const NOW = new Date(2026, 11, 24, 10, 0, 30);

beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

describe('what the detail shows', () => {
  it.each<[unknown, string]>([
    [59, '59秒'],
    [60, '1分钟0秒'],
    [3725, '1小时2分钟5秒'],
    [3605, '1小时5秒'],
    ['61', '1分钟1秒'],
    [-5, '0秒'],
    ['later', '0秒'],
  ])('%p seconds in the meeting read %p', (seconds, shown) => {
    expect(durationText(seconds)).toBe(shown);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('wait room %p is on: %p', (value, on) => {
    expect(waitRoomOf(value)).toBe(on);
  });

  it.each<[unknown, string]>([
    [0, '未开始'],
    [1, '进行中'],
    ['1', '进行中'],
    [2, '已结束'],
    [undefined, '已结束'],
  ])('status %p is labelled %p', (status, label) => {
    expect(statusLabelOf(status).text).toBe(label);
  });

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
  it.each<[string, RoomCheck, { text: string; failed: boolean } | null]>([
    ['an empty room opens the editor', { code: '200', number: 0 }, null],
    ['people in the room', { code: '200', number: 2 }, { text: IN_PROGRESS, failed: false }],
    ['a refusal', { code: '500', number: 0 }, { text: REQUEST_FAILED, failed: true }],
    ['a reply without a number', { code: '200' }, { text: REQUEST_FAILED, failed: true }],
    ['a failed request', { code: '', failure: '网络错误' }, { text: '网络错误', failed: true }],
  ])('edit: %s', (_name, check, refusal) => {
    expect(editRefusalOf(check)).toEqual(refusal);
  });

  it.each<[string, RoomCheck, ReturnType<typeof cancelStepOf>]>([
    ['an empty room asks and closes the sheet', { code: '200', number: 0 }, 'askAndClose'],
    ['people in the room', { code: '200', number: 1 }, 'inProgress'],
    ['a reply without a number', { code: '200' }, 'inProgress'],
    ['a refusal still asks', { code: '500' }, 'ask'],
    ['a failed request does nothing', { code: '', failure: '请求失败' }, 'nothing'],
  ])('cancel: %s', (_name, check, step) => {
    expect(cancelStepOf(check)).toBe(step);
  });

  it.each<[unknown, string]>([
    [{ code: 403, msg: '无权分享' }, '无权分享'],
    [{ code: 403, msg: 7 }, '7'],
    [{ code: 0, message: 'offline' }, SHARE_DATA_FAILED],
    ['boom', SHARE_DATA_FAILED],
  ])('a share failure %p shows %p', (error, shown) => {
    expect(shareFailureText(error)).toBe(shown);
  });
});
