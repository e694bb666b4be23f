/*
 * Runs the room-server GET client against a scripted local server and compares what its promise
 * settles with: a parsed body, a status error, a parse or transport error, the offline error or
 * the time-out record. A test scripts a reply for a path, then calls fetchGet with a full address
 * on that server. The shared header object and network state are changed for a test and put back
 * after it.
 */
import { netInfoSim } from '../../jest/mocks/netinfo';
import { simServerForFile, untilEnded, untilReceived } from '../../sim/server/testing';
import { HeaderFields } from '../core/HeaderFields';
import { CONNECT_FAILED } from '../core/HttpClient';
import { NetState, NetStateError } from '../core/NetState';
import RoomHttp from './RoomHttp';

const server = simServerForFile();
const CHECK = '/api/room/checkid';
const INFO = '/api/room/info';
/**
 * A copy is needed because beforeEach writes into the shared object itself, the one fetchGet
 * spreads into its request headers.
 */
const saved = { ...HeaderFields };

const urlOf = (path: string, query = '?token=t&room=12345678901') =>
  `${server().baseUrl}${path}${query}`;

beforeEach(() => {
  Object.assign(HeaderFields, { imei: 'imei-9', ver: '3.4.6', Authorization: 'Bearer t' });
});

afterEach(() => {
  Object.assign(HeaderFields, saved);
  jest.useRealTimers();
  NetState.end();
});

describe('RoomHttp.fetchGet', () => {
  it('sends the common header fields unsigned to the address as given and resolves the body', async () => {
    server().script('GET', INFO, {
      reply: JSON.stringify({ result: 'success', limit: 0, total: 3 }),
    });
    await expect(RoomHttp.fetchGet(urlOf(INFO))).resolves.toEqual({
      result: 'success',
      limit: 0,
      total: 3,
    });
    const [req] = server().requestsTo(INFO);
    expect(req.query).toEqual({ token: 't', room: '12345678901' });
    expect(req.headers).toMatchObject({ imei: 'imei-9', ver: '3.4.6', authorization: 'Bearer t' });
    expect(req.headers).not.toHaveProperty('checkdelay');
  });

  // Status 500 is the one whose text depends on the address: api/room/info gives the
  // invalid-number text, another path the connection text. A status without its own branch, such
  // as 403, becomes its own text.
  it.each([
    [INFO, 500, '会议号无效'],
    [CHECK, 500, CONNECT_FAILED],
    [CHECK, 502, CONNECT_FAILED],
    [CHECK, 404, '404'],
    [CHECK, 403, '403'],
  ])('%s answering %i rejects with %j', async (path, status, message) => {
    server().script('GET', path, { status, reply: 'x' });
    const url = urlOf(path);
    await expect(RoomHttp.fetchGet(url)).rejects.toEqual({
      code: status,
      message,
      url,
      param: undefined,
    });
  });

  // The parse error comes straight from response.json(), so it has no status code although the
  // request itself succeeded.
  it('rejects a 2xx body that is not JSON with the parse error', async () => {
    server().script('GET', CHECK, { reply: 'binded=none' });
    await expect(RoomHttp.fetchGet(urlOf(CHECK))).rejects.toMatchObject({ name: 'SyntaxError' });
  });

  it('rejects a transport failure with the platform error unchanged', async () => {
    server().script('GET', CHECK, { drop: true });
    const error = await RoomHttp.fetchGet(urlOf(CHECK)).catch((e) => e);
    expect(error).toMatchObject({ name: 'TypeError', message: expect.any(String) });
    expect(error.code).toBeUndefined();
  });

  it('rejects with the very NetStateError while offline and sends nothing', async () => {
    NetState.getInstance();
    netInfoSim.report({ isConnected: false });
    const sent = jest.spyOn(globalThis, 'fetch');
    await expect(RoomHttp.fetchGet(urlOf(CHECK))).rejects.toBe(NetStateError);
    expect(sent).not.toHaveBeenCalled();
    expect(server().requests).toHaveLength(0);
    sent.mockRestore();
  });

  it('gives up after 20000 ms with {code 99} and drops the late answer', async () => {
    // setImmediate and nextTick stay real so that network traffic can move while the 20000 ms
    // limit waits on the fake clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    server().script('GET', INFO, { delayMs: 25000, reply: JSON.stringify({ result: 'success' }) });
    const outcome = jest.fn();
    RoomHttp.fetchGet(urlOf(INFO)).then(outcome, outcome);
    const [req] = await untilReceived(server(), INFO);
    await jest.advanceTimersByTimeAsync(19999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith({ code: 99, message: '请求超时, 请您检查一下网络' });
    // 19999 + 1 + 5000 reaches the scripted delay of 25000, so the answer goes out after the
    // rejection.
    await jest.advanceTimersByTimeAsync(5000);
    // The request was not cancelled: the server got to answer it in full.
    await untilEnded(req);
    expect(req.abandoned).toBe(false);
    // One more event-loop turn lets the late body reach the pending check in fetchGet, which drops
    // it.
    await new Promise((r) => setImmediate(r));
    expect(outcome).toHaveBeenCalledTimes(1);
  });
});
