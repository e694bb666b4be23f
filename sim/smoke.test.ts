/*
 * Exercises three simulated parts end to end, one per test: an HTTP reply with the server's
 * request log, a publish that crosses the broker to a subscriber, and a host call that simHost
 * records. The HTTP test starts and stops its own server, while the broker must already be running
 * with its address in SIM_BROKER_URL.
 */
import mqtt from 'mqtt';
import { NativeModules } from 'react-native';
import { SimServer } from './server';
import { simHost } from './host';

describe('simulated world', () => {
  it('answers an HTTP round trip on loopback and logs the request', async () => {
    const server = new SimServer();
    const base = await server.start();
    try {
      expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const res = await fetch(`${base}/sim/ping?x=1`);
      expect(await res.json()).toEqual({ code: 200, msg: 'success', data: { pong: true } });
      expect(server.requestsTo('/sim/ping')[0].query).toEqual({ x: '1' });
    } finally {
      await server.stop();
    }
  });

  it('carries a publish to a subscriber through the broker', async () => {
    const url = process.env.SIM_BROKER_URL as string;
    expect(url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/mqtt$/);
    const client = await mqtt.connectAsync(url, { clientId: 'smoke', reconnectPeriod: 0 });
    try {
      const got = new Promise<string>((resolve) =>
        client.on('message', (_topic, payload) => resolve(payload.toString())),
      );
      // Awaited before the publish, because the message is not retained and one sent earlier would
      // not reach this client.
      await client.subscribeAsync('smoke/topic');
      await client.publishAsync('smoke/topic', 'hello');
      expect(await got).toBe('hello');
    } finally {
      await client.endAsync(true);
    }
  });

  it('records a host call made through NativeModules', async () => {
    await NativeModules.ROVudedeDizazi.loganLog(1, 'line');
    expect(simHost.callsOf('loganLog')).toEqual([
      { module: 'ROVudedeDizazi', op: 'loganLog', args: [1, 'line'] },
    ]);
  });
});
