/*
 * Answers the meeting requests of the simulated server from one shared ConferenceState. Each
 * handler is wrapped by a guard that refuses an empty token and fetches the state per request.
 * Create and edit run the same chain: invalidSchedule checks the fields, rolesOf checks the
 * people, and only then is the state written. Helpers report a refusal as a text, which the
 * handler turns into a fail() reply. The list and detail replies are built on publicOf, which
 * keeps roles and attendees from leaving as stored.
 */
import { fail, ok, registerRoutes, SimServer, type SimRequest, type SimReply } from '../SimServer';
import { contactRecordOf, terminalRecordOf, type SimTerminal } from './directoryFixture';
import { accountsOf } from './account';
import {
  conferenceState,
  dateText,
  HOST,
  isMeetingOf,
  OPTION_DEFAULTS,
  type ConferenceState,
  type MeetingRoles,
  type SimMeeting,
} from './conferenceRecords';

export {
  conferenceSeed,
  conferenceState,
  manyMeetings,
  OPTION_DEFAULTS,
  resetConference,
  SIM_MEETING_NUMBER_BASE,
} from './conferenceRecords';
export type { ConferenceState, MeetingRoles, SimMeeting } from './conferenceRecords';
export type { SimContact, SimDepartment, SimTerminal } from './directoryFixture';

/**
 * Scheduled meetings of the simulated account server: list with paging, detail, create,
 * edit and cancel, participant counts, company-directory levels and the terminal check.
 *
 * Data lives in `server.state.conference` (made on first use from `conferenceSeed()`);
 * a test may replace `meetings`, `participants`, `departments` or `terminals` and puts
 * the seed back with `resetConference(server)`.
 */

export const ConferencePath = {
  create: '/api/app/conference/v1/createRoom',
  list: '/api/app/conference/v1/meetingAppList',
  /** The meetings tab's list: day groups, 20 meetings a page. */
  tabList: '/api/app/conference/v2/meeting/list',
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

/**
 * The guard gives the first code before any handler runs; the handlers give the others.
 */
export const NOT_LOGGED_IN = 440001;
export const NO_SUCH_MEETING = 10001;
export const BAD_PARAMS = 400;
export const NO_SUCH_TERMINAL = 205;

/**
 * The fixed width and zero padding matter beyond the format check: invalidSchedule compares dates
 * and times as plain text, which orders them correctly only in this shape. TIME takes no seconds,
 * so "09:00:00" is refused in a body although seeded meetings may hold it.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out here and handlers can
 * read fields by name.
 */
function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The signed-in user who schedules a meeting; the company's host when the token is not a session. */
function organiserOf(req: SimRequest, server: SimServer): { user_id: string; nickname: string } {
  // Two lookups in a row: token to session, then session to user. A miss in either one leaves
  // `user` empty and falls through to HOST.
  const state = accountsOf(server);
  const session = state.sessions.get(SimServer.tokenOf(req));
  const user = session && state.users.find((u) => u.id === session.userId);
  return user ? { user_id: String(user.id), nickname: user.nickname } : HOST;
}

/**
 * The meetings in the signed-in user's lists; all of the company's for a token that is no
 * session (a test that skips the sign-in).
 */
function ownMeetings(req: SimRequest, server: SimServer): SimMeeting[] {
  const state = accountsOf(server);
  const session = state.sessions.get(SimServer.tokenOf(req));
  const { meetings } = conferenceState(server);
  // Without a session this is the state's own array, not a copy, so callers must not sort or
  // change the result in place.
  return session ? meetings.filter((m) => isMeetingOf(m, String(session.userId))) : meetings;
}

/**
 * Asks only for a non-empty token, not for a session. That is why organiserOf and ownMeetings need
 * an answer for a token that has no session.
 */
function signedIn(req: SimRequest): boolean {
  return SimServer.tokenOf(req) !== '';
}

/**
 * Digits only, so "-1", "1.5" and "1e3" give null, as do "0" and a missing value; "007" gives 7.
 */
function positiveInt(text: string | undefined): number | null {
  if (!text || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/**
 * The roles that hold several ids. `master` is handled apart because it holds one at most.
 */
const ROLE_FIELDS = ['userlist', 'guest_list', 'admin_list'] as const;

/** The ids of an id text ("a,b,c"); null when it is not a text. */
function idsOf(value: unknown): string[] | null {
  // A missing, null or empty value means nobody and is valid; null as a result is kept for values
  // of a wrong type.
  if (value === undefined || value === null || value === '') return [];
  if (typeof value !== 'string') return null;
  // Empty pieces are dropped, so "a,,b," gives a and b.
  return value.split(',').filter((id) => id !== '');
}

/**
 * Roles mix people and terminals, so an id may be either a user_id or an sn.
 */
function knownId(state: ConferenceState, id: string): boolean {
  return state.users.some((u) => u.user_id === id) || state.terminals.some((t) => t.sn === id);
}

/** The role ids of a body, or why they are refused; an edit keeps a role its body leaves out. */
function rolesOf(
  state: ConferenceState,
  body: Record<string, unknown>,
  kept?: MeetingRoles,
): MeetingRoles | string {
  // Parsed as a list so that "10087,10088" is seen as two ids and refused. A missing master parses
  // to an empty list and passes.
  const master = idsOf(body.master);
  if (master === null || master.length > 1) return 'master 格式错误';
  // On an edit only a missing master keeps the old one; an empty text or null clears it to ''.
  const roles: MeetingRoles = {
    master: kept && body.master === undefined ? kept.master : (master[0] ?? ''),
    userlist: [],
    guest_list: [],
    admin_list: [],
  };
  for (const field of ROLE_FIELDS) {
    // A kept list is copied so that the new roles do not share an array with the old ones.
    const ids = kept && body[field] === undefined ? [...kept[field]] : idsOf(body[field]);
    if (ids === null) return `${field} 格式错误`;
    roles[field] = ids;
  }
  // Kept ids are checked again along with the new ones. The empty text is skipped because it
  // stands for "no master".
  const all = [roles.master, ...roles.userlist, ...roles.guest_list, ...roles.admin_list];
  const unknown = all.find((id) => id !== '' && !knownId(state, id));
  return unknown === undefined ? roles : `成员不存在：${unknown}`;
}

/**
 * A missing value passes, so a field that is required needs its own test for undefined. Values are
 * compared as numbers, so the text "2" counts as 2.
 */
const inRange = (v: unknown, values: readonly number[]) =>
  v === undefined || values.includes(Number(v));

/** Why a create or edit body is refused, or null. */
function invalidSchedule(body: Record<string, unknown>): string | null {
  // The checks run in order and the first failure is the answer. Later ones rely on earlier ones,
  // such as the time comparison on the format checks.
  if (typeof body.title !== 'string' || body.title.trim() === '') return '请输入会议主题';
  // Counted before trimming, so spaces at the ends use up part of the 100.
  if (body.title.length > 100) return '会议主题不能超过100个字符';
  for (const f of ['start_date', 'end_date']) {
    if (typeof body[f] !== 'string' || !DATE.test(body[f] as string)) return `${f} 格式错误`;
  }
  for (const f of ['start_time', 'end_time']) {
    if (typeof body[f] !== 'string' || !TIME.test(body[f] as string)) return `${f} 格式错误`;
  }
  // Text comparison is enough here: "2024-01-05 09:00" sorts before "2024-01-05 10:00". Equal
  // start and end are refused.
  if (`${body.end_date} ${body.end_time}` <= `${body.start_date} ${body.start_time}`) {
    return '结束时间须晚于开始时间';
  }
  // The password is looked at only when the flag is on. It is tested as text, so a numeric 917 is
  // too short while "0917" passes.
  if (Number(body.is_password) === 1 && !/^\d{4}$/.test(String(body.password ?? ''))) {
    return '请输入4位会议密码';
  }
  if (!inRange(body.watermark, [0, 1, 2])) return 'watermark 格式错误';
  if (!inRange(body.auto_mute, [0, 1, 2])) return 'auto_mute 格式错误';
  if (Number(body.is_cycle) === 1) {
    // The extra test for undefined makes the frequency required, since inRange alone would let a
    // missing one pass.
    if (!inRange(body.cycle_frequency, [1, 2, 3, 4, 5]) || body.cycle_frequency === undefined) {
      return 'cycle_frequency 格式错误';
    }
    // A missing cycle_end becomes NaN here and fails the integer test.
    const end = Number(body.cycle_end);
    if (!Number.isInteger(end)) return 'cycle_end 格式错误';
    // The last day (in UTC+8) may not come before the start day.
    const lastDay = new Date((end + 8 * 3600) * 1000).toISOString().slice(0, 10);
    // Adding eight hours makes the UTC date read as the UTC+8 one: 1704470340 is 15:59 UTC on 5
    // January 2024, which becomes 23:59 and gives "2024-01-05". A last day equal to the start day
    // is allowed.
    if (lastDay < String(body.start_date)) return '重复结束日期不能早于开始日期';
  }
  return null;
}

/** The option fields of a body, as the server keeps them. */
function optionsOf(body: Record<string, unknown>, current: Partial<SimMeeting> = OPTION_DEFAULTS) {
  // Presence decides, not the value: a field sent as null still replaces the current one. A create
  // falls back to OPTION_DEFAULTS, an edit to the meeting itself, so options left out keep their
  // values.
  const pick = (field: keyof typeof OPTION_DEFAULTS) =>
    field in body ? body[field] : current[field];
  // The flags become 0 or 1 and auto_mute a number, while wait_room and calendar are stored just
  // as they were sent.
  return {
    auto_call_device: bit(pick('auto_call_device')),
    meeting_record: bit(pick('meeting_record')),
    wait_room: pick('wait_room'),
    auto_mute: Number(pick('auto_mute')),
    all_user_receive_join_leave_messages: bit(pick('all_user_receive_join_leave_messages')),
    user_join_master_voice: bit(pick('user_join_master_voice')),
    calendar: pick('calendar'),
  };
}

/** The recurrence fields of a body: the rule when it recurs, none when it does not. */
function cycleOf(body: Record<string, unknown>) {
  // The undefined values are written out on purpose in the second branch: the edit merges this
  // with Object.assign, and absent keys would leave the old rule on a meeting that no longer
  // recurs.
  return Number(body.is_cycle) === 1
    ? {
        is_cycle: 1 as const,
        cycle_frequency: Number(body.cycle_frequency),
        cycle_end: Number(body.cycle_end),
      }
    : { is_cycle: 0 as const, cycle_frequency: undefined, cycle_end: undefined };
}

/** Person records of role ids, as the detail lists them. */
function peopleOf(state: ConferenceState, ids: string[]): Array<Record<string, unknown>> {
  // People are tried before terminals. An id found in neither still gets an entry, with the id as
  // its nickname, so the result has the length and order of `ids`.
  return ids.map((id) => {
    const user = state.users.find((u) => u.user_id === id);
    if (user) return { user_id: user.user_id, nickname: user.nickname, avatar: user.avatar };
    const terminal = state.terminals.find((t) => t.sn === id);
    return { sn: id, nickname: terminal?.device_name ?? id, avatar: '' };
  });
}

/** The host a body designates (a person of the directory), or null when it names none. */
function designatedHost(
  state: ConferenceState,
  roles: MeetingRoles,
): { user_id: string; nickname: string } | null {
  // A terminal's sn is a valid master role but not a person, so it gives null here and the caller
  // picks another host.
  const user = roles.master ? state.users.find((u) => u.user_id === roles.master) : undefined;
  return user ? { user_id: user.user_id, nickname: user.nickname } : null;
}

/** A meeting as the list and detail routes send it: its roles stay inside. */
function publicOf(m: SimMeeting): Record<string, unknown> {
  // The result is a new object, so callers can add or replace top-level fields without touching
  // the stored meeting.
  const { roles: _roles, attendees: _attendees, ...rest } = m;
  return rest;
}

function findMeeting(state: ConferenceState, id: unknown): SimMeeting | undefined {
  // Compared as text because a query carries "1001" while the record holds the number 1001.
  return state.meetings.find((m) => String(m.id) === String(id));
}

/**
 * 1, "1" and true give 1; everything else, a missing value or 2 included, gives 0.
 */
const bit = (v: unknown): 0 | 1 => (Number(v) === 1 ? 1 : 0);

/** Seconds from one wall time ("YYYY-MM-DD HH:mm:ss") to another, whatever the zone. */
function secondsBetween(from: string, to: string): number {
  // Both texts are read as UTC, so a clock change in the local zone cannot stretch or shrink the
  // span. From 10:00:05 to 10:40:00 on one day is 2395 seconds; an end before the start gives 0.
  const at = (t: string) => Date.parse(`${t.replace(' ', 'T')}Z`);
  return Math.max(0, Math.round((at(to) - at(from)) / 1000));
}

/** Meetings a page of the meetings tab's list. */
export const TAB_PAGE_SIZE = 20;
/**
 * Indexed by getDay(), which counts from Sunday as 0, so Sunday must come first.
 */
const WEEKDAYS = '日一二三四五六';

/** The day header of a group: "today", else e.g. "01月05日 周二". */
function dayHeader(date: string, now: Date): string {
  if (date === dateText(now)) return 'today';
  // The time part makes the date parse as local midnight. A bare date is parsed as UTC, and
  // getDay() could then give the day before in zones west of it.
  const d = new Date(`${date}T00:00:00`);
  return `${date.slice(5, 7)}月${date.slice(8, 10)}日 周${WEEKDAYS[d.getDay()] ?? ''}`;
}

/** The meetings of a view, searched, in the view's order. */
function tabMeetings(own: SimMeeting[], body: Record<string, unknown>): SimMeeting[] | string {
  const type = body.type;
  // Strict comparison: the numbers 0 and 1 are accepted, the texts "0" and "1" are not.
  if (type !== 0 && type !== 1) return 'type 格式错误';
  const keys = (['title', 'creator', 'room'] as const).filter((k) => k in body);
  // Exactly one search field must be present, even if its value is null. So {type: 0, title: null}
  // lists the whole view, while no field or two fields are refused.
  if (keys.length !== 1) return '参数错误';
  const [key] = keys;
  const wanted = body[key];
  if (wanted !== null && typeof wanted !== 'string') return `${key} 格式错误`;
  const needle = (wanted ?? '').trim();
  const found = own.filter((m) => {
    // View 0 takes statuses 0, 1 and 10, view 1 takes ended meetings. A cancelled one (3) appears
    // in neither.
    if (type === 0 ? m.status !== 0 && m.status !== 1 && m.status !== 10 : m.status !== 2) {
      return false;
    }
    if (needle === '') return true;
    if (key === 'title') return m.title.includes(needle);
    if (key === 'creator') return m.master.nickname.includes(needle);
    // Spaces inside the number are dropped first, so "851 2034 0001" finds 85120340001.
    return m.room_id.includes(needle.replace(/\s/g, ''));
  });
  const at = (m: SimMeeting) => `${m.start_date} ${m.start_time}`;
  // Sorting in place is fine because filter() made a new array; sorting `own` could reorder the
  // server's state. View 0 runs from the earliest start, view 1 from the latest.
  return found.sort((a, b) =>
    type === 0 ? at(a).localeCompare(at(b)) : at(b).localeCompare(at(a)),
  );
}

/** One page of meetings grouped by start day, groups in order. */
function dayGroups(page: SimMeeting[], now: Date) {
  // Only the last group is compared, which works because the page arrives sorted by start. A day
  // that runs over a page break gets a header on both pages.
  const groups: Array<{ time: string; list: Record<string, unknown>[] }> = [];
  for (const m of page) {
    const time = dayHeader(m.start_date, now);
    const entry = { ...publicOf(m), room: m.room_id };
    const last = groups[groups.length - 1];
    if (last && last.time === time) last.list.push(entry);
    else groups.push({ time, list: [entry] });
  }
  return groups;
}

registerRoutes((server) => {
  // The state is fetched on each request rather than once at registration, so handlers see the new
  // object after resetConference.
  const guarded =
    (handler: (req: SimRequest, state: ConferenceState) => SimReply) =>
    (req: SimRequest, srv: SimServer): SimReply =>
      signedIn(req)
        ? handler(req, conferenceState(srv))
        : fail(NOT_LOGGED_IN, '登录失效，请重新登录');

  server.route(
    'GET',
    ConferencePath.list,
    guarded((req) => {
      const page = positiveInt(req.query.pageNum);
      const perPage = positiveInt(req.query.per_page);
      // Both parameters are required, and a page holds at most 100 meetings.
      if (page === null || perPage === null || perPage > 100) return fail(BAD_PARAMS, '参数错误');
      const start = (page - 1) * perPage;
      const meetings = ownMeetings(req, server);
      // The order is that of the state, with no sorting. A page past the end gives an empty list
      // with the true total; 23 meetings at 10 a page give last_page 3, and no meetings still give
      // 1.
      return ok({
        list: meetings.slice(start, start + perPage).map(publicOf),
        total: meetings.length,
        pageNum: page,
        per_page: perPage,
        last_page: Math.max(1, Math.ceil(meetings.length / perPage)),
      });
    }),
  );

  server.route(
    'POST',
    ConferencePath.tabList,
    guarded((req) => {
      const body = record(req.body);
      const page = Number(body?.page);
      // Number() of a missing page is NaN, so this one test covers missing, fractional and
      // non-numeric pages.
      if (!body || !Number.isInteger(page) || page < 1) return fail(BAD_PARAMS, '参数错误');
      const meetings = tabMeetings(ownMeetings(req, server), body);
      if (typeof meetings === 'string') return fail(BAD_PARAMS, meetings);
      const start = (page - 1) * TAB_PAGE_SIZE;
      // The page is cut before grouping, so 20 counts meetings and not day groups. `total` counts
      // every match in the view.
      return ok({
        list: dayGroups(meetings.slice(start, start + TAB_PAGE_SIZE), new Date()),
        total: meetings.length,
      });
    }),
  );

  server.route(
    'GET',
    ConferencePath.detail,
    guarded((req, state) => {
      const m = findMeeting(state, req.query.id);
      return m ? ok(publicOf(m)) : fail(NO_SUCH_MEETING, '会议不存在');
    }),
  );

  server.route(
    'GET',
    ConferencePath.detailV3,
    guarded((req, state) => {
      const m = findMeeting(state, req.query.meeting_id);
      if (!m) return fail(NO_SUCH_MEETING, '会议不存在');
      // Until a meeting has ended the answer is the meeting itself with empty attendance fields.
      if (m.status !== 2)
        return ok({ ...publicOf(m), join_time: '', leave_time: '', user_duration: 0 });
      // The user came in five seconds after the start and stayed to the end.
      const joined = `${m.start_date} ${m.start_time.slice(0, 5)}:05`;
      // The times are cut to HH:mm first because some records carry seconds; "16:00:00" would
      // otherwise become "16:00:00:00".
      const left = `${m.end_date} ${m.end_time.slice(0, 5)}:00`;
      // An ended meeting's answer carries the attendance alone, without the meeting's id.
      return ok({
        join_time: joined,
        leave_time: left,
        user_duration: secondsBetween(joined, left),
        meeting_type: m.meeting_type,
        is_cycle: m.is_cycle ?? 0,
      });
    }),
  );

  server.route(
    'GET',
    ConferencePath.detailNew,
    guarded((req, state) => {
      const m = findMeeting(state, req.query.meeting_id);
      if (!m) return fail(NO_SUCH_MEETING, '会议不存在');
      const { master, userlist, guest_list, admin_list } = m.roles;
      // The fields after the spread must stay after it: `master` replaces the stored host with the
      // fuller directory record when the role names someone, and otherwise repeats the stored
      // host.
      return ok({
        ...publicOf(m),
        master: master ? (peopleOf(state, [master])[0] ?? m.master) : m.master,
        userlist: peopleOf(state, userlist),
        guest_list: peopleOf(state, guest_list),
        admin_list: peopleOf(state, admin_list),
      });
    }),
  );

  server.route(
    'POST',
    ConferencePath.create,
    guarded((req, state) => {
      const body = record(req.body);
      if (!body) return fail(BAD_PARAMS, '参数错误');
      const why = invalidSchedule(body);
      if (why) return fail(BAD_PARAMS, why);
      const roles = rolesOf(state, body);
      if (typeof roles === 'string') return fail(BAD_PARAMS, roles);
      // Taken only after all checks have passed, so a refused body uses up no id.
      const id = state.nextId++;
      const webinar = bit(body.meeting_type);
      // The meeting number comes from the id: 2001 gives 85129002001, which keeps it at 11 digits
      // and away from the seeded numbers.
      const m: SimMeeting = {
        id,
        title: String(body.title).trim(),
        description: String(body.description ?? ''),
        start_date: String(body.start_date),
        start_time: String(body.start_time),
        end_date: String(body.end_date),
        end_time: String(body.end_time),
        is_password: bit(body.is_password),
        password: bit(body.is_password) ? String(body.password) : '',
        is_earily: bit(body.is_earily),
        mustmaster: bit(body.mustmaster),
        only_invite: body.only_invite === true || Number(body.only_invite) === 1 ? 1 : 0,
        maximum: webinar ? 1000 : 300,
        // The designated host hosts it; without one, whoever schedules it.
        master: designatedHost(state, roles) ?? organiserOf(req, server),
        room_id: String(85129000000 + id),
        status: 0,
        hash_code: `h${id.toString(36)}sim`,
        ...cycleOf(body),
        meeting_type: webinar,
        watermark: Number(body.watermark ?? 0),
        ...optionsOf(body),
        roles,
        // Whoever schedules it keeps it in their lists, whoever hosts it.
        attendees: [organiserOf(req, server).user_id],
      };
      // Placed first, so the unsorted list route shows the newest meeting at the top.
      state.meetings.unshift(m);
      // The zero entry makes the number known to the participants route, which refuses numbers it
      // cannot find.
      state.participants[m.room_id] = 0;
      return ok({ meeting_id: id, room_id: m.room_id });
    }),
  );

  server.route(
    'POST',
    ConferencePath.update,
    guarded((req, state) => {
      const body = record(req.body);
      if (!body) return fail(BAD_PARAMS, '参数错误');
      const m = findMeeting(state, body.id);
      if (!m) return fail(NO_SUCH_MEETING, '会议不存在');
      // Comes before the status and schedule checks, so a deletion needs only the id and works in
      // any status.
      if (Number(body.is_delete) === 1) {
        state.meetings = state.meetings.filter((x) => x !== m);
        return ok(null);
      }
      if (m.status !== 0) return fail(BAD_PARAMS, '会议已开始或已结束，不可编辑');
      const why = invalidSchedule(body);
      if (why) return fail(BAD_PARAMS, why);
      // Passing the current roles is what lets a partial body keep the ones it leaves out.
      const roles = rolesOf(state, body, m.roles);
      if (typeof roles === 'string') return fail(BAD_PARAMS, roles);
      // Changed in place, so the id, meeting number, status, attendees and position in the list
      // survive. A missing description or option keeps its value, but a missing is_password or
      // watermark is reset to 0, and the password is emptied with its flag.
      Object.assign(m, {
        title: String(body.title).trim(),
        description: String(body.description ?? m.description),
        start_date: String(body.start_date),
        start_time: String(body.start_time),
        end_date: String(body.end_date),
        end_time: String(body.end_time),
        is_password: bit(body.is_password),
        password: bit(body.is_password) ? String(body.password) : '',
        is_earily: bit(body.is_earily),
        mustmaster: bit(body.mustmaster),
        only_invite: body.only_invite === true || Number(body.only_invite) === 1 ? 1 : 0,
        ...cycleOf(body),
        watermark: Number(body.watermark ?? 0),
        ...optionsOf(body, m),
        master: designatedHost(state, roles) ?? m.master,
        roles,
      });
      return ok({ id: m.id });
    }),
  );

  server.route(
    'POST',
    ConferencePath.cancel,
    guarded((req, state) => {
      const body = record(req.body);
      const m = body ? findMeeting(state, body.id) : undefined;
      // The id and the meeting number must belong together; a mismatch gets the same answer as an
      // unknown meeting.
      if (!m || String(body?.room) !== m.room_id) return fail(NO_SUCH_MEETING, '会议不存在');
      if (m.status === 3) return fail(BAD_PARAMS, '会议已取消');
      if (m.status === 1) return fail(BAD_PARAMS, '会议正在进行中，不可取消');
      // An ended meeting is deleted from the user's meetings; one to come is cancelled.
      if (m.status === 2) state.meetings = state.meetings.filter((x) => x !== m);
      else m.status = 3;
      return ok({ id: m.id });
    }),
  );

  server.route(
    'GET',
    ConferencePath.participants,
    guarded((req, state) => {
      const room = req.query.room ?? '';
      // A number is known if it has a count or is a person's own meeting number. The latter may
      // have no entry yet and then answers 0.
      const known =
        room in state.participants || state.users.some((u) => u.meeting_number === room);
      return known
        ? ok({ number: state.participants[room] ?? 0 })
        : fail(NO_SUCH_MEETING, '会议号不存在');
    }),
  );

  server.route(
    'GET',
    ConferencePath.directory,
    guarded((req, state) => {
      const id = req.query.department_id;
      if (req.query.type !== '1' || id === undefined || !/^\d+$/.test(id)) {
        return fail(BAD_PARAMS, '参数错误');
      }
      const dep = Number(id);
      // 0 is the level above the top departments and has no record of its own, so it skips the
      // lookup.
      if (dep !== 0 && !state.departments.some((d) => d.id === dep)) {
        return fail(BAD_PARAMS, '部门不存在');
      }
      // One level only: direct child departments, and the people and terminals placed directly in
      // this one. A client walks the tree by asking again with a child's id.
      return ok({
        department: state.departments.filter((d) => d.parent_id === dep),
        user: state.users.filter((u) => u.department_id === dep).map(contactRecordOf),
        device: state.terminals.filter((t) => t.department_id === dep).map(terminalRecordOf),
      });
    }),
  );

  server.route(
    'POST',
    ConferencePath.controller,
    guarded((req, state) => {
      const body = record(req.body);
      if (!body) return fail(BAD_PARAMS, '参数错误');
      let terminal: SimTerminal | undefined;
      // get_by_sn picks the search key and must be the number 1 or 0. A key that does not fit its
      // mode falls to the last branch as a bad request, which differs from a well-formed key that
      // matches no terminal.
      if (body.get_by_sn === 1 && typeof body.device_sn === 'string' && body.device_sn) {
        terminal = state.terminals.find((t) => t.sn === body.device_sn);
      } else if (
        body.get_by_sn === 0 &&
        typeof body.meeting_item_number === 'string' &&
        /^\d{11}$/.test(body.meeting_item_number)
      ) {
        terminal = state.terminals.find((t) => t.meeting_item_number === body.meeting_item_number);
      } else {
        return fail(BAD_PARAMS, '参数错误');
      }
      if (!terminal) return fail(NO_SUCH_TERMINAL, '设备不存在');
      return ok({
        sn: terminal.sn,
        device_type: terminal.device_type,
        device_name: terminal.device_name,
        meeting_item_number: terminal.meeting_item_number,
      });
    }),
  );
});
