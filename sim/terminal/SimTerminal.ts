import mqtt from 'mqtt';
import type { MqttClient } from 'mqtt';

/** The serial of the seeded meeting-room terminal "一号会议室" of the conference routes. */
export const SIM_TERMINAL_SN = 'QKT20240001';

/** The terminal's big state: 1 in a meeting, 2 idle, 3 called while idle, 5 called in a meeting. */
export type TerminalState = 1 | 2 | 3 | 5;

/** One request as the terminal received it. */
export interface TerminalRequest {
  topic: string;
  /** The controller's id (the level after "request"). */
  from: string;
  method: string;
  params: unknown;
}

export interface SimTerminalOptions {
  /** Broker address; the simulated broker's by default. */
  url?: string;
  sn?: string;
  state?: TerminalState;
}

/** Requests kept for reading back; a heartbeating controller sends one every 5 s. */
const KEPT_REQUESTS = 100;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A scripted meeting-room terminal on the simulated broker. It takes device-link requests on
 * "<sn>/request/<controller id>/<request id>", answers each with code 200 on
 * "<controller id>/<request id>", and tells its state with "device_status" notifications on
 * "<sn>/notify" (once connected and at every change).
 */
export class SimTerminal {
  readonly requests: TerminalRequest[] = [];
  private stopped = false;

  private constructor(
    private readonly client: MqttClient,
    readonly sn: string,
    private stateValue: TerminalState,
  ) {
    client.on('message', (topic, payload) => this.onMessage(topic, payload.toString()));
    // A broker going away ends nothing here; the owner stops the terminal.
    client.on('error', () => undefined);
  }

  static async start(options: SimTerminalOptions = {}): Promise<SimTerminal> {
    const { url = process.env.SIM_BROKER_URL as string, sn = SIM_TERMINAL_SN, state = 2 } = options;
    if (!url) throw new Error('SimTerminal: no broker address');
    const client = await mqtt.connectAsync(url, {
      clientId: `terminal_${sn}_${Math.random().toString(36).slice(2, 10)}`,
      keepalive: 0,
      reconnectPeriod: 0,
    });
    const terminal = new SimTerminal(client, sn, state);
    try {
      await client.subscribeAsync(`${sn}/request/#`);
      await terminal.notifyStatus();
    } catch (e) {
      await terminal.stop();
      throw e;
    }
    return terminal;
  }

  get state(): TerminalState {
    return this.stateValue;
  }

  /** The terminal's `DeviceStatus` record. */
  deviceStatus(): { status: TerminalState } {
    return { status: this.stateValue };
  }

  /** Changes the big state and notifies it. */
  async setState(state: TerminalState): Promise<void> {
    this.stateValue = state;
    await this.notifyStatus();
  }

  /** Publishes a "device_status" notification with the current state. */
  async notifyStatus(): Promise<void> {
    await this.publish(`${this.sn}/notify`, {
      method: 'device_status',
      code: 200,
      message: 'success',
      params: this.deviceStatus(),
    });
  }

  /** Ends the broker client; safe to call twice. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    await this.client.endAsync(true);
  }

  private async publish(topic: string, message: unknown): Promise<void> {
    if (this.stopped) return;
    await this.client.publishAsync(topic, JSON.stringify(message));
  }

  /** The params of the 200 answer to a method. */
  private answerOf(method: string): unknown {
    switch (method) {
      case 'mqtt_ping':
      case 'device_status':
        return this.deviceStatus();
      case 'get_device_busy':
        // This reply carries its params as JSON text.
        return JSON.stringify({
          sn: this.sn,
          devicesStatus: this.stateValue === 1 ? 1 : 0,
          isEnterWaitRoom: false,
        });
      default:
        return {};
    }
  }

  private onMessage(topic: string, text: string): void {
    // <sn>/request/<controller id>/<request id>
    const levels = topic.split('/');
    if (levels.length < 4 || levels[0] !== this.sn || levels[1] !== 'request') return;
    const from = levels[2];
    const id = levels[levels.length - 1];
    let request: unknown;
    try {
      request = JSON.parse(text);
    } catch {
      console.warn(`SimTerminal ${this.sn}: dropped a request that is not JSON on ${topic}`);
      return;
    }
    if (!isRecord(request) || typeof request.method !== 'string' || !from || !id) {
      console.warn(`SimTerminal ${this.sn}: dropped a request without a method on ${topic}`);
      return;
    }
    const method = request.method;
    this.requests.push({ topic, from, method, params: request.params });
    if (this.requests.length > KEPT_REQUESTS) this.requests.shift();
    this.publish(`${from}/${id}`, {
      method,
      code: 200,
      message: 'success',
      params: this.answerOf(method),
    }).catch((e) => console.warn(`SimTerminal ${this.sn}: reply to ${method} failed`, String(e)));
  }
}
