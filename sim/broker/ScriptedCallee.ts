import { ScriptedPeer, type PeerMessage } from './ScriptedPeer';

/** What the callee does once an invitation has rung for `answerAfterMs`. */
export type CalleeAnswer = 'accept' | 'refuse' | 'none';

export interface ScriptedCalleeOptions {
  /** The called user's id: its broker topic is `<userId>/#`. */
  userId: string;
  answer?: CalleeAnswer;
  /** Ringing time before the answer; the call is acknowledged at once. */
  answerAfterMs?: number;
  url?: string;
}

// Runs on the real clock even when a test fakes the timers of the code under test.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/**
 * Another signed-in user's phone, as far as a call to it goes: it acknowledges every
 * invitation with `call_reject` (as the client's link does), and after ringing accepts
 * (`canJoinMeeting`), refuses (`beCallerReject`) or stays silent. It owns its broker
 * client and its answer timers; `stop()` ends both.
 */
export class ScriptedCallee {
  readonly invitations: PeerMessage[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  private constructor(
    private readonly peer: ScriptedPeer,
    readonly options: Required<Omit<ScriptedCalleeOptions, 'url'>>,
  ) {}

  static async start(options: ScriptedCalleeOptions): Promise<ScriptedCallee> {
    const peer = await ScriptedPeer.connect(options.url ? { url: options.url } : {});
    const callee = new ScriptedCallee(peer, {
      userId: options.userId,
      answer: options.answer ?? 'accept',
      answerAfterMs: options.answerAfterMs ?? 2000,
    });
    peer.client.on('message', (topic, payload) => callee.onMessage(topic, payload.toString()));
    await peer.subscribe(`${options.userId}/#`);
    return callee;
  }

  private onMessage(topic: string, text: string): void {
    let message: { method?: unknown; params?: any } | undefined;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message?.method !== 'call_to_join_room') return;
    const caller = message.params?.launchCallMemberInfo?.userId;
    if (typeof caller !== 'string' && typeof caller !== 'number') return;
    this.invitations.push({ topic, text, json: message });
    this.send(String(caller), 'call_reject');
    const { answer, answerAfterMs } = this.options;
    if (answer === 'none') return;
    const timer = realSetTimeout(() => {
      this.timers.delete(timer);
      this.send(String(caller), answer === 'accept' ? 'canJoinMeeting' : 'beCallerReject');
    }, answerAfterMs);
    this.timers.add(timer);
  }

  private send(caller: string, method: string): void {
    if (this.stopped) return;
    const topic = `${caller}/${this.options.userId}/${Date.now()}${Math.random().toString(36).slice(2)}`;
    this.peer.publish(topic, { method }).catch(() => undefined);
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    for (const timer of this.timers) realClearTimeout(timer);
    this.timers.clear();
    await this.peer.end();
  }
}
