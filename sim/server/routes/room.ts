import { md5Hex } from '../../../common/digest';
import settings from '../../../settings/main.json';
import { fail, ok, registerRoutes, SimServer, type SimReply, type SimRequest } from '../SimServer';
import { accountsOf } from './account';
import { conferenceState } from './conference';

/**
 * Meetings and rooms of the simulated world: room tickets, instant-meeting creation,
 * the call-type check, the room server's token, room check and room info, and the
 * chat-app share record. State lives in `server.state.room` (see `initialRoomState`);
 * a test that changes it calls `resetRoomState(server)` afterwards. Numbers of the
 * scheduled meetings, directory users and terminals of the conference routes are known
 * here too, read from their state.
 */

/** Numbers of the rooms every simulated server starts with. */
export const SIM_ROOMS = {
  /** A running meeting without password. */
  open: '12345678901',
  /** A running meeting with a password. */
  locked: '23456789012',
  /** A meeting that has ended. */
  ended: '34567890123',
  /** A running 6-digit meeting without password. */
  short: '654321',
  /** A user's personal room with a password. */
  personal: '66612345678',
  /** A user's personal room without password. */
  personalOpen: '67712345678',
  /** A meeting-room terminal's room. */
  terminal: '88812345678',
  /** A running meeting that is full. */
  full: '45678901234',
} as const;

/** Passwords of the password-protected rooms. */
export const SIM_ROOM_PASSWORDS = {
  locked: '8264',
  personal: '5731',
} as const;

/** Start time of the seeded running rooms (seconds since 1970). */
export const SIM_ROOM_STARTUP = 1714636800;

/** The server's own signing key for room tickets; never known to the client. */
const TICKET_KEY = 'sim-ticket-key';
const NONCE: string = settings.global.saasNonce;

export type SimRoomKind = 'meeting' | 'personal' | 'terminal';

export interface SimRoom {
  number: string;
  kind: SimRoomKind;
  /** Meeting title, or the owner's / terminal's name. */
  title: string;
  password: string;
  finished: boolean;
  userType: number;
  deviceType: number;
  /** Start time in seconds; 0 while the room does not run. */
  startup: number;
  limit: number;
  members: string[];
  /** Bearer token of the creator (instant meetings). */
  creatorToken?: string;
  /** Made from the conference routes' meetings, the accounts or the directory. */
  fromFixtures?: boolean;
}

export interface SimRoomState {
  rooms: Record<string, SimRoom>;
  /** Room-server tokens handed out. */
  roomTokens: string[];
  /** Next instant-meeting number. */
  nextNumber: number;
  /**
   * The seat of each member's current join ("number:user" → seat): a join that takes the
   * place over from another device gets a new seat, and the old device's seat is gone.
   */
  seats: Record<string, number>;
  nextSeat: number;
}

function room(
  number: string,
  kind: SimRoomKind,
  title: string,
  extra: Partial<SimRoom> = {},
): SimRoom {
  return {
    number,
    kind,
    title,
    password: '',
    finished: false,
    userType: kind === 'meeting' ? 2 : 1,
    deviceType: kind === 'terminal' ? 3 : 0,
    startup: SIM_ROOM_STARTUP,
    limit: 0,
    members: [],
    ...extra,
  };
}

export function initialRoomState(): SimRoomState {
  const rooms = [
    room(SIM_ROOMS.open, 'meeting', '产品周会', { members: ['u-1001', 'u-1002'] }),
    room(SIM_ROOMS.locked, 'meeting', '季度评审', { password: SIM_ROOM_PASSWORDS.locked }),
    room(SIM_ROOMS.ended, 'meeting', '项目启动会', { finished: true, startup: 0 }),
    room(SIM_ROOMS.short, 'meeting', '临时讨论'),
    room(SIM_ROOMS.personal, 'personal', '张伟', { password: SIM_ROOM_PASSWORDS.personal }),
    room(SIM_ROOMS.personalOpen, 'personal', '李娜'),
    room(SIM_ROOMS.terminal, 'terminal', '一号会议室'),
    room(SIM_ROOMS.full, 'meeting', '全员大会', { limit: 2, members: ['u-1', 'u-2'] }),
  ];
  return {
    rooms: Object.fromEntries(rooms.map((r) => [r.number, r])),
    roomTokens: [],
    seats: {},
    nextSeat: 1,
    nextNumber: 90000000001,
  };
}

/** Puts the rooms back as the server started with them. */
export function resetRoomState(server: SimServer): void {
  server.state.room = initialRoomState();
}

export function roomStateOf(server: SimServer): SimRoomState {
  if (!server.state.room) resetRoomState(server);
  return server.state.room as SimRoomState;
}

/** The signature the server gives for an expiry and nonce; the host checks tickets with it. */
export function simTicketSignature(expireTime: string, nonce: string): string {
  return md5Hex(`${expireTime}|${nonce}|${TICKET_KEY}`);
}

function bodyOf(req: SimRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

const badRequest = (): SimReply => fail(400, '参数错误');
const notLoggedIn = (): SimReply => fail(440001, '登录已过期, 请重新登录');
export const raw = (status: number, body: unknown) => ({
  raw: true as const,
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  contentType: 'application/json',
});

function callType(r: SimRoom): Record<string, unknown> {
  const common = { room: r.number, secret: r.password };
  if (r.kind === 'meeting') {
    return {
      type: 3,
      meeting_msg: {
        user_type: r.userType,
        is_finish: r.finished,
        need_pwd: r.password !== '',
        title: r.title,
      },
      ...common,
    };
  }
  return {
    type: r.kind === 'terminal' ? 1 : 2,
    person_meeting_msg: {
      user_type: r.userType,
      need_pwd: r.password !== '',
      nickname: r.title,
      device_type: r.deviceType,
    },
    ...common,
  };
}

/**
 * A room by number: this module's rooms, then the conference routes' meetings and people.
 * A room kept since a join of one of theirs takes their password, title and end as they
 * are now, so an edit, a new password or a cancellation holds for the next join.
 */
export function lookupRoom(server: SimServer, number: string): SimRoom | undefined {
  const own = roomStateOf(server).rooms[number];
  if (own && !own.fromFixtures) return own;
  const source = fixtureRoom(server, number);
  if (!own) return source;
  if (source) {
    own.password = source.password;
    own.title = source.title;
    if (source.finished) Object.assign(own, { finished: true, startup: 0 });
  }
  return own;
}

/** A room made from the conference routes' meetings, the accounts and the directory. */
function fixtureRoom(server: SimServer, number: string): SimRoom | undefined {
  const made = madeRoom(server, number);
  return made && { ...made, fromFixtures: true };
}

function madeRoom(server: SimServer, number: string): SimRoom | undefined {
  const conference = conferenceState(server);
  const meeting = conference.meetings.find((m) => m.room_id === number);
  if (meeting) {
    const finished = meeting.status === 2 || meeting.status === 3;
    return room(number, 'meeting', meeting.title, {
      password: meeting.password ?? '',
      finished,
      startup: finished ? 0 : SIM_ROOM_STARTUP,
      limit: meeting.maximum ?? 0,
    });
  }
  // An account user listed in the directory too: the account's room, with its password.
  const owner = accountsOf(server).users.find((u) => u.meeting.meeting_number === number);
  if (owner) {
    return room(number, 'personal', owner.nickname, { password: owner.meeting.meeting_pwd });
  }
  const person = conference.users.find((u) => u.meeting_number === number);
  if (person) return room(number, 'personal', person.nickname);
  const terminal = conference.terminals.find((t) => t.meeting_item_number === number);
  if (terminal) {
    return room(number, 'terminal', terminal.device_name, { deviceType: terminal.device_type });
  }
  return undefined;
}

/** Result codes of the native meeting room, as the host hands them to the programs. */
export const SIM_JOIN_CODES = {
  joined: 200,
  passwordNeeded: 210,
  wrongPassword: 40004,
  elsewhere: 40009,
  /** Not one the screens name: they show its text. */
  full: 40010,
  invalidNumber: 40020,
  ended: 40100,
  badTicket: 40401,
} as const;

const JOIN_TEXTS: Record<keyof typeof SIM_JOIN_CODES, string> = {
  joined: 'success',
  passwordNeeded: '请输入会议密码',
  wrongPassword: '会议密码错误',
  elsewhere: '您已在其他设备加入该会议',
  full: '会议人数已满, 不可加入',
  invalidNumber: '会议号无效',
  ended: '会议已结束',
  badTicket: '房间票据无效, 请重新加入',
};

const joinReply = (what: keyof typeof SIM_JOIN_CODES) => ({
  code: SIM_JOIN_CODES[what],
  msg: JOIN_TEXTS[what],
});

/** A join that went in: the member's new seat, which ends any earlier device's. */
function seated(server: SimServer, number: string, user: string) {
  const state = roomStateOf(server);
  const seat = state.nextSeat++;
  state.seats[`${number}:${user}`] = seat;
  return { ...joinReply('joined'), seat };
}

/**
 * What the room server answers the native meeting room for one join: the ticket must be
 * the server's own and not expired; then number, end, password, capacity and the same
 * account on another device are checked. A join that passes makes the user a member
 * (a member who joins again with `joinedEnable` takes the place over).
 */
export function simRoomJoin(server: SimServer, body: Record<string, unknown>) {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  const number = text(body.roomId);
  const user = text(body.userId);
  const expire = text(body.expireTime);
  const ticketOk =
    /^\d{10}$/.test(expire) &&
    Number(expire) * 1000 > Date.now() &&
    text(body.signature) === simTicketSignature(expire, text(body.nonce));
  if (!ticketOk) return joinReply('badTicket');
  const r = number ? lookupRoom(server, number) : undefined;
  if (!r) return joinReply('invalidNumber');
  if (r.finished) return joinReply('ended');
  const password = text(body.password);
  if (r.password !== '' && password === '') return joinReply('passwordNeeded');
  if (r.password !== '' && password !== r.password) return joinReply('wrongPassword');
  // Rooms found from other fixtures are made on every look-up: keep them once joined.
  const kept = (roomStateOf(server).rooms[number] ??= r);
  if (kept.members.includes(user)) {
    if (body.joinedEnable !== true) return joinReply('elsewhere');
    return seated(server, number, user);
  }
  if (kept.limit > 0 && kept.members.length >= kept.limit) return joinReply('full');
  kept.members.push(user);
  if (!kept.startup) kept.startup = Math.floor(Date.now() / 1000);
  return seated(server, number, user);
}

/** A room that has started and not ended. */
export const isRunning = (r: SimRoom): boolean => !r.finished && Boolean(r.startup);

/** What the room server says runs under a number. */
function bindingOf(r: SimRoom | undefined): string {
  if (!r || !isRunning(r)) return 'none';
  return r.kind === 'terminal' ? 'device' : 'room';
}

registerRoutes((server) => {
  resetRoomState(server);

  server.route('POST', '/api/v3/user/get-saasapi-signature', (req) => {
    const { expire_time, nonce } = bodyOf(req);
    if (typeof expire_time !== 'string' || !/^\d{10}$/.test(expire_time)) return badRequest();
    if (nonce !== NONCE) return fail(400, 'nonce 无效');
    return ok({ signature: simTicketSignature(expire_time, nonce) });
  });

  server.route('POST', '/api/v3/user/create-meeting', (req, srv) => {
    if (!SimServer.tokenOf(req)) return notLoggedIn();
    const { is_password, room_name, password } = bodyOf(req);
    if (typeof room_name !== 'string' || room_name === '') return badRequest();
    const pwd = typeof password === 'string' ? password : '';
    if (is_password !== 0 && is_password !== 1) return badRequest();
    if ((is_password === 1) !== (pwd !== '') || (pwd !== '' && !/^\d{4}$/.test(pwd))) {
      return badRequest();
    }
    const state = roomStateOf(srv);
    const number = String(state.nextNumber);
    state.nextNumber += 1;
    state.rooms[number] = room(number, 'meeting', room_name, {
      password: pwd,
      userType: 1,
      startup: Math.floor(Date.now() / 1000),
      creatorToken: SimServer.tokenOf(req),
    });
    return ok({ room: number, room_name, is_password });
  });

  server.route('POST', '/api/v3/user/check-call-type', (req, srv) => {
    const number = bodyOf(req).meeting_number;
    if (typeof number !== 'string' || number === '') return badRequest();
    const r = lookupRoom(srv, number);
    return r ? ok(callType(r)) : fail(40020, '会议号无效');
  });

  server.route('GET', '/api/conference/v1/auth/token', (req, srv) => {
    if (!req.signed) return fail(401, '签名错误');
    const token = `rt-${roomStateOf(srv).roomTokens.length + 1}-${Date.now().toString(36)}`;
    roomStateOf(srv).roomTokens.push(token);
    return ok({ token, api: srv.baseUrl });
  });

  // The room server answers bare records, not the account server's {code, msg, data}.
  server.route('GET', '/api/room/checkid', (req, srv) => {
    const { token, id, user } = req.query;
    const state = roomStateOf(srv);
    if (!token || !state.roomTokens.includes(token)) return raw(403, 'forbidden');
    if (!id) return raw(400, 'bad request');
    const r = lookupRoom(srv, id);
    return raw(200, {
      binded: bindingOf(r),
      joined: Boolean(r && user && r.members.includes(user)),
    });
  });

  server.route('GET', '/api/room/info', (req, srv) => {
    const { token, room: number } = req.query;
    const state = roomStateOf(srv);
    if (!token || !state.roomTokens.includes(token)) return raw(200, { result: 'fail' });
    const r = number ? lookupRoom(srv, number) : undefined;
    if (!r) return raw(500, 'no such room');
    if (bindingOf(r) === 'none') return raw(200, { result: 'fail' });
    return raw(200, {
      result: 'success',
      limit: r.limit,
      total: r.members.length,
      startup: r.startup,
    });
  });

  // The native meeting room's own calls to the room server.
  server.route('POST', '/api/room/join', (req, srv) => raw(200, simRoomJoin(srv, bodyOf(req))));

  server.route('POST', '/api/room/leave', (req, srv) => {
    const { roomId, userId, seat } = bodyOf(req);
    const state = roomStateOf(srv);
    const r = typeof roomId === 'string' ? state.rooms[roomId] : undefined;
    const key = `${String(roomId)}:${String(userId)}`;
    // A device whose place another took over leaves nothing: the member stays, on the other.
    if (seat !== undefined && state.seats[key] !== seat)
      return raw(200, { code: 200, msg: 'success' });
    if (r) r.members = r.members.filter((m) => m !== String(userId));
    delete state.seats[key];
    return raw(200, { code: 200, msg: 'success' });
  });

  // The native meeting room asks whether its join still holds the member's place.
  server.route('GET', '/api/room/seat', (req, srv) => {
    const { roomId, userId, seat } = req.query;
    const state = roomStateOf(srv);
    const current = state.seats[`${String(roomId)}:${String(userId)}`];
    return raw(200, { code: 200, current: current !== undefined && String(current) === seat });
  });

  server.route('POST', '/api/v1/user/share', (req) => {
    if (!SimServer.tokenOf(req)) return notLoggedIn();
    const { nickname, meeting_code, hash, item } = bodyOf(req);
    if (typeof meeting_code !== 'string' || typeof hash !== 'string' || hash === '') {
      return badRequest();
    }
    return ok({
      path: `/pages/join/index?meeting_code=${encodeURIComponent(meeting_code)}&hash=${encodeURIComponent(hash)}`,
      title: `${String(nickname ?? '')}邀请您参加${String(item ?? '')}`,
      userName: 'gh_sim_share',
    });
  });
});
