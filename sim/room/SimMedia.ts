import type { MediaStreamLike, MediaTrackLike, SdkListener } from '../../business/engine/RoomSdk';

/** Records every call the engine makes on simulated objects, in order. */
export class SimOpLog {
  readonly lines: string[] = [];
  add(line: string): void {
    this.lines.push(line);
  }
  /** The lines that mention a target, e.g. "room:" or "stream:10001". */
  of(target: string): string[] {
    return this.lines.filter((l) => l.startsWith(target));
  }
  clear(): void {
    this.lines.length = 0;
  }
}

/** Runs after the current call returns, as an SDK's network answers do. */
export function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

export class SimTrack implements MediaTrackLike {
  enabled = true;
  onended: (() => void) | null = null;
  constructor(readonly kind: 'audio' | 'video') {}
  /** The device or the sender ended the track. */
  end(): void {
    this.onended?.();
  }
}

export class SimMediaStream implements MediaStreamLike {
  private tracks: SimTrack[] = [];
  released = false;

  constructor(
    private readonly log: SimOpLog,
    private readonly name: string,
    audio: boolean,
    video: boolean,
  ) {
    if (audio) this.tracks.push(new SimTrack('audio'));
    if (video) this.tracks.push(new SimTrack('video'));
  }

  getTracks(): SimTrack[] {
    return [...this.tracks];
  }
  getAudioTracks(): SimTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): SimTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  addTrack(track: MediaTrackLike): void {
    this.tracks.push(track as SimTrack);
  }
  removeTrack(track: MediaTrackLike): void {
    this.tracks = this.tracks.filter((t) => t !== track);
  }
  release(): void {
    this.released = true;
    this.log.add(`media:${this.name} release`);
  }
}

/** Named listeners, as the SDK's objects keep them. */
export class SimListeners {
  private readonly map = new Map<string, SdkListener[]>();

  add(name: string, fn: SdkListener): void {
    this.map.set(name, [...(this.map.get(name) ?? []), fn]);
  }
  remove(name: string, fn: SdkListener): void {
    this.map.set(
      name,
      (this.map.get(name) ?? []).filter((f) => f !== fn),
    );
  }
  has(name: string): boolean {
    return (this.map.get(name) ?? []).length > 0;
  }
  count(name: string): number {
    return (this.map.get(name) ?? []).length;
  }
  clear(): void {
    this.map.clear();
  }
  emit(name: string, event?: unknown): void {
    for (const fn of [...(this.map.get(name) ?? [])]) fn(event);
  }
}
