import type { SimServer } from '../SimServer';
import {
  directorySeed,
  type SimContact,
  type SimDepartment,
  type SimTerminal,
} from './directoryFixture';

/**
 * The scheduled meetings' records and their seed: below the routes that read them, the
 * conference routes and the account routes' directory search among them.
 */

export interface SimMeeting {
  id: number;
  title: string;
  description: string;
  start_date: string;
  start_time: string;
  end_date: string;
  end_time: string;
  is_password: 0 | 1;
  password: string;
  is_earily: 0 | 1;
  mustmaster: 0 | 1;
  only_invite: 0 | 1;
  maximum: number;
  master: { user_id: string; nickname: string };
  room_id: string;
  /** 0 not started, 1 in progress, 2 ended, 3 cancelled. */
  status: number;
  hash_code: string;
  is_cycle: 0 | 1;
  cycle_frequency?: number;
  /** Unix seconds of 23:59 of the last day in UTC+8. */
  cycle_end?: number;
  /** 0 meeting, 1 webinar. */
  meeting_type: 0 | 1;
  watermark: number;
  /** Ids (a person's user_id or a terminal's sn) of the roles; no master id: the organiser. */
  roles: MeetingRoles;
  /**
   * Account ids whose lists hold the meeting besides its host and the people of its roles:
   * whoever scheduled it, and for the seed the accounts of the directory's company.
   */
  attendees: string[];
  [field: string]: unknown;
}

export interface MeetingRoles {
  master: string;
  userlist: string[];
  guest_list: string[];
  admin_list: string[];
}

/** The meeting options the editor sends, with the values a meeting starts with. */
export const OPTION_DEFAULTS = {
  auto_call_device: 0,
  meeting_record: 0,
  wait_room: false,
  auto_mute: 2,
  all_user_receive_join_leave_messages: 0,
  user_join_master_voice: 0,
  calendar: false,
} as const;

export interface ConferenceState {
  meetings: SimMeeting[];
  /** Meeting number → people in the room now. */
  participants: Record<string, number>;
  departments: SimDepartment[];
  users: SimContact[];
  terminals: SimTerminal[];
  nextId: number;
}

export const HOST = { user_id: '10086', nickname: '林晓' };
/** The fixture user 张伟 organises every fourth seeded meeting. */
const ZHANG = { user_id: '10001', nickname: '张伟' };
/** The account server's users of the directory's company (张伟, 陈杰, 赵敏, 孙磊): the seed is theirs. */
const COMPANY_ACCOUNTS = ['10001', '10005', '10006', '10007'];

interface Shape {
  title: string;
  /** Days from today; a running meeting (status 1) is placed around the current time instead. */
  day: number;
  from: string;
  to: string;
  status: number;
  password?: string;
  cycle?: number;
  webinar?: boolean;
  earily?: boolean;
  /** The server writes this meeting's times with seconds ("09:00:00"), as it does for some. */
  seconds?: boolean;
}

// A week of a company's meetings, in the server's order: running and upcoming first.
const SHAPES: Shape[] = [
  { title: '产品周会', day: 0, from: '09:30', to: '10:30', status: 1, cycle: 3 },
  {
    title: '研发站会',
    day: 0,
    from: '10:00',
    to: '10:15',
    status: 1,
    cycle: 2,
    earily: true,
  },
  {
    title: '季度经营分析会',
    day: 1,
    from: '14:00',
    to: '16:00',
    status: 0,
    password: '4821',
  },
  {
    title: '新品线上发布会',
    day: 1,
    from: '19:30',
    to: '21:00',
    status: 0,
    webinar: true,
  },
  {
    title: '客户需求评审',
    day: 1,
    from: '10:00',
    to: '11:30',
    status: 0,
    earily: true,
  },
  {
    title: '设计评审',
    day: 1,
    from: '15:00',
    to: '16:00',
    status: 0,
    password: '0917',
  },
  {
    title: '华东区销售例会',
    day: 2,
    from: '09:00',
    to: '10:00',
    status: 0,
    cycle: 3,
    password: '3306',
    seconds: true,
  },
  {
    title: '安全培训',
    day: 2,
    from: '14:30',
    to: '15:30',
    status: 0,
    webinar: true,
    cycle: 5,
  },
  {
    title: '招聘面试：前端工程师',
    day: 2,
    from: '16:00',
    to: '16:45',
    status: 0,
    password: '7750',
  },
  { title: '项目启动会', day: 3, from: '10:00', to: '12:00', status: 0 },
  {
    title: '财务预算沟通',
    day: 3,
    from: '14:00',
    to: '15:00',
    status: 3,
    password: '2046',
  },
  { title: '供应商对接', day: 3, from: '16:00', to: '17:00', status: 0 },
  {
    title: '月度全员大会',
    day: 4,
    from: '17:00',
    to: '18:00',
    status: 0,
    webinar: true,
    cycle: 5,
  },
  {
    title: '技术分享：弱网下的音视频',
    day: 4,
    from: '15:00',
    to: '16:00',
    status: 0,
    earily: true,
  },
  { title: '合同条款复核', day: 4, from: '11:00', to: '11:30', status: 3 },
  { title: '运营复盘', day: -3, from: '16:00', to: '17:00', status: 2, seconds: true },
  { title: '产品周会', day: -7, from: '09:30', to: '10:30', status: 2, cycle: 3 },
  {
    title: '客户回访',
    day: -4,
    from: '10:00',
    to: '10:40',
    status: 2,
    password: '1188',
  },
  { title: '跨部门协调会', day: -4, from: '14:00', to: '15:30', status: 2 },
  {
    title: '年中规划研讨',
    day: -5,
    from: '09:00',
    to: '17:30',
    status: 2,
    webinar: true,
  },
  {
    title: '法务咨询',
    day: -6,
    from: '15:00',
    to: '15:30',
    status: 3,
    password: '5512',
  },
  { title: '渠道伙伴沟通', day: -6, from: '10:00', to: '11:00', status: 2 },
  { title: '值班交接', day: -7, from: '18:00', to: '18:15', status: 2, cycle: 1 },
];

const pad = (n: number) => String(n).padStart(2, '0');
export const dateText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date, seconds = false) =>
  `${pad(d.getHours())}:${pad(d.getMinutes())}${seconds ? ':00' : ''}`;
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

/** Meeting numbers of the seeded meetings: 11 digits, as the client's number rule wants. */
export const SIM_MEETING_NUMBER_BASE = 85120340000;

/**
 * Start and end of a shape in local time, from `now`: a running meeting began a little
 * before now and has not ended yet; the others keep their clock times on their day.
 */
function timesOf(shape: Shape, now: Date): { start: Date; end: Date } {
  const length = minutesOf(shape.to) - minutesOf(shape.from);
  if (shape.status === 1) {
    const start = new Date(now);
    start.setSeconds(0, 0);
    start.setMinutes(start.getMinutes() - (start.getMinutes() % 5) - 10);
    return { start, end: new Date(start.getTime() + Math.max(30, length) * 60_000) };
  }
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + shape.day);
  start.setMinutes(minutesOf(shape.from));
  return { start, end: new Date(start.getTime() + length * 60_000) };
}

function meetingOf(shape: Shape, index: number, now: Date): SimMeeting {
  const id = 1001 + index;
  const { start, end } = timesOf(shape, now);
  const cycleEnd = new Date(now.getFullYear(), now.getMonth() + 6, now.getDate());
  return {
    id,
    title: shape.title,
    description: `${shape.title}：议程见会议纪要`,
    start_date: dateText(start),
    start_time: timeText(start, shape.seconds),
    end_date: dateText(end),
    end_time: timeText(end, shape.seconds),
    is_password: shape.password ? 1 : 0,
    password: shape.password ?? '',
    is_earily: shape.earily ? 1 : 0,
    mustmaster: 0,
    only_invite: 0,
    maximum: 300,
    master: index % 4 === 3 ? ZHANG : HOST,
    room_id: String(SIM_MEETING_NUMBER_BASE + index),
    status: shape.status,
    hash_code: `h${id.toString(36)}sim`,
    is_cycle: shape.cycle ? 1 : 0,
    ...(shape.cycle ? { cycle_frequency: shape.cycle, cycle_end: cycleEndSeconds(cycleEnd) } : {}),
    meeting_type: shape.webinar ? 1 : 0,
    watermark: 0,
    ...OPTION_DEFAULTS,
    roles: {
      master: '',
      // A few colleagues invited to every other meeting, one of them as co-host.
      userlist: index % 2 === 0 ? ['10087', '10088', '10089'] : [],
      guest_list: [],
      admin_list: index % 2 === 0 ? ['10087'] : [],
    },
    attendees: [...COMPANY_ACCOUNTS],
  };
}

/** 23:59 of a local day as the client sends it: the wall clock read in UTC+8. */
function cycleEndSeconds(day: Date): number {
  return Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59) / 1000 - 8 * 3600;
}

/**
 * `count` meetings of every kind, repeating the week with ids from 1001 and distinct
 * meeting numbers: for tests of long lists.
 */
export function manyMeetings(count: number, now = new Date()): SimMeeting[] {
  return Array.from({ length: count }, (_, i) => {
    const m = meetingOf(SHAPES[i % SHAPES.length], i, now);
    return i < SHAPES.length
      ? m
      : { ...m, title: `${m.title} ${Math.floor(i / SHAPES.length) + 1}` };
  });
}

/** The seed, with dates around `now` so that the statuses match the clock. */
export function conferenceSeed(now = new Date()): ConferenceState {
  const meetings = SHAPES.map((shape, i) => meetingOf(shape, i, now));
  const participants: Record<string, number> = {};
  for (const m of meetings) participants[m.room_id] = m.status === 1 ? 4 + (m.id % 7) : 0;
  return {
    meetings,
    participants,
    ...directorySeed(),
    nextId: 2001,
  };
}

export function conferenceState(server: SimServer): ConferenceState {
  if (!server.state.conference) server.state.conference = conferenceSeed();
  return server.state.conference as ConferenceState;
}

/** Whether a meeting is in a user's lists: they host it, have a role in it or attend it. */
export function isMeetingOf(m: SimMeeting, userId: string): boolean {
  const { master, userlist, guest_list, admin_list } = m.roles;
  return (
    m.master.user_id === userId ||
    m.attendees.includes(userId) ||
    [master, ...userlist, ...guest_list, ...admin_list].includes(userId)
  );
}

export function resetConference(server: SimServer): void {
  server.state.conference = conferenceSeed();
}
