/*
 * Exercises `ConferenceApi` end to end against a simulated account server: calls go through the
 * real HTTP client, and the tests then check the resolved value, the request the server recorded,
 * or the server's stored meetings. Some tests script a reply for one route to produce refusals,
 * broken bodies or dropped connections. The request headers and the network state are shared
 * between tests, so hooks set them up before a test and restore them after it. The central
 * distinction is how a refusal ends: as an empty list, a fixed message, the reply itself or a
 * normal result, depending on the method.
 */
import { netInfoSim } from '../../jest/mocks/netinfo';
import { simHost } from '../../sim/host';
import {
  ConferencePath,
  conferenceState,
  NO_SUCH_TERMINAL,
  resetConference,
} from '../../sim/server/routes/conference';
import { SIM_ROOMS } from '../../sim/server/routes/room';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { HeaderFields } from '../core/HeaderFields';
import { CONNECT_FAILED } from '../core/HttpClient';
import { NetState, NetStateError } from '../core/NetState';
import { BAD_DATA, ConferenceApi, REQUEST_FAILED, type ServerMeetingRecord } from './ConferenceApi';

/**
 * `server` is a function, so tests call `server()` at the moment they need it instead of holding
 * on to an instance.
 */
const server = simServerForFile();
/**
 * A shallow copy taken before the hooks run; `afterEach` writes these values back into the same
 * shared `HeaderFields` object, which other modules hold by reference.
 */
const saved = { ...HeaderFields };

beforeEach(() => {
  // The header assertions of the list test expect exactly this token and imei, so changing them
  // here means changing them there.
  Object.assign(HeaderFields, { imei: 'imei-7', ver: '3.4.6', Authorization: 'Bearer sim-token' });
  resetConference(server());
});

afterEach(() => {
  Object.assign(HeaderFields, saved);
  // Ends the network watch that the offline test starts, so that its offline state does not reach
  // the tests after it.
  NetState.end();
});

/**
 * Takes the second argument of each recorded `loganLog` call, which is where the tests look for
 * the logged text.
 */
const logLines = (): string[] => simHost.callsOf('loganLog').map((c) => String(c.args[1]));

/**
 * A complete record with a password, lasting from 10:00 to 11:30; a test overrides just the fields
 * it is about, and an explicit undefined removes a default.
 */
const record = (fields: Partial<ServerMeetingRecord> = {}): ServerMeetingRecord => ({
  id: 7,
  title: '设计评审',
  description: 'd',
  start_date: '2025-06-17',
  start_time: '10:00',
  end_date: '2025-06-17',
  end_time: '11:30',
  is_password: 1,
  password: '4821',
  is_earily: 1,
  mustmaster: 0,
  master: { user_id: '1' },
  only_invite: 0,
  maximum: 300,
  room_id: '85120340002',
  status: 0,
  hash_code: 'hx',
  ...fields,
});

describe('ConferenceApi.packagingMeetingData', () => {
  it('maps a server record to the record the screens show', () => {
    // `toEqual` on the whole object also catches an extra or renamed field. The duration follows
    // from the joined texts: 10:00 to 11:30 is 5,400,000 ms, divided by 60,000 gives 90.
    expect(ConferenceApi.packagingMeetingData(record())).toEqual({
      id: 7,
      meetingName: '设计评审',
      description: 'd',
      startTime: '2025-06-17 10:00',
      start_date: '2025-06-17',
      start_time: '10:00',
      endTime: '2025-06-17 11:30',
      end_date: '2025-06-17',
      end_time: '11:30',
      secretNumber: '4821',
      needSecret: true,
      canJoin: true,
      mustmaster: 0,
      master: { user_id: '1' },
      status: 0,
      only_invite: 0,
      maximum: 300,
      hash_code: 'hx',
      roomNumber: '85120340002',
      duration: 90,
    });
  });

  it.each([
    { isPassword: 0, password: '4821', secret: '无', need: false },
    { isPassword: 1, password: '4821', secret: '4821', need: true },
    { isPassword: '0', password: '', secret: '', need: false },
    { isPassword: '1', password: '4821', secret: '4821', need: false },
  ])(
    'is_password $isPassword gives secretNumber $secret, needSecret $need',
    ({ isPassword, password, secret, need }) => {
      // The mapping compares strictly with the numbers 0 and 1. Text '0' therefore takes the
      // password field as it is, here '', instead of "无", and text '1' leaves `needSecret` false.
      // Records that came through `meetingRecord` have this field read as a number beforehand.
      const m = ConferenceApi.packagingMeetingData(record({ is_password: isPassword, password }));
      expect(m.secretNumber).toBe(secret);
      expect(m.needSecret).toBe(need);
    },
  );

  it('gives an empty end and a duration that is not a number without end_date', () => {
    // The end time is still '11:30' here, but without a date `endTime` becomes '' and
    // `minutesBetween` returns NaN before it parses anything.
    const m = ConferenceApi.packagingMeetingData(record({ end_date: undefined }));
    expect(m.endTime).toBe('');
    expect(m.duration).toBeNaN();
  });

  it('counts a meeting across midnight in minutes of local time', () => {
    // The full dates take part in the subtraction, so 23:30 to 00:15 on the next day gives 45; the
    // clock times alone would give a negative number.
    const m = ConferenceApi.packagingMeetingData(
      record({ start_time: '23:30', end_date: '2025-06-18', end_time: '00:15' }),
    );
    expect(m.duration).toBe(45);
  });

  it.each([undefined, null, 'text' as unknown as ServerMeetingRecord])(
    'turns %p into an empty record',
    (value) => {
      // Undefined, null and a text all fail `isRecord`, which is checked before the log line and
      // before any field is read.
      expect(ConferenceApi.packagingMeetingData(value)).toEqual({});
    },
  );

  it('logs the record without its password', () => {
    // Uses a password that occurs nowhere else in the record, so finding 9173 in the line could
    // only mean that the password was logged. The title check proves that the right line was
    // found.
    ConferenceApi.packagingMeetingData(record({ password: '9173' }));
    const line = logLines().find((l) => l.includes('packagingMeetingData'));
    expect(line).toContain('设计评审');
    expect(line).not.toContain('9173');
  });
});

describe('ConferenceApi.meetingList', () => {
  it('asks for one page of ten with the login token, unsigned, and resolves its entries', async () => {
    const list = await ConferenceApi.meetingList(1);
    expect(list).toHaveLength(10);
    expect(list[0]).toMatchObject({ id: 1001, status: 1, is_cycle: 1 });
    const [req] = server().requestsTo(ConferencePath.list);
    // The page number arrives as text because it travels in the URL; `per_page` is fixed by the
    // client and is not a parameter of `meetingList`.
    expect(req.query).toEqual({ pageNum: '1', per_page: '10' });
    expect(req.headers).toMatchObject({ authorization: 'Bearer sim-token', imei: 'imei-7' });
    expect(req.headers).not.toHaveProperty('checkdelay');
  });

  it('pages through the seed: 10, 10, 3, then nothing', async () => {
    const sizes = [];
    // The seed holds 23 meetings, so page 3 is short and page 4 is empty. A page past the end
    // resolves normally, which lets a caller stop paging without handling an error.
    for (const page of [1, 2, 3, 4]) sizes.push((await ConferenceApi.meetingList(page)).length);
    expect(sizes).toEqual([10, 10, 3, 0]);
  });

  it.each([
    ['a refusal', { code: 500, msg: '服务器繁忙' }],
    ['a text code other than 200', { code: '440001', msg: '登录失效' }],
    ['no data', { code: 200, msg: 'ok' }],
    ['a list that is not an array', { code: 200, data: { list: 'none' } }],
  ])('resolves an empty list for %s', async (_, reply) => {
    server().script('GET', ConferencePath.list, { reply });
    // The first two replies fail the code test and return early. The other two pass it but hold no
    // usable list, so `meetingsOf` finds no records. A caller cannot tell these cases from a user
    // without meetings.
    await expect(ConferenceApi.meetingList(1)).resolves.toEqual([]);
  });

  it('accepts the code as text and drops entries that are not meeting records', async () => {
    server().script('GET', ConferencePath.list, {
      reply: {
        code: '200',
        data: { list: [{ id: 1, title: 'a' }, null, 'x', { title: 'no id' }, { id: 2 }] },
      },
    });
    // Five entries shrink to two: null and 'x' are not records, and { title: 'no id' } fails the
    // id check. An entry with nothing but an id is kept, since the other fields may be absent.
    await expect(ConferenceApi.meetingList(1)).resolves.toEqual([{ id: 1, title: 'a' }, { id: 2 }]);
  });

  it.each([
    ['an HTTP 502', { status: 502 }, { code: 502 }],
    ['a body that is not JSON', { reply: '<html>' }, { code: 200, message: CONNECT_FAILED }],
  ])('rejects %s', async (_, script, error) => {
    server().script('GET', ConferencePath.list, script);
    // Unlike a refusal, a failed transport or an unreadable body is not turned into an empty page.
    // The second case keeps code 200, so callers must go by the rejection and not by the code.
    await expect(ConferenceApi.meetingList(1)).rejects.toMatchObject(error);
  });

  it('rejects with the offline record and sends nothing while offline', async () => {
    NetState.getInstance();
    netInfoSim.report({ isConnected: false });
    // `toBe` compares identity: the caller gets the shared `NetStateError` object itself and can
    // recognise being offline by comparing with it. The request count then shows that the check
    // comes before sending.
    await expect(ConferenceApi.meetingList(1)).rejects.toBe(NetStateError);
    expect(server().requests).toHaveLength(0);
  });

  it('is refused by the server without a login token', async () => {
    HeaderFields.Authorization = '';
    // The refusal for a missing login looks like an empty page to the caller, because
    // `meetingList` maps a reply whose code is not 200 to [].
    await expect(ConferenceApi.meetingList(1)).resolves.toEqual([]);
  });
});

describe('each account has its own meetings', () => {
  const titles = async () => (await ConferenceApi.meetingList(1)).map((m) => m.title);
  /** The titles of the meetings tab's first page of meetings to come. */
  async function tabTitles(): Promise<string[]> {
    // Calls the route directly because `ConferenceApi` has no method for it. The token is read
    // from `HeaderFields` at each call, so the result belongs to whoever is signed in at that
    // moment.
    const res = await fetch(`${server().baseUrl}${ConferencePath.tabList}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: HeaderFields.Authorization },
      body: JSON.stringify({ type: 0, page: 1, title: '' }),
    });
    const { data } = (await res.json()) as { data: { list: Array<{ list: { title: string }[] }> } };
    // The tab groups meetings by day, so the day groups are flattened into one list in the order
    // sent.
    return data.list.flatMap((day) => day.list.map((m) => m.title));
  }

  it("张伟 sees his company's meetings, 王芳 and 李娜 none of them", async () => {
    // Starting with an account that has meetings shows that the empty lists further down come from
    // the account and not from an empty server.
    await signInAs(server(), 'zhang');
    expect(await titles()).toHaveLength(10);
    expect(await tabTitles()).toContain('季度经营分析会');
    await signInAs(server(), 'wang');
    expect(await titles()).toEqual([]);
    expect(await tabTitles()).toEqual([]);
    await signInAs(server(), 'li');
    expect(await titles()).toEqual([]);
  });

  it('a meeting one schedules is in their lists only, with another as its host too', async () => {
    await signInAs(server(), 'li');
    // The tab is asked for meetings to come, so the day has to lie in the future for both meetings
    // to appear there.
    const day = { start_date: '2031-07-01', end_date: '2031-07-01' };
    await ConferenceApi.createMeeting({
      ...day,
      title: '青岚周会',
      start_time: '09:00',
      end_time: '10:00',
    });
    await ConferenceApi.createMeeting({
      ...day,
      title: '请林晓主持',
      start_time: '10:00',
      end_time: '11:00',
      master: '10086',
    });
    // The two lists order the same meetings differently: here the 10:00 meeting comes first, while
    // the tab starts with the 09:00 one. The meeting hosted by another user stays in its creator's
    // lists.
    expect(await titles()).toEqual(['请林晓主持', '青岚周会']);
    expect(await tabTitles()).toEqual(['青岚周会', '请林晓主持']);
    await signInAs(server(), 'zhang');
    expect(await titles()).not.toContain('青岚周会');
    expect(await tabTitles()).not.toContain('青岚周会');
  });
});

describe('ConferenceApi detail routes', () => {
  it.each([
    ['meetingDetail', ConferencePath.detail, { id: '1003' }],
    ['meetingDetailV3', ConferencePath.detailV3, { meeting_id: '1003' }],
    ['meetingDetailNew', ConferencePath.detailNew, { meeting_id: '1003' }],
  ] as const)('%s asks by id and resolves the record', async (op, path, query) => {
    // The query field differs by route: `id` for the first, `meeting_id` for the other two. The v3
    // schema names neither title nor room, yet both are still there because `record` passes
    // unlisted fields through.
    const data = await ConferenceApi[op](1003);
    expect(data).toMatchObject({ id: 1003, title: '季度经营分析会', room_id: '85120340002' });
    expect(server().requestsTo(path)[0].query).toEqual(query);
  });

  it('meetingDetailV3 carries the user attendance of an ended meeting, its duration agreeing with its times', async () => {
    // 运营复盘, 16:00 to 17:00: in from 16:00:05 to 17:00:00.
    await expect(ConferenceApi.meetingDetailV3(1016)).resolves.toMatchObject({
      user_duration: 3595,
      join_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 16:00:05$/),
      leave_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 17:00:00$/),
      is_cycle: 0,
      meeting_type: 0,
    });
  });

  it.each([
    ['an unknown id', {}],
    ['success without data', { reply: { code: 200, data: null } }],
  ])('meetingDetail rejects %s with "请求失败"', async (_, script) => {
    server().script('GET', ConferencePath.detail, script);
    // Success with null data counts as a failure too, because nothing can be decoded from it. What
    // is thrown is a plain object with a message, not an Error, so it has no stack and fails
    // `instanceof Error`.
    await expect(ConferenceApi.meetingDetail(99)).rejects.toEqual({ message: REQUEST_FAILED });
  });

  it('percent-encodes an id so it cannot add query fields', async () => {
    // `encodeURIComponent` turns & into %26 and = into %3D, so the server reads one `id` field.
    // The outcome of the call does not matter here, hence the swallowed rejection; the recorded
    // query is what counts.
    await ConferenceApi.meetingDetail('1003&id=1004').catch(() => undefined);
    expect(server().requestsTo(ConferencePath.detail)[0].query).toEqual({ id: '1003&id=1004' });
  });
});

describe('ConferenceApi.checkOrderMeeting', () => {
  it('resolves the meeting held in a room', async () => {
    // Only the id and room are fixed; the share code and link are checked by type and by the '/p/'
    // part.
    await expect(ConferenceApi.checkOrderMeeting('85120340000')).resolves.toEqual({
      id: 1001,
      room_id: '85120340000',
      hash_code: expect.any(String),
      meeting_share_url: expect.stringContaining('/p/'),
    });
  });

  it.each([
    ['a running meeting of the room server', SIM_ROOMS.open],
    ['a 6-digit one', SIM_ROOMS.short],
    ["a user's personal room", '66600010001'],
  ])('resolves %s too, which can be invited to', async (_, number) => {
    const meeting = await ConferenceApi.checkOrderMeeting(number);
    expect(meeting).toMatchObject({ room_id: number, id: expect.anything() });
    // Asking twice must give the same meeting, so the id and the other fields stay stable for a
    // number and are not made anew on each request.
    expect(await ConferenceApi.checkOrderMeeting(number)).toEqual(meeting);
  });

  it('has no meeting in an ended room or under an unknown number', async () => {
    for (const number of [SIM_ROOMS.ended, '99999999999']) {
      // An ended room and an unknown number give the same message, so the caller cannot tell them
      // apart.
      await expect(ConferenceApi.checkOrderMeeting(number)).rejects.toMatchObject({
        message: BAD_DATA,
      });
    }
  });

  it.each([
    ['{code 200, data null}', { reply: { code: 200, data: null } }],
    ['a refusal', { reply: { code: 10001, msg: '会议不存在' } }],
  ])('rejects %s with "数据有误"', async (_, script) => {
    server().script('GET', ConferencePath.orderInfo, script);
    // Catching into a value allows two checks on one rejection: this method throws a real Error,
    // unlike the detail methods, which throw plain objects.
    const error = await ConferenceApi.checkOrderMeeting('1').catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(BAD_DATA);
  });

  it('logs and rejects a transport failure', async () => {
    server().script('GET', ConferencePath.orderInfo, { drop: true });
    // The original TypeError must reach the caller unchanged; replacing it with "数据有误" would make
    // a lost connection look like a missing meeting. The log line is written before the error is
    // thrown again.
    await expect(ConferenceApi.checkOrderMeeting('1')).rejects.toMatchObject({ name: 'TypeError' });
    expect(logLines().some((l) => l.includes('checkOrderMeeting failed'))).toBe(true);
  });
});

describe('ConferenceApi writes', () => {
  // A valid request that the tests spread and override, so that a refusal can be traced to the
  // changed field.
  const schedule = {
    title: '新会议',
    start_date: '2025-07-01',
    start_time: '09:00',
    end_date: '2025-07-01',
    end_time: '10:00',
    is_password: 1,
    password: '1234',
    mustmaster: 0,
    is_earily: 1,
    members: ['10087'],
  };

  it('createMeeting posts a copy of the record as JSON and resolves the new ids', async () => {
    const created = await ConferenceApi.createMeeting(schedule);
    expect(created).toEqual({ meeting_id: expect.any(Number), room_id: expect.any(String) });
    const [req] = server().requestsTo(ConferencePath.create, 'POST');
    // An exact match: creating adds no default fields, in contrast to `meetingUpdate`, which fills
    // in three.
    expect(req.body).toEqual(schedule);
    expect(req.headers['content-type']).toContain('application/json');
    // The simulated server puts a new meeting at the front, so index 0 is the one just created;
    // the test without a designated host relies on this as well.
    expect(conferenceState(server()).meetings[0]).toMatchObject({ title: '新会议', status: 0 });
  });

  it('createMeeting rejects a refusal with the reply, whose message is the server text', async () => {
    // Write methods throw the server's reply itself, so a screen can show the reason. The read
    // routes replace it with a fixed text.
    await expect(ConferenceApi.createMeeting({ ...schedule, title: '' })).rejects.toMatchObject({
      code: 400,
      message: '请输入会议主题',
    });
  });

  it('meetingUpdate sends is_delete, watermark and is_cycle as 0 when the record has none', async () => {
    await ConferenceApi.meetingUpdate({ ...schedule, id: 1005, extra: 'kept' });
    const [req] = server().requestsTo(ConferencePath.update, 'POST');
    // `extra` survives because the body starts as a spread of the request. `is_delete` comes from
    // the second argument, while `watermark` and `is_cycle` fall back to 0.
    expect(req.body).toEqual({
      ...schedule,
      id: 1005,
      extra: 'kept',
      is_delete: 0,
      watermark: 0,
      is_cycle: 0,
    });
    expect(conferenceState(server()).meetings.find((m) => m.id === 1005)).toMatchObject({
      title: '新会议',
      password: '1234',
    });
  });

  it('meetingUpdate keeps the record watermark and recurrence, and deletes when asked', async () => {
    // Deleting uses the edit route with `is_delete` 1, so the record's other fields are sent along
    // with it. The meeting then disappears from the server's state, whereas cancelling keeps it
    // there.
    await ConferenceApi.meetingUpdate({ ...schedule, id: 1005, watermark: 1, is_cycle: 1 }, true);
    expect(server().requestsTo(ConferencePath.update)[0].body).toMatchObject({
      watermark: 1,
      is_cycle: 1,
      is_delete: 1,
    });
    expect(conferenceState(server()).meetings.some((m) => m.id === 1005)).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a title over 100 characters', { title: '议'.repeat(101) }, '会议主题不能超过100个字符'],
    ['an unknown invitee', { userlist: '10087,99999' }, '成员不存在：99999'],
    ['two hosts', { master: '10086,10087' }, 'master 格式错误'],
    ['a watermark style that does not exist', { watermark: 3 }, 'watermark 格式错误'],
    [
      'a recurrence without its rule',
      { is_cycle: 1, cycle_end: 1751385540 },
      'cycle_frequency 格式错误',
    ],
    [
      'a recurrence ending before the start day',
      // 23:59 of 30 June 2025 in UTC+8.
      { is_cycle: 1, cycle_frequency: 1, cycle_end: Date.UTC(2025, 5, 30, 15, 59) / 1000 },
      '重复结束日期不能早于开始日期',
    ],
  ])('the server refuses %s', async (_what, changes, message) => {
    // Each row changes a request that is valid otherwise. The title is one character over the
    // limit, and of the two invitees only the unknown 99999 is named. The last row ends the
    // recurrence on 30 June, one day before the start on 1 July; `Date.UTC` counts months from 0,
    // so 5 is June, and dividing by 1000 turns milliseconds into seconds.
    await expect(ConferenceApi.createMeeting({ ...schedule, ...changes })).rejects.toMatchObject({
      code: 400,
      message,
    });
  });

  it('the server keeps the roles and hands them back as people in the full detail', async () => {
    // People go in as comma-separated ids and come back as records. A terminal is listed among the
    // invitees by its serial number and returns with `sn` instead of `user_id`. `guest_list` was
    // not sent and still comes back as an empty array.
    const { meeting_id } = await ConferenceApi.createMeeting({
      ...schedule,
      master: '10087',
      userlist: '10088,QKT20240001',
      admin_list: '10089',
      is_cycle: 1,
      cycle_frequency: 2,
      cycle_end: Date.UTC(2025, 6, 31, 15, 59) / 1000,
    });
    await expect(ConferenceApi.meetingDetailNew(meeting_id)).resolves.toMatchObject({
      master: { user_id: '10087', nickname: '周航' },
      userlist: [{ user_id: '10088' }, { sn: 'QKT20240001', nickname: '一号会议室' }],
      admin_list: [{ user_id: '10089' }],
      guest_list: [],
      is_cycle: 1,
      cycle_frequency: 2,
      cycle_end: Date.UTC(2025, 6, 31, 15, 59) / 1000,
    });
  });

  it('the designated host is the host the detail and the list show, also after an edit', async () => {
    // The request carries just the id; the server adds the nickname, which the test expects in the
    // detail and in the list alike.
    const zhou = { user_id: '10087', nickname: '周航' };
    const { meeting_id } = await ConferenceApi.createMeeting({ ...schedule, master: '10087' });
    await expect(ConferenceApi.meetingDetail(meeting_id)).resolves.toMatchObject({ master: zhou });
    const listed = await ConferenceApi.meetingList(1);
    expect(listed.find((m) => m.id === meeting_id)).toMatchObject({ master: zhou });
    // An edit that names no host keeps the one it has; one that names another moves it.
    await ConferenceApi.meetingUpdate({ ...schedule, id: meeting_id, master: '' });
    // The empty `master` sent by the edit must not clear the host, so 10087 is still there. After
    // the second edit both detail routes are asked, since each could hold its own idea of the
    // host.
    await expect(ConferenceApi.meetingDetail(meeting_id)).resolves.toMatchObject({ master: zhou });
    await ConferenceApi.meetingUpdate({ ...schedule, id: meeting_id, master: '10088' });
    await expect(ConferenceApi.meetingDetailNew(meeting_id)).resolves.toMatchObject({
      master: { user_id: '10088' },
    });
    await expect(ConferenceApi.meetingDetail(meeting_id)).resolves.toMatchObject({
      master: { user_id: '10088' },
    });
  });

  it('without a designated host the full detail names whoever hosts it', async () => {
    const { meeting_id } = await ConferenceApi.createMeeting(schedule);
    // The expected host is read from the server's own state, so the test does not depend on which
    // account is the default.
    await expect(ConferenceApi.meetingDetailNew(meeting_id)).resolves.toMatchObject({
      master: conferenceState(server()).meetings[0].master,
    });
  });

  it('meetingUpdate rejects a refusal with the reply', async () => {
    // No meeting has this id, so the edit is refused instead of creating a new meeting.
    await expect(ConferenceApi.meetingUpdate({ ...schedule, id: 404404 })).rejects.toMatchObject({
      code: 10001,
      message: '会议不存在',
    });
  });

  it('meetingCancel posts id and room only and the meeting is cancelled', async () => {
    await ConferenceApi.meetingCancel({ id: 1003, room: '85120340002' });
    expect(server().requestsTo(ConferencePath.cancel)[0].body).toEqual({
      id: 1003,
      room: '85120340002',
    });
    // Cancelling sets status 3 and keeps the record, which is why it can still be found by id.
    expect(conferenceState(server()).meetings.find((m) => m.id === 1003)?.status).toBe(3);
    // A second cancel is refused with code 400, so the operation must not be repeated blindly, for
    // example after a double tap.
    await expect(
      ConferenceApi.meetingCancel({ id: 1003, room: '85120340002' }),
    ).rejects.toMatchObject({
      code: 400,
    });
  });
});

describe('ConferenceApi other routes', () => {
  it('getParticipantNumber resolves the whole reply, also a refusal', async () => {
    await expect(ConferenceApi.getParticipantNumber('85120340000')).resolves.toMatchObject({
      code: 200,
      data: { number: expect.any(Number) },
    });
    expect(server().requestsTo(ConferencePath.participants)[0].query).toEqual({
      room: '85120340000',
    });
    // An unknown room resolves with code 10001 instead of rejecting. A caller that reads
    // `data.number` without testing `code` first would go wrong here.
    await expect(ConferenceApi.getParticipantNumber('1')).resolves.toMatchObject({ code: 10001 });
  });

  it('getAllData reads one directory level', async () => {
    // 0 stands for the top level, and the reply holds just the direct children; the groups below a
    // department need a further call with its id, as done next with 1.
    const top = await ConferenceApi.getAllData(0);
    expect(top.department.map((d: any) => d.name)).toEqual([
      '研发中心',
      '市场部',
      '销售部',
      '职能中心',
    ]);
    expect(top.device).toMatchObject([{ nickname: '一号会议室' }]);
    expect(server().requestsTo(ConferencePath.directory)[0].query).toEqual({
      type: '1',
      department_id: '0',
    });
    const research = await ConferenceApi.getAllData(1);
    expect(research.department.map((d: any) => d.name)).toEqual(['客户端组', '服务端组', '测试组']);
    expect(research.user).toEqual(
      expect.arrayContaining([expect.objectContaining({ nickname: '周航' })]),
    );
    // An unknown department is a refusal and rejects, so it differs from a department that exists
    // but is empty.
    await expect(ConferenceApi.getAllData(999)).rejects.toEqual({ message: REQUEST_FAILED });
  });

  it.each([
    [{ get_by_sn: 1, device_sn: 'QKT20240001', meeting_item_number: null }, 200, '一号会议室'],
    [{ get_by_sn: 0, device_sn: null, meeting_item_number: '80000000002' }, 200, '二号会议室'],
    [{ get_by_sn: 1, device_sn: 'NOPE', meeting_item_number: null }, NO_SUCH_TERMINAL, undefined],
  ] as const)('vierifyController %j answers %i', async (query, code, name) => {
    // `get_by_sn` selects the lookup key: 1 uses `device_sn`, 0 uses `meeting_item_number`, and
    // the unused one is sent as null. An unknown serial resolves too, with `NO_SUCH_TERMINAL` as
    // its code and no device name, so callers must compare the code.
    const reply = await ConferenceApi.vierifyController(query);
    expect(reply.code).toBe(code);
    expect(reply.data?.device_name).toBe(name);
    expect(server().requestsTo(ConferencePath.controller)[0].body).toEqual(query);
  });

  it('vierifyController rejects only on transport failure', async () => {
    server().script('POST', ConferencePath.controller, { drop: true });
    // Any rejection will do; the point is the contrast with the unknown terminal above, which
    // resolves.
    await expect(
      ConferenceApi.vierifyController({ get_by_sn: 1, device_sn: 'x', meeting_item_number: null }),
    ).rejects.toBeDefined();
  });
});
