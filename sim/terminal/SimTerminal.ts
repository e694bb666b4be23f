import mqtt from 'mqtt';
import type { MqttClient } from 'mqtt';
import {
  type Answer,
  type MeetingRoom,
  type TerminalMember,
  TerminalModel,
  type TerminalModelOptions,
  type TerminalNotice,
  type TerminalState,
} from './TerminalModel';

export * from './TerminalModel';

// Slow replies wait on the real clock even when a test fakes the timers of the code under test.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/** The serial of the seeded meeting-room terminal "一号会议室" of the conference routes. */
export const SIM_TERMINAL_SN = 'QKT20240001';

/** One request as the terminal received it. */
export interface TerminalRequest {
  topic: string;
  /** The controller's id (the level after "request"). */
  from: string;
  /** The request id (the topic's last level). */
  id: string;
  method: string;
  params: unknown;
  /** The request's `from` field. */
  sender: unknown;
}

/** A scripted fault for the next request(s) of a method. */
export type TerminalFault =
  /** No reply at all. */
  | { kind: 'silent' }
  /** A reply with this code (message, params) instead of the real answer; the request has no effect. */
  | { kind: 'code'; code: number; message?: string; params?: unknown }
  /** The real answer without its `code` field. */
  | { kind: 'noCode' }
  /** The real answer without its `method` field. */
  | { kind: 'noMethod' }
  /** A reply that is not JSON. */
  | { kind: 'malformed' }
  /** A reply that is JSON but not a record. */
  | { kind: 'notRecord' }
  /** A reply with an empty payload. */
  | { kind: 'empty' }
  /** The real answer, `ms` later. */
  | { kind: 'slow'; ms: number }
  /** The real answer once `releaseHeld()` is called: late by the test's clock, not the machine's. */
  | { kind: 'held' }
  /** The terminal drops its broker connection instead of answering; `restore()` brings it back. */
  | { kind: 'drop' }
  /** The real answer (and its notices), with the reply changed by `change` (a copy). */
  | { kind: 'reshape'; change: (reply: Record<string, any>) => unknown };

export interface SimTerminalOptions extends TerminalModelOptions {
  /** Broker address; the simulated broker's by default. */
  url?: string;
  sn?: string;
}

/** Requests kept for reading back; a heartbeating controller sends one every 5 s. */
const KEPT_REQUESTS = 100;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

interface ScriptedFault {
  method: string;
  fault: TerminalFault;
  times: number;
}

/**
 * A scripted meeting-room terminal on the simulated broker. It takes device-link requests on
 * "<sn>/request/<controller id>/<request id>", answers each on "<controller id>/<request id>",
 * keeps a consistent meeting state (see TerminalModel) and notifies every change on
 * "<sn>/notify". A test can script faults per method. The contract is docs/terminal-protocol.md.
 */
export class SimTerminal {
  readonly requests: TerminalRequest[] = [];
  readonly model: TerminalModel;
  private client: MqttClient | null;
  private stopped = false;
  private faults: ScriptedFault[] = [];
  private slowTimers = new Set<ReturnType<typeof setTimeout>>();
  private held: Array<() => void> = [];

  private constructor(
    client: MqttClient,
    readonly sn: string,
    private readonly url: string,
    options: TerminalModelOptions,
  ) {
    this.model = new TerminalModel(sn, options);
    this.client = client;
    this.attach(client);
  }

  static async start(options: SimTerminalOptions = {}): Promise<SimTerminal> {
    const { url = process.env.SIM_BROKER_URL as string, sn = SIM_TERMINAL_SN, ...rest } = options;
    if (!url) throw new Error('SimTerminal: no broker address');
    const client = await SimTerminal.connect(url, sn);
    const terminal = new SimTerminal(client, sn, url, rest);
    try {
      await client.subscribeAsync(`${sn}/request/#`);
      await terminal.notifyStatus();
    } catch (e) {
      await terminal.stop();
      throw e;
    }
    return terminal;
  }

  private static connect(url: string, sn: string): Promise<MqttClient> {
    return mqtt.connectAsync(url, {
      clientId: `terminal_${sn}_${Math.random().toString(36).slice(2, 10)}`,
      keepalive: 0,
      reconnectPeriod: 0,
    });
  }

  private attach(client: MqttClient): void {
    client.on('message', (topic, payload) => {
      if (client === this.client) this.onMessage(topic, payload.toString());
    });
    // A broker going away ends nothing here; the owner stops the terminal.
    client.on('error', () => undefined);
  }

  get state(): TerminalState {
    return this.model.status;
  }

  /** Whether the terminal's broker client is up (false after a dropped connection). */
  get online(): boolean {
    return !!this.client?.connected;
  }

  /** The terminal's `DeviceStatus` record. */
  deviceStatus(): Record<string, unknown> {
    return this.model.deviceStatus();
  }

  /** Changes the big state and notifies it. */
  async setState(state: TerminalState): Promise<void> {
    await this.emit(this.model.setStatus(state));
  }

  /** Publishes a "device_status" notification with the current state. */
  async notifyStatus(): Promise<void> {
    await this.emit([{ method: 'device_status', params: this.deviceStatus() }]);
  }

  /** Someone calls the terminal into a meeting (state 3, or 5 while in a meeting). */
  async ring(room: MeetingRoom & { hostName: string; autoAnswer?: boolean }): Promise<void> {
    await this.emit(this.model.ring(room));
  }

  /** A participant joins the terminal's meeting. */
  async addMember(member: Partial<TerminalMember> & { userId: string | number }): Promise<void> {
    await this.emit(this.model.addMember(member));
  }

  /** A participant leaves the meeting: the member change and a leave notice in the chat. */
  async memberLeaves(userId: string | number): Promise<void> {
    await this.emit(this.model.memberLeaves(userId));
  }

  /** A participant asks for the microphone ("audio"), the camera ("video") or raises a hand. */
  async raiseHand(userId: string | number, kind: 'audio' | 'video' | 'hand'): Promise<void> {
    await this.emit(this.model.raiseHand(userId, kind));
  }

  /** A participant writes in the meeting's chat. */
  async chatFrom(userId: string | number, content: string): Promise<void> {
    await this.emit(this.model.chatFrom(userId, content));
  }

  /** The host admits the terminal from its waiting room. */
  async admit(): Promise<void> {
    await this.emit(this.model.admit());
  }

  /** The host ends the meeting, or removes the terminal from it. */
  async meetingEnds(removed = false): Promise<void> {
    await this.emit(this.model.endMeeting(removed));
  }

  /** Publishes any notification (for methods the model has no trigger for). */
  async notify(method: string, params?: unknown, code = 200, message = 'success'): Promise<void> {
    await this.publish(`${this.sn}/notify`, { method, code, message, params });
  }

  /** Publishes a raw text on the notify topic (for malformed notifications). */
  async notifyRaw(text: string): Promise<void> {
    if (this.client && !this.stopped) await this.client.publishAsync(`${this.sn}/notify`, text);
  }

  /**
   * Scripts a fault for the next `times` requests of `method` ("*" for any method).
   * Faults are taken in the order they were scripted.
   */
  script(method: string, fault: TerminalFault, times = 1): void {
    this.faults.push({ method, fault, times });
  }

  /** Forgets scripted faults that have not happened. */
  clearFaults(): void {
    this.faults = [];
  }

  /** Drops the terminal's broker connection at once (no last will, no goodbye). */
  async drop(): Promise<void> {
    const client = this.client;
    this.client = null;
    await client?.endAsync(true);
  }

  /** Connects again after a drop. */
  async restore(): Promise<void> {
    if (this.client || this.stopped) return;
    const client = await SimTerminal.connect(this.url, this.sn);
    this.client = client;
    this.attach(client);
    await client.subscribeAsync(`${this.sn}/request/#`);
  }

  /** Ends the broker client and pending slow replies; safe to call twice. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    for (const t of this.slowTimers) realClearTimeout(t);
    this.slowTimers.clear();
    this.releaseHeld();
    await this.drop();
  }

  /** Sends the answers held back so far. */
  releaseHeld(): void {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }

  /** Requests received of a method, oldest first. */
  requestsOf(method: string): TerminalRequest[] {
    return this.requests.filter((r) => r.method === method);
  }

  private async publish(topic: string, message: unknown): Promise<void> {
    if (this.stopped || !this.client) return;
    await this.client.publishAsync(topic, JSON.stringify(message));
  }

  private async emit(notices: TerminalNotice[]): Promise<void> {
    for (const n of notices) await this.notify(n.method, n.params, n.code, n.message);
  }

  private takeFault(method: string): TerminalFault | null {
    const i = this.faults.findIndex((f) => f.method === method || f.method === '*');
    if (i < 0) return null;
    const f = this.faults[i];
    f.times -= 1;
    if (f.times <= 0) this.faults.splice(i, 1);
    return f.fault;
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
    this.requests.push({ topic, from, id, method, params: request.params, sender: request.from });
    if (this.requests.length > KEPT_REQUESTS) this.requests.shift();
    this.respond(method, request.params, from, id).catch((e) =>
      console.warn(`SimTerminal ${this.sn}: reply to ${method} failed`, String(e)),
    );
  }

  private async respond(method: string, params: unknown, from: string, id: string): Promise<void> {
    const replyTopic = `${from}/${id}`;
    const fault = this.takeFault(method);
    const client = this.client;
    if (!fault) return this.answer(method, params, from, replyTopic);
    switch (fault.kind) {
      case 'silent':
        return;
      case 'drop':
        return this.drop();
      case 'code':
        return this.publish(replyTopic, {
          method,
          code: fault.code,
          message: fault.message ?? `error ${fault.code}`,
          params: fault.params ?? {},
        });
      case 'malformed':
        await client?.publishAsync(replyTopic, `{"method":"${method}","code":20`);
        return;
      case 'empty':
        await client?.publishAsync(replyTopic, '');
        return;
      case 'notRecord':
        await client?.publishAsync(replyTopic, JSON.stringify([method, 200]));
        return;
      case 'noMethod': {
        const { answer } = this.model.handle(method, params, from);
        const { method: _method, ...rest } = replyOf(method, answer);
        await this.publish(replyTopic, rest);
        return this.emit(answer.notices ?? []);
      }
      case 'noCode': {
        const { answer } = this.model.handle(method, params, from);
        await this.publish(replyTopic, { method, message: answer.message, params: answer.params });
        return this.emit(answer.notices ?? []);
      }
      case 'slow':
        await new Promise<void>((resolve) => {
          const t = realSetTimeout(() => {
            this.slowTimers.delete(t);
            resolve();
          }, fault.ms);
          this.slowTimers.add(t);
        });
        if (this.stopped) return;
        return this.answer(method, params, from, replyTopic);
      case 'held':
        await new Promise<void>((resolve) => this.held.push(resolve));
        if (this.stopped) return;
        return this.answer(method, params, from, replyTopic);
      case 'reshape': {
        const { answer } = this.model.handle(method, params, from);
        const reply = JSON.parse(JSON.stringify(replyOf(method, answer))) as Record<string, any>;
        await this.publish(replyTopic, fault.change(reply));
        return this.emit(answer.notices ?? []);
      }
    }
  }

  private async answer(
    method: string,
    params: unknown,
    from: string,
    topic: string,
  ): Promise<void> {
    const { answer } = this.model.handle(method, params, from);
    await this.publish(topic, replyOf(method, answer));
    await this.emit(answer.notices ?? []);
  }
}

function replyOf(method: string, answer: Answer): Record<string, unknown> {
  return {
    method,
    code: answer.code ?? 200,
    message: answer.message ?? 'success',
    params: answer.params ?? {},
  };
}
