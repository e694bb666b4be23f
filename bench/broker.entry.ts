import { fork } from 'child_process';
import path from 'path';
import mqtt from 'mqtt';
import type { MqttClient } from 'mqtt';
import { AppBus } from '../business/core/AppBus';
import { Global } from '../business/core/Global';
import { CallEvent, CallSignals } from '../business/meeting/CallSignal';
import { UserMqttLink } from '../business/meeting/UserMqtt';

const USER = '61001';
const BARE_USER = '61009';
const ECHO = '61002';

export interface BrokerBench {
  /** `count` round trips through the user's link: a request out, the receipt back as an event. */
  ours(count: number): Promise<void>;
  /** The same round trips of a bare client on its own user topic, parsing each answer. */
  bare(count: number): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The simulated broker in a process of its own, so that it does not share our event loop.
 * Found from the repository root, where npm runs the benchmark scripts.
 */
function startBroker(): Promise<{ url: string; kill: () => void }> {
  const child = fork(path.join(process.cwd(), 'sim/broker/brokerMain.js'), ['0'], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { url?: string; error?: string }) =>
      m.url ? resolve({ url: m.url, kill: () => child.kill() }) : reject(new Error(m.error)),
    );
    child.once('exit', (code) => reject(new Error(`broker exited with ${code}`)));
  });
}

/** Resolves once the broker has acknowledged `count` subscriptions of `client`. */
function subacks(client: MqttClient, count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    client.on('packetreceive', (packet) => {
      if (packet.cmd === 'suback' && (seen += 1) === count) resolve();
    });
  });
}

export async function start(): Promise<BrokerBench> {
  const broker = await startBroker();
  const connect = (clientId: string) =>
    mqtt.connectAsync(broker.url, { clientId, reconnectPeriod: 0 });

  // The callee's phone: answers every request with its receipt, on the sender's user topic.
  const echo = await connect(`echo_${process.pid}`);
  await echo.subscribeAsync(`${ECHO}/#`);
  let answered = 0;
  echo.on('message', (topic) => {
    answered += 1;
    const sender = topic.split('/')[1];
    echo.publish(`${sender}/${ECHO}/${answered}`, JSON.stringify(CallSignals.callReject()));
  });

  Global.user_id = USER;
  const link = new UserMqttLink();
  link.CONNECT_HOST = broker.url;
  const attempt = link.connectFn();
  // the first connection subscribes the user's and the terminal's topics one by one
  const subscribed = subacks((link.client as unknown as { raw: MqttClient }).raw, 2);
  await attempt;
  await subscribed;
  let linkHeard: (() => void) | null = null;
  AppBus.on(CallEvent.callReject, () => linkHeard?.());

  const bareClient = await connect(`bare_${process.pid}`);
  await bareClient.subscribeAsync(`${BARE_USER}/#`);
  let bareHeard: (() => void) | null = null;
  bareClient.on('message', (_topic, payload) => {
    const signal = JSON.parse(payload.toString()) as { method?: unknown };
    if (signal.method === 'call_reject') bareHeard?.();
  });

  return {
    async ours(count) {
      for (let i = 0; i < count; i += 1) {
        const back = new Promise<void>((resolve) => (linkHeard = resolve));
        await link.request(ECHO, CallSignals.peopleReject());
        await back;
      }
    },
    async bare(count) {
      for (let i = 0; i < count; i += 1) {
        const back = new Promise<void>((resolve) => (bareHeard = resolve));
        const topic = `${ECHO}/${BARE_USER}/${Date.now()}${i}`;
        bareClient.publish(topic, JSON.stringify(CallSignals.peopleReject()));
        await back;
      }
    },
    async stop() {
      await link.reset();
      await Promise.all([echo.endAsync(true), bareClient.endAsync(true)]);
      broker.kill();
    },
  };
}
