import { SimServer, ok, type SimRequest } from '../../../../sim/server';
import { CtrlHeaderFields } from './CtrlHeaderFields';
import CtrlHttpClient, { CONNECT_FAILED, ContentType } from './CtrlHttpClient';
import CtrlMediaDefaults from './CtrlMediaDefaults';
import { CtrlStreamConfig, URL_TABLE_ROUTE } from './CtrlStreamConfig';
import Global from './Global';
import ServerConfig from './ServerConfig';

const ECHO = '/api/ctrl/echo';
let server: SimServer;

beforeAll(async () => {
  server = new SimServer();
  await server.start();
  server.route('GET', ECHO, (req) => ok({ query: req.query }));
  server.route('POST', ECHO, (req) => ok({ body: req.body, raw: req.rawBody }));
});

afterAll(() => server.stop());

beforeEach(() => {
  server.clearScripts();
  server.requests.length = 0;
  server.state.ctrlUrls = undefined;
  ServerConfig.setApiHost(server.baseUrl);
  ServerConfig.setWsHost('');
  CtrlMediaDefaults.acodec = 'opus';
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const only = (path: string): SimRequest => {
  const got = server.requestsTo(path);
  expect(got).toHaveLength(1);
  return got[0];
};

/** Waits on the real clock until the server logged a request to `path`. */
async function arrived(path: string): Promise<void> {
  for (let i = 0; i < 5000 && server.requestsTo(path).length === 0; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const PHONE_FIELDS = {
  imei: '',
  os: '',
  osv: '',
  p: '3',
  ch: 'web',
  ver: '3.4.6',
  wh: '',
  model: '',
  apn: '',
  lat: '',
};

describe('URL table', () => {
  it('reaches the server with the phone header fields and an empty bearer; its reply sets the broker and the codec', async () => {
    server.state.ctrlUrls = { meeting: { audio: { codec: 'G722' } } };
    const data = await CtrlStreamConfig.getStreamConfig();
    const req = only(URL_TABLE_ROUTE);
    expect(req.headers).toMatchObject(PHONE_FIELDS);
    // "Bearer " with nothing after it; the transport trims the trailing blank.
    expect(req.headers.authorization.trim()).toBe('Bearer');
    expect(req.headers).not.toHaveProperty('checkdelay');
    expect(data.ws).toBe(process.env.SIM_BROKER_URL ?? 'ws://127.0.0.1:1883/mqtt');
    expect(Global.mqttAPI).toBe(data.ws);
    expect(ServerConfig.mqttAPI).toBe(data.ws);
    expect(CtrlMediaDefaults.acodec).toBe('G722');
  });

  it('a table without ws or audio leaves the broker address and codec and still completes', async () => {
    ServerConfig.setWsHost('ws://kept.invalid/mqtt');
    server.script('GET', URL_TABLE_ROUTE, { reply: { code: 200, data: { meeting: {} } } });
    await expect(CtrlStreamConfig.getStreamConfig()).resolves.toEqual({ meeting: {} });
    expect(Global.mqttAPI).toBe('ws://kept.invalid/mqtt');
    expect(CtrlMediaDefaults.acodec).toBe('opus');
  });

  it('a reply with code 500 completes the GET; the table then fails with it', async () => {
    server.script('GET', URL_TABLE_ROUTE, { reply: { code: 500, msg: '服务异常' } });
    await expect(CtrlStreamConfig.getStreamConfig()).rejects.toEqual({
      code: 500,
      msg: '服务异常',
      message: '服务异常',
    });
    expect(Global.mqttAPI).toBe('');
  });

  it.each([
    ['a code given as text', { code: '200', data: { ws: 'ws://x.invalid' } }],
    ['a body that is no record', [1, 2]],
    ['a body that is null', null],
  ])('%s fails the table and leaves the broker address', async (_c, reply) => {
    server.script('GET', URL_TABLE_ROUTE, { reply: JSON.stringify(reply) });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(CtrlStreamConfig.getStreamConfig()).rejects.toBeTruthy();
    expect(Global.mqttAPI).toBe('');
  });

  it.each(['', 'https://', 'https://undefined', 'https://null'])(
    'API base %p: fails with 312 and sends nothing',
    async (base) => {
      ServerConfig.setApiHost(base);
      await expect(CtrlStreamConfig.getStreamConfig()).rejects.toEqual({
        code: 312,
        message: '请先配置私有化地址',
      });
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('GET', () => {
  it('a body with code 440001 fails with that body, message from msg', async () => {
    server.script('GET', ECHO, { reply: { code: 440001, msg: '登录过期' } });
    await expect(CtrlHttpClient.fetchGet({ route: ECHO })).rejects.toEqual({
      code: 440001,
      msg: '登录过期',
      message: '登录过期',
    });
  });

  it('a route that only contains "http" is still relative and gets the header fields', async () => {
    const route = `${ECHO}?next=http://elsewhere.invalid`;
    const reply = await CtrlHttpClient.fetchGet({ route, token: 'tok' });
    expect(reply.data.query).toEqual({ next: 'http://elsewhere.invalid' });
    const req = only(ECHO);
    expect(req.headers).toMatchObject(PHONE_FIELDS);
    expect(req.headers.authorization).toBe('Bearer tok');
  });

  it('a full address goes out without the common header fields, even without an API base', async () => {
    ServerConfig.setApiHost('');
    await CtrlHttpClient.fetchGetNew(`${server.baseUrl}${ECHO}`);
    const req = only(ECHO);
    expect(req.headers).not.toHaveProperty('p');
    expect(req.headers).not.toHaveProperty('ver');
    expect(req.headers.authorization.trim()).toBe('Bearer');
  });

  it('a signed request carries a digest the server accepts; the shared fields stay unsigned', async () => {
    await CtrlHttpClient.fetchGetNew(ECHO, true);
    const req = only(ECHO);
    expect(req.signed).toBe(true);
    expect(req.headers.version).toBe('3.4.6');
    expect(CtrlHeaderFields).not.toHaveProperty('checkdelay');
  });
});

describe('HTTP statuses', () => {
  it.each([
    [500, ECHO, 500, CONNECT_FAILED],
    [500, '/api/room/info', 500, '会议号无效'],
    [404, ECHO, 404, '404'],
    [502, ECHO, 502, CONNECT_FAILED],
    [418, ECHO, 418, '418'],
  ])('status %p on %s fails with {%p, %p}', async (status, path, code, message) => {
    server.script('GET', path, { status });
    const route = path === ECHO ? ECHO : `${path}?token=abc`;
    await expect(CtrlHttpClient.fetchGet({ route })).rejects.toEqual({
      code,
      message,
      url: `${server.baseUrl}${route}`,
      param: undefined,
    });
  });

  it('a body that is not JSON fails with the parse error', async () => {
    server.script('GET', ECHO, { reply: 'not json' });
    await expect(CtrlHttpClient.fetchGet({ route: ECHO })).rejects.toMatchObject({
      name: 'SyntaxError',
    });
  });
});

describe('POST', () => {
  it('sends JSON with the content type and header fields, and copies msg into message', async () => {
    const reply = await CtrlHttpClient.fetchPostNew(ECHO, { a: 1 });
    expect(reply).toMatchObject({ code: 200, message: 'success', data: { body: { a: 1 } } });
    const req = only(ECHO);
    expect(req.headers).toMatchObject({ ...PHONE_FIELDS, 'content-type': 'application/json' });
  });

  it('a relative route without an API base fails with 312 and sends nothing', async () => {
    ServerConfig.setApiHost('');
    await expect(CtrlHttpClient.fetchPostNew(ECHO, {})).rejects.toEqual({
      code: 312,
      message: '请先配置私有化地址',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('a full address goes out without the common header fields; a header record replaces them', async () => {
    await CtrlHttpClient.fetchPost({ route: `${server.baseUrl}${ECHO}`, data: {} });
    await CtrlHttpClient.fetchPost({ route: ECHO, data: {}, header: { only: 'me' } });
    const [full, own] = server.requestsTo(ECHO);
    expect(full.headers).not.toHaveProperty('p');
    expect(own.headers).toMatchObject({ only: 'me' });
    expect(own.headers).not.toHaveProperty('ver');
  });

  it('a form body encodes blanks and "&" so a value cannot add fields', async () => {
    expect(CtrlHttpClient.formatData({ name: 'a b&admin=1', n: 2 })).toBe(
      'name=a%20b%26admin%3D1&n=2',
    );
    const reply = await CtrlHttpClient.fetchPost(
      { route: ECHO, data: { name: 'a b&admin=1' } },
      ContentType.form,
    );
    expect(reply.data.body).toEqual({ name: 'a b&admin=1' });
  });

  it('a body with code 440001 fails with the overdue record', async () => {
    server.script('POST', ECHO, { reply: { code: 440001, msg: '登录过期' } });
    await expect(CtrlHttpClient.fetchPostNew(ECHO, { a: 1 })).rejects.toEqual({
      code: 440001,
      message: '登录过期',
      url: `${server.baseUrl}${ECHO}`,
      param: { a: 1 },
      overTime: true,
    });
  });

  it('a platform "Network request failed" reads as the connect failure', async () => {
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await expect(CtrlHttpClient.fetchPostNew(ECHO)).rejects.toMatchObject({
      message: CONNECT_FAILED,
    });
  });

  it('an answer after 20000 ms is too late: the request has failed with 99', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    server.script('POST', ECHO, { delayMs: 25000 });
    const settled = jest.fn();
    const request = CtrlHttpClient.fetchPostNew(ECHO, {}).then(settled, (e) => {
      settled(e);
      return e;
    });
    await arrived(ECHO);
    jest.advanceTimersByTime(19999);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(request).resolves.toEqual({ code: 99, message: CONNECT_FAILED });
    jest.advanceTimersByTime(10000);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('a settled request leaves no timer behind', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const request = CtrlHttpClient.fetchPostNew(ECHO, {});
    await arrived(ECHO);
    await request;
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('getUserIP', () => {
  type Candidate = { candidate?: { candidate?: string } | null };
  let peers: FakePeer[] = [];
  class FakePeer {
    onicecandidate: ((e: Candidate) => void) | null = null;
    closed = 0;
    constructor() {
      peers.push(this);
    }
    createDataChannel() {
      return {};
    }
    createOffer() {
      return Promise.resolve({ sdp: '' });
    }
    setLocalDescription() {}
    close() {
      this.closed += 1;
    }
    gather(...lines: (string | null)[]) {
      for (const l of lines)
        this.onicecandidate?.({ candidate: l === null ? null : { candidate: l } });
    }
  }
  beforeEach(() => {
    peers = [];
    Object.defineProperty(globalThis, 'RTCPeerConnection', { value: FakePeer, configurable: true });
  });
  afterEach(() => {
    delete (globalThis as { RTCPeerConnection?: unknown }).RTCPeerConnection;
  });

  it('passes the first address other than 127.0.0.1 once, and closes the connection', () => {
    const got: string[] = [];
    CtrlHttpClient.getUserIP((ip) => got.push(ip));
    peers[0].gather(
      'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host',
      'candidate:2 1 udp 2122194687 192.168.3.17 50001 typ host',
      'candidate:3 1 udp 2122194687 10.0.0.9 50002 typ host',
    );
    expect(got).toEqual(['192.168.3.17']);
    expect(peers[0].closed).toBe(1);
  });

  it('closes without calling back when gathering ends with no address', () => {
    const got: string[] = [];
    CtrlHttpClient.getUserIP((ip) => got.push(ip));
    peers[0].gather('candidate:1 1 udp 1 abcd.local 50000 typ host', null);
    expect(got).toEqual([]);
    expect(peers[0].closed).toBe(1);
  });

  it('does nothing where the platform has no real-time connection (the phone)', () => {
    delete (globalThis as { RTCPeerConnection?: unknown }).RTCPeerConnection;
    const callback = jest.fn();
    expect(() => CtrlHttpClient.getUserIP(callback)).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });
});
