/*
 * Runs the client's server configuration against a simulated server: the router-URL table, the
 * media defaults and the SaaS parameters. The calls write their results into shared objects and
 * into storage, so the starting media and global values are saved up front and put back after each
 * test, and the stored table is dropped. Scripts replace the server's normal replies to produce
 * failures and delays, while its request log shows how many requests went out and with which
 * header fields.
 */
import { simServerForFile, untilReceived } from '../../sim/server/testing';
import { Global } from './Global';
import { MediaDefaults } from './MediaDefaults';
import { NetConfig } from './NetConfig';
import { Storage } from './Storage';
import { StreamConfig } from './StreamConfig';
import { privateWatcher } from './watchers';

const server = simServerForFile();
const URLS = '/api/v1/system/urls';
const CONFIG = '/api/v1/system/config';
/**
 * Copied before the tests run, so these hold the starting values. The copies are shallow, which is
 * enough for flat values; a nested object would be shared with the live one.
 */
const mediaSaved = { ...MediaDefaults };
const globalSaved = { isPrivate: Global.isPrivate, ws: Global.ws };

afterEach(async () => {
  // Assigning into the existing object keeps the reference that other modules imported; a new
  // object would not be seen by them.
  Object.assign(MediaDefaults, mediaSaved);
  Object.assign(Global, globalSaved);
  privateWatcher.next(0);
  server().state.routerUrls = undefined;
  // The key's spelling is the one the program stores under. A failed removal is ignored so that
  // clean-up does not fail a test that has already passed.
  await Storage.deleteValue('ZTCongfigHost').catch(() => undefined);
  jest.useRealTimers();
});

describe('configRouterUrls', () => {
  it('fetches the table on the API base and applies it before resolving its data', async () => {
    server().state.routerUrls = { isPrivate: 4, hostPrivate: 'https://rooms.example.test' };
    const base = server().baseUrl;
    const seen: unknown[] = [];
    const callback = jest.fn(() => seen.push(Global.ws));
    const data = await StreamConfig.configRouterUrls(callback);

    // Success is reported by a call without arguments; a failure passes an object with a message.
    expect(callback).toHaveBeenCalledWith();
    expect(seen).toEqual([globalSaved.ws]); // the callback runs before Global.ws is set
    expect(data).toMatchObject({ isPrivate: 4, ws: process.env.SIM_BROKER_URL });
    expect(Global.isPrivate).toBe(4);
    expect(Global.ws).toBe(process.env.SIM_BROKER_URL);
    expect(privateWatcher.getValue()).toBe(4);
    expect(NetConfig.meetingHostApi).toBe('https://rooms.example.test');
    expect(NetConfig.wakeUpUrl).toBe(`${base}/p/#/`);
    // The whole table is kept under this key, where getSaaSConfig looks before it makes a request.
    await expect(Storage.getDataP('ZTCongfigHost')).resolves.toEqual(data);

    const [req] = server().requestsTo(URLS);
    expect(req.query).toEqual({ channel: 'orvelcn' });
    expect(req.headers.os).toBe('android'); // relative: the default header fields
  });

  it('sends to an absolute base without the default header fields', async () => {
    NetConfig.openApiHost = 'https://open.example.test';
    // The second argument replaces the relative API base with a whole address, here of the same
    // server, so the missing header field comes from the form of the address and not from another
    // host.
    await StreamConfig.configRouterUrls(undefined, server().baseUrl);
    const [req] = server().requestsTo(URLS);
    expect(req.headers).not.toHaveProperty('os');
  });

  // The first two cases fail in HTTP or transport, the last two through the body of the reply.
  // They share one outcome: the promise resolves to undefined, and the callback carries the
  // message.
  it.each([
    ['an HTTP error', { status: 500 }],
    ['a transport failure', { drop: true }],
    ['a code other than 200', { reply: { code: 500, msg: 'no', data: null } }],
    ['a code-200 reply without data', { reply: { code: 200, msg: 'ok' } }],
  ])('on %s reports {message} and changes nothing', async (_name, script) => {
    server().script('GET', URLS, script);
    // A copy is needed because the settings object is changed in place; comparing it with itself
    // would pass whatever happened.
    const before = { ...NetConfig };
    const callback = jest.fn();
    await expect(StreamConfig.configRouterUrls(callback)).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledWith({ message: '网络配置错误' });
    expect({ ...NetConfig }).toEqual(before);
    expect(Global.isPrivate).toBe(globalSaved.isPrivate);
  });

  it('gives up after 3000 ms and ignores the late reply', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    server().script('GET', URLS, { delayMs: 5000 });
    const callback = jest.fn();
    const done = StreamConfig.configRouterUrls(callback);
    // The clock may move just after the request has reached the server; otherwise the time limit
    // could be measured from the wrong moment.
    await untilReceived(server(), URLS);
    await jest.advanceTimersByTimeAsync(2999);
    expect(callback).not.toHaveBeenCalled();
    // 2999 + 1 reaches the limit of 3000 ms exactly.
    await jest.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledWith({ message: '网络配置错误' });
    // 3000 + 2000 brings the clock to 5000 ms, when the delayed reply is due. The real
    // setImmediate then gives it a turn to arrive before the checks.
    await jest.advanceTimersByTimeAsync(2000);
    await new Promise((r) => setImmediate(r));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(Global.ws).toBe(globalSaved.ws);
  });
});

describe('fetchRouterUrls', () => {
  it('answers callers while a request is out with that request, and asks again after it', async () => {
    // The three calls start without an await between them, so the second and third find the first
    // request still out.
    const [a, b, c] = [
      StreamConfig.fetchRouterUrls(),
      StreamConfig.fetchRouterUrls(),
      StreamConfig.configRouterUrls(),
    ];
    const replies = await Promise.all([a, b]);
    await c;
    // Both callers get the very same object, so a change one of them made to the reply would be
    // visible to the other.
    expect(replies[0]).toBe(replies[1]);
    expect(replies[0]).toMatchObject({ code: 200 });
    expect(server().requestsTo(URLS)).toHaveLength(1);

    await StreamConfig.fetchRouterUrls();
    // Sharing lasts just as long as the request; a finished reply is not reused.
    expect(server().requestsTo(URLS)).toHaveLength(2);
  });

  it('shares a failure with the callers meanwhile, and asks again after it', async () => {
    server().script('GET', URLS, { status: 500 });
    // The same address, once relative to the API base and once whole.
    const [relative, absolute] = [
      StreamConfig.fetchRouterUrls(),
      StreamConfig.fetchRouterUrls(NetConfig.apiHost),
    ];
    await expect(relative).rejects.toMatchObject({ code: 500 });
    await expect(absolute).rejects.toMatchObject({ code: 500 });
    expect(server().requestsTo(URLS)).toHaveLength(1);
    server().clearScripts();
    await expect(StreamConfig.fetchRouterUrls()).resolves.toMatchObject({ code: 200 });
    expect(server().requestsTo(URLS)).toHaveLength(2);
  });
});

describe('getStreamConfig', () => {
  it('copies the media values of the server’s configuration', async () => {
    const data = await StreamConfig.getStreamConfig();
    expect(data.meeting).toBeDefined();
    // The bitrate starts at 1000 and becomes 1200, which shows that the server's value was copied.
    // The spelling smallScrrenBitrate is the property's real name.
    expect(MediaDefaults).toMatchObject({
      fps: 25,
      bitrate: 1200,
      smallScrrenBitrate: 200,
      vcodec: 'H264',
      vfmtp: 'profile-level-id=42e01f;packetization-mode=1',
      acodec: 'opus',
      googEchoCancellation: true,
      simulcast: 2,
      redAudio: false,
      width: 960,
    });
  });

  it('rejects with the reply when its code is not 200, and with the HttpError on failure', async () => {
    // Limited to one reply, so the next request is left to the 404 script. Here the error is the
    // reply body itself, not an HTTP failure.
    server().script('GET', CONFIG, { reply: { code: 10001, msg: 'bad' }, times: 1 });
    await expect(StreamConfig.getStreamConfig()).rejects.toMatchObject({ code: 10001 });
    server().script('GET', CONFIG, { status: 404 });
    await expect(StreamConfig.getStreamConfig()).rejects.toMatchObject({ code: 404 });
    expect(MediaDefaults.bitrate).toBe(mediaSaved.bitrate);
  });
});

describe('streamConfig', () => {
  const big = { fps: 30, bitrate: 2000, codec: 'VP8', codecFmtp: 'f' };

  it('takes no video value without video.small', () => {
    // Without video.small the big values are skipped too: fps stays 25 instead of 30, and bitrate
    // 1000 instead of 2000.
    StreamConfig.streamConfig({ meeting: { video: { big: { defalutResolution: big } } } });
    expect(MediaDefaults).toMatchObject({ fps: 25, bitrate: 1000, vcodec: 'H264' });
  });

  it('skips zero or empty video values and unusable numbers', () => {
    // With video.small present the values are looked at one by one. Zero, 'abc' and the empty
    // codec leave 25, 1000 and H264 in place, while the text '300' is stored as the number 300.
    StreamConfig.streamConfig({
      meeting: {
        video: {
          big: { defalutResolution: { fps: 0, bitrate: 'abc', codec: '' } },
          small: { bitrate: '300' },
        },
      },
    });
    expect(MediaDefaults).toMatchObject({
      fps: 25,
      bitrate: 1000,
      vcodec: 'H264',
      smallScrrenBitrate: 300,
    });
  });

  // Flags arrive as numbers or as text and are stored as booleans. A simulcast of 0 leaves the
  // default 2, whereas an audio block without a codec sets acodec to undefined.
  it.each([
    [{ redAudio: 1 }, { redAudio: true }],
    [
      { redAudio: '0', pullRedAudio: '0' },
      { redAudio: false, pullRedAudio: false },
    ],
    [
      { pullRedAudio: 1, simulcast: 3 },
      { pullRedAudio: true, simulcast: 3 },
    ],
    [{ simulcast: 0 }, { simulcast: 2 }],
    [{ audio: { googEchoCancellation: 1 } }, { acodec: undefined, googEchoCancellation: true }],
    [
      { audio: { codec: 'G722', googEchoCancellation: 0 } },
      { acodec: 'G722', googEchoCancellation: false },
    ],
  ])('meeting %j sets %j', (meeting, expected) => {
    StreamConfig.streamConfig({ meeting });
    expect(MediaDefaults).toMatchObject(expected);
  });

  it('leaves a redAudio that is on alone when the server sends 0', () => {
    // Set to true first, because from false the test could not tell a skipped value from one that
    // was switched off.
    MediaDefaults.redAudio = true;
    StreamConfig.streamConfig({ meeting: { redAudio: 0 } });
    expect(MediaDefaults.redAudio).toBe(true);
  });

  // The inner arrays are argument lists, so undefined and null reach the test as its single
  // argument.
  it.each([[undefined], [null], [{}], [{ meeting: 'x' }]])('ignores %j', (config) => {
    StreamConfig.streamConfig(config);
    expect({ ...MediaDefaults }).toEqual(mediaSaved);
  });
});

describe('getSaaSConfig', () => {
  it('uses the stored router-URL reply without a request', async () => {
    // The stored field saas_domain comes back under the name meetingWebHost; the other two keep
    // their names.
    await Storage.setData('ZTCongfigHost', { saasApiAppId: 'a', saas_api: 'b', saas_domain: 'c' });
    await expect(StreamConfig.getSaaSConfig()).resolves.toEqual({
      saasApiAppId: 'a',
      saas_api: 'b',
      meetingWebHost: 'c',
    });
    expect(server().requests).toHaveLength(0);
  });

  it('fetches the router URLs when none is stored', async () => {
    await expect(StreamConfig.getSaaSConfig()).resolves.toEqual({
      saasApiAppId: 'sim-saas-app',
      saas_api: `${server().baseUrl}/saas`,
      meetingWebHost: server().baseUrl,
    });
    expect(server().requestsTo(URLS)).toHaveLength(1);
  });

  it('fails with the parameters message when none is stored nor obtainable', async () => {
    // With no stored table the fetch is the last resort. Its failure surfaces as this message, not
    // as the HTTP error.
    server().script('GET', URLS, { status: 502 });
    await expect(StreamConfig.getSaaSConfig()).rejects.toThrow('未获取到参数, 请重新操作');
  });
});
