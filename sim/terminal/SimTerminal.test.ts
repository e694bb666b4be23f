/*
 * Drives a SimTerminal over the broker the way a controller does. A ScriptedPeer publishes
 * requests on the terminal's request topic, then reads replies under the controller id and notices
 * on the terminal's notify topic. In the first suite each test starts its own terminal and checks
 * start-up, plain answers and requests to be dropped; the second starts one before each test and
 * covers scripted faults and meeting state. Replies are matched by request id but notices by
 * method alone, so tests clear the received messages wherever an older notice could be mistaken
 * for a new one.
 */
import { ScriptedPeer, realSleep } from '../broker/ScriptedPeer';
import { SIM_TERMINAL_SN, SimTerminal } from './SimTerminal';

// The controller's side of the device link, played by a plain broker client.
const CID = 'device1714000000000';
const SN = SIM_TERMINAL_SN;

describe('SimTerminal', () => {
  let controller: ScriptedPeer;
  let terminal: SimTerminal | null = null;

  beforeEach(async () => {
    controller = await ScriptedPeer.connect();
    // Subscribed before a terminal exists: start() publishes the first status notice itself, and
    // that notice is not retained, so a later subscription would miss it.
    await controller.subscribe(`${CID}/#`, `${SN}/notify`);
  });

  afterEach(async () => {
    // Optional because a test can fail before its terminal has started. Resetting to null
    // afterwards keeps the next test from stopping this one again.
    await terminal?.stop();
    terminal = null;
    await controller.end();
  });

  const request = (id: string, message: unknown) =>
    controller.publish(`${SN}/request/${CID}/${id}`, message);
  const replyTo = (id: string) => controller.waitFor((m) => m.topic === `${CID}/${id}`);

  it('tells its state once connected and at every change', async () => {
    terminal = await SimTerminal.start();
    const first = await controller.waitForMethod('device_status', /notify$/);
    expect(first.json).toEqual({
      method: 'device_status',
      code: 200,
      message: 'success',
      params: { status: 2 },
    });
    // Removes the start notice, so the wait below can only be met by the notice that setState(1)
    // causes.
    controller.clear();
    await terminal.setState(1);
    const next = await controller.waitForMethod('device_status', /notify$/);
    expect(next.json.params).toEqual({ status: 1 });
  });

  // The busy answer is JSON text inside `params`, not a record, so that row compares strings and
  // the key order counts.
  it.each([
    ['mqtt_ping', { time: 1 }, { status: 2 }],
    ['device_status', undefined, { status: 2 }],
    [
      'get_device_busy',
      undefined,
      JSON.stringify({ sn: SN, devicesStatus: 0, isEnterWaitRoom: false }),
    ],
    [
      'controll_bind',
      { sing: 'AB12' },
      {
        nickName: '一号会议室',
        meeting_number: '80000000001',
        model: 'MR-800',
        isSupportControl: true,
        isTeacherComputerShar: false,
        deviceMode: 0,
        devName: '一号会议室',
      },
    ],
  ])(
    'answers %s with code 200 on the reply topic of the request id',
    async (method, params, answer) => {
      terminal = await SimTerminal.start();
      const id = `1714000000001${method}`;
      await request(id, { from: CID, method, params });
      const reply = await replyTo(id);
      expect(reply.json).toEqual({ method, code: 200, message: 'success', params: answer });
      // `from` here is the controller id taken from the topic; the `from` field of the message
      // itself is kept as `sender`.
      expect(terminal.requests.at(-1)).toMatchObject({ from: CID, method });
    },
  );

  it('reports a meeting in its busy answer while in state 1', async () => {
    terminal = await SimTerminal.start({ state: 1 });
    await request('busy1', { from: CID, method: 'get_device_busy' });
    const reply = await replyTo('busy1');
    expect(JSON.parse(reply.json.params)).toMatchObject({ devicesStatus: 1 });
  });

  it('drops malformed requests and keeps answering', async () => {
    terminal = await SimTerminal.start();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await request('bad1', 'not json');
    await request('bad2', { from: CID, params: {} });
    // Serves as a marker: it is sent after the two bad requests, so once its reply arrives they
    // have been handled too, and the missing replies and the two warnings can be checked without a
    // sleep.
    await request('good', { from: CID, method: 'mqtt_ping' });
    await replyTo('good');
    expect(controller.received.filter((m) => /\/bad[12]$/.test(m.topic))).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('ignores requests for another terminal and stops twice without failing', async () => {
    terminal = await SimTerminal.start();
    await controller.publish(`OTHER/request/${CID}/x1`, { method: 'mqtt_ping' });
    // Sent after the foreign request for the same reason: when y1 is answered, x1 has had its
    // chance. The terminal subscribes under its own serial, and onMessage compares the first topic
    // level as well.
    await request('y1', { from: CID, method: 'mqtt_ping' });
    await replyTo('y1');
    expect(controller.received.some((m) => m.topic === `${CID}/x1`)).toBe(false);
    await terminal.stop();
    await expect(terminal.stop()).resolves.toBeUndefined();
  });
});

describe('SimTerminal faults and state', () => {
  let controller: ScriptedPeer;
  let terminal: SimTerminal;
  // Not reset between tests, so ids run r1, r2, r3 through the suite and no two requests share a
  // reply topic.
  let seq = 0;

  beforeEach(async () => {
    controller = await ScriptedPeer.connect();
    await controller.subscribe(`${CID}/#`, `${SN}/notify`);
    terminal = await SimTerminal.start();
    // Waits for the start notice before clearing; otherwise it could arrive during a test and pass
    // for a notice the test caused.
    await controller.waitForMethod('device_status', /notify$/);
    controller.clear();
  });

  afterEach(async () => {
    await terminal.stop();
    await controller.end();
  });

  /** Sends a request and resolves with its id. */
  const send = async (method: string, params?: unknown) => {
    const id = `r${(seq += 1)}`;
    // The message's `from` carries the terminal's serial, yet the reply still goes to CID: the
    // reply address is built from the topic levels alone.
    await controller.publish(`${SN}/request/${CID}/${id}`, { from: SN, method, params });
    return id;
  };
  // Waits for the reply to its own id. Tests that expect no reply use `send`, which resolves once
  // the request is published.
  const reply = async (method: string, params?: unknown) => {
    const id = await send(method, params);
    return controller.waitFor((m) => m.topic === `${CID}/${id}`);
  };

  // Each check gets the reply's raw text and its parsed form, which is undefined when the text is
  // not JSON. The malformed reply is a record cut off after "code":20, so it still starts with a
  // brace; the notRecord one is the list ["device_status",200].
  it.each([
    [
      { kind: 'code', code: 451, message: '未绑定' } as const,
      (t: string, j: any) => j.code === 451 && j.message === '未绑定' && !!t,
    ],
    [
      { kind: 'noCode' } as const,
      (_t: string, j: any) => j.code === undefined && j.method === 'device_status',
    ],
    [{ kind: 'malformed' } as const, (t: string, j: any) => j === undefined && t.startsWith('{')],
    [{ kind: 'notRecord' } as const, (_t: string, j: any) => Array.isArray(j)],
  ])('scripts the fault %o once, then answers again', async (fault, check) => {
    // `times` defaults to 1, so the fault is removed as the first request takes it and the second
    // request gets the real answer.
    terminal.script('device_status', fault);
    const bad = await reply('device_status');
    expect(check(bad.text, bad.json)).toBe(true);
    const good = await reply('device_status');
    expect(good.json).toMatchObject({ code: 200, params: { status: 2 } });
  });

  it('stays silent, or answers late, when scripted so', async () => {
    // Faults are taken in scripted order: the first ping meets `silent`, the second `slow`.
    terminal.script('mqtt_ping', { kind: 'silent' });
    terminal.script('mqtt_ping', { kind: 'slow', ms: 150 });
    const silent = await send('mqtt_ping', { time: 1 });
    const started = Date.now();
    const late = await reply('mqtt_ping', { time: 2 });
    // The bound is 10 ms under the scripted 150, leaving room for small differences between the
    // timer and Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(late.json.code).toBe(200);
    expect(controller.received.some((m) => m.topic === `${CID}/${silent}`)).toBe(false);
  });

  it('drops its connection and comes back when restored', async () => {
    terminal.script('*', { kind: 'drop' });
    const lost = await send('device_status');
    // `send` resolves when the request is published, not when the terminal has acted on it.
    // Without this wait restore() could find the client still in place and return without doing
    // anything.
    await realSleepUntil(() => !terminal.online);
    await terminal.restore();
    expect(terminal.online).toBe(true);
    expect((await reply('device_status')).json.code).toBe(200);
    expect(controller.received.some((m) => m.topic === `${CID}/${lost}`)).toBe(false);
  });

  it('creates a meeting: reply, then the new state is notified and answered consistently', async () => {
    const created = await reply('meeting_create', { password: '', title: '评审' });
    expect(created.json).toMatchObject({ code: 200, message: '创建会议成功' });
    // Nothing is cleared after the reply: the notices are published right behind it and may
    // already have arrived.
    const status = await controller.waitForMethod('device_status', /notify$/);
    expect(status.json.params).toEqual({ status: 1 });
    const meeting = await controller.waitForMethod('meeting_status', /notify$/);
    expect(JSON.parse(meeting.json.params)).toMatchObject({
      meetingName: '评审',
      roomId: '80000000001',
      isMaster: true,
    });
    const busy = await reply('get_device_busy');
    expect(JSON.parse(busy.json.params)).toMatchObject({
      devicesStatus: 1,
      isEnterWaitRoom: false,
    });
    const members = await reply('get_memberinfo', {});
    // JSON text nested in a record: `params` is parsed already, but each member list in it needs a
    // parse of its own. An absent signal source is the text "null".
    const joined = JSON.parse(members.json.params.definitely_join);
    expect(joined.map((m: any) => m.nickname)).toEqual(['一号会议室', '林晓', '王芳']);
    expect(JSON.parse(members.json.params.signal_source)).toBeNull();
  });

  // The refusals cover an empty password, a wrong one, and two rooms answered with 410 and 404.
  // The last row is accepted with 200, but with `isJoinOnce` false the terminal still stays in
  // state 2.
  it.each([
    [{ roomNumber: '23456789012', password: '' }, 450],
    [{ roomNumber: '23456789012', password: '0000' }, 450],
    [{ roomNumber: '34567890123', password: '' }, 410],
    [{ roomNumber: '99999999999', password: '' }, 404],
    [{ roomNumber: '23456789012', password: '1234', isJoinOnce: false }, 200],
  ])('answers meeting_join %o with code %i and stays idle', async (params, code) => {
    const r = await reply('meeting_join', { camera: true, mic: true, ...params });
    expect(r.json.code).toBe(code);
    expect(terminal.state).toBe(2);
  });

  it('pushes what a command changed: mute, chat, volume, recording', async () => {
    await terminal.setState(1);
    // Drops the notices of setState(1), so the meeting_status read below comes from the mute. The
    // later waits need no clearing, as each looks for a different method.
    controller.clear();
    expect((await reply('device_control', { device: 'mic', action: false })).json.code).toBe(200);
    const ms = await controller.waitForMethod('meeting_status', /notify$/);
    expect(JSON.parse(ms.json.params).mic).toBe(false);
    await reply('chat_sendmessage', { content: '大家好' });
    const chat = await controller.waitForMethod('chat_newmessage', /notify$/);
    expect(chat.json.params).toMatchObject({ content: '大家好', isLocal: true });
    // The history names the text `message`, while the notice for the same line names it `content`.
    const history = await reply('controll_get_history_message', {});
    expect(JSON.parse(history.json.params)).toEqual([
      expect.objectContaining({ message: '大家好', nickName: '一号会议室' }),
    ]);
    await reply('device_set_voice', { voice: 9 });
    const info = await controller.waitForMethod('device_info', /notify$/);
    expect(info.json.params).toMatchObject({ voice: 9 });
    await reply('device_record', { onoff: 1 });
    const rec = await controller.waitForMethod('camera_status_change', /notify$/);
    expect(rec.json.params).toMatchObject({ isRecord: 1, isLive: 0 });
  });

  it("relays its meeting's chat: participants' lines, join and leave notices, all in the history", async () => {
    await terminal.setState(1);
    controller.clear();
    // Takes one chat notice and clears, so that successive calls step through the notices one
    // action at a time.
    const next = async () => {
      const m = await controller.waitForMethod('chat_newmessage', /notify$/);
      controller.clear();
      return m.json.params;
    };
    await terminal.chatFrom(10087, '收到');
    expect(await next()).toEqual({
      content: '收到',
      nickName: '王芳',
      user: 10087,
      isLocal: false,
      avatar: '',
    });
    await terminal.addMember({ userId: 20001, nickname: '李雷' });
    expect(await next()).toEqual({
      nickName: '李雷',
      user: 20001,
      isLocal: false,
      avatar: '',
      typeMessage: 1,
    });
    await terminal.memberLeaves(20001);
    expect(await next()).toMatchObject({ nickName: '李雷', user: 20001, typeMessage: 2 });
    expect(terminal.model.members.map((m) => m.userId)).not.toContain(20001);
    const history = JSON.parse((await reply('controll_get_history_message', {})).json.params);
    // The last column tells the entries apart: 0 is a written line, 1 a join, 2 a leave. Joins and
    // leaves have no text, hence the null.
    expect(history.map((h: any) => [h.message, h.nickName, h.typeMessage])).toEqual([
      ['收到', '王芳', 0],
      [null, '李雷', 1],
      [null, '李雷', 2],
    ]);
    // the terminal itself never leaves this way, and a stranger writes nothing
    await terminal.memberLeaves(terminal.model.localUserId);
    await terminal.chatFrom(99999, '?');
    expect(terminal.model.chat).toHaveLength(3);
  });

  it("rings, and the answer takes it into the caller's meeting", async () => {
    await terminal.ring({ roomId: '12345678901', name: '产品周会', hostName: '林晓' });
    const ringing = await controller.waitForMethod('device_status', /notify$/);
    expect(ringing.json.params).toMatchObject({
      status: 3,
      roomId: '12345678901',
      hostName: '林晓',
    });
    // Without this the ringing notice, also a device_status, could satisfy the wait for state 1
    // below.
    controller.clear();
    await reply('invite_response', {
      join: true,
      room: '12345678901',
      password: '',
      mic: true,
      camera: false,
    });
    const inMeeting = await controller.waitForMethod('device_status', /notify$/);
    expect(inMeeting.json.params).toEqual({ status: 1 });
    const ms = JSON.parse((await reply('get_device_status', {})).json.params);
    // The room, microphone and camera are those given in the invite_response, so the answer's
    // choices must carry into the meeting.
    expect(ms).toMatchObject({ roomId: '12345678901', camera: false, mic: true });
  });

  it('records, broadcasts and switches sources consistently, reporting each change', async () => {
    // method, params, reply code, then the state it reports: [operate, isRecord, isLive]
    const steps: [string, Record<string, unknown>, number, [number, number, number]][] = [
      ['get_super_home_status', {}, 200, [0, 0, 0]],
      ['set_camera_switch', { operate: 3 }, 200, [3, 0, 0]],
      ['set_camera_switch', { operate: 5 }, 200, [5, 0, 0]],
      // the director runs: sources are refused, 5 ends it back on the source it took over
      ['set_camera_switch', { operate: 1 }, 400, [5, 0, 0]],
      ['set_camera_switch', { operate: 5 }, 200, [3, 0, 0]],
      ['set_camera_switch', { operate: 9 }, 400, [3, 0, 0]],
      ['set_camera_switch', {}, 400, [3, 0, 0]],
      ['device_record', { onoff: 1 }, 200, [3, 1, 0]],
      ['set_live', { onoff: 1 }, 200, [3, 1, 1]],
      ['set_live', { onoff: 'yes' }, 400, [3, 1, 1]],
      ['device_record', { onoff: 0 }, 200, [3, 0, 1]],
    ];
    const reported: unknown[] = [];
    for (const [method, params, code, [operate, isRecord, isLive]] of steps) {
      // Safe at this point because an accepted step has already waited for its notice, so none is
      // still on its way when the next step clears.
      controller.clear();
      const r = await reply(method, params);
      expect([method, r.json.code]).toEqual([method, code]);
      // Checked for refused steps too, which must leave the state as it was: operate 9 gets 400
      // and the state stays [3, 0, 0].
      expect(terminal.model.recording).toEqual({ operate, isRecord, isLive });
      if (code !== 200) continue;
      const notice = await controller.waitForMethod('camera_status_change', /notify$/);
      reported.push(notice.json.params);
    }
    // Seven of the eleven steps are accepted. The opening get_super_home_status is among them: it
    // changes nothing but still sends a notice.
    const changes = steps.filter(([, , code]) => code === 200);
    expect(reported).toEqual(
      changes.map(([, , , [operate, isRecord, isLive]]) => ({ operate, isRecord, isLive })),
    );
    // the status request also answers with the state itself
    expect((await reply('get_super_home_status', {})).json.params).toEqual({
      operate: 3,
      isRecord: 0,
      isLive: 1,
    });
  });

  it('answers an unknown method with a failing code', async () => {
    expect((await reply('no_such_method', {})).json).toMatchObject({ code: 404 });
  });
});

/**
 * Polls up to 100 times with realSleep(10) between checks, then asserts, so a condition that stays
 * false fails the test instead of hanging it.
 */
async function realSleepUntil(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i += 1) await realSleep(10);
  expect(check()).toBe(true);
}
