import EventEmitter from 'eventemitter3';

/** Process-wide source of the windows' audio levels; the room view listens on `getEe()`. */
export class AudioLevelEmitter {
  private static instance: AudioLevelEmitter | undefined;
  private readonly ee = new EventEmitter();

  static getInstance(): AudioLevelEmitter {
    if (!AudioLevelEmitter.instance) AudioLevelEmitter.instance = new AudioLevelEmitter();
    return AudioLevelEmitter.instance;
  }

  getEe(): EventEmitter {
    return this.ee;
  }
}

export default AudioLevelEmitter;
