/**
 * @jest-environment ./jest/zoneEnvironment.js
 */
import CtrlDateUtils, { formatDate } from './CtrlDateUtils';
import Global from './Global';

declare const setTimeZone: (zone?: string) => void;

describe('format', () => {
  const march5 = new Date(2024, 2, 5, 9, 0, 7, 45);
  it.each([
    ['yyyy-MM-dd', march5, '2024-03-05'],
    ['M/d', march5, '3/5'],
    ['yy', march5, '24'],
    ['yyyy', new Date(new Date(2024, 0, 1).setFullYear(999)), '0999'],
    ['HH', march5, '09'],
    ['H', march5, '9'],
    ['nn', new Date(2024, 0, 1, 21), '21'],
    ['n', march5, '9'],
    ['hh', new Date(2024, 0, 1, 0, 30), '12'],
    ['hh', new Date(2024, 0, 1, 13, 5), '01'],
    ['hh:mm:ss', new Date(2024, 0, 1, 13, 5, 9), '01:05:09'],
    ['EE', new Date(2024, 2, 3), '周日'],
    ['EEE', new Date(2024, 2, 3), '星期日'],
    ['E', new Date(2024, 2, 4), '一'],
    ['EE', new Date(2024, 2, 8), '周五'],
    ['EEE', new Date(2024, 2, 9), '星期六'],
    ['MM MM', march5, '03 MM'],
    ['q', new Date(2024, 10, 1), '4'],
    ['qq', new Date(2024, 10, 1), '04'],
    ['S', march5, '45'],
  ])('"%s" of %s gives %s', (pattern, date, text) => {
    expect(formatDate(date, pattern)).toBe(text);
    expect(date.format(pattern)).toBe(text);
  });
});

describe('start-time columns', () => {
  it('runs 33 days from three days ago across the month end, with today named', () => {
    const [days, hours, minutes] = CtrlDateUtils.generyStartTimeData(new Date(2024, 0, 31, 15));
    expect(days).toHaveLength(33);
    expect(days[0]).toBe('01月28日 周日');
    expect(days[3]).toBe('今天');
    expect(days[4]).toBe('02月01日 周四');
    expect(hours).toEqual(Array.from({ length: 24 }, (_, h) => h));
    expect(minutes).toEqual(['00', '15', '30', '45']);
  });

  it('crosses the year end', () => {
    const [days] = CtrlDateUtils.generyStartTimeData(new Date(2024, 11, 31));
    expect(days[4]).toBe('01月01日 周三');
  });
});

describe('meeting times and nickname', () => {
  afterAll(() => setTimeZone(undefined));

  it.each([
    ['Asia/Shanghai', 'UTC+8'],
    ['Asia/Kolkata', 'UTC+5.5'],
    ['America/New_York', 'UTC-5'],
    ['UTC', 'UTC+0'],
  ])('writes the local offset from UTC after the time, in %s as %s', (zone, offset) => {
    setTimeZone(zone);
    const date = new Date(2024, 2, 5, 9, 30);
    expect(CtrlDateUtils.formatMeetingTimeWithDate(date)).toBe(`2024-03-05 周二 09:30(${offset})`);
    expect(CtrlDateUtils.formatMeetingTime(date.getTime())).toBe(
      CtrlDateUtils.formatMeetingTimeWithDate(date),
    );
    expect(CtrlDateUtils.formatTime(date.getTime(), 'HH:mm')).toBe('09:30');
  });

  it.each([
    ['  林晓 ', '林晓'],
    ['   ', 'chrome'],
    [undefined, 'chrome'],
  ])('nickname %p gives %p', (name, expected) => {
    const before = Global.nickName;
    Global.nickName = name;
    expect(CtrlDateUtils.getNickName()).toBe(expected);
    Global.nickName = before;
  });
});

describe('the date method', () => {
  it('stands on every date like a method of the platform’s own, not listed with its fields', () => {
    expect(Object.getOwnPropertyDescriptor(Date.prototype, 'format')).toMatchObject({
      writable: true,
      configurable: true,
      enumerable: false,
    });
    const listed: string[] = [];
    for (const key in new Date(0)) listed.push(key);
    expect(listed).toEqual([]);
  });

  it('keeps a method of that name defined before it loads', () => {
    const own = Object.getOwnPropertyDescriptor(Date.prototype, 'format')!;
    const before = () => 'before';
    Object.defineProperty(Date.prototype, 'format', { ...own, value: before });
    try {
      jest.isolateModules(() => {
        require('./CtrlDateUtils');
      });
      expect(new Date(0).format('yyyy')).toBe('before');
    } finally {
      Object.defineProperty(Date.prototype, 'format', own);
    }
  });
});
