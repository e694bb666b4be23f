/*
 * Tests the simulated server over HTTP, and partly through its state objects, against the number
 * rule, page paths and result codes that the client side works with. Join requests share one
 * builder that makes a valid ticket, so a test states just the fields it is about. Joins change
 * the server's room state, which is replaced after each test. Scheduled meetings and account
 * records lie outside that reset, so the tests that edit them put the old values back themselves.
 */
import { verifyLength } from '../../../business/meeting/RoomTexts';
import { OFFICIAL_SITE_PATH } from '../../../business/mine/AboutUsVC';
import { GUIDE_PAGES } from '../../../business/mine/HelpCenterVC';
import { simServerForFile } from '../testing';
import { accountsOf, simUser } from './account';
import { AREACODE_PATH } from './areacode';
import { conferenceSeed, conferenceState } from './conference';
import {
  resetRoomState,
  SIM_JOIN_CODES,
  SIM_ROOM_PASSWORDS,
  SIM_ROOMS,
  simTicketSignature,
} from './room';

const server = simServerForFile();

/** A join the native meeting room sends to the room server, with a valid ticket. */
function joinBody(roomId: string, extra: Record<string, unknown> = {}) {
  // Ten days ahead, as text, because the server wants exactly ten digits of seconds. The margin
  // also covers the bodies in the test table below, which are built when the tests are collected,
  // not when they run.
  const expireTime = String(Math.floor(Date.now() / 1000) + 864000);
  const nonce = 'sim-nonce';
  // Fields in `extra` win because they are spread last. The signature covers the default expiry
  // and nonce, so a test that replaces `expireTime` must also pass a matching signature.
  return {
    roomId,
    userId: '10001',
    password: '',
    expireTime,
    nonce,
    signature: simTicketSignature(expireTime, nonce),
    ...extra,
  };
}

/**
 * The HTTP status is not looked at: the room server answers a refused join with status 200 too and
 * puts the result in `code`.
 */
async function post(path: string, body: unknown): Promise<{ code: number; msg: string }> {
  const res = await fetch(`${server().baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string };
}

const joinCode = async (body: Record<string, unknown>) => (await post('/api/room/join', body)).code;

// Without this, user 10001 would still be a member of a room joined in an earlier test, and a
// plain join there would answer `elsewhere`.
afterEach(() => resetRoomState(server()));

describe('fixture data', () => {
  it('every meeting, personal and terminal number passes the client number rule', () => {
    const conference = conferenceState(server());
    const numbers = [
      ...Object.values(SIM_ROOMS),
      ...conference.meetings.map((m) => m.room_id),
      ...conference.users.map((u) => u.meeting_number),
      ...conference.terminals.map((t) => t.meeting_item_number),
      ...accountsOf(server()).users.map((u) => u.meeting.meeting_number),
    ];
    // Keeps the refused numbers themselves, so that a failure prints them.
    const refused = numbers.filter(
      (n) => verifyLength({ roomNumber: n, newNickname: '张伟' }).code !== 0,
    );
    expect(refused).toEqual([]);
  });

  it('places the seeded meetings around the clock: running now, upcoming later, ended before', () => {
    // Months count from zero, so this is 9 March 2031, eight minutes before midnight: even an hour
    // added to it falls on the next day.
    const now = new Date(2031, 2, 9, 23, 52);
    // Takes times with or without seconds: "09:30" becomes "09:30:00". The text names no zone, so
    // it is read as local time, as `now` is.
    const at = (date: string, time: string) =>
      new Date(`${date}T${time.length === 5 ? `${time}:00` : time}`).getTime();
    for (const m of conferenceSeed(now).meetings) {
      const start = at(m.start_date, m.start_time);
      const end = at(m.end_date, m.end_time);
      // A working day's meeting: it ends after it starts, within the same working day.
      expect(end - start).toBeGreaterThan(0);
      expect(end - start).toBeLessThanOrEqual(9 * 3600_000);
      // A running meeting may start exactly at `now` but must end after it. A record with a status
      // other than 0, 1 or 2 gets the length checks alone.
      if (m.status === 1)
        expect([start <= now.getTime(), end > now.getTime()]).toEqual([true, true]);
      if (m.status === 0) expect(start).toBeGreaterThan(now.getTime());
      if (m.status === 2) expect(end).toBeLessThan(now.getTime());
    }
  });
});

describe('the room server answers the native meeting room', () => {
  // The server checks ticket, number, end, password and capacity in this order, so a refused row
  // must pass the checks before its own. The full room has a limit of 2 and two seeded members.
  // The expired ticket is signed correctly for 1000000000, so its date alone refuses it.
  it.each([
    ['a running meeting without password', joinBody(SIM_ROOMS.open), SIM_JOIN_CODES.joined],
    ['a 6-digit meeting', joinBody(SIM_ROOMS.short), SIM_JOIN_CODES.joined],
    [
      'the right password',
      joinBody(SIM_ROOMS.locked, { password: SIM_ROOM_PASSWORDS.locked }),
      SIM_JOIN_CODES.joined,
    ],
    ['no password where one is needed', joinBody(SIM_ROOMS.locked), SIM_JOIN_CODES.passwordNeeded],
    [
      'a wrong password',
      joinBody(SIM_ROOMS.locked, { password: '0000' }),
      SIM_JOIN_CODES.wrongPassword,
    ],
    ['a full meeting', joinBody(SIM_ROOMS.full), SIM_JOIN_CODES.full],
    ['an ended meeting', joinBody(SIM_ROOMS.ended), SIM_JOIN_CODES.ended],
    ['a number nobody has', joinBody('99999999999'), SIM_JOIN_CODES.invalidNumber],
    ['a forged ticket', joinBody(SIM_ROOMS.open, { signature: 'x' }), SIM_JOIN_CODES.badTicket],
    [
      'an expired ticket',
      joinBody(SIM_ROOMS.open, {
        expireTime: '1000000000',
        signature: simTicketSignature('1000000000', 'sim-nonce'),
      }),
      SIM_JOIN_CODES.badTicket,
    ],
  ])('%s', async (_case, body, code) => {
    await expect(joinCode(body)).resolves.toBe(code);
  });

  it('joins a scheduled meeting and the own personal room with its password', async () => {
    // Has no password, so the empty one in the default body is enough. The room is not in the
    // seeded room table: the join makes it from the meeting record.
    const meeting = conferenceState(server()).meetings.find((m) => m.status === 1 && !m.password);
    await expect(joinCode(joinBody(meeting!.room_id))).resolves.toBe(SIM_JOIN_CODES.joined);
    const own = simUser(server(), 'zhang').meeting;
    await expect(joinCode(joinBody(own.meeting_number))).resolves.toBe(
      SIM_JOIN_CODES.passwordNeeded,
    );
    await expect(
      joinCode(joinBody(own.meeting_number, { password: own.meeting_pwd })),
    ).resolves.toBe(SIM_JOIN_CODES.joined);
  });

  it('a room joined once asks for the password its owner saved later', async () => {
    const own = simUser(server(), 'zhang').meeting;
    const old = own.meeting_pwd;
    await expect(joinCode(joinBody(own.meeting_number, { password: old }))).resolves.toBe(
      SIM_JOIN_CODES.joined,
    );
    // Without leaving, the last join below would pass the password check and then answer
    // `elsewhere`, as the user would still be a member.
    await post('/api/room/leave', { roomId: own.meeting_number, userId: '10001' });
    // Changes the account record, not the room kept since the first join. The next look-up copies
    // the password from the record into that room.
    own.meeting_pwd = '5678';
    try {
      await expect(joinCode(joinBody(own.meeting_number, { password: old }))).resolves.toBe(
        SIM_JOIN_CODES.wrongPassword,
      );
      await expect(joinCode(joinBody(own.meeting_number, { password: '5678' }))).resolves.toBe(
        SIM_JOIN_CODES.joined,
      );
    } finally {
      // Runs even when an expectation throws, because the reset after each test does not restore
      // accounts.
      own.meeting_pwd = old;
    }
  });

  it('a scheduled meeting joined once follows its edits and its cancellation', async () => {
    const meetings = conferenceState(server()).meetings;
    const meeting = meetings.find((m) => m.status === 1 && !m.password)!;
    const body = joinBody(meeting.room_id);
    await expect(joinCode(body)).resolves.toBe(SIM_JOIN_CODES.joined);
    await post('/api/room/leave', { roomId: meeting.room_id, userId: '10001' });
    // Edits the shared record in place. `body` still carries an empty password, so the same
    // request now needs one.
    Object.assign(meeting, { is_password: 1, password: '2468' });
    await expect(joinCode(body)).resolves.toBe(SIM_JOIN_CODES.passwordNeeded);
    // Status 3 makes the room count as finished. The end is checked before the password, so even
    // the right password gets `ended`.
    meeting.status = 3;
    await expect(joinCode({ ...body, password: '2468' })).resolves.toBe(SIM_JOIN_CODES.ended);
    // Later tests look for a running meeting without password in the same list, so the record goes
    // back to that.
    Object.assign(meeting, { status: 1, is_password: 0, password: '' });
  });

  it('a member joining again is there on another device until taking over; leaving ends it', async () => {
    const body = joinBody(SIM_ROOMS.open);
    await expect(joinCode(body)).resolves.toBe(SIM_JOIN_CODES.joined);
    // The user is already a member and did not ask to take over, so the membership and seat stay
    // as they are.
    await expect(joinCode(body)).resolves.toBe(SIM_JOIN_CODES.elsewhere);
    await expect(joinCode({ ...body, joinedEnable: true })).resolves.toBe(SIM_JOIN_CODES.joined);
    // Names no seat, so the server removes the member whichever seat is current.
    await post('/api/room/leave', { roomId: SIM_ROOMS.open, userId: '10001' });
    await expect(joinCode(body)).resolves.toBe(SIM_JOIN_CODES.joined);
  });
});

describe('the same account on another device', () => {
  // Tells whether a seat is still the member's current one. It travels as text in the query, and
  // the server turns its own number into text to compare.
  const seatHolds = async (seat: unknown) => {
    const query = `roomId=${SIM_ROOMS.open}&userId=10001&seat=${String(seat)}`;
    const res = await fetch(`${server().baseUrl}/api/room/seat?${query}`);
    return ((await res.json()) as { current: boolean }).current;
  };
  // `seat` is optional because only a join that went in carries one.
  const join = (extra: Record<string, unknown> = {}) =>
    post('/api/room/join', joinBody(SIM_ROOMS.open, extra)) as Promise<{
      code: number;
      seat?: number;
    }>;

  it("a take-over ends the first device's seat, whose leave then leaves the member in", async () => {
    const first = await join();
    expect(first.code).toBe(SIM_JOIN_CODES.joined);
    expect(await seatHolds(first.seat)).toBe(true);
    // Taking over keeps the single membership and replaces its seat: seat 1, the first after a
    // reset, gives way to seat 2.
    const second = await join({ joinedEnable: true });
    expect(second.code).toBe(SIM_JOIN_CODES.joined);
    expect([await seatHolds(first.seat), await seatHolds(second.seat)]).toEqual([false, true]);
    // The first device goes; the account stays in on the second.
    await post('/api/room/leave', { roomId: SIM_ROOMS.open, userId: '10001', seat: first.seat });
    // `elsewhere` proves that the leave with the old seat removed nobody. This refused join hands
    // out no seat, so the second one stays current.
    expect((await join()).code).toBe(SIM_JOIN_CODES.elsewhere);
    // This seat is the current one, so the leave removes both the member and the seat, and a plain
    // join goes in again.
    await post('/api/room/leave', { roomId: SIM_ROOMS.open, userId: '10001', seat: second.seat });
    expect(await seatHolds(second.seat)).toBe(false);
    expect((await join()).code).toBe(SIM_JOIN_CODES.joined);
  });
});

describe('the web pages the app links to', () => {
  // The paths come from the client's screens and the pages from the server, so a path changed on
  // one side alone fails here.
  it.each([
    ['the manual', GUIDE_PAGES.manual, '使用手册'],
    ['the frequent questions', GUIDE_PAGES.faq, '常见问题'],
    ['the official site', OFFICIAL_SITE_PATH, '视频会议'],
  ])('%s is a page', async (_, path, heading) => {
    const res = await fetch(`${server().baseUrl}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(`<h1>${heading}`);
  });
});

describe('fixture pictures', () => {
  it('every picture a fixture hands out is served', async () => {
    const accounts = accountsOf(server());
    const pictures = [
      ...accounts.users.map((u) => u.avatar),
      ...accounts.companies.map((c) => c.sso?.logo ?? ''),
      ...conferenceState(server()).users.map((u) => u.avatar),
    ].filter((p) => p !== '');
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(pictures.length).toBeGreaterThan(3);
    for (const picture of new Set(pictures)) {
      // Fixture pictures have paths without a host, so they are resolved against the server's
      // address.
      const res = await fetch(new URL(picture, server().baseUrl));
      // The picture is compared along with its status so that a failure names it.
      expect([picture, res.status]).toEqual([picture, 200]);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toContain('<svg');
    }
  });
});

describe('dialling codes', () => {
  // The letter depends on the language: the United States is under M in Chinese and under U in
  // English.
  it.each([
    ['zh', '中国', '+86', 'M', '美国'],
    ['en', 'China', '+86', 'U', 'United States'],
  ])(
    'in %s: "public" first, then letter groups in order',
    async (language, first, code, letter, name) => {
      const res = await fetch(`${server().baseUrl}${AREACODE_PATH}?language=${language}`);
      const reply = (await res.json()) as {
        code: number;
        data: Record<string, Record<string, string>>;
      };
      expect(reply.code).toBe(200);
      // Keys that are not whole numbers keep the order of the JSON text, so this is the order the
      // server sent.
      const keys = Object.keys(reply.data);
      expect(keys[0]).toBe('public');
      expect(keys.slice(1)).toEqual([...keys.slice(1)].sort());
      expect(Object.entries(reply.data.public)[0]).toEqual([first, code]);
      expect(reply.data[letter][name]).toBe('+1');
    },
  );

  it('refuses a language it does not have', async () => {
    const res = await fetch(`${server().baseUrl}${AREACODE_PATH}?language=fr`);
    // The refusal is read from the code in the body; the HTTP status is not checked.
    expect(((await res.json()) as { code: number }).code).toBe(400);
  });
});
