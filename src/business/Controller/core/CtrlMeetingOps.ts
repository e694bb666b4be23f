/*
 * Carries out meeting operations by sending named requests to the terminal and, where the answer
 * is state, storing it for the screens. Reads follow one pattern: send, check the shape of the
 * reply, replace the Store value, then redraw or return. Store values are replaced after the reply
 * passes its check, so a failed or unreadable answer leaves the earlier state in place. Other
 * operations just shape their arguments and return the promise of send. Inviting and answering an
 * invitation take room and password from the Store, so that state must be filled beforehand.
 */
import dayjs from 'dayjs';
import Logger from '../../../../common/Logger';
import { isRecord } from '../../../../common/isRecord';
import { readText } from '../../../../common/decode';
import CtrlToastManager from '../kit/CtrlToastManager';
import { messageOf, parseJson } from './CtrlParse';
import Global from './Global';
import { Mqtt, UNREADABLE_REPLY_LABEL, chatDisplayIndex, unreadableReply } from './Mqtt';
import { meetingHistoryOf, meetingStatusOf } from './CtrlReplies';
import type { DeviceReply } from './Mqtt';
import Store from './Store';
import type { DeviceAppointment, DeviceAppointmentDay } from './Store';
import {
  chatDisplayTimeWatcher,
  joinOrLeaveRoomTipWatcher,
  meetingCreatedSuccessfullyWatcher,
  meetingSharedComputerWatcher,
  needPwdWatcher,
} from './watchers';
import { redraw, send, type DeviceOps, type RefreshableScreen } from './CtrlDeviceRequests';

// The device operations on meetings: the meeting state, creating and joining, history, invitations, signals, scheduled meetings.

export interface CreateMeetingOptions {
  isPassword?: boolean;
  password?: string;
  inviteList?: string[];
  title?: string;
}

export interface JoinMeetingOptions {
  roomNumber?: string | number;
  password?: string;
  nickName?: string;
  camera?: boolean;
  mic?: boolean;
  isJoinOnce?: boolean;
}

/**
 * Compared with the terminal's reply message to recognise success, so it must match that text
 * exactly.
 */
export const MEETING_CREATED = '创建会议成功';

/**
 * Does not reject when the request fails: it shows the reason and resolves to undefined. An
 * unreadable state still resolves to the reply, so callers cannot take a returned reply as proof
 * that the Store was updated.
 */
export async function getMeetingStatus(screen?: RefreshableScreen | null, done?: () => void) {
  let reply: DeviceReply;
  try {
    reply = await send('get_device_status', {});
  } catch (e) {
    Logger.warn('ctrlAction: get_device_status failed', e);
    CtrlToastManager.show(messageOf(e));
    return undefined;
  }
  Logger.log('ctrlAction: get_device_status', reply.params);
  const read = parseJson(reply.params);
  // Text that does not parse, a value that is no record and a record that meetingStatusOf turns
  // down all end as null and share one failure branch.
  const status = read.ok && isRecord(read.value) ? (meetingStatusOf(read.value) ?? null) : null;
  if (status) {
    // Stored before the watchers fire, so a subscriber that reads the Store finds the new status.
    Store.meetingStatus = status;
    meetingSharedComputerWatcher.next(status.isSharedComputer);
    joinOrLeaveRoomTipWatcher.next(status.showInOutMeetingNotice);
    chatDisplayTimeWatcher.next(chatDisplayIndex(status.chatShowTime));
    Global.userId = status.localUserId;
    // Runs just when the state was read and published, not after a failure.
    done?.();
  } else {
    // the state shown stays; an empty one would read as a meeting without a number
    Logger.warn('ctrlAction: meeting state does not parse', typeof reply.params);
    CtrlToastManager.showCenter(UNREADABLE_REPLY_LABEL);
  }
  // Redraws after an unreadable state as well; only a failed request returns before this point.
  redraw(screen);
  return reply;
}

/**
 * An instant meeting on the terminal. Completes when the terminal confirms it; a failure
 * or an unconfirmed answer ends the creation, shows why and fails.
 */
export async function createMeeting(
  ops: DeviceOps,
  options: CreateMeetingOptions = {},
): Promise<DeviceReply> {
  // Clears the creating flag and the loading sign, shows the message and hands the failure back
  // for the caller to throw. The success path leaves Global.creatingMeeting untouched.
  const fail = (message: string, failure: unknown) => {
    Global.creatingMeeting = false;
    CtrlToastManager.hideLoading();
    if (message) CtrlToastManager.showCenter(message);
    return failure;
  };
  let reply: DeviceReply;
  try {
    reply = await send('meeting_create', {
      isPassword: options.isPassword,
      password: options.password ?? '',
      inviteList: options.inviteList,
      title: options.title,
    });
  } catch (e) {
    CtrlToastManager.hide(ops.toast);
    // The original error is rethrown, while the user sees its message or, if that is empty, the
    // general label.
    throw fail(messageOf(e) || UNREADABLE_REPLY_LABEL, e);
  }
  CtrlToastManager.hideLoading();
  // An answer alone does not mean success: any message other than the confirmation text counts as
  // a failure.
  if (reply.message !== MEETING_CREATED) {
    // a message that is no text would show as "[object Object]" or a bare number
    const told = typeof reply.message === 'string' && reply.message ? reply.message : '';
    // Rejects with the reply itself, so handlers may receive a DeviceReply here instead of an
    // Error.
    throw fail(told || UNREADABLE_REPLY_LABEL, reply);
  }
  meetingCreatedSuccessfullyWatcher.next();
  needPwdWatcher.next(false);
  return reply;
}

/**
 * A missing room number stays undefined instead of turning into the text "undefined"; 0 becomes
 * "0".
 */
export function joinMeeting(options: JoinMeetingOptions = {}): Promise<DeviceReply> {
  return send('meeting_join', {
    roomNumber:
      options.roomNumber === undefined || options.roomNumber === null
        ? undefined
        : String(options.roomNumber),
    password: options.password ?? '',
    nickName: options.nickName,
    camera: options.camera,
    mic: options.mic,
    isJoinOnce: options.isJoinOnce,
  });
}

export const hasPassword = (roomNumber: string) => send('meeting_ispassword', { roomNumber });

export async function getMeetingHistory(screen?: RefreshableScreen | null): Promise<void> {
  const reply = await send('get_meetinghistory', {});
  // Missing params are let through here and end below as "no history"; text, numbers or lists in
  // their place are an unreadable reply.
  if (!isRecord(reply.params) && reply.params !== undefined && reply.params !== null) {
    Logger.warn('ctrlAction: meeting history reply is not a record', typeof reply.params);
    throw unreadableReply();
  }
  const history = reply.params?.history;
  // No history in the reply is not an error: the stored list stays as it was and nothing is
  // redrawn.
  if (history === undefined || history === null) {
    Logger.log('ctrlAction: no meeting history', reply.params);
    return;
  }
  // An entry is shown by its meeting number: one without a readable number is left out.
  const list = meetingHistoryOf(history);
  if (!list) {
    Logger.warn('ctrlAction: meeting history does not parse', typeof history);
    throw unreadableReply();
  }
  Store.meetingHistory = list;
  redraw(screen);
}

export async function clearMeetingHistory(screen?: RefreshableScreen | null): Promise<DeviceReply> {
  const reply = await send('clear_meetinghistory', {});
  // Emptied after the terminal has answered; if the request fails, the list shown stays.
  Store.meetingHistory = [];
  redraw(screen);
  return reply;
}

export const getRoomInfo = () => send('get_room_info');

/**
 * Invites into the meeting held in Store.meetingStatus, so a stale status would send an old room
 * and password.
 */
export function iviteConfirm(targets: string[]): Promise<DeviceReply> {
  return send('device_invite', {
    targets,
    room: Store.meetingStatus.roomId,
    password: Store.meetingStatus.password,
    nickName: Store.deviceNickName,
  });
}

/** 0 refuses, 1 accepts with audio only, anything else accepts with camera and microphone. */
export function responseInvite(choice: number): Promise<DeviceReply> {
  const answer = {
    join: true,
    room: Store.inviterInfo.room,
    password: Store.inviterInfo.password || '',
    mic: true,
    camera: true,
  };
  // A refusal changes join alone; mic and camera still go out as true beside it.
  if (choice === 0) answer.join = false;
  else if (choice === 1) answer.camera = false;
  Logger.log('ctrlAction: invite_response', answer);
  return send('invite_response', answer);
}

/**
 * Sends a strict boolean, whatever kind of value the caller passes.
 */
export const meetingLeave = (close?: unknown) =>
  send('meeting_leave', { close: close ? true : false });

/**
 * A department that is missing or not numeric becomes 0: "12" gives 12 and "abc" gives 0. Just a
 * type of exactly true is sent as 1.
 */
export function getUserList(department?: number | string, type?: boolean): Promise<DeviceReply> {
  return send('controll_get_users', {
    department: department === undefined || department === null ? 0 : Number(department) || 0,
    type: type === true ? 1 : 0,
  });
}

/**
 * Uses the same request as getUserList, but with a name in place of department and type.
 */
export const searchUserList = (nickName: string) => send('controll_get_users', { nickName });

export const getDeviceList = () => send('controll_get_signals', {});

/**
 * The whole list goes one way per call: play true sends it as play with an empty cancel, and false
 * does the reverse.
 */
export function controll_add_del_signal(
  room: unknown,
  list: unknown[],
  play: boolean,
): Promise<DeviceReply> {
  return send('controll_add_del_signal', {
    room,
    play: play ? list : [],
    cancel: play ? [] : list,
  });
}

export const miracastExit = () => send('miracast_exit', {});

/** The scheduled meetings grouped by local day, the last-made group first. */
export async function getMeetingList(): Promise<DeviceAppointmentDay[]> {
  const reply = await send('index_meetinglist', {});
  const list = isRecord(reply.params) ? reply.params.list : undefined;
  // A missing list is a failure, while an empty one is valid and stores no days.
  if (!Array.isArray(list)) {
    Logger.warn('ctrlAction: index_meetinglist without a list', typeof reply.params);
    throw unreadableReply();
  }
  // A Map keeps its keys in the order they were added, and the reversal below relies on that.
  const groups = new Map<string, DeviceAppointmentDay>();
  for (const entry of list as unknown[]) {
    // one malformed entry must not take the list down
    if (!isRecord(entry)) {
      Logger.warn('ctrlAction: index_meetinglist entry dropped, not a record', entry);
      continue;
    }
    // Formatted in the phone's local time, so a meeting near midnight belongs to the day its user
    // sees. A start time that cannot be read groups under "Invalid Date".
    const day = dayjs(entry.start_time as dayjs.ConfigType).format('YYYY-MM-DD');
    let group = groups.get(day);
    if (!group) {
      group = { startDate: day, data: [] };
      groups.set(day, group);
    }
    // The shown texts are texts: a record sent in their place reads as none.
    group.data.push({
      ...entry,
      title: readText(entry.title),
      nickname: readText(entry.nickname),
      password: readText(entry.password),
      room: readText(entry.room),
    } as DeviceAppointment);
  }
  // Reverses the groups but not their entries: meetings arriving for the 1st, the 1st and the 2nd
  // give the 2nd, then the 1st with its two in received order. Nothing is sorted by date here, so
  // the result depends on the terminal's order.
  const days = [...groups.values()].reverse();
  Logger.log('ctrlAction: meeting days', days.length);
  Store.meetingList = days;
  return days;
}

/**
 * Calls Mqtt.request directly instead of send and passes the record on unchanged. The stored
 * meeting list is not updated; getMeetingList has to be called for that.
 */
export const appointMeetingAdd = (record: Record<string, unknown>) =>
  Mqtt.request({ method: 'appointment_add', data: record });

export const appointMeetingEdit = (record: Record<string, unknown>) =>
  Mqtt.request({ method: 'appointment_edit', data: record });

export const appointmentCancel = (id: unknown) => send('appointment_cancel', { id });
