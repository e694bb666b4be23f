// react-native-sound: a recording player. Every `new Sound(...)` lands in `soundSim.sounds`
// with the calls made on it; a file loads on the next microtask, or fails when a test
// says `soundSim.failLoad(file)`. Cleared before every test.

export interface MockSimSound {
  file: string;
  loaded: boolean;
  playing: boolean;
  released: boolean;
  loops: number;
  volume: number;
  /** Method names in call order. */
  calls: string[];
}

type MockLoadCallback = (error: unknown, props?: unknown) => void;

interface MockSoundController {
  sounds: MockSimSound[];
  failing: Set<string>;
}

jest.mock('react-native-sound', () => {
  const sim: MockSoundController = { sounds: [], failing: new Set() };

  class Sound {
    static MAIN_BUNDLE = '';
    static DOCUMENT = '';
    static LIBRARY = '';
    static CACHES = '';
    static setCategory = jest.fn();
    static setMode = jest.fn();
    static setActive = jest.fn();
    static enable = jest.fn();
    static enableInSilenceMode = jest.fn();
    static __sim = sim;

    private readonly rec: MockSimSound;

    constructor(file: string, basePath?: string | MockLoadCallback, onLoad?: MockLoadCallback) {
      const done = typeof basePath === 'function' ? basePath : onLoad;
      this.rec = {
        file: typeof basePath === 'string' && basePath ? `${basePath}/${file}` : file,
        loaded: false,
        playing: false,
        released: false,
        loops: 0,
        volume: 1,
        calls: [],
      };
      sim.sounds.push(this.rec);
      const fails = sim.failing.has(this.rec.file);
      Promise.resolve().then(() => {
        if (!fails) this.rec.loaded = true;
        done?.(fails ? { message: `cannot load ${this.rec.file}` } : null, { duration: 1 });
      });
    }

    isLoaded(): boolean {
      return this.rec.loaded;
    }

    isPlaying(): boolean {
      return this.rec.playing;
    }

    play(onEnd?: (ok: boolean) => void): this {
      this.rec.calls.push('play');
      if (this.rec.loaded && !this.rec.released) this.rec.playing = true;
      else onEnd?.(false);
      return this;
    }

    stop(callback?: () => void): this {
      this.rec.calls.push('stop');
      this.rec.playing = false;
      if (this.rec.loaded) Promise.resolve().then(() => callback?.());
      return this;
    }

    release(): this {
      this.rec.calls.push('release');
      this.rec.playing = false;
      this.rec.released = true;
      this.rec.loaded = false;
      return this;
    }

    setNumberOfLoops(loops: number): this {
      this.rec.calls.push('setNumberOfLoops');
      this.rec.loops = loops;
      return this;
    }

    getNumberOfLoops(): number {
      return this.rec.loops;
    }

    setVolume(volume: number): this {
      this.rec.calls.push('setVolume');
      this.rec.volume = volume;
      return this;
    }

    getVolume(): number {
      return this.rec.volume;
    }
  }

  return { __esModule: true, default: Sound };
});

// The ring tones are packager assets; here they stand for their own file names.
jest.mock('../../business/images/ring1.wav', () => 'ring1.wav');
jest.mock('../../business/images/ring2.wav', () => 'ring2.wav');
jest.mock('../../src/business/Controller/images/ring2.wav', () => 'ctrl-ring2.wav');

function controller(): MockSoundController {
  return jest.requireMock<{ default: { __sim: MockSoundController } }>('react-native-sound').default
    .__sim;
}

/** Reads and scripts the simulated player from tests. */
export const soundSim = {
  get sounds(): MockSimSound[] {
    return controller().sounds;
  },
  /** Sounds still playing. */
  playing(): MockSimSound[] {
    return controller().sounds.filter((s) => s.playing);
  },
  /** Loading `file` fails from now on, until the next test. */
  failLoad(file: string): void {
    controller().failing.add(file);
  },
  clear(): void {
    controller().sounds.length = 0;
    controller().failing.clear();
  },
};

beforeEach(() => soundSim.clear());
