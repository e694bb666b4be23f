import type {
  MediaStreamLike,
  MediaTrackLike,
  RoomParticipant,
  RoomStream,
  SdkListener,
  StreamEventName,
  StreamStatsSummary,
  SubscribeOptions,
} from '../../business/engine/RoomSdk';
import { later, SimListeners, SimMediaStream, type SimOpLog } from './SimMedia';

/** What a published stream is, shared by every client's view of it. */
export interface SimStreamSpec {
  id: string;
  audio: boolean;
  video: boolean;
  /** Part of a large/small pair: `pair` is the other half's id. */
  pair?: string;
  sub?: boolean;
  layers?: number;
  stats?: StreamStatsSummary;
}

/** How the next subscribe of a stream id is answered. */
export type SubscribeOutcome =
  | { kind: 'added' }
  | { kind: 'failed'; code?: number }
  | { kind: 'connection-failed'; code?: number }
  | { kind: 'hold' };

export interface SimStreamHost {
  log: SimOpLog;
  /** The next scripted answer for a subscribe of this id (default: added). */
  nextSubscribe(id: string): SubscribeOutcome;
  /** The paired stream's view of the same client. */
  pairOf(stream: SimStream): SimStream | undefined;
  /** Answers a local stream's request for media. */
  onInit?(stream: SimStream): void;
}

/** One client's stream object: a remote stream it may receive, or its own. */
export class SimStream implements RoomStream {
  private readonly listeners = new SimListeners();
  wrStream: MediaStreamLike | undefined = undefined;
  disposed = false;
  subscribedWith: SubscribeOptions | undefined = undefined;
  preferredLayer: number | undefined = undefined;
  audioLevelInterval: number | undefined = undefined;
  collecting = false;
  published = false;
  addedAction?: (() => void) | null;
  zt_subscribed?: boolean;
  needRefresh?: boolean;
  ztIsSubing?: boolean;

  constructor(
    readonly spec: SimStreamSpec,
    private readonly host: SimStreamHost,
    private readonly participant: RoomParticipant | undefined,
    private readonly local: boolean,
  ) {}

  private op(what: string): void {
    this.host.log.add(`stream:${this.spec.id} ${what}`);
  }

  /** Delivers a stream event to the engine's listeners. */
  emit(name: StreamEventName, event: Record<string, unknown> = {}): void {
    this.listeners.emit(name, { stream: this, ...event });
  }

  listenerCount(name: StreamEventName): number {
    return this.listeners.count(name);
  }

  // --- the SDK's operations -------------------------------------------------

  init(): void {
    this.op('init');
    this.host.onInit?.(this);
  }

  /** The media the device gave a local stream. */
  grantMedia(audio: boolean, video: boolean): void {
    this.wrStream = new SimMediaStream(this.host.log, this.spec.id, audio, video);
  }

  publish(options?: Record<string, unknown>): void {
    this.op(`publish ${JSON.stringify(options ?? {})}`);
    this.published = true;
    later(() => this.emit('stream-published'));
  }

  unpublish(): void {
    this.op('unpublish');
    this.published = false;
  }

  subscribe(options: SubscribeOptions): void {
    this.op(`subscribe ${JSON.stringify(options)}`);
    this.subscribedWith = { ...options };
    const outcome = this.host.nextSubscribe(this.spec.id);
    later(() => {
      if (this.disposed) return;
      if (outcome.kind === 'added') {
        this.wrStream = new SimMediaStream(
          this.host.log,
          this.spec.id,
          options.audio && this.spec.audio,
          options.video && this.spec.video,
        );
        this.emit('stream-added');
      } else if (outcome.kind === 'failed') {
        this.subscribedWith = undefined;
        this.emit('subscribe-failed', { code: outcome.code });
      } else if (outcome.kind === 'connection-failed') {
        this.subscribedWith = undefined;
        this.emit('connection-failed', { code: outcome.code });
      }
    });
  }

  unsubscribe(): void {
    this.op('unsubscribe');
    this.subscribedWith = undefined;
  }

  dispose(): void {
    this.op('dispose');
    this.disposed = true;
  }

  getID(): string {
    return this.spec.id;
  }
  getRef(): string | undefined {
    return this.spec.pair;
  }
  getRefStream(): RoomStream | undefined {
    return this.host.pairOf(this);
  }
  getParticipant(): RoomParticipant | undefined {
    return this.participant;
  }
  isLocal(): boolean {
    return this.local;
  }
  isSimulcast(): boolean {
    return this.spec.pair !== undefined;
  }
  isSub(): boolean {
    return this.spec.pair !== undefined && this.spec.sub === true;
  }
  isMain(): boolean {
    return this.spec.pair !== undefined && this.spec.sub !== true;
  }
  isLayered(): boolean {
    return (this.spec.layers ?? 0) > 1;
  }
  getLayerCount(): number {
    return this.spec.layers ?? 1;
  }
  preferProfile(layer: number): void {
    this.op(`preferProfile ${layer}`);
    this.preferredLayer = layer;
  }

  audioEnabled(): boolean {
    return this.spec.audio;
  }
  videoEnabled(): boolean {
    return this.spec.video;
  }
  setAudioEnabled(on: boolean): void {
    this.op(`setAudioEnabled ${on}`);
    this.spec.audio = on;
  }
  setVideoEnabled(on: boolean): void {
    this.op(`setVideoEnabled ${on}`);
    this.spec.video = on;
  }
  getAudioTrack(): MediaTrackLike | undefined {
    return this.wrStream?.getAudioTracks()[0];
  }
  getVideoTrack(): MediaTrackLike | undefined {
    return this.wrStream?.getVideoTracks()[0];
  }
  getWrStream(): MediaStreamLike | undefined {
    return this.wrStream;
  }
  subscribedAudio(): boolean {
    return Boolean(this.subscribedWith?.audio);
  }
  subscribedVideo(): boolean {
    return Boolean(this.subscribedWith?.video);
  }
  getStreaming(): boolean {
    return this.wrStream !== undefined;
  }

  startCollect(interval: number, flag: boolean, period: number): void {
    this.op(`startCollect ${interval},${flag},${period}`);
    this.collecting = true;
  }
  collectAudioLevel(interval: number): void {
    this.audioLevelInterval = interval;
  }
  getStats(): StreamStatsSummary | undefined {
    return this.spec.stats;
  }

  addEventListener(name: StreamEventName, fn: SdkListener): void {
    this.listeners.add(name, fn);
  }
  removeListener(name: StreamEventName, fn: SdkListener): void {
    this.listeners.remove(name, fn);
  }
  hasListener(name: StreamEventName): boolean {
    return this.listeners.has(name);
  }
  removeAllListeners(): void {
    this.op('removeAllListeners');
    this.listeners.clear();
  }
}
