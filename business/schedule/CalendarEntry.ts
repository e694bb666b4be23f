import { NativeModules } from 'react-native';
import { Logger } from '../../common/Logger';
import { ConferenceApi } from '../meeting/ConferenceApi';

/** The event the host writes into the phone's calendar. */
export interface CalendarEvent {
  title: string;
  /** The meeting number. */
  eventLocation: string;
  /** "YYYY-MM-DD HH:mm". */
  beginTime: string;
  endTime: string;
  /** The meeting's share link, or empty. */
  description: string;
}

function hostWrite(event: CalendarEvent): Promise<unknown> {
  const host = NativeModules.ROVudedeDizazi as
    { setSyncCalendar?: (json: string) => Promise<unknown> } | undefined;
  if (typeof host?.setSyncCalendar !== 'function') {
    return Promise.reject(new Error('the host has no calendar write'));
  }
  try {
    return Promise.resolve(host.setSyncCalendar(JSON.stringify(event)));
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * After a save: looks the meeting up by its number and, when the calendar switch was on,
 * has the host write it to the phone's calendar. Runs on after the editor has closed; what
 * fails is only logged.
 */
export async function writeLocalRili(
  title: string,
  roomNumber: string | number,
  beginTime: string,
  endTime: string,
  calendarOn: boolean,
): Promise<void> {
  let info;
  try {
    info = await ConferenceApi.checkOrderMeeting(roomNumber);
  } catch {
    return;
  }
  if (!calendarOn) return;
  const event: CalendarEvent = {
    title,
    // Only texts go to the calendar: an unreadable number is the one looked up.
    eventLocation: info.room_id ?? String(roomNumber),
    beginTime,
    endTime,
    description: info.meeting_share_url ?? '',
  };
  Logger.log('开始写入本地日志', JSON.stringify(event));
  try {
    await hostWrite(event);
    Logger.log('本地日志写入成功');
  } catch (error) {
    Logger.log('本地日志写入失败', String(error));
  }
}
