// react-native-sound has no browser build: a player over the page's audio element. A file
// that is not an address loads as silence.
type LoadCallback = (error: unknown, props: { duration?: number }) => void;

const playable = (file: string) => /^(data:|https?:|blob:|\/)/.test(file);

export default class Sound {
  static MAIN_BUNDLE = '';
  static DOCUMENT = '';
  static LIBRARY = '';
  static CACHES = '';
  static setCategory(): void {}
  static setMode(): void {}
  static setActive(): void {}
  static enable(): void {}
  static enableInSilenceMode(): void {}

  private audio: HTMLAudioElement | null;
  private loaded = false;
  private loops = 0;

  constructor(file: string, basePath?: string | LoadCallback, onLoad?: LoadCallback) {
    const done = typeof basePath === 'function' ? basePath : onLoad;
    this.audio = playable(file) ? new Audio(file) : null;
    // Loads on a later turn, like the native player.
    void Promise.resolve().then(() => {
      this.loaded = true;
      done?.(null, { duration: this.audio?.duration || 0 });
    });
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  isPlaying(): boolean {
    return this.audio ? !this.audio.paused : false;
  }

  play(onEnd?: (ok: boolean) => void): this {
    const audio = this.audio;
    if (!audio || !this.loaded) {
      onEnd?.(!audio && this.loaded);
      return this;
    }
    audio.loop = this.loops < 0;
    audio.onended = () => onEnd?.(true);
    // A page that has not been touched yet may not play sound.
    audio.play().catch(() => onEnd?.(false));
    return this;
  }

  stop(callback?: () => void): this {
    if (this.audio) {
      this.audio.pause();
      this.audio.currentTime = 0;
    }
    void Promise.resolve().then(() => callback?.());
    return this;
  }

  pause(callback?: () => void): this {
    this.audio?.pause();
    callback?.();
    return this;
  }

  release(): this {
    this.audio?.pause();
    this.audio = null;
    this.loaded = false;
    return this;
  }

  setNumberOfLoops(loops: number): this {
    this.loops = loops;
    return this;
  }

  getNumberOfLoops(): number {
    return this.loops;
  }

  setVolume(volume: number): this {
    if (this.audio) this.audio.volume = Math.max(0, Math.min(1, volume));
    return this;
  }

  getVolume(): number {
    return this.audio?.volume ?? 1;
  }
}
