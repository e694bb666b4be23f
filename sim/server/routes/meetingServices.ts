/*
 * Registers the routes around a meeting that do not join or run it, and keeps their documents,
 * hashes and created records per server. Handlers fetch the state on each request, so a reset
 * takes effect at once. Room look-ups, room tokens and the counter for created meetings belong to
 * the room module; scheduled meetings and departments come from the conference state. Generated
 * ids have a counter of their own and are checked against the known rooms.
 */
import { md5Hex } from '../../../common/digest';
import { isRecord } from '../../../common/isRecord';
import { fail, ok, registerRoutes, SimServer, type SimReply, type SimRequest } from '../SimServer';
import { ConferencePath, conferenceState, NO_SUCH_MEETING, NOT_LOGGED_IN } from './conference';
import { isRunning, lookupRoom, raw, roomStateOf } from './room';

/**
 * Side services of meetings: room-number generation on the room server, share hashes,
 * meeting creation on the management base, the invitation tree, the meeting summary and
 * a meeting's shared documents. State lives in `server.state.meetingServices`; a test that
 * changes it calls `resetMeetingServices(server)` afterwards.
 */

export const MeetingServicePath = {
  generateId: '/api/room/generateid',
  shareHash: '/api/share/hash',
  /** On the management base, which the simulated server serves under "/manage". */
  manageCreate: '/manage/api/v1/meeting/createMeeting',
  inviteTree: '/api/hb/hardware/user/invite',
  summary: '/api/v1/bird/meeting/summary',
  docList: '/api/v1/room/doc-list',
  docInsert: '/api/v1/room/insert-meeting-doc',
  docToken: '/api/v1/room/get-doc-token',
} as const;

/**
 * `room` is the meeting number as text and is compared exactly, so a number sent in a body is
 * turned into text before it is stored.
 */
export interface SimDocument {
  id: number;
  room: string;
  name: string;
  url: string;
}

export interface MeetingServicesState {
  /** Next generated room id. */
  nextId: number;
  docs: SimDocument[];
  /**
   * Must stay above every id in `docs`: the seed uses 1, so this starts at 2.
   */
  nextDocId: number;
  /** Hash → the record it was made for. */
  hashes: Record<string, unknown>;
  /**
   * The request bodies of created meetings, each with the room number it was given.
   */
  created: Array<Record<string, unknown>>;
}

/**
 * Puts a new object in place instead of clearing the old one, so a reference taken before a reset
 * no longer shows the server's state.
 */
export function resetMeetingServices(server: SimServer): void {
  server.state.meetingServices = {
    nextId: 51000001,
    docs: [{ id: 1, room: '12345678901', name: '议程.pdf', url: '/bag/file/download?id=1' }],
    nextDocId: 2,
    hashes: {},
    created: [],
  } satisfies MeetingServicesState;
}

export function meetingServicesOf(server: SimServer): MeetingServicesState {
  if (!server.state.meetingServices) resetMeetingServices(server);
  return server.state.meetingServices as MeetingServicesState;
}

/**
 * Null for a body that is not a record, so that a handler can refuse it before reading fields.
 */
const bodyOf = (req: SimRequest): Record<string, unknown> | null =>
  isRecord(req.body) ? req.body : null;

/**
 * Lets callers send numbers as well as strings: 123 and "123" give the same text. Other values
 * become empty text, which the handlers treat as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

interface TreeNode {
  id: number;
  name: string;
  children: TreeNode[];
}

/**
 * Makes all nodes first and links them in a second pass, so a child may come before its parent in
 * the list. The nodes are new on each call and leave the stored departments untouched.
 */
function departmentTree(server: SimServer): TreeNode[] {
  const { departments } = conferenceState(server);
  const nodes = new Map<number, TreeNode>(
    departments.map((d) => [d.id, { id: d.id, name: d.name, children: [] }]),
  );
  const roots: TreeNode[] = [];
  for (const d of departments) {
    const node = nodes.get(d.id)!;
    const parent = nodes.get(d.parent_id);
    // A department whose parent is not in the list, or is itself, becomes a root. With departments
    // 1 (parent 0) and 11 (parent 1) and none with id 0, 1 is a root and 11 its child.
    if (parent && parent !== node) parent.children.push(node);
    else roots.push(node);
  }
  return roots;
}

/**
 * The meeting held in a room: a scheduled meeting's record, else one for a running room
 * outside the schedule (the seeded rooms, instant meetings, personal rooms), whose number
 * serves as its id; a terminal's room or an ended one has none.
 */
function meetingInfo(srv: SimServer, number: string): SimReply {
  // A scheduled meeting answers whatever its status; the check for an ended room applies only to
  // rooms outside the schedule.
  const m = conferenceState(srv).meetings.find((x) => x.room_id === number);
  if (m) {
    return ok({
      id: m.id,
      room_id: m.room_id,
      hash_code: m.hash_code,
      meeting_share_url: `${srv.baseUrl}/p/${m.hash_code}`,
    });
  }
  const r = number === '' ? undefined : lookupRoom(srv, number);
  if (!r || r.finished || r.kind === 'terminal') return fail(NO_SUCH_MEETING, '会议不存在');
  // Derived from the number, so the same room gets the same link each time: 654321 gives
  // "r654321sim".
  const hash = `r${number}sim`;
  return ok({
    id: Number(number),
    room_id: number,
    hash_code: hash,
    meeting_share_url: `${srv.baseUrl}/p/${hash}`,
  });
}

registerRoutes((server) => {
  resetMeetingServices(server);

  server.route('GET', ConferencePath.orderInfo, (req, srv) =>
    SimServer.tokenOf(req) === ''
      ? fail(NOT_LOGGED_IN, '登录失效，请重新登录')
      : meetingInfo(srv, req.query.room_id ?? ''),
  );

  // Ids the caller lists (its recent ones, "a|b|c") are never handed out again.
  server.route('GET', MeetingServicePath.generateId, (req, srv) => {
    const { token, list } = req.query;
    // The token must be one the room server handed out. The refusal is a bare record with status
    // 200, not an error status.
    if (!token || !roomStateOf(srv).roomTokens.includes(token)) return raw(200, { result: 'fail' });
    const taken = new Set((list ?? '').split('|').filter((id) => id !== ''));
    const state = meetingServicesOf(srv);
    let id = String(state.nextId++);
    // Ids are compared as text. If the list holds 51000001 and 51000002, a fresh state gives
    // 51000003 and goes on from 51000004; the skipped ids are used up too.
    while (taken.has(id) || lookupRoom(srv, id)) id = String(state.nextId++);
    return raw(200, { result: 'success', id });
  });

  server.route('POST', MeetingServicePath.shareHash, (req, srv): SimReply => {
    if (!req.signed) return fail(401, '签名错误');
    const body = bodyOf(req);
    if (!body || Object.keys(body).length === 0) return fail(400, '参数错误');
    // Hashes the body as it was sent, so the same text gives the same hash and overwrites the same
    // entry, while another key order gives another hash.
    const hash = md5Hex(req.rawBody).slice(0, 12);
    meetingServicesOf(srv).hashes[hash] = body;
    return ok({ hash });
  });

  server.route('POST', MeetingServicePath.manageCreate, (req, srv): SimReply => {
    const body = bodyOf(req);
    if (!body) return fail(400, '参数错误');
    if (text(body.title).trim() === '') return fail(400, '请输入会议主题');
    const state = roomStateOf(srv);
    // Shares the counter of instant meetings, so the two kinds of creation never get the same
    // number from it.
    const room = String(state.nextNumber++);
    // `room` comes last so that the assigned number replaces any `room` the caller sent.
    meetingServicesOf(srv).created.push({ ...body, room });
    return ok({ room, title: body.title });
  });

  server.route('GET', MeetingServicePath.inviteTree, (req, srv): SimReply =>
    req.query.type === 'tree' ? ok({ tree: departmentTree(srv) }) : fail(400, 'type is required'),
  );

  server.route('GET', MeetingServicePath.summary, (req, srv): SimReply => {
    const room = req.query.room ?? '';
    const r = lookupRoom(srv, room);
    if (!r) return fail(10001, '会议不存在');
    // An ended room still answers, with 0; only an unknown number is an error.
    return ok({ room, is_open: isRunning(r) ? 1 : 0 });
  });

  server.route('GET', MeetingServicePath.docList, (req, srv): SimReply => {
    const room = req.query.room ?? '';
    if (room === '') return fail(400, '参数错误');
    // A room without documents gives an empty list, not an error.
    return ok(meetingServicesOf(srv).docs.filter((d) => d.room === room));
  });

  server.route('POST', MeetingServicePath.docInsert, (req, srv): SimReply => {
    const body = bodyOf(req);
    const room = text(body?.room);
    const name = text(body?.name);
    if (room === '' || name === '') return fail(400, '参数错误');
    const state = meetingServicesOf(srv);
    // A missing `url` is stored as empty text; only room and name are required.
    const doc: SimDocument = { id: state.nextDocId++, room, name, url: text(body?.url) };
    state.docs.push(doc);
    return ok({ id: doc.id });
  });

  server.route('GET', MeetingServicePath.docToken, (req, srv): SimReply => {
    const { id, nickname, power } = req.query;
    // The query holds text, so the numeric id is converted for the comparison.
    const doc = meetingServicesOf(srv).docs.find((d) => String(d.id) === id);
    if (!doc) return fail(404, '文档不存在');
    if (!nickname || !/^[01]$/.test(power ?? '')) return fail(400, '参数错误');
    // Depends only on document, nickname and power, so asking again with the same values gives the
    // same token.
    return ok({ id: doc.id, token: md5Hex(`${doc.id}|${nickname}|${power}`), nickname, power });
  });
});
