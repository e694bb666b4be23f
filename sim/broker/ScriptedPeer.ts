import mqtt from 'mqtt';
import type { IClientOptions, MqttClient } from 'mqtt';

// Waits run on the real clock even when a test fakes the timers of the code under test.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/** One message the peer received: its topic, raw text and JSON value (undefined when not JSON). */
export interface PeerMessage {
  topic: string;
  text: string;
  json: any;
}

export type PeerMatch = (m: PeerMessage) => boolean;

/** Waits on the real clock, for tests whose timers are fake. */
export function realSleep(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/**
 * Resolves once the broker has acknowledged `count` more topic subscriptions of `client`
 * (one acknowledgement per subscribe call, or one for all topics when the client subscribes
 * again after a reconnection): from then on the broker routes those topics to it.
 */
export function untilSubscribed(client: MqttClient, count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const on = (packet: { cmd: string; granted?: unknown[] }) => {
      if (packet.cmd !== 'suback') return;
      seen += packet.granted?.length ?? 1;
      if (seen < count) return;
      client.off('packetreceive', on);
      resolve();
    };
    client.on('packetreceive', on);
  });
}

/**
 * A second real MQTT client on the simulated broker, playing the server, another phone
 * or a terminal: it subscribes, records what it receives, waits for a matching message
 * and publishes JSON (or raw text).
 */
export class ScriptedPeer {
  readonly received: PeerMessage[] = [];
  private waiters = new Set<{
    match: PeerMatch;
    resolve: (m: PeerMessage) => void;
    timer: ReturnType<typeof setTimeout>;
  }>();

  private constructor(readonly client: MqttClient) {
    client.on('message', (topic, payload) => {
      const text = payload.toString();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
      const m: PeerMessage = { topic, text, json };
      this.received.push(m);
      for (const w of [...this.waiters]) {
        if (w.match(m)) {
          this.waiters.delete(w);
          w.resolve(m);
        }
      }
    });
    client.on('error', () => undefined);
  }

  /** Connects to the simulated broker (or `url`); no keepalive pings, no reconnection. */
  static async connect(options: IClientOptions & { url?: string } = {}): Promise<ScriptedPeer> {
    const { url = process.env.SIM_BROKER_URL as string, ...rest } = options;
    const client = await mqtt.connectAsync(url, {
      clientId: `peer_${Math.random().toString(36).slice(2)}`,
      keepalive: 0,
      reconnectPeriod: 0,
      ...rest,
    });
    return new ScriptedPeer(client);
  }

  async subscribe(...topics: string[]): Promise<void> {
    for (const t of topics) await this.client.subscribeAsync(t);
  }

  /** Publishes a JSON value; a text is sent as it stands (for malformed payloads). */
  async publish(topic: string, message: unknown): Promise<void> {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    await this.client.publishAsync(topic, text);
  }

  /** Received messages whose JSON `method` is the given one. */
  withMethod(method: string): PeerMessage[] {
    return this.received.filter((m) => m.json?.method === method);
  }

  /** Resolves with the first received message (already or later) that matches; rejects after `timeoutMs`. */
  waitFor(match: PeerMatch, timeoutMs = 3000): Promise<PeerMessage> {
    const seen = this.received.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = realSetTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`ScriptedPeer: no matching message within ${timeoutMs} ms`));
      }, timeoutMs);
      const waiter = {
        match,
        resolve: (m: PeerMessage) => {
          realClearTimeout(timer);
          resolve(m);
        },
        timer,
      };
      this.waiters.add(waiter);
    });
  }

  /** Waits for a message with this JSON `method` (optionally on a topic matching `topic`). */
  waitForMethod(method: string, topic?: RegExp, timeoutMs?: number): Promise<PeerMessage> {
    return this.waitFor(
      (m) => m.json?.method === method && (!topic || topic.test(m.topic)),
      timeoutMs,
    );
  }

  /** Forgets what was received so far. */
  clear(): void {
    this.received.length = 0;
  }

  async end(): Promise<void> {
    // A wait still pending outlives the peer no longer: its time limit goes with it.
    for (const w of this.waiters) realClearTimeout(w.timer);
    this.waiters.clear();
    await this.client.endAsync(true);
  }
}
