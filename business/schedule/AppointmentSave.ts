/*
 * Sends a finished appointment request to the conference server and, once it is accepted, clears
 * shared editor state, reports success and moves to the meeting list. Both saves take the record,
 * the calendar texts and a narrow view of the screen, so they depend on no component. A rejected
 * request shows the error's message and returns early, leaving pending votes, description and role
 * lists in place for another try. Vote binding and calendar writing are started without being
 * awaited, so the navigation does not wait for them.
 */
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import { Global } from '../core/Global';
import { voteNumberWatcher, watermarkValWatcher } from '../core/watchers';
import { ConferenceApi } from '../meeting/ConferenceApi';
import { calendarTimes, type AppointmentRequest } from './AppointmentRequest';
import { flag, text } from './AppointmentFormRules';
import { writeLocalRili } from './CalendarEntry';
import { clearRoleLists } from './RoleLists';
import { VoteAction } from './VoteAction';

export const EDITED_TEXT = '会议编辑成功';

/** What a save needs of the editor's screen. */
export interface SaveScreen {
  dismissLoading(): void;
  toast(text: string): void;
  tr(key: string): string;
  navigateVC(route: string): void;
}

/** The calendar entry a save writes: its texts and whether the calendar switch is on. */
export interface CalendarWrite {
  beginTime: string;
  endTime: string;
  calendarOn: boolean;
}

export function calendarWriteOf(record: AppointmentRequest, asyncRili: unknown): CalendarWrite {
  return { ...calendarTimes(record), calendarOn: flag(asyncRili) };
}

/** Creates the meeting, binds the votes made in the editor to it and writes its calendar entry. */
export async function createAppointment(
  record: AppointmentRequest,
  calendar: CalendarWrite,
  screen: SaveScreen,
): Promise<void> {
  let created;
  try {
    created = await ConferenceApi.createMeeting(record);
  } catch (error) {
    screen.dismissLoading();
    screen.toast(isRecord(error) ? text(error.message) : '');
    return;
  }
  // Binding needs the id from the create reply, so it cannot start earlier. The ids are copied
  // before the pending list is replaced below, and a failed binding is only logged: the meeting
  // already exists by then.
  VoteAction.bindTicket({
    Info: { meeting_id: created.meeting_id, ids: [...Global.voteId] },
  }).then(
    (reply) => Logger.log('AppointmentVC: votes bound', JSON.stringify(reply)),
    (error) => Logger.log('AppointmentVC: binding the votes failed', JSON.stringify(error)),
  );
  voteNumberWatcher.next(0);
  Global.voteId = [];
  Global.description = '';
  const { beginTime, endTime, calendarOn } = calendar;
  void writeLocalRili(text(record.title), created.room_id, beginTime, endTime, calendarOn);
  clearRoleLists();
  screen.dismissLoading();
  screen.toast(screen.tr('会议预约成功'));
  watermarkValWatcher.next(0);
  screen.navigateVC('AppointmentListVC');
}

/** Sends an edit and writes the meeting's calendar entry again. */
export async function updateAppointment(
  record: AppointmentRequest,
  roomNumber: string,
  calendar: CalendarWrite,
  screen: SaveScreen,
): Promise<void> {
  try {
    await ConferenceApi.meetingUpdate(record);
  } catch (error) {
    screen.dismissLoading();
    screen.toast(isRecord(error) ? text(error.message) : '');
    return;
  }
  Global.description = '';
  screen.dismissLoading();
  screen.toast(EDITED_TEXT);
  const { beginTime, endTime, calendarOn } = calendar;
  // An edit takes the room number from its caller, because the update's reply is not read here.
  void writeLocalRili(text(record.title), roomNumber, beginTime, endTime, calendarOn);
  watermarkValWatcher.next(0);
  screen.navigateVC('AppointmentListVC');
}
