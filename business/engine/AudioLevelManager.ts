/*
 * Samples the audio of one window and publishes each level, rounded up to a step, on the
 * process-wide emitter. Starting picks the main stream when the window has one and the display
 * stream otherwise, then attaches one shared handler to it. Each 'audio-level' event runs through
 * that handler to the emitter together with the window's id. The streams are asked of the window
 * on every call and not kept here, so starting and stopping act on whatever the window holds at
 * that moment.
 */
import { Logger } from '../../common/Logger';
import { AudioLevelEmitter } from './AudioLevelEmitter';
import type { RoomParticipant, RoomStream } from './RoomSdk';

/** What the collector reads of its window. */
export interface AudioLevelWindow {
  getID(): string;
  getTMainStream(): RoomStream | undefined;
  getDisplayStream(): RoomStream | undefined;
  getTParticipant(): RoomParticipant | undefined;
}

export const AUDIO_LEVEL_EVENT = 'get-audio-level';
export const AUDIO_LEVEL_INTERVAL_MS = 200;

/**
 * Must stay ascending, because the search in handleALValue takes the first bound that is not below
 * the level.
 */
const STEPS = [0.05, 0.2, 0.4, 0.6, 0.8];

/** Samples one window's audio level and publishes it, stepped, to the room view. */
export class AudioLevelManager {
  audioCollectIsOpen = false;
  readonly tarModel: AudioLevelWindow;
  readonly audioLevelListener = AudioLevelEmitter.getInstance();
  /**
   * One function object for the manager's whole life: removeListener finds the handler only by the
   * same reference.
   */
  readonly eventHandler: (event: { level?: unknown } | number) => void;
  displayStreamAudioCollectIsOpen = false;

  constructor(window: AudioLevelWindow) {
    this.tarModel = window;
    this.eventHandler = (event) => {
      // The level may come bare or inside an event object; a missing one becomes NaN and is
      // dropped by the next check.
      const level = typeof event === 'number' ? event : Number(event?.level);
      if (Number.isFinite(level)) this.eventTrigger(level);
    };
  }

  eventTrigger(level: number): void {
    this.audioLevelListener.getEe().emit(AUDIO_LEVEL_EVENT, {
      modelId: this.tarModel.getID(),
      audioLevel: this.handleALValue(level),
    });
  }

  startCollectAudio(): void {
    if (this.audioCollectIsOpen) return;
    if (this.tarModel.getTMainStream()) {
      // Display sampling ends before the main stream opens, so that the window does not report two
      // levels.
      this.stopDisplayStreamCollect();
      this.openMainStreamCollect();
    } else if (this.tarModel.getDisplayStream()) {
      this.openDisplayStreamCollect();
    }
    this.audioCollectIsOpen = true;
  }

  stopAudioCollect(): void {
    this.audioCollectIsOpen = false;
    this.stopMainStreamCollect();
    this.stopDisplayStreamCollect();
  }

  openMainStreamCollect(): void {
    const stream = this.tarModel.getTMainStream();
    if (!stream) return;
    stream.collectAudioLevel(AUDIO_LEVEL_INTERVAL_MS);
    Logger.log(`****audio level****${this.name()} open mainStream audio collect`);
    this._addAudioLevelEmit(stream);
  }

  stopMainStreamCollect(): void {
    // Takes the handler off the stream the window holds now, so this has to run before the window
    // gives up its main stream.
    const stream = this.tarModel.getTMainStream();
    stream?.removeListener('audio-level', this.eventHandler);
    Logger.log(`****audio level****${this.name()} stop mainStream audio collect`);
  }

  openDisplayStreamCollect(): void {
    const stream = this.tarModel.getDisplayStream();
    if (stream) {
      stream.collectAudioLevel(AUDIO_LEVEL_INTERVAL_MS);
      Logger.log(`****audio level****${this.name()} open displayStream audio collect`);
      this._addAudioLevelEmit(stream);
    }
    // Set even when there is no stream yet, so that displayStreamReseted attaches the handler once
    // one arrives.
    this.displayStreamAudioCollectIsOpen = true;
  }

  stopDisplayStreamCollect(): void {
    const stream = this.tarModel.getDisplayStream();
    stream?.removeListener('audio-level', this.eventHandler);
    Logger.log(`****audio level****${this.name()} stop displayStream audio collect`);
    this.displayStreamAudioCollectIsOpen = false;
  }

  /** Attaches the handler exactly once. */
  _addAudioLevelEmit(stream: RoomStream): void {
    // Removing first keeps a second opening of the same stream from doubling every notice.
    stream.removeListener('audio-level', this.eventHandler);
    stream.addEventListener('audio-level', this.eventHandler);
  }

  handleALValue(level: number): number {
    // 0.33 is above 0.05 and 0.2 and stops at 0.4; 0.95 passes every bound and gives 1.
    for (const step of STEPS) if (level <= step) return step;
    return 1;
  }

  /** Follows a new display stream while display sampling is on. */
  displayStreamReseted(): void {
    if (!this.displayStreamAudioCollectIsOpen) return;
    this.stopDisplayStreamCollect();
    this.openDisplayStreamCollect();
  }

  _getNickName(participant?: RoomParticipant): string {
    return participant?.getNickName() ?? '';
  }

  private name(): string {
    return this._getNickName(this.tarModel.getTParticipant());
  }
}

export default AudioLevelManager;
