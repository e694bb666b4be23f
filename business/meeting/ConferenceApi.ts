import dayjs from 'dayjs';
import { Logger } from '../../common/Logger';
import { HttpClient, type ApiReply } from '../core/HttpClient';
import * as z from 'zod/mini';
import { isRecord } from '../../common/isRecord';
import { decode, id, numeric, readRecords, record, text } from '../../common/decode';
import type { AppointmentRequest } from '../schedule/AppointmentRequest';

/** A meeting record as the account server sends it (detail routes and list entries). */
export interface ServerMeetingRecord {
  id: number | string;
  title?: string;
  description?: string;
  /** "YYYY-MM-DD", local wall-clock date. */
  start_date?: string;
  end_date?: string;
  /** "HH:mm", local wall-clock time. */
  start_time?: string;
  end_time?: string;
  /** 0 no password, 1 password. */
  is_password?: number | string;
  /** Four digits. */
  password?: string;
  /** 1: members may enter before the host. */
  is_earily?: number | string;
  master?: unknown;
  mustmaster?: unknown;
  only_invite?: unknown;
  maximum?: unknown;
  /** The meeting number. */
  room_id?: string | number;
  /** 0 not started, 1 in progress, 2 ended; other values count as ended. */
  status?: number;
  /** The meeting's share code, used in join links. */
  hash_code?: string;
  /** Set for a recurring meeting. */
  is_cycle?: number;
  /** 1: a webinar. */
  meeting_type?: number;
  [field: string]: unknown;
}

/** A scheduled meeting as the screens show it. */
export interface ScheduledMeeting {
  id: number | string;
  meetingName?: string;
  description?: string;
  /** start_date + " " + start_time. */
  startTime: string;
  start_date?: string;
  start_time?: string;
  /** end_date + " " + end_time, or '' without an end date. */
  endTime: string;
  end_date?: string;
  end_time?: string;
  /** "无" when the meeting has no password, else the password. */
  secretNumber: string | undefined;
  needSecret: boolean;
  /** Members may enter before the host. */
  canJoin: boolean;
  mustmaster?: unknown;
  master?: unknown;
  status?: number;
  only_invite?: unknown;
  maximum?: unknown;
  hash_code?: string;
  roomNumber?: string | number;
  /** Minutes from start to end; NaN without an end. */
  duration: number;
}

/** What `packagingMeetingData` gives for an absent record. */
export type EmptyMeeting = Record<string, never>;

export type { AppointmentRequest };

export interface CreatedMeeting {
  meeting_id: number | string;
  room_id: string | number;
}

export interface CancelRequest {
  id: number | string;
  room: string | number;
}

export interface OrderMeetingInfo {
  id?: number | string;
  /** The meeting number, as text. */
  room_id?: string;
  hash_code?: string;
  meeting_share_url?: string;
  [field: string]: unknown;
}

/** The meeting-info reply's data: its fields read as ids and texts. */
const orderMeetingInfo = record({
  id,
  room_id: text,
  hash_code: text,
  meeting_share_url: text,
});

/** Any record: read only for its frame and nesting, its fields as sent. */
const anyRecord = record({});

/** One level of the company directory. */
export interface DirectoryLevel {
  department: unknown[];
  user: unknown[];
  device: unknown[];
  [field: string]: unknown;
}

/** Arguments of the terminal check: by serial or by 11-digit terminal number. */
export interface ControllerQuery {
  get_by_sn: 0 | 1;
  device_sn: string | null;
  meeting_item_number: string | null;
}

export interface ControllerInfo {
  sn: string;
  /** 0: the terminal is offline. */
  device_type: number;
  device_name: string;
  meeting_item_number: string;
}

/** The rejection of the read routes when the server refuses. */
export const REQUEST_FAILED = '请求失败';
/** The message of `checkOrderMeeting` when the server has no such meeting. */
export const BAD_DATA = '数据有误';
const NO_PASSWORD = '无';
const PAGE_SIZE = 10;

/**
 * A meeting record of the list and detail replies, its shown fields read as texts and
 * numbers (from their text form too); a record without an id is unreadable.
 */
export const meetingRecord = record({
  id,
  title: text,
  description: text,
  start_date: text,
  end_date: text,
  start_time: text,
  end_time: text,
  is_password: numeric,
  password: text,
  is_earily: numeric,
  room_id: id,
  room: text,
  status: numeric,
  hash_code: text,
  is_cycle: numeric,
  meeting_type: numeric,
}).check(z.refine((m) => m.id !== undefined));

/**
 * The user's own attendance of a meeting (the v3 detail): the reply may carry only these
 * fields, without the meeting's id; other fields pass through as sent.
 */
export const meetingAttendance = record({
  user_duration: numeric,
  join_time: text,
  leave_time: text,
  meeting_type: numeric,
  is_cycle: numeric,
});

export type MeetingAttendance = z.output<typeof meetingAttendance>;

/** The meeting records of a list; entries that are not meetings are dropped with a log line. */
export function meetingsOf(value: unknown, where: string): ServerMeetingRecord[] {
  const entries = readRecords(value, where);
  const meetings: ServerMeetingRecord[] = [];
  for (const entry of entries) {
    const read = z.safeParse(meetingRecord, entry);
    if (read.success) meetings.push(read.data as ServerMeetingRecord);
  }
  if (meetings.length !== entries.length) {
    Logger.warn(`${where}: dropped meetings without an id`, entries.length - meetings.length);
  }
  return meetings;
}

/** A meeting detail's `data` read as a meeting record; rejects with {message "请求失败"}. */
async function meetingOrFailed(request: Promise<ApiReply>, where: string) {
  const reply = await request;
  const read = succeeded(reply) ? decode(meetingRecord, reply.data, where) : undefined;
  if (!read) throw { message: REQUEST_FAILED };
  return read as ServerMeetingRecord;
}

const Route = {
  create: '/api/app/conference/v1/createRoom',
  list: '/api/app/conference/v1/meetingAppList',
  detail: '/api/app/conference/v1/meetingAppDetail',
  detailV3: '/api/app/conference/v3/meetingAppDetail',
  detailNew: '/api/v3/admin/meeting/detail',
  orderInfo: '/api/conference/v1/meetingInfo',
  update: '/api/app/conference/v1/editRoom',
  cancel: '/api/app/conference/v1/cancelRoom',
  participants: '/api/app/conference/v1/whether',
  directory: '/api/v3/pc/department/info',
  controller: '/api/v3/user/bind-device-controller-get-msg',
} as const;

export const ConferenceRoute = Route;

function succeeded(reply: ApiReply | null | undefined): boolean {
  // Some routes send the code as text.
  return reply != null && String(reply.code) === '200';
}

/** A query value as it goes into a route. */
function q(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

/** The record's `data` on success; otherwise rejects with {message "请求失败"}. */
async function dataOrFailed<T>(request: Promise<ApiReply>, where: string): Promise<T> {
  const reply = await request;
  const data = succeeded(reply) ? decode(anyRecord, reply.data, where) : undefined;
  if (data) return data as T;
  throw { message: REQUEST_FAILED };
}

/** The record's `data` on success; otherwise rejects with the reply itself. */
async function dataOrReply<T>(request: Promise<ApiReply>): Promise<T> {
  const reply = await request;
  if (succeeded(reply)) return reply.data as T;
  throw reply;
}

/** A copy of a meeting record that is safe to log. */
function loggable(record: Record<string, unknown>): Record<string, unknown> {
  const { password: _password, ...rest } = record;
  return rest;
}

function minutesBetween(start: string, end: string): number {
  if (!end) return NaN;
  const from = dayjs(start);
  const to = dayjs(end);
  if (!from.isValid() || !to.isValid()) return NaN;
  return (to.valueOf() - from.valueOf()) / 60000;
}

/** Client of the account server's scheduled-meeting routes; static operations, no state. */
export class ConferenceApi {
  static readonly PAGE_SIZE = PAGE_SIZE;

  /** Schedules a meeting; resolves the new meeting's ids. */
  static createMeeting(request: AppointmentRequest): Promise<CreatedMeeting> {
    return dataOrReply(HttpClient.fetchPostNew(Route.create, { ...request }));
  }

  /**
   * One page of the user's meetings (pages count from 1). A refusal or a reply without
   * a list gives an empty page; entries that are not meeting records are dropped.
   */
  static async meetingList(page: number): Promise<ServerMeetingRecord[]> {
    const reply = await HttpClient.fetchGetNew(
      `${Route.list}?pageNum=${q(page)}&per_page=${PAGE_SIZE}`,
    );
    if (!succeeded(reply)) return [];
    const list: unknown = isRecord(reply.data) ? reply.data.list : undefined;
    return meetingsOf(list, 'ConferenceApi.meetingList');
  }

  static meetingDetail(id: number | string): Promise<ServerMeetingRecord> {
    return meetingOrFailed(
      HttpClient.fetchGetNew(`${Route.detail}?id=${q(id)}`),
      'ConferenceApi.meetingDetail',
    );
  }

  /** Detail with the user's own attendance (`join_time`, `leave_time`, `user_duration`). */
  static async meetingDetailV3(meetingId: number | string): Promise<MeetingAttendance> {
    const reply = await HttpClient.fetchGetNew(`${Route.detailV3}?meeting_id=${q(meetingId)}`);
    const read = succeeded(reply)
      ? decode(meetingAttendance, reply.data, 'ConferenceApi.meetingDetailV3')
      : undefined;
    if (!read) throw { message: REQUEST_FAILED };
    return read;
  }

  /** The full record the scheduling editor starts from. */
  static meetingDetailNew(meetingId: number | string): Promise<Record<string, unknown>> {
    return dataOrFailed(
      HttpClient.fetchGetNew(`${Route.detailNew}?meeting_id=${q(meetingId)}`),
      'ConferenceApi.meetingDetailNew',
    );
  }

  /** The scheduled meeting held in a meeting room; rejects with "数据有误" when there is none. */
  static async checkOrderMeeting(roomId: number | string): Promise<OrderMeetingInfo> {
    let reply: ApiReply;
    try {
      reply = await HttpClient.fetchGetNew(`${Route.orderInfo}?room_id=${q(roomId)}`);
    } catch (error) {
      Logger.warn('ConferenceApi.checkOrderMeeting failed', error);
      throw error;
    }
    const info = succeeded(reply)
      ? decode(orderMeetingInfo, reply.data, 'ConferenceApi.checkOrderMeeting')
      : undefined;
    if (info) return info as OrderMeetingInfo;
    throw new Error(BAD_DATA);
  }

  /** Edits a scheduled meeting; the fields the server requires are set again by name. */
  static meetingUpdate(request: AppointmentRequest, isDelete = false): Promise<unknown> {
    const body: AppointmentRequest = {
      ...request,
      id: request.id,
      title: request.title,
      start_date: request.start_date,
      start_time: request.start_time,
      end_date: request.end_date,
      end_time: request.end_time,
      is_password: request.is_password,
      password: request.password,
      mustmaster: request.mustmaster,
      is_earily: request.is_earily,
      is_delete: isDelete ? 1 : 0,
      // An empty watermark counts as none.
      watermark: request.watermark || 0,
      is_cycle: request.is_cycle ?? 0,
    };
    return dataOrReply(HttpClient.fetchPostNew(Route.update, body));
  }

  static meetingCancel({ id, room }: CancelRequest): Promise<unknown> {
    return dataOrReply(HttpClient.fetchPostNew(Route.cancel, { id, room }));
  }

  /** The whole reply: `data.number` is how many people are in the room; callers test `code`. */
  static getParticipantNumber(room: number | string): Promise<ApiReply<{ number: number }>> {
    return HttpClient.fetchGetNew(`${Route.participants}?room=${q(room)}`);
  }

  /** Sub-departments, users and terminals of one directory level (0: the top level). */
  static getAllData(departmentId: number | string = 0): Promise<DirectoryLevel> {
    return dataOrFailed(
      HttpClient.fetchGetNew(`${Route.directory}?type=1&department_id=${q(departmentId)}`),
      'ConferenceApi.getAllData',
    );
  }

  /** Identifies a terminal; the whole reply (200 found, 205 no such terminal). */
  static vierifyController(query: ControllerQuery): Promise<ApiReply<ControllerInfo>> {
    return HttpClient.fetchPostNew(Route.controller, query);
  }

  /** Turns a server meeting record into what the screens show; no record gives an empty one. */
  static packagingMeetingData(record: ServerMeetingRecord): ScheduledMeeting;
  static packagingMeetingData(record?: ServerMeetingRecord | null): ScheduledMeeting | EmptyMeeting;
  static packagingMeetingData(
    record?: ServerMeetingRecord | null,
  ): ScheduledMeeting | EmptyMeeting {
    if (!isRecord(record)) return {};
    // The password stays out of the log line.
    Logger.log('ConferenceApi.packagingMeetingData', JSON.stringify(loggable(record)));
    const startTime = `${record.start_date} ${record.start_time}`;
    const endTime = record.end_date ? `${record.end_date} ${record.end_time}` : '';
    return {
      id: record.id,
      meetingName: record.title,
      description: record.description,
      startTime,
      start_date: record.start_date,
      start_time: record.start_time,
      endTime,
      end_date: record.end_date,
      end_time: record.end_time,
      secretNumber: record.is_password === 0 ? NO_PASSWORD : record.password,
      needSecret: record.is_password === 1,
      canJoin: record.is_earily === 1,
      mustmaster: record.mustmaster,
      master: record.master,
      status: record.status,
      only_invite: record.only_invite,
      maximum: record.maximum,
      hash_code: record.hash_code,
      roomNumber: record.room_id,
      duration: minutesBetween(startTime, endTime),
    };
  }
}

export default ConferenceApi;
