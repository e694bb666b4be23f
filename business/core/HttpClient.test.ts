/*
 * Drives the HTTP client against a simulated server and checks both ends of an exchange: what the
 * server received and how the returned promise settled. Most cases use one echo route, and a
 * scripted answer takes the echo's place where an error status, a broken body, a delay or a
 * dropped connection is needed. The default header fields sit in one shared record, which is
 * filled with known values before each case and restored afterwards along with timers, spies and
 * the network state. Log output is examined too, since request and reply data pass through it.
 */
import { netInfoSim } from '../../jest/mocks/netinfo';
import { checkDelayOf } from '../../common/digest';
import { performance } from 'perf_hooks';
import { LINE_LIMIT, Logger } from '../../common/Logger';
import { simHost } from '../../sim/host';
import { ok } from '../../sim/server';
import { simServerForFile, untilEnded, untilReceived } from '../../sim/server/testing';
import { HeaderFields } from './HeaderFields';
import HttpClient, { CONNECT_FAILED, ContentType, redactUrl } from './HttpClient';
import { NetConfig } from './NetConfig';
import { NetState, NetStateError } from './NetState';

const server = simServerForFile();
const ECHO = '/api/test/echo';
const TOKEN = 'Bearer tok-very-secret';
const saved = { ...HeaderFields };

beforeAll(() => {
  server().route('GET', ECHO, (req) => ok({ path: req.path }));
  server().route('POST', ECHO, (req) => ok({ body: req.body }));
});

beforeEach(() => {
  // The values are written into the existing record, not a new one, because the client reads that
  // same object. os, p and the position fields keep what the module gave them.
  Object.assign(HeaderFields, {
    imei: 'imei-1',
    ver: '3.4.6',
    ch: 'huawei',
    model: 'OS105',
    wh: '360X780',
    lan: 'zh',
    osv: '13',
    Authorization: TOKEN,
  });
});

afterEach(() => {
  Object.assign(HeaderFields, saved);
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Some cases start the network state and report it offline; ending it here keeps that from
  // carrying over into the next case.
  NetState.end();
});

/**
 * Cases take the first entries of this list as their own requests, so it has to start empty for
 * each of them.
 */
const received = () => server().requestsTo(ECHO);

/**
 * The server lists header names in lower case, which is why Authorization is expected as
 * authorization. The empty fields are listed as well: they are sent, with an empty value.
 */
const defaults = () => ({
  imei: 'imei-1',
  os: 'android',
  osv: '13',
  p: '2',
  ch: 'huawei',
  ver: '3.4.6',
  wh: '360X780',
  model: 'OS105',
  apn: '',
  lat: '',
  lon: '',
  lan: 'zh',
  authorization: TOKEN,
});

describe('header fields as the server receives them', () => {
  it('a relative GET sends a copy of the default fields and resolves the reply', async () => {
    const reply = await HttpClient.fetchGet({ route: ECHO });
    expect(reply).toEqual({ code: 200, msg: 'success', message: 'success', data: { path: ECHO } });
    const [req] = received();
    expect(req.headers).toMatchObject(defaults());
    expect(req.headers).not.toHaveProperty('checkdelay');
    expect(req.signed).toBe(false);
  });

  it('a relative GET with its own header record sends exactly that record', async () => {
    // For a relative GET the caller's record replaces the defaults instead of adding to them. A
    // caller that passes one and still needs the login must put Authorization into it.
    await HttpClient.fetchGet({ route: ECHO, header: { only: 'me' } });
    const [req] = received();
    expect(req.headers.only).toBe('me');
    expect(req.headers).not.toHaveProperty('imei');
    expect(req.headers).not.toHaveProperty('authorization');
  });

  it('a relative POST merges its own header with the default fields, which win', async () => {
    // Two of the three fields clash with defaults and lose: Authorization arrives as TOKEN and ch
    // as huawei. Only extra, which has no default, gets through.
    await HttpClient.fetchPost({
      route: ECHO,
      data: { a: 1 },
      header: { extra: 'x', Authorization: 'Bearer forged', ch: 'other' },
    });
    const [req] = received();
    expect(req.headers).toMatchObject({ ...defaults(), extra: 'x' });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toEqual({ a: 1 });
  });

  it('an absolute address sends only the caller header; one on the open-API base gets the defaults', async () => {
    // This base has another port than the test server, so the next two requests go to an address
    // outside it and must not carry the default fields, the login token among them.
    NetConfig.openApiHost = 'http://127.0.0.1:9/open';
    await HttpClient.fetchGet({ route: `${server().baseUrl}${ECHO}` });
    await HttpClient.fetchPost({ route: `${server().baseUrl}${ECHO}`, header: { h: '1' } });
    // With the base moved onto the test server, the same absolute address now counts as the open
    // API and gets the defaults.
    NetConfig.openApiHost = server().baseUrl;
    await HttpClient.fetchGet({ route: `${server().baseUrl}${ECHO}` });
    // A base that is only a text prefix of the address (another port) is another host.
    NetConfig.openApiHost = server().baseUrl.slice(0, -1);
    await HttpClient.fetchGet({ route: `${server().baseUrl}${ECHO}` });
    // Each request was awaited before the next was sent, so the order of arrival matches these
    // names.
    const [get, post, onOpenApi, lookalike] = received();
    expect(lookalike.headers).not.toHaveProperty('authorization');
    expect(get.headers).not.toHaveProperty('imei');
    expect(post.headers).toMatchObject({ h: '1' });
    expect(post.headers).not.toHaveProperty('imei');
    expect(onOpenApi.headers).toMatchObject(defaults());
  });

  it('a multipart POST sends the form with the encoder’s boundary', async () => {
    const form = new FormData();
    form.append('type', 'log');
    form.append('note', '问题');
    await HttpClient.fetchPost({ route: ECHO, data: form }, ContentType.formData);
    const [req] = received();
    // The encoder makes up the boundary for each form, so only the start of the value can be
    // compared. Without a boundary in the header the server could not split the form into its
    // parts.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toEqual({ type: 'log', note: '问题' });
    expect(req.headers.imei).toBe('imei-1');
  });

  it('fetchPostNew posts an empty record by default', async () => {
    await HttpClient.fetchPostNew(ECHO);
    expect(received()[0].body).toEqual({});
  });
});

describe('signing', () => {
  // The table holds functions, not promises, so that a request is sent inside its case, after the
  // clock has been fixed.
  it.each([
    ['GET', () => HttpClient.fetchGet({ route: ECHO, needEncry: true })],
    ['POST', () => HttpClient.fetchPost({ route: ECHO, data: {}, needEncry: true })],
    ['fetchGetNew', () => HttpClient.fetchGetNew(ECHO, true)],
  ])('%s carries delay, checkdelay and version that the server accepts', async (_name, call) => {
    // The fixed clock makes delay predictable, as it is the time of the call in milliseconds.
    // setImmediate and nextTick stay real because Node's network code needs them to make progress.
    jest.useFakeTimers({ now: 1717171717171, doNotFake: ['setImmediate', 'nextTick'] });
    await call();
    const [req] = received();
    // signed is the server's own verdict on the request; the header checks below it only pin the
    // two values that can be foretold.
    expect(req.signed).toBe(true);
    expect(req.headers.delay).toBe('1717171717171');
    expect(req.headers.version).toBe('3.4.6');
  });

  it('does not sign unless asked', async () => {
    await HttpClient.fetchPost({ route: ECHO, data: {} });
    expect(received()[0].headers).not.toHaveProperty('delay');
  });

  it('keeps signing fields the caller already put into its header', async () => {
    // A header that already has delay and checkdelay is left as it is, and no version is added,
    // although signing is asked for.
    const header = { ...HeaderFields, delay: '1700000000000', checkdelay: 'given' };
    await HttpClient.fetchGet({ route: ECHO, header, needEncry: true });
    const [req] = received();
    expect(req.headers).toMatchObject({ delay: '1700000000000', checkdelay: 'given' });
    expect(req.headers).not.toHaveProperty('version');
  });

  it('signs a caller header of a GET in place', async () => {
    const header: Record<string, string> = { p: '2', ver: '3.4.6', ch: 'c', os: 'android' };
    await HttpClient.fetchGet({ route: ECHO, header, needEncry: true });
    // The client writes delay and checkdelay into the caller's own object, so the digest can be
    // recomputed from it here. A record used for a second request would still hold the old pair,
    // which the client then keeps instead of signing anew.
    expect(header.checkdelay).toBe(checkDelayOf(header.delay, header));
    expect(received()[0].signed).toBe(true);
  });
});

describe('outcomes', () => {
  it('resolves an expired-login reply like any other, message copied from msg', async () => {
    // The failure code is in the reply body, not in the HTTP status, so the promise resolves.
    // Callers have to look at code themselves to notice an expired login.
    server().script('POST', ECHO, { reply: { code: 440001, msg: '登录已过期', data: null } });
    await expect(HttpClient.fetchPost({ route: ECHO, data: {} })).resolves.toEqual({
      code: 440001,
      msg: '登录已过期',
      message: '登录已过期',
      data: null,
    });
  });

  // 500 and 502 get the general connect-failure text, while the other statuses listed give their
  // number as text.
  it.each([
    [404, '404'],
    [500, CONNECT_FAILED],
    [502, CONNECT_FAILED],
    [503, '503'],
    [403, '403'],
  ])('HTTP %i rejects {code, message %j, url, param}', async (status, message) => {
    server().script('POST', ECHO, { status, reply: 'oops' });
    await expect(HttpClient.fetchPost({ route: ECHO, data: { n: 1 } })).rejects.toEqual({
      code: status,
      message,
      url: `${server().baseUrl}${ECHO}`,
      param: { n: 1 },
    });
  });

  // null and [1,2] are valid JSON, so a successful parse is not enough: the body must be a record.
  // The rejection's code is the HTTP status and can therefore be 200, which callers must not take
  // for success.
  it.each([
    [200, '<html>busy</html>'],
    [200, 'null'],
    [200, '[1,2]'],
    [201, ''],
    [200, '{"code":200,'],
  ])(
    'a %i body %j that is not a JSON record rejects with the client’s record',
    async (status, body) => {
      server().script('POST', ECHO, { status, reply: body });
      await expect(HttpClient.fetchPost({ route: ECHO, data: { n: 1 } })).rejects.toEqual({
        code: status,
        message: CONNECT_FAILED,
        url: `${server().baseUrl}${ECHO}`,
        param: { n: 1 },
      });
    },
  );

  it('a rejection carries masked copies of the request data and the address', async () => {
    server().script('POST', ECHO, { status: 500 });
    server().script('GET', ECHO, { status: 404 });
    // One secret is at the top level and one inside a nested record, so masking has to go deeper
    // than the first level.
    const data = { mobile: '138', password: 'pw-secret', nested: { token: 'tk-secret' } };
    // Turning the rejection into a value lets both errors be searched together as one text below.
    const post = await HttpClient.fetchPost({ route: ECHO, data }).catch((e) => e);
    const get = await HttpClient.getData(ECHO, 'get', { token: 'q-secret', id: '7' }).catch(
      (e) => e,
    );
    expect(JSON.stringify([post, get])).not.toMatch(/pw-secret|tk-secret|q-secret/);
    expect(post.param).toMatchObject({ mobile: '138', nested: {} });
    // Only the secret parameter is masked; the harmless one stays readable, so the address still
    // helps in finding the failed request.
    expect(get.url).toContain('id=7');
    // The caller's own record is untouched.
    expect(data.password).toBe('pw-secret');
  });

  it('a transport failure rejects with the platform error, without a code', async () => {
    server().script('GET', ECHO, { drop: true });
    const error = await HttpClient.fetchGet({ route: ECHO }).catch((e) => e);
    expect(error).toMatchObject({ name: 'TypeError', message: expect.any(String) });
    // No HTTP status was received, so there is none to report. The missing code tells this failure
    // apart from an HTTP error and from a timeout, which has code 99.
    expect(error.code).toBeUndefined();
  });

  it('the platform’s "Network request failed" becomes the connect-failure text', async () => {
    // React Native's wording of the failure is supplied by a mock of fetch. The error must remain
    // a TypeError, with only its message replaced.
    jest.spyOn(global, 'fetch').mockRejectedValueOnce(new TypeError('Network request failed'));
    const error = await HttpClient.fetchGet({ route: ECHO }).catch((e) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toBe(CONNECT_FAILED);
  });
});

describe('offline', () => {
  it.each([
    ['fetchGet', () => HttpClient.fetchGet({ route: ECHO })],
    ['fetchPost', () => HttpClient.fetchPost({ route: ECHO, data: {} })],
    ['getData', () => HttpClient.getData(ECHO, 'get', {})],
  ])('%s rejects with the very NetStateError and sends nothing', async (_name, call) => {
    // The network state is created first so that it is there to take the offline report that
    // follows.
    NetState.getInstance();
    netInfoSim.report({ isConnected: false });
    const sent = jest.spyOn(globalThis, 'fetch');
    // toBe asks for the identical object, so callers may recognise the offline case by comparing
    // with NetStateError directly.
    await expect(call()).rejects.toBe(NetStateError);
    expect(HttpClient.NetStateError).toBe(NetStateError);
    expect(sent).not.toHaveBeenCalled();
    expect(server().requests).toHaveLength(0);
    sent.mockRestore();
  });
});

describe('time limits', () => {
  beforeEach(() => {
    // The limits run on a faked clock, so 20 seconds pass at once, while the exchange with the
    // server still runs on Node's real event loop.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  });

  it.each([
    { name: 'GET', limit: 20000, call: () => HttpClient.fetchGet({ route: ECHO }) },
    { name: 'GET', limit: 3000, call: () => HttpClient.fetchGet({ route: ECHO, timeout: 3000 }) },
    { name: 'POST', limit: 20000, call: () => HttpClient.fetchPost({ route: ECHO, data: {} }) },
  ])(
    '$name: rejects {code 99} after $limit ms; the late reply is dropped',
    async ({ name: method, limit, call }) => {
      // The answer is due 2000 ms after the limit, for example at 5000 ms for a limit of 3000, so
      // the limit is reached first.
      server().script(method, ECHO, { delayMs: limit + 2000 });
      // One mock receives both outcomes, so its call count covers a resolve as well as a reject.
      const outcome = jest.fn();
      call().then(outcome, outcome);
      // The clock may only move once the server has the request; otherwise the limit could pass
      // before the server's delay has begun.
      await untilReceived(server(), ECHO);
      // One millisecond short of the limit the call must still be pending, which pins the limit
      // exactly and not just roughly.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith({ code: 99, message: CONNECT_FAILED });
      await jest.advanceTimersByTimeAsync(2000);
      // A real turn of the event loop gives the late reply time to arrive before the calls are
      // counted.
      await new Promise((r) => setImmediate(r));
      expect(outcome).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    { name: 'fetchGet', method: 'GET', call: () => HttpClient.fetchGet({ route: ECHO }) },
    {
      name: 'fetchPost',
      method: 'POST',
      call: () => HttpClient.fetchPost({ route: ECHO, data: {} }),
    },
    { name: 'getData', method: 'GET', call: () => HttpClient.getData(ECHO, 'get', {}) },
  ])('$name: a stalled body settles with {code 99} at 20000 ms', async ({ method, call }) => {
    // The limit has to cover reading the body as well. If it ended with the arrival of the
    // response, a stalled body would leave the caller waiting without end.
    server().script(method, ECHO, { stall: true });
    const outcome = jest.fn();
    call().then(outcome, outcome);
    await untilReceived(server(), ECHO);
    await jest.advanceTimersByTimeAsync(19999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith({ code: 99, message: CONNECT_FAILED });
  });

  it('a request past its limit is not cancelled: the server answers it in full', async () => {
    server().script('GET', ECHO, { delayMs: 5000 });
    const outcome = jest.fn();
    HttpClient.fetchGet({ route: ECHO, timeout: 3000 }).then(outcome, outcome);
    const [req] = await untilReceived(server(), ECHO);
    await jest.advanceTimersByTimeAsync(3000);
    expect(outcome).toHaveBeenCalledWith({ code: 99, message: CONNECT_FAILED });
    // 3000 + 2000 ms reaches the server's delay of 5000, so it now sends its answer although the
    // caller was rejected long before.
    await jest.advanceTimersByTimeAsync(2000);
    await untilEnded(req);
    // The connection was left open, so a timeout says nothing about whether the server did the
    // work. Repeating a timed-out POST may therefore carry it out twice.
    expect(req.abandoned).toBe(false);
    expect(outcome).toHaveBeenCalledTimes(1);
  });

  it('a reply before the limit resolves and leaves no timer behind', async () => {
    server().script('GET', ECHO, { delayMs: 1000 });
    const pending = HttpClient.fetchGet({ route: ECHO });
    await untilReceived(server(), ECHO);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(pending).resolves.toMatchObject({ code: 200 });
    // The limit's timer must be cleared when the reply comes first; otherwise it would stay
    // pending for the rest of the 20 seconds.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('large replies', () => {
  const BIG = '/api/test/big';

  it('a 20 MB reply settles well within the limit and its log line stays bounded', async () => {
    // 20 * 1024 * 1024 is 20,971,520 characters of one byte each.
    const text = 'x'.repeat(20 * 1024 * 1024);
    server().route('GET', BIG, () => ({
      raw: true,
      status: 200,
      body: `{"code":200,"msg":"ok","data":{"token":"big-secret","text":"${text}"}}`,
    }));
    // The clock is real in this case, since it measures the actual time spent on parsing, masking
    // and logging the reply.
    const started = performance.now();
    const reply = await HttpClient.fetchGet({ route: BIG, timeout: 5000 });
    expect(performance.now() - started).toBeLessThan(5000);
    expect(reply.data.text).toHaveLength(text.length);
    // The second argument of each host log call is taken as the text of the line, so the checks
    // see what really reaches the host.
    const written = simHost.callsOf('loganLog', 'ROVudedeDizazi').map((c) => String(c.args[1]));
    const replyLine = written.find((line) => line.includes('HttpClient reply'));
    expect(replyLine).toMatch(/…\[left out: \d+ characters/);
    for (const line of written) expect(line.length).toBeLessThan(LINE_LIMIT + 100);
    // The token stands before the long text in the body, so shortening the line at its end would
    // not remove it; it has to be masked.
    expect(written.join('\n')).not.toContain('big-secret');
  });
});

describe('getData', () => {
  it('requests the bare route for an empty parameter record', async () => {
    await HttpClient.getData(ECHO, 'get');
    expect(received()[0].rawBody).toBe('');
    expect(server().requests[0].query).toEqual({});
  });

  it('percent-encodes names and values into the query', async () => {
    // Unencoded, the & would cut the second value to a and start a new parameter b, and the +
    // would be read as a space.
    await HttpClient.getData(ECHO, 'get', { mobile: '+86 138', code: 'a&b=c', 语言: 'zh' });
    expect(received()[0].query).toEqual({ mobile: '+86 138', code: 'a&b=c', 语言: 'zh' });
  });

  it('copies the default fields into the caller header and keeps its signing fields', async () => {
    const header: Record<string, string> = { delay: '1', checkdelay: 'x', ch: 'mine' };
    await HttpClient.getData(ECHO, 'get', {}, header);
    // The defaults are written into the caller's own object, so ch changes from mine to huawei
    // there too. delay and checkdelay are no default fields and survive.
    expect(header.ch).toBe('huawei');
    expect(received()[0].headers).toMatchObject({ ...defaults(), delay: '1', checkdelay: 'x' });
  });

  it('hands the reply to the success callback and the failure to the failure callback', async () => {
    const okCb = jest.fn();
    const failCb = jest.fn();
    const reply = await HttpClient.getData(ECHO, 'get', {}, undefined, okCb, failCb);
    expect(okCb).toHaveBeenCalledWith(reply);
    server().script('GET', ECHO, { status: 500 });
    // The failure callback does not use up the error: the promise rejects as well, so a caller
    // that passes callbacks must still handle the rejection.
    await expect(
      HttpClient.getData(ECHO, 'get', {}, undefined, okCb, failCb),
    ).rejects.toMatchObject({ code: 500 });
    expect(failCb).toHaveBeenCalledWith(expect.objectContaining({ code: 500 }));
    // The count is still the one from the successful call, so the failure did not reach the
    // success callback.
    expect(okCb).toHaveBeenCalledTimes(1);
  });
});

describe('logging', () => {
  // All arguments of all calls become one text, so a secret is found at whatever depth it was
  // logged.
  const lines = (spy: jest.SpyInstance) => JSON.stringify(spy.mock.calls);

  it('leaves bearer tokens, signatures, passwords and reply tokens out of every line', async () => {
    const log = jest.spyOn(Logger, 'log');
    server().script('POST', ECHO, {
      reply: {
        code: 200,
        msg: 'ok',
        data: { token: 'reply-token-secret', signature: 'sig-secret' },
      },
    });
    await HttpClient.fetchPost({
      route: ECHO,
      data: {
        password: 'pw-secret',
        confirm_password: 'pw-secret',
        meeting_pwd: '4321',
        name: 'n',
      },
      needEncry: true,
    });
    await HttpClient.getData(ECHO, 'get', { token: 'query-secret', id: '7' });
    const text = lines(log);
    // The digest is made when the request is sent, so its value is taken from what the server
    // received. The signed POST was the first request.
    const [signedReq] = received();
    for (const secret of [
      'tok-very-secret',
      'pw-secret',
      '4321',
      'reply-token-secret',
      'sig-secret',
      'query-secret',
      signedReq.headers.checkdelay,
    ]) {
      expect(text).not.toContain(secret);
    }
    // The route and the harmless parameter must still appear; without this the case would also
    // pass if nothing were logged.
    expect(text).toContain(ECHO);
    expect(text).toContain('id=7');
  });

  it('logs no body of a "/login" POST and no reply of the directory routes', async () => {
    const log = jest.spyOn(Logger, 'log');
    server().route('POST', '/api/v3/corp/user/login', () => ok({}));
    server().route('GET', '/api/v1/department/user-and-device/search', () =>
      ok({ tree: 'big-tree' }),
    );
    // A mobile number is not masked as a secret, as the rejection case above shows, so the login
    // body has to be left out of the log as a whole.
    await HttpClient.fetchPost({
      route: '/api/v3/corp/user/login',
      data: { mobile: '13800000000' },
    });
    await HttpClient.fetchGet({ route: '/api/v1/department/user-and-device/search' });
    const text = lines(log);
    expect(text).not.toContain('13800000000');
    expect(text).not.toContain('big-tree');
  });

  it('redactUrl masks secret query values only', () => {
    // The token is masked between its neighbours, while id and user keep their values and the
    // order of the parameters stays the same.
    expect(redactUrl('http://h/api/room/checkid?token=abc&id=123&user=9')).toBe(
      'http://h/api/room/checkid?token=***&id=123&user=9',
    );
  });
});
