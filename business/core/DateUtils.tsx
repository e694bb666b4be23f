import React from 'react';
import { Image, Platform, StyleSheet, type ImageSourcePropType } from 'react-native';
import { Text } from '../kit/Text';
import { I18n } from '../kit/I18n';
import { Theme } from '../kit/Theme';
import Global from './Global';
import { WEEKDAY_NUMERALS, zoneText } from './Utils';

declare global {
  interface Date {
    /** Formats the date with a pattern of y, E, M, d, h, H, n, m, s, q and S letters. */
    format(pattern: string): string;
  }
}

function twoDigits(value: number): string {
  return `00${value}`.slice(-2);
}

/**
 * Formats a date with the pattern letters: a run of one letter gives the plain number,
 * a longer run two digits; each letter is replaced at its first run only.
 */
export function formatDate(date: Date, pattern: string): string {
  // An invalid date has no texts to show.
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  let out = String(pattern);
  const year = /(y+)/.exec(out);
  if (year) {
    const digits = String(date.getFullYear()).padStart(4, '0');
    out = out.replace(/(y+)/, () => digits.slice(Math.max(0, 4 - year[1].length)));
  }
  const week = /(E+)/.exec(out);
  if (week) {
    const numeral = WEEKDAY_NUMERALS[date.getDay()] ?? '';
    const prefix = week[1].length > 2 ? '星期' : week[1].length === 2 ? '周' : '';
    out = out.replace(/(E+)/, () => `${prefix}${numeral}`);
  }
  const hour = date.getHours();
  const fields: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', hour % 12 === 0 ? 12 : hour % 12],
    ['n', hour],
    ['H', hour],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor((date.getMonth() + 3) / 3)],
  ];
  for (const [letter, value] of fields) {
    const run = new RegExp(`(${letter}+)`);
    const match = run.exec(out);
    if (!match) continue;
    out = out.replace(run, () => (match[1].length === 1 ? String(value) : twoDigits(value)));
  }
  // Milliseconds: one letter at a time, as the plain number.
  return out.replace(/S/, () => String(date.getMilliseconds()));
}

if (typeof Date.prototype.format !== 'function') {
  Object.defineProperty(Date.prototype, 'format', {
    configurable: true,
    writable: true,
    enumerable: false,
    value(this: Date, pattern: string): string {
      return formatDate(this, pattern);
    },
  });
}

const TAB_LABELS: Record<string, string> = {
  HomeVC: '首页',
  AppointmentListVC: '会议',
  MailList: '通讯录',
  MineVC: '我的',
};

const TAB_ICONS: Record<string, [ImageSourcePropType, ImageSourcePropType]> = {
  HomeVC: [require('../images/Tabbar/home_press.png'), require('../images/Tabbar/home_normal.png')],
  AppointmentListVC: [
    require('../images/Tabbar/meeting_press.png'),
    require('../images/Tabbar/meeting_normal.png'),
  ],
  MailList: [
    require('../images/Tabbar/address_press.png'),
    require('../images/Tabbar/address_normal.png'),
  ],
  MineVC: [require('../images/Tabbar/mine_press.png'), require('../images/Tabbar/mine_normal.png')],
};

/** A table's entry for a name from outside; names of the object machinery find nothing. */
function ownEntry<T>(table: Record<string, T>, name: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

const isPad = Platform.OS === 'ios' && (Platform as { isPad?: boolean }).isPad === true;

const styles = StyleSheet.create({
  label: { fontSize: 12, textAlign: 'center', marginBottom: 5, marginLeft: isPad ? 20 : 0 },
  icon: { width: 26, height: 26 },
});

/** Three picker columns: day labels, hours and minutes. */
export type StartTimeColumns = [string[], number[], string[]];

/** The date and time texts of the main client, and the bottom tabs' labels and icons. */
export class DateUtils {
  static formatTime(milliseconds: number, pattern: string): string {
    return formatDate(new Date(milliseconds), pattern);
  }

  /** e.g. "2024-06-05 周三 14:00(UTC+8)". */
  static formatMeetingTimeWithDate(date: Date): string {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
    return `${formatDate(date, 'yyyy-MM-dd EE HH:mm')}${zoneText(date)}`;
  }

  static formatMeetingTime(milliseconds: number): string {
    return DateUtils.formatMeetingTimeWithDate(new Date(milliseconds));
  }

  /** Columns of the start-time picker: 365 days from today, hours 0-23, quarter hours. */
  static generyStartTimeData(): StartTimeColumns {
    const today = new Date();
    const days = ['今天'];
    for (let i = 1; i < 365; i += 1) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
      const pattern =
        day.getFullYear() === today.getFullYear() ? 'MM月dd日 EE' : 'yyyy年MM月dd日 EE';
      days.push(formatDate(day, pattern));
    }
    const hours = Array.from({ length: 24 }, (_, h) => h);
    return [days, hours, ['00', '15', '30', '45']];
  }

  static getNickName(): string {
    return String(Global.nickName ?? '').trim();
  }

  /** The label view of a bottom tab. */
  static getTabName(focused: boolean, route: string): React.JSX.Element {
    const key = ownEntry(TAB_LABELS, route);
    const label = key ? String(I18n.t(`common:${key}`)) : '';
    return <Text style={[styles.label, { color: focused ? Theme.themeC : '#999' }]}>{label}</Text>;
  }

  /** The icon view of a bottom tab; nothing for other routes. */
  static generyIcon(focused: boolean, route: string): React.JSX.Element | null {
    const pair = ownEntry(TAB_ICONS, route);
    if (!pair) return null;
    return <Image style={styles.icon} source={focused ? pair[0] : pair[1]} />;
  }
}

export default DateUtils;
