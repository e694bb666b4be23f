/*
 * Checks the stepping of audio levels and the choice of the stream a window is sampled on.
 * Simulated streams emit 'audio-level', the window's manager turns that into a notice on the
 * process-wide emitter, and a listener collects it in heard. Listener counts on the streams show
 * where the handler is attached at each point.
 */
import { simRemote } from '../../sim/room';
import { AudioLevelEmitter } from './AudioLevelEmitter';
import { AUDIO_LEVEL_EVENT, AudioLevelManager } from './AudioLevelManager';
import { DisplayType, SubWindowModel } from './SubWindowModel';

const P = 20001;

/**
 * A window of one simulcast participant: the '_sub' stream is its display stream, and the large
 * one is handed back unattached so that a test can set it later.
 */
function pairWindow() {
  const remote = simRemote({ id: P, nickname: '王芳', pos: 'web' }, [
    ['camera', { simulcast: true }],
  ]);
  const w = new SubWindowModel(remote.participant);
  w.updateSubWindowWithStream(DisplayType.subMian, remote.participant, remote.stream(`${P}_sub`));
  return {
    w,
    sub: remote.stream(`${P}_sub`),
    large: remote.stream(String(P)),
    member: remote.member,
  };
}

const heard: unknown[] = [];
const listener = (e: unknown) => heard.push(e);
beforeEach(() => {
  heard.length = 0;
  AudioLevelEmitter.getInstance().getEe().on(AUDIO_LEVEL_EVENT, listener);
});
// The emitter outlives each test, so the same function reference has to be taken off again or
// notices would be recorded twice.
afterEach(() => AudioLevelEmitter.getInstance().getEe().off(AUDIO_LEVEL_EVENT, listener));

describe('level steps', () => {
  // Stepping reads nothing from the window, so a stub without streams is enough.
  const manager = new AudioLevelManager({
    getID: () => 'x',
    getTMainStream: () => undefined,
    getDisplayStream: () => undefined,
    getTParticipant: () => undefined,
  });
  // Each step includes its upper bound: 0.05 stays 0.05, while 0.051 already moves up to 0.2.
  // Above 0.8 the result is 1.
  it.each([
    [0, 0.05],
    [0.05, 0.05],
    [0.051, 0.2],
    [0.2, 0.2],
    [0.21, 0.4],
    [0.6, 0.6],
    [0.8, 0.8],
    [0.95, 1],
    [1, 1],
  ])('%p gives %p', (level, step) => {
    expect(manager.handleALValue(level)).toBe(step);
  });
});

describe('sampling a window', () => {
  it('starting twice attaches once: one level event gives one stepped notice', () => {
    const { w, sub } = pairWindow();
    const levels = w.getAudioLevelManager();
    levels.startCollectAudio();
    levels.startCollectAudio();
    expect(sub.audioLevelInterval).toBe(200);
    expect(sub.listenerCount('audio-level')).toBe(1);
    sub.emit('audio-level', { level: 0.33 });
    expect(heard).toEqual([{ modelId: `${P}0`, audioLevel: 0.4 }]);
  });

  it('follows the large stream while there is one and falls back to the display stream', () => {
    const { w, sub, large } = pairWindow();
    w.getAudioLevelManager().startCollectAudio();
    w.setMainStream(large);
    // Setting the large stream moves the handler over, so one window is not reported from two
    // streams at a time.
    expect(sub.listenerCount('audio-level')).toBe(0);
    expect(large.listenerCount('audio-level')).toBe(1);

    w.clearMainStream();
    expect(sub.listenerCount('audio-level')).toBe(1);
    sub.emit('audio-level', { level: 0.7 });
    expect(heard).toEqual([{ modelId: `${P}0`, audioLevel: 0.8 }]);
  });

  it('stopping detaches from both streams', () => {
    const { w, sub, large } = pairWindow();
    const levels = w.getAudioLevelManager();
    levels.startCollectAudio();
    w.setMainStream(large);
    levels.stopAudioCollect();
    expect(sub.listenerCount('audio-level') + large.listenerCount('audio-level')).toBe(0);
    expect(levels.audioCollectIsOpen).toBe(false);
  });
});
