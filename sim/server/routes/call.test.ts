/*
 * Exercises the call relay end to end: invitations are posted over HTTP and the resulting messages
 * are read back by scripted peers on a real broker connection. The fixtures add one user and one
 * terminal to the server's state, and each test signs the caller in by writing a session straight
 * into that state. A test that expects a message must subscribe its peer before posting. The last
 * test runs a server of its own, because it has to stop it.
 */
import mqtt from 'mqtt';
import { ScriptedPeer } from '../../broker/ScriptedPeer';
import { SimServer } from '../index';
import { simServerForFile } from '../testing';
import { accountsOf, simUser, type SimUser } from './account';
import { callStateOf, PHONE_CALL_PATH } from './call';
import { conferenceState } from './conference';

const server = simServerForFile();
const TOKEN = `sim-call-test-${process.pid}`;
const peers: ScriptedPeer[] = [];

// Callees of this file only: other suites listen on the same broker.
const CALLEE_ID = 7_500_000 + (process.pid % 50_000);
/**
 * With process id 61234 the callee id is 7511234, this number is 77511234 and the terminal's is
 * 90007511234. The zero padding keeps the terminal's number apart from the unknown number
 * 99999999999 used below.
 */
const CALLEE_NUMBER = `7${CALLEE_ID}`;
const TERMINAL_SN = `QKTRELAY${process.pid}`;
const TERMINAL_NUMBER = `9${String(CALLEE_ID).padStart(10, '0')}`;

/**
 * The callee is a copy of an existing user with its own id and number. The nested meeting object
 * is copied too, so the original user's number stays as it was.
 */
function addFixtures(srv: SimServer): void {
  const li = simUser(srv, 'li');
  const callee: SimUser = {
    ...li,
    key: 'callee',
    id: CALLEE_ID,
    mobile: `137${CALLEE_ID}`,
    meeting: { ...li.meeting, meeting_number: CALLEE_NUMBER },
  };
  accountsOf(srv).users.push(callee);
  conferenceState(srv).terminals.push({
    sn: TERMINAL_SN,
    device_type: 1,
    device_name: '中继测试终端',
    meeting_item_number: TERMINAL_NUMBER,
    department_id: 0,
  });
}

/**
 * The default is evaluated at each call, not when the file loads, so the shared server is first
 * asked for inside a hook or a test.
 */
const callerId = (srv: SimServer = server()) => simUser(srv, 'zhang').id;

function invitation(callee: string, caller: number = callerId()) {
  return {
    launchCallMemberInfo: { avatar: '', userId: String(caller), userName: '张伟' },
    memberInfos: [{ avatar: '', userId: callee, userName: '' }],
    callType: 1,
    audioEnable: true,
    videoEnable: true,
    roomId: '66612345678',
    roomName: '预约',
    secret: '5731',
  };
}

/**
 * Passing null leaves out the authorization header; undefined would bring back the default token.
 * The result is the parsed body, whose code field the tests check, not the HTTP status.
 */
async function post(body: unknown, token: string | null = TOKEN, base = server().baseUrl) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${base}${PHONE_CALL_PATH}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * The peer is recorded before it subscribes, so it is still closed if the subscription fails.
 * Awaiting the subscription matters: the relay publishes without the retain flag, so a late
 * subscriber would miss the message.
 */
async function peerOn(topic: string): Promise<ScriptedPeer> {
  const peer = await ScriptedPeer.connect();
  peers.push(peer);
  await peer.subscribe(topic);
  return peer;
}

beforeAll(() => addFixtures(server()));

beforeEach(() => {
  accountsOf(server()).sessions.set(TOKEN, { token: TOKEN, userId: callerId(), sso: false });
});

afterEach(async () => {
  // splice(0) empties the list while handing over its peers, so none is ended again after the next
  // test.
  for (const peer of peers.splice(0)) await peer.end();
  jest.restoreAllMocks();
});

describe('the relay of directory calls', () => {
  it('relays a call to a user on a topic under the callee id, as call_to_join_room', async () => {
    const callee = await peerOn(`${CALLEE_ID}/#`);
    const body = invitation(CALLEE_NUMBER);

    expect(await post(body)).toMatchObject({ code: 200 });

    const message = await callee.waitForMethod('call_to_join_room');
    expect(message.topic).toMatch(new RegExp(`^${CALLEE_ID}/${callerId()}/\\w+$`));
    expect(message.json).toEqual({ method: 'call_to_join_room', params: body });
    // The list grows across tests, so only its last entry belongs to this call.
    expect(callStateOf(server()).relayed.at(-1)?.target).toEqual({
      kind: 'user',
      id: String(CALLEE_ID),
    });
  });

  it("relays a call to a terminal on the terminal's request topic", async () => {
    const terminal = await peerOn(`${TERMINAL_SN}/request/${TERMINAL_SN}/1`);
    expect(await post(invitation(TERMINAL_NUMBER))).toMatchObject({ code: 200 });
    const message = await terminal.waitForMethod('call_to_join_room');
    expect(message.json.params.roomId).toBe('66612345678');
  });

  // The arguments are functions because the table is built while tests are being collected, before
  // the hooks run, and invitation() needs the server's caller id.
  it.each([
    ['without a login', () => [invitation(CALLEE_NUMBER), null], 100],
    ['for another caller', () => [invitation(CALLEE_NUMBER, 10002), TOKEN], 403],
    ['to an unknown number', () => [invitation('99999999999'), TOKEN], 40020],
    ['without the invitation', () => [{ roomId: '1' }, TOKEN], 400],
  ])('refuses a call %s', async (_case, args, code) => {
    const [body, token] = args() as [unknown, string | null];
    expect(await post(body, token)).toMatchObject({ code });
  });

  it('ends its broker client when the server stops', async () => {
    const own = new SimServer();
    addFixtures(own);
    const base = await own.start();
    const token = `sim-call-own-${process.pid}`;
    accountsOf(own).sessions.set(token, { token, userId: callerId(own), sso: false });
    // The spy still calls the real method, so the client is truly closed. The check before stop
    // shows that the connection outlives the call; the one after it shows that it is ended just
    // once.
    const ended = jest.spyOn(mqtt.MqttClient.prototype, 'endAsync');

    const reply = await post(invitation(CALLEE_NUMBER, callerId(own)), token, base);
    expect(reply).toMatchObject({ code: 200 });
    expect(ended).not.toHaveBeenCalled();

    await own.stop();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
