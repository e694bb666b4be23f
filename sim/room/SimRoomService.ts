/*
 * Simulates the room SDK in memory, with a service that owns rooms by number and factories that
 * hand out client rooms on them. A test drives the room state and its members, and each change is
 * applied there first and then emitted to the connected clients, which turn members and stream
 * specs into cached views. Calls from the engine go the other way: the client room logs them,
 * changes the shared state and so reaches the other clients too. Answers a network would give,
 * such as connecting, paging and init(), come on a later turn, while scripted events are emitted
 * at once. A client hears room state events only between its connect answer and its leave or
 * close.
 */
import type {
  ParticipantPermission,
  ParticipantUserInfo,
  Room,
  RoomEventName,
  RoomFactory,
  RoomMessageItem,
  RoomOptions,
  RoomParticipant,
  RoomStream,
  SdkListener,
  SpeakerDetector,
  StreamStatsSummary,
} from '../../business/engine/RoomSdk';
import { later, SimListeners, SimOpLog } from './SimMedia';
import {
  SimStream,
  type SimStreamHost,
  type SimStreamSpec,
  type SubscribeOutcome,
} from './SimStream';

/**
 * The member keeps this object and does not copy it: a nickname changed by updateMember is written
 * back into it.
 */
export interface SimParticipantSpec {
  id: string | number;
  nickname?: string;
  /** "android", "ios", "web", "device", "web_toupingma", … ; none gives no user info. */
  pos?: string;
  isSimulcast?: string;
  manage?: boolean;
}

/**
 * Left out, video defaults to true and audio to true for the camera only. The simulcast flag has
 * an effect on the camera alone.
 */
export interface SimPublishSpec {
  audio?: boolean;
  video?: boolean;
  /** Sends a large/small pair. */
  simulcast?: boolean;
  layers?: number;
  stats?: StreamStatsSummary;
}

export type SimStreamKind = 'camera' | 'share' | 'hdmi';

// --- one participant as every client sees it -------------------------------

class SimPermission implements ParticipantPermission {
  /**
   * Holds the member itself, so setting a right changes what the whole room sees at once, without
   * emitting an event.
   */
  constructor(private readonly member: { manage: boolean; publish: boolean }) {}
  getManage(): boolean {
    return this.member.manage;
  }
  setPublish(on: boolean): void {
    this.member.publish = on;
  }
  setManage(on: boolean): void {
    this.member.manage = on;
  }
  get(): Record<string, unknown> {
    return { manage: this.member.manage, publish: this.member.publish };
  }
}

/** One participant of a room, scripted by a test (or the engine's own user). */
export class SimMember {
  /**
   * Follows the host role: setMaster turns it on for the new host and off for the old one, while
   * updateMember and the permission object can set it on their own.
   */
  manage: boolean;
  publish = true;
  /** Published streams by kind: the camera may be a pair [main, sub]. */
  readonly published = new Map<SimStreamKind, SimStreamSpec[]>();

  constructor(
    readonly room: SimRoomState,
    readonly spec: SimParticipantSpec,
  ) {
    this.manage = spec.manage ?? false;
  }

  /**
   * Ids are compared as strings throughout, so a member made with 7 is found by both 7 and "7".
   * The original form stays in spec.id and is what getID() returns.
   */
  get id(): string {
    return String(this.spec.id);
  }

  cameraId(): string {
    return this.spec.pos === 'device' ? `${this.id}_cam` : this.id;
  }

  /**
   * The main and the sub stream of a pair come out as two separate entries in one flat list.
   */
  specs(): SimStreamSpec[] {
    return [...this.published.values()].flat();
  }

  /** Publishes a stream; every connected client hears "participant-published". */
  publishStream(kind: SimStreamKind, options: SimPublishSpec = {}): this {
    // The defaults depend on the kind: a plain camera sends audio and video, a share or hdmi
    // stream sends video only.
    const audio = options.audio ?? kind === 'camera';
    const video = options.video ?? true;
    // For member 7 the ids are 7 for the camera (7_cam when pos is "device"), 7_screen for a share
    // and 7_hdmi for hdmi. A simulcast camera adds 7_sub, and each half names the other as its
    // pair.
    const base =
      kind === 'camera'
        ? this.cameraId()
        : kind === 'share'
          ? `${this.id}_screen`
          : `${this.id}_hdmi`;
    const layers = options.layers;
    const stats = options.stats;
    const specs: SimStreamSpec[] =
      kind === 'camera' && options.simulcast
        ? [
            { id: base, audio, video, pair: `${base}_sub`, layers, stats },
            { id: `${base}_sub`, audio, video, pair: base, sub: true, layers, stats },
          ]
        : [{ id: base, audio, video, layers, stats }];
    // Stored before the announcement, so a listener that asks the participant for its streams
    // during the event already finds the new ones. Publishing the same kind again replaces the
    // specs with new objects, which makes the clients build new views.
    this.published.set(kind, specs);
    this.room.forClients((c) => c.announcePublished(this, specs));
    return this;
  }

  unpublishStream(kind: SimStreamKind): this {
    // A kind that is not published gives an empty list, and clients then still hear the event,
    // with no stream ids in it.
    const specs = this.published.get(kind) ?? [];
    this.published.delete(kind);
    this.room.forClients((c) => c.announceUnpublished(this, specs));
    return this;
  }

  /** The sender turns audio or video on or off: every view hears 'update'. */
  update(kind: SimStreamKind, change: { audio?: boolean; video?: boolean }): this {
    // The spec is changed in place and not replaced, because clients recognise a stream by the
    // identity of its spec; a new object would give them a new view without the engine's
    // listeners. Both halves of a simulcast pair are changed.
    for (const s of this.published.get(kind) ?? []) {
      // Compared with undefined so that false counts as a change, and a side that is not named
      // stays as it was.
      if (change.audio !== undefined) s.audio = change.audio;
      if (change.video !== undefined) s.video = change.video;
      this.room.forClients((c) => c.streamView(this, s)?.emit('update'));
    }
    return this;
  }

  /** The sender's media stops: receiving views hear 'stream-removed'. */
  stopStream(kind: SimStreamKind): this {
    for (const s of this.published.get(kind) ?? []) {
      this.room.forClients((c) => {
        const view = c.streamView(this, s);
        // A view without a media stream has nothing to lose, so clients that are not receiving
        // hear nothing.
        if (view?.wrStream) view.emit('stream-removed');
      });
    }
    return this;
  }

  /** A sound level from 0 to 1 on the camera stream. */
  speakLevel(level: number): this {
    // A simulcast camera reports the level on both its main and its sub stream. The level is
    // passed on as given, without a range check.
    for (const s of this.published.get('camera') ?? []) {
      this.room.forClients((c) => c.streamView(this, s)?.emit('audio-level', { level }));
    }
    return this;
  }

  /** Sends a room message (JSON of {domain, method, params}) to everybody or to one user. */
  sendMessage(method: string, params: Record<string, unknown>, to?: string | number): this {
    return this.sendText(JSON.stringify({ domain: 'room-control', method, params }), to);
  }

  /** Sends any text over the message channel; receivers learn who sent it. */
  sendText(text: string, to?: string | number): this {
    // The recipient becomes a string here because deliver compares it with the stringified user of
    // each client.
    this.room.deliver(this, text, to === undefined ? undefined : String(to));
    return this;
  }

  leave(): void {
    this.room.removeMember(this, 'participant-left');
  }

  /** Removed by the host. */
  evict(): void {
    this.room.removeMember(this, 'participant-evicted');
  }

  /** The participant's network drops: the room sees it leave. */
  loseConnection(): void {
    this.room.removeMember(this, 'participant-left');
  }

  /** The same account joins again from elsewhere. */
  rejoin(): void {
    // Only announces the second login; the member stays in the list and keeps its streams.
    this.room.forClients((c) => c.emit('user-rejoined', { participant: c.participantView(this) }));
  }
}

// --- a room of the service -------------------------------------------------

export interface SimRoomSettings {
  master?: string;
  creator?: string;
  limits?: number;
  lock?: boolean;
  audioOff?: boolean;
  selfOpenAudio?: boolean;
  pagesize?: number;
  startup?: number;
}

export class SimRoomState {
  readonly members: SimMember[] = [];
  readonly clients: SimRoom[] = [];
  readonly messages: Array<RoomMessageItem & { from: string }> = [];
  /** The options each client's factory made its room with. */
  readonly joins: RoomOptions[] = [];
  /**
   * All settings have a value here except master and creator, which may stay unset; the room then
   * has no host.
   */
  settings: Required<Omit<SimRoomSettings, 'master' | 'creator'>> & {
    master?: string;
    creator?: string;
  };
  ended = false;
  /** Answers the next connect with "error-room". */
  connectError: Record<string, unknown> | undefined = undefined;
  /**
   * Outcomes waiting per stream id, shared by the room's clients: whichever subscribes next takes
   * the first one.
   */
  private readonly subscribeScript = new Map<string, SubscribeOutcome[]>();

  constructor(
    readonly service: SimRoomService,
    readonly num: string,
    settings: SimRoomSettings = {},
  ) {
    // The given settings come last and override the defaults, so { pagesize: 2 } changes the page
    // size and leaves the limit at 300.
    this.settings = {
      limits: 300,
      lock: false,
      audioOff: false,
      selfOpenAudio: true,
      pagesize: 20,
      startup: 1_700_000_000,
      ...settings,
    };
  }

  /** Adds a participant; connected clients hear "participant-joined". */
  addParticipant(spec: SimParticipantSpec): SimMember {
    const member = new SimMember(this, spec);
    // Added before the event goes out, so a listener that looks at the room already finds the
    // member.
    this.members.push(member);
    this.forClients((c) =>
      c.emit('participant-joined', { participant: c.participantView(member) }),
    );
    return member;
  }

  /** Many participants at once, before a client connects (no events). */
  seed(count: number, make: (i: number) => SimParticipantSpec): SimMember[] {
    const made: SimMember[] = [];
    for (let i = 0; i < count; i += 1) {
      const member = new SimMember(this, make(i));
      this.members.push(member);
      made.push(member);
    }
    return made;
  }

  member(id: string | number): SimMember | undefined {
    return this.members.find((m) => m.id === String(id));
  }

  removeMember(member: SimMember, event: 'participant-left' | 'participant-evicted'): void {
    // The event goes out while the member is still listed and its streams are still published, so
    // listeners can read what is going away.
    this.forClients((c) => c.emit(event, { participant: c.participantView(member) }));
    const i = this.members.indexOf(member);
    // The check matters when the member is already gone: indexOf gives -1, and splice(-1, 1) would
    // remove the last member instead.
    if (i >= 0) this.members.splice(i, 1);
  }

  /** Answers the next subscribes of a stream id in turn; then they succeed. */
  scriptSubscribe(id: string, ...outcomes: SubscribeOutcome[]): void {
    // Adds to what is still waiting, so several calls for one stream queue up in order.
    this.subscribeScript.set(id, [...(this.subscribeScript.get(id) ?? []), ...outcomes]);
  }

  nextSubscribe(id: string): SubscribeOutcome {
    const list = this.subscribeScript.get(id);
    // An id that was not scripted and a list that has run out both give a successful subscribe.
    return list?.shift() ?? { kind: 'added' };
  }

  /** The meeting ends: clients hear "room-closed" and rooms give no more local streams. */
  close(): void {
    // Set before the event, so a listener that asks for a local stream in response already gets
    // undefined. A later connect is answered with error-room.
    this.ended = true;
    this.forClients((c) => c.emit('room-closed', { reason: 'ended' }));
  }

  /** Records a message and hands it to the connected clients it is meant for. */
  deliver(sender: SimMember, text: string, to?: string): void {
    // Recorded whether or not a client is there to hear it, which lets getMessages return it
    // later. The record holds the sender's id as a string, while the event below carries it in its
    // original form.
    this.messages.push({ msg: text, private: to !== undefined, to, from: sender.id });
    this.forClients((c) => {
      // The sender does not hear its own message, and a message meant for one user is skipped by
      // the clients of the others.
      if (c.local === sender) return;
      if (to !== undefined && String(c.options.user) !== to) return;
      c.emit('new-message', {
        message: text,
        from: sender.spec.id,
        participant: c.participantView(sender),
      });
    });
  }

  /** Lock or room-wide mute changed: every client hears "update-stats" naming what changed. */
  setStat(change: { lock?: boolean; audioOff?: boolean }): void {
    // Lists the names of what changed, in the SDK's spelling. The settings are already updated
    // when the event goes out, so getLock() and getAudioOff() give the new values to a listener.
    const options: string[] = [];
    if (change.lock !== undefined) {
      this.settings.lock = change.lock;
      options.push('lock');
    }
    if (change.audioOff !== undefined) {
      this.settings.audioOff = change.audioOff;
      options.push('audiooff');
    }
    this.forClients((c) => c.emit('update-stats', { room: c, options }));
  }

  /** The host role moves: every client hears "change-master". */
  setMaster(userId: string | number, type = 'change'): void {
    const oldmaster = this.settings.master;
    this.settings.master = String(userId);
    // The host's rights go with the role.
    const all = [...this.members, ...this.clients.map((c) => c.local)];
    for (const m of all) {
      // The new host is tested first, so handing the role to the user who already has it keeps the
      // rights instead of taking them away.
      if (m?.id === this.settings.master) m.manage = true;
      else if (m && m.id === oldmaster) m.manage = false;
    }
    const master = this.settings.master;
    this.forClients((c) =>
      c.emit('change-master', { room: { getMaster: () => master, oldmaster, type } }),
    );
  }

  /** A participant's record changes (rights, nickname): every client hears "participant-update". */
  updateMember(userId: string | number, record: Record<string, unknown>): void {
    // Looks among the scripted participants first, then among the clients' own users. An unknown
    // id changes nothing and emits nothing.
    const member =
      this.member(userId) ?? this.clients.find((c) => c.local?.id === String(userId))?.local;
    if (!member) return;
    if (typeof record.nickname === 'string') member.spec.nickname = record.nickname;
    const permission = record.permission as { manage?: unknown; publish?: unknown } | undefined;
    if (permission && typeof permission === 'object') {
      // Only rights that are present are touched, and values such as 0 or 1 are turned into
      // booleans.
      if (permission.manage !== undefined) member.manage = Boolean(permission.manage);
      if (permission.publish !== undefined) member.publish = Boolean(permission.publish);
    }
    this.forClients((c) => {
      const view = c.participantView(member);
      // The view is cached per client, so the new info stays on it after the event. A record
      // without info leaves params.info undefined.
      view.params = { info: record.info };
      c.emit('participant-update', { participant: view });
    });
  }

  /** Delivers any room event to the client of one user, as the room would. */
  emitFor(user: string | number, name: RoomEventName, event: Record<string, unknown>): void {
    for (const c of this.clients) if (String(c.options.user) === String(user)) c.emit(name, event);
  }

  /** The host removes the engine's own user from the room. */
  evictClient(user: string | number): void {
    for (const c of this.clients) {
      if (String(c.options.user) === String(user) && c.local) {
        // Only the event is sent: the client stays connected until the engine leaves or closes the
        // room itself.
        c.emit('participant-evicted', { participant: c.participantView(c.local) });
      }
    }
  }

  /** The room withdraws streams of the engine's own user. */
  withdrawOwn(user: string | number, ids: string[]): void {
    for (const c of this.clients) {
      if (String(c.options.user) === String(user) && c.local) {
        // The ids are passed on as given and the streams themselves are left alone, so reacting to
        // the withdrawal is up to the engine.
        c.emit('participant-unpublished', {
          participant: c.participantView(c.local),
          streams: ids,
        });
      }
    }
  }

  /** The phone's own published streams lose their connection. */
  disconnectOwnStreams(): void {
    this.forClients((c) => c.disconnectOwnStreams());
  }

  /** The phone's own link degrades. */
  dropClients(): void {
    // Both events go to a client in this order while it stays connected, so later room events
    // still reach it.
    this.forClients((c) => {
      c.emit('network-error', {});
      c.emit('room-reconnecting', {});
    });
  }

  /** The speaker detector reports a participant speaking, or nobody. */
  speaker(member: SimMember | null): void {
    this.forClients((c) => c.emitSpeaker(member));
  }

  forClients(fn: (client: SimRoom) => void): void {
    // Loops over a copy because a listener may leave the room, which removes its client from the
    // list. The connected check is made at each client's turn and skips one that went away during
    // the same round.
    for (const c of [...this.clients]) if (c.connected) fn(c);
  }
}

// --- the engine's room object ------------------------------------------------

class SimParticipantView implements RoomParticipant {
  params: { info?: unknown };
  constructor(
    private readonly client: SimRoom,
    readonly member: SimMember,
  ) {
    // A snapshot taken when the view is made. getUserInfo() reads the member live, whereas params
    // changes only when updateMember replaces it.
    this.params = { info: this.getUserInfo() };
  }
  getID(): string | number {
    return this.member.spec.id;
  }
  getNickName(): string {
    return this.member.spec.nickname ?? this.member.id;
  }
  getUserInfo(): ParticipantUserInfo | undefined {
    const { pos, isSimulcast, nickname } = this.member.spec;
    if (pos === undefined) return undefined;
    return { nickname: nickname ?? this.member.id, cver: '3.4.6', pos, isSimulcast };
  }
  getPermission(): ParticipantPermission {
    // A new wrapper each time, but over the same member, so rights set through one are seen
    // through another.
    return new SimPermission(this.member);
  }
  getStreams(): Record<string, RoomStream> {
    return this.byId(false);
  }
  getSubStreams(): Record<string, RoomStream> {
    return this.byId(true);
  }
  private byId(sub: boolean): Record<string, RoomStream> {
    const out: Record<string, RoomStream> = {};
    for (const s of this.member.specs()) {
      // A main stream may have no sub flag at all, so undefined has to count as false here.
      if (Boolean(s.sub) !== sub) continue;
      const view = this.client.streamView(this.member, s);
      if (view) out[s.id] = view;
    }
    return out;
  }
}

class SimSpeakerDetector implements SpeakerDetector {
  readonly listeners = new SimListeners();
  addEventListener(name: 'speaker', fn: (stream?: RoomStream) => void): void {
    this.listeners.add(name, fn);
  }
  removeAllListeners(): void {
    this.listeners.clear();
  }
}

export class SimRoom implements Room, SimStreamHost {
  private readonly listeners = new SimListeners();
  /**
   * One view per member id and per stream id. The engine therefore gets the same object in every
   * event about a member and can keep listeners on it.
   */
  private readonly views = new Map<string, SimParticipantView>();
  private readonly streams = new Map<string, SimStream>();
  private readonly detectors: SimSpeakerDetector[] = [];
  readonly log: SimOpLog;
  connected = false;
  closed = false;
  local: SimMember | undefined;
  /**
   * How many of the other members the pages have covered so far, which is the index where the next
   * page begins.
   */
  private sent = 0;
  /**
   * Local streams made by Stream(). They are kept apart from the views above, so pairOf does not
   * find them.
   */
  private readonly own: SimStream[] = [];
  startup: number;

  constructor(
    readonly state: SimRoomState,
    readonly options: RoomOptions,
  ) {
    this.log = state.service.log;
    this.startup = state.settings.startup;
  }

  private op(what: string): void {
    this.log.add(`room:${this.state.num} ${what}`);
  }

  emit(name: RoomEventName, event: Record<string, unknown>): void {
    this.listeners.emit(name, event);
  }

  listenerCount(name: RoomEventName): number {
    return this.listeners.count(name);
  }

  participantView(member: SimMember): SimParticipantView {
    let view = this.views.get(member.id);
    if (!view) {
      view = new SimParticipantView(this, member);
      this.views.set(member.id, view);
    }
    return view;
  }

  streamView(member: SimMember, spec: SimStreamSpec): SimStream | undefined {
    let view = this.streams.get(spec.id);
    // A different spec under a known id means the stream was published again, so it gets a new
    // view. An update changes the spec in place and keeps the view, listeners included.
    if (!view || view.spec !== spec) {
      view = new SimStream(spec, this, this.participantView(member), false);
      this.streams.set(spec.id, view);
    }
    return view;
  }

  // SimStreamHost
  nextSubscribe(id: string): SubscribeOutcome {
    return this.state.nextSubscribe(id);
  }
  pairOf(stream: SimStream): SimStream | undefined {
    const pair = stream.spec.pair;
    // Finds the other half only when its view has been built; a page or a publish event builds
    // both halves before it is emitted.
    return pair ? this.streams.get(pair) : undefined;
  }
  onInit(stream: SimStream): void {
    this.state.service.answerInit(stream);
  }

  private page(members: SimMember[]): Record<string, unknown> {
    const participants = members.map((m) => this.participantView(m));
    const streams: SimStream[] = [];
    const subStreams: SimStream[] = [];
    for (const m of members) {
      for (const s of m.specs()) {
        const view = this.streamView(m, s) as SimStream;
        (s.sub ? subStreams : streams).push(view);
      }
    }
    return { participants, streams, subStreams };
  }

  private others(): SimMember[] {
    return this.state.members.filter((m) => m !== this.local);
  }

  announcePublished(member: SimMember, specs: SimStreamSpec[]): void {
    // The client's own user does not hear about its own streams.
    if (member === this.local) return;
    const views = specs.map((s) => this.streamView(member, s) as SimStream);
    this.emit('participant-published', {
      participant: this.participantView(member),
      streams: views.filter((v) => !v.isSub()),
      subStreams: views.filter((v) => v.isSub()),
    });
  }

  announceUnpublished(member: SimMember, specs: SimStreamSpec[]): void {
    if (member === this.local) return;
    this.emit('participant-unpublished', {
      participant: this.participantView(member),
      streams: specs.filter((s) => !s.sub).map((s) => s.id),
    });
  }

  emitSpeaker(member: SimMember | null): void {
    // The first camera spec is the main stream of a pair. A null member, or one without a camera,
    // gives undefined, which listeners get as nobody speaking.
    const spec = member?.published.get('camera')?.[0];
    const stream = member && spec ? this.streamView(member, spec) : undefined;
    for (const d of this.detectors) d.listeners.emit('speaker', stream);
  }

  // --- Room ------------------------------------------------------------------

  connect(): void {
    this.op('connect');
    later(() => {
      // The room may have been closed in the turn between the call and this answer; it then stays
      // silent.
      if (this.closed) return;
      const error = this.state.connectError;
      if (error || this.state.ended) {
        // A scripted error is used once, so the next connect gets through unless the room has
        // ended. A scripted error takes the place of the default 1404 one.
        this.state.connectError = undefined;
        this.emit('error-room', { error: error ?? { code: 1404, message: 'room is over' } });
        return;
      }
      this.connected = true;
      this.local = new SimMember(this.state, {
        id: this.options.user,
        nickname: this.options.nickname,
        pos: this.options.userinfo?.pos,
        manage: this.state.settings.master === String(this.options.user),
      });
      // The client is registered before room-connected goes out, so a listener that sends a
      // message or changes a setting in response already acts as a connected user.
      this.state.clients.push(this);
      const others = this.others();
      const size = this.state.settings.pagesize;
      // With 3 others and a page size of 2, this sends 2 and reports a total of 3. The first
      // getUsers() then takes slice(2, 4), one member, and the one after it gets an empty page.
      this.sent = Math.min(size, others.length);
      this.emit('room-connected', {
        ...this.page(others.slice(0, this.sent)),
        total: others.length,
        pagesize: size,
        qdtls: Boolean(this.options.qdtls),
      });
    });
  }

  getUsers(): void {
    this.op('getUsers');
    later(() => {
      if (!this.connected) return;
      const others = this.others();
      const size = this.state.settings.pagesize;
      const next = others.slice(this.sent, this.sent + size);
      this.sent += next.length;
      this.emit('users-list', this.page(next));
    });
  }

  leave(): Promise<void> {
    this.op('leave');
    this.disconnect();
    return Promise.resolve();
  }

  close(): void {
    this.op('close');
    this.disconnect();
    this.closed = true;
  }

  private disconnect(): void {
    this.connected = false;
    const i = this.state.clients.indexOf(this);
    // Makes a second call harmless, for example close() after leave(), when the client is no
    // longer listed.
    if (i >= 0) this.state.clients.splice(i, 1);
  }

  release(): Promise<unknown> {
    this.op('release');
    return Promise.resolve({ code: 200 });
  }

  addEventListener(name: RoomEventName, fn: SdkListener): void {
    this.listeners.add(name, fn);
  }

  removeAllListeners(): void {
    this.op('removeAllListeners');
    this.listeners.clear();
  }

  Stream(options: Record<string, unknown>): RoomStream | undefined {
    if (this.state.ended) return undefined;
    // Without an id the stream takes the user's own. For audio and video the *_enable option wins
    // whenever it is set, even to false.
    const id = String(options.id ?? this.options.user);
    const spec: SimStreamSpec = {
      id,
      audio: Boolean(options.audio_enable ?? options.audio),
      video: Boolean(options.video_enable ?? options.video),
    };
    // Before the connect answer there is no local member, so a stream made that early has no
    // participant.
    const local = this.local ? this.participantView(this.local) : undefined;
    const stream = new SimStream(spec, this, local, true);
    this.own.push(stream);
    this.log.add(`stream:${id} created ${JSON.stringify(options)}`);
    return stream;
  }

  disconnectOwnStreams(): void {
    // Streams that are not yet published or already disposed have no connection to lose and are
    // skipped.
    for (const s of this.own) if (s.published && !s.disposed) s.emit('stream-disconnected');
  }

  SpeakerDetector(): SpeakerDetector {
    const d = new SimSpeakerDetector();
    this.detectors.push(d);
    return d;
  }

  sendMessage(text: string, userId?: string): void {
    this.op(`sendMessage ${userId ?? '*'}`);
    // Before the room has connected there is no sender, so the text is logged but not delivered.
    if (this.local) this.state.deliver(this.local, text, userId);
  }

  getMsgSeq(): number {
    return this.state.messages.length;
  }

  getMessages(from: number, to: number): Promise<{ items: RoomMessageItem[] }> {
    return Promise.resolve({
      items: this.state.messages.slice(from, to).map(({ msg, private: p, to: t }) => ({
        msg,
        private: p,
        to: t,
      })),
    });
  }

  getLocalParticipant(): RoomParticipant | undefined {
    return this.local ? this.participantView(this.local) : undefined;
  }

  getMaster(): string | number | undefined {
    return this.state.settings.master;
  }

  getCreator(): string | number | undefined {
    return this.state.settings.creator;
  }

  getLimits(): number {
    return this.state.settings.limits;
  }

  getLock(): boolean {
    return this.state.settings.lock;
  }

  setLock(on: boolean): void {
    this.op(`setLock ${on}`);
    // Goes through the shared state, so the caller's own client hears update-stats as well.
    this.state.setStat({ lock: on });
  }

  getAudioOff(): boolean {
    return this.state.settings.audioOff;
  }

  setAudioOff(on: boolean): void {
    this.op(`setAudioOff ${on}`);
    this.state.setStat({ audioOff: on });
  }

  getSelfOpenAudio(): boolean {
    return this.state.settings.selfOpenAudio;
  }

  changeMaster(userId: string): void {
    this.op(`changeMaster ${userId}`);
    this.state.setMaster(userId);
  }

  updateUser(userId: string, record: Record<string, unknown>): void {
    this.op(`updateUser ${userId} ${JSON.stringify(record)}`);
    this.state.updateMember(userId, record);
  }
}

// --- factory and service -----------------------------------------------------

export class SimRoomFactory implements RoomFactory {
  closed = false;
  readonly rooms: SimRoom[] = [];
  constructor(
    private readonly service: SimRoomService,
    readonly serial: number,
  ) {}

  Room(options: RoomOptions): Room {
    const state = this.service.room(String(options.room ?? ''));
    // A copy of the top level, so options the caller reassigns later do not change the recorded
    // join.
    state.joins.push({ ...options });
    const room = new SimRoom(state, options);
    this.rooms.push(room);
    return room;
  }

  SharingStream(options: Record<string, unknown>): RoomStream {
    const id = String(options.id ?? '');
    const spec: SimStreamSpec = { id, audio: Boolean(options.audio), video: true };
    // The prefix keeps device channels apart from rooms, so a channel and a room with the same
    // number do not share state.
    const state = this.service.room(`channel:${String(options.channel ?? '')}`);
    // The share's id without its suffix gives the user: 7_screen belongs to 7.
    const sharer = new SimMember(state, { id: id.replace(/_screen$/, ''), pos: 'app_toupingma' });
    // This room is not connected and is not listed among the factory's rooms; it serves to give
    // the stream a participant view.
    const viewer = new SimRoom(state, { user: sharer.id });
    const service = this.service;
    const stream = new SimChannelStream(
      spec,
      {
        log: service.log,
        nextSubscribe: () => ({ kind: 'added' }),
        pairOf: () => undefined,
        onInit: (s) => service.answerInit(s),
      },
      viewer.participantView(sharer),
      service,
      String(options.channel ?? ''),
    );
    service.channels.push(stream);
    service.log.add(`stream:${id} channel ${JSON.stringify(options)}`);
    return stream;
  }

  close(): void {
    // Logs the call and sets the flag; rooms made by this factory stay connected.
    this.service.log.add(`factory:${this.serial} close`);
    this.closed = true;
  }
}

/**
 * With hold the request waits until releaseInits() is called, which lets a test act while the
 * engine is still waiting for its media.
 */
export type SimInitMode = 'accept' | 'deny' | 'hold';
/** How a device channel answers a publish: connected, busy with another sharer, or failing once. */
export type SimChannelMode = 'ok' | 'busy' | 'fail-once';

/** A device-channel stream: its publish connects to the channel (or does not). */
export class SimChannelStream extends SimStream {
  constructor(
    spec: SimStreamSpec,
    host: SimStreamHost,
    participant: RoomParticipant,
    private readonly service: SimRoomService,
    readonly channel: string,
  ) {
    super(spec, host, participant, true);
  }

  publish(options?: Record<string, unknown>): void {
    super.publish(options);
    // The mode is taken at the call and not when the answer goes out. With fail-once, two
    // publishes in the same turn therefore give one failure and then one success.
    const mode = this.service.channelMode;
    if (mode === 'fail-once') this.service.channelMode = 'ok';
    later(() => {
      // A stream disposed before the answer arrives hears nothing more.
      if (this.disposed) return;
      if (mode === 'busy') this.emit('peer-busy', { channel: this.channel });
      else if (mode === 'fail-once') this.emit('connection-failed', {});
      else this.emit('connection-success', { channel: this.channel, qdtls: false });
    });
  }
}

/**
 * An in-memory room service behind the room SDK interface: rooms with scripted
 * participants that publish, unpublish, update, speak, leave and lose their connection.
 */
export class SimRoomService {
  readonly log = new SimOpLog();
  readonly factories: SimRoomFactory[] = [];
  private readonly rooms = new Map<string, SimRoomState>();
  /** How local streams' `init()` is answered. */
  initMode: SimInitMode = 'accept';
  /** The error message of a refused `init()`. */
  denyMessage = 'Permission denied';
  channelMode: SimChannelMode = 'ok';
  readonly channels: SimChannelStream[] = [];
  readonly heldInits: SimStream[] = [];

  /** A fresh factory, as the engine's provider asks for one per join. */
  readonly provider = (): RoomFactory => {
    // Serials count from 1 and start again after a reset. They tell the factories apart in the
    // log.
    const factory = new SimRoomFactory(this, this.factories.length + 1);
    this.factories.push(factory);
    return factory;
  };

  room(num: string, settings?: SimRoomSettings): SimRoomState {
    let state = this.rooms.get(num);
    // The room is created on first use, so a test and a client may come in either order. Settings
    // for an existing room are merged in, without an event to its clients.
    if (!state) {
      state = new SimRoomState(this, num, settings);
      this.rooms.set(num, state);
    } else if (settings) {
      state.settings = { ...state.settings, ...settings };
    }
    return state;
  }

  answerInit(stream: SimStream): void {
    if (this.initMode === 'hold') {
      this.heldInits.push(stream);
      return;
    }
    // Whether to refuse is fixed at the call, but the message is read when the answer goes out.
    const deny = this.initMode === 'deny';
    later(() => {
      if (deny) {
        const message = this.denyMessage;
        stream.emit('access-denied', { msg: message, error: { message } });
      } else this.grant(stream);
    });
  }

  /** Answers every held `init()` with media now. */
  releaseInits(): void {
    // Empties the list before granting, so an init() made by a listener while the mode is still
    // hold waits for the next release.
    const held = this.heldInits.splice(0);
    for (const s of held) this.grant(s);
  }

  private grant(stream: SimStream): void {
    // The media is granted before the event so that it is there when the listener looks for it.
    stream.grantMedia(stream.spec.audio, stream.spec.video);
    stream.emit('access-accepted');
  }

  reset(): void {
    // Forgets the rooms without telling their clients: a state fetched earlier is detached, and
    // room() makes a new one for the same number. The arrays and the log are emptied in place, so
    // references to them stay valid.
    this.rooms.clear();
    this.factories.length = 0;
    this.heldInits.length = 0;
    this.channels.length = 0;
    this.initMode = 'accept';
    this.channelMode = 'ok';
    this.denyMessage = 'Permission denied';
    this.log.clear();
  }
}
