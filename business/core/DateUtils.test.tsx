/*
 * Pins down the date texts, the start-time picker columns, the trimmed nickname and the tab labels
 * and icons that `DateUtils` produces. Dates are built from local calendar fields, so the expected
 * texts hold in any time zone; the cases that depend on the offset or on today's date replace
 * those with fixed values.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { I18n } from '../kit/I18n';
import { Theme } from '../kit/Theme';
import { DateUtils, formatDate } from './DateUtils';
import Global from './Global';

describe('date patterns', () => {
  // Months count from 0, so 5 is June: Wednesday 5 June 2024, 09:07:03.045.
  const june5 = new Date(2024, 5, 5, 9, 7, 3, 45);
  const sunday = new Date(2024, 5, 9, 0, 30, 0, 123);

  // Only the first run of each pattern letter is replaced, hence 'M M' gives '6 M' and 'h hh HH'
  // at 13:05 gives '1 hh 13'. `S` takes a single letter, so 'SSS' leaves two behind. Letters are
  // case-sensitive, `n` gives the hour, `q` the quarter, and `h` turns hour 0 into 12.
  it.each([
    [june5, 'yyyy年MM月dd日 HH:mm', '2024年06月05日 09:07'],
    [june5, 'M/d', '6/5'],
    [june5, 'yy', '24'],
    [june5, 'yyyyy', '2024'],
    [june5, 'yyyy-MM-dd hh:mm:ss q', '2024-06-05 09:07:03 2'],
    [june5, 'n H', '9 9'],
    [june5, 'YYYY-DD', 'YYYY-DD'],
    [june5, 'M M', '6 M'],
    [sunday, 'E', '日'],
    [sunday, 'EE', '周日'],
    [sunday, 'EEE', '星期日'],
    [sunday, 'h:mm', '12:30'],
    [new Date(2024, 5, 9, 13, 5), 'hh:mm', '01:05'],
    [new Date(2024, 5, 9, 13, 5), 'h hh HH', '1 hh 13'],
    [sunday, 'S', '123'],
    [sunday, 'SSS', '123SS'],
    [new Date(2024, 11, 31), 'q', '4'],
  ])('%s with %j gives %j', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
    // Date has no built-in `format`; the one added to it must agree with the function.
    expect(date.format(pattern)).toBe(text);
  });

  it.each([
    ['an invalid date', new Date(Number.NaN)],
    ['a date from an unreadable text', new Date('not a date')],
  ])('gives %s empty texts', (_name, date) => {
    // The whole text is empty, separators included, rather than a pattern filled with NaN.
    expect(formatDate(date, 'yyyy-MM-dd EE HH:mm:ss q S')).toBe('');
    expect(date.format('M/d')).toBe('');
    expect(DateUtils.formatTime(date.getTime(), 'yyyy-MM-dd')).toBe('');
    expect(DateUtils.formatMeetingTime(date.getTime())).toBe('');
    expect(DateUtils.formatMeetingTimeWithDate(date)).toBe('');
  });

  it('formats a time in milliseconds', () => {
    expect(DateUtils.formatTime(june5.getTime(), 'yyyy-MM-dd HH:mm')).toBe('2024-06-05 09:07');
  });

  it.each([
    [-480, '2024-06-05 周三 09:07(UTC+8)'],
    [300, '2024-06-05 周三 09:07(UTC-5)'],
    [-345, '2024-06-05 周三 09:07(UTC+5.75)'],
  ])('meeting time at offset %s minutes is %j', (minutes, text) => {
    // The offset is UTC minus local time in minutes, so its sign flips: -480 gives UTC+8 and -345
    // gives UTC+5.75. Only the suffix changes, as the clock fields still come from the real zone.
    const spy = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutes);
    expect(DateUtils.formatMeetingTime(june5.getTime())).toBe(text);
    expect(DateUtils.formatMeetingTimeWithDate(june5)).toBe(text);
    spy.mockRestore();
  });
});

describe('start-time picker columns', () => {
  afterEach(() => jest.useRealTimers());

  // The last entry lies 364 days after today: 5 June 2024 leads to 4 June 2025, and 28 February
  // 2024 to 26 February 2025 because a leap day falls between.
  it.each([
    [new Date(2024, 5, 5, 10), '06月06日 周四', '2025年06月04日 周三'],
    [new Date(2024, 11, 31, 23, 59), '2025年01月01日 周三', '2025年12月30日 周二'],
    [new Date(2024, 1, 28, 8), '02月29日 周四', '2025年02月26日 周三'],
  ])('from %s', (now, second, last) => {
    jest.useFakeTimers();
    // The columns start from the current day, so the clock must be set before they are built.
    jest.setSystemTime(now);
    const [days, hours, minutes] = DateUtils.generyStartTimeData();
    expect(days).toHaveLength(365);
    expect(days[0]).toBe('今天');
    expect(days[1]).toBe(second);
    expect(days[364]).toBe(last);
    expect(hours).toEqual(Array.from({ length: 24 }, (_, h) => h));
    expect(minutes).toEqual(['00', '15', '30', '45']);
  });
});

describe('nickname and tabs', () => {
  it('trims the nickname', () => {
    Global.nickName = '  Ann Lee \n';
    expect(DateUtils.getNickName()).toBe('Ann Lee');
    // `Global` is shared, so the name is cleared for later cases.
    Global.nickName = '';
  });

  it.each([
    ['HomeVC', '首页'],
    ['AppointmentListVC', '会议'],
    ['MailList', '通讯录'],
    ['MineVC', '我的'],
  ])('labels %s with its translated name in the theme colour when focused', (route, key) => {
    const label = String(I18n.t(`common:${key}`));
    render(
      <>
        {DateUtils.getTabName(true, route)}
        {DateUtils.getTabName(false, route)}
      </>,
    );
    // Matches come in tree order, so the focused label, rendered first, is the first of the two.
    const [focused, blurred] = screen.getAllByText(label);
    expect(focused).toHaveStyle({ color: Theme.themeC, fontSize: 12 });
    expect(blurred).toHaveStyle({ color: '#999' });
  });

  // Apart from the first, these names exist on every plain object, so a lookup by route must not
  // mistake an inherited member for a tab.
  it.each(['JoinMeeting', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'gives the route %j an empty label and no icon',
    (route) => {
      render(DateUtils.getTabName(true, route));
      expect(screen.toJSON()).toMatchObject({ children: null });
      expect(DateUtils.generyIcon(true, route)).toBeNull();
    },
  );

  it.each([
    [true, 'mine_press'],
    [false, 'mine_normal'],
  ])('shows the picture of a tab focused %s', (focused, picture) => {
    const { UNSAFE_getByType } = render(
      DateUtils.generyIcon(focused, 'MineVC') as React.JSX.Element,
    );
    const image = UNSAFE_getByType(Image);
    expect(String(image.props.source.testUri)).toContain(`Tabbar/${picture}.png`);
    expect(image.props.style).toEqual({ width: 26, height: 26 });
  });
});
