/*
 * Checks the window model against simulated participants and streams: the type and id a new window
 * gets, how streams move through its slots, how roles and media decide its sort number and name
 * suffix, and what the list helpers return. The tests build fresh windows, drive them through
 * setters and compare what the getters give back. simRemote supplies a participant together with a
 * lookup of its streams by id, while simParticipant serves the cases that need no stream.
 */
import { simParticipant, simRemote } from '../../sim/room';
import { Global } from '../core/Global';
import {
  DisplayStreamState,
  DisplayType,
  FAIL_STATE_TYPE,
  LayerType,
  SortNum,
  SubWindowModel,
} from './SubWindowModel';

const P = 20001;

describe('creation', () => {
  // The columns are case name, user info, share flag, expected type and expected id. The id is the
  // participant id followed directly by the type's number, so 20001 with type 1 gives 200011. The
  // last row shows the share flag overriding the type a phone would get.
  it.each([
    ['no user info', {}, false, DisplayType.subMian, `${P}0`],
    [
      'a device with isSimulcast "true"',
      { pos: 'device', isSimulcast: 'true' },
      false,
      DisplayType.single,
      `${P}1`,
    ],
    ['a device without it', { pos: 'device' }, false, DisplayType.subMian, `${P}0`],
    ['an android phone', { pos: 'android' }, false, DisplayType.single, `${P}1`],
    ['an ios phone', { pos: 'ios' }, false, DisplayType.single, `${P}1`],
    ['a browser', { pos: 'web' }, false, DisplayType.subMian, `${P}0`],
    ['a share of a phone', { pos: 'android' }, true, DisplayType.share, `${P}2`],
  ])('%s: type and window id', (_, info, share, type, id) => {
    const w = new SubWindowModel(
      simParticipant({ id: P, nickname: '王芳', ...info }),
      false,
      share,
    );
    expect(w.getTDisplayType()).toBe(type);
    expect(w.getID()).toBe(id);
    expect(w.getDisplayStreamState()).toBe(DisplayStreamState.loadAudio);
    expect(w.role).toBe(share ? '的共享屏幕' : '');
  });

  // The last column is the expected videoTracked, where true means the picture is off. Audio alone
  // therefore expects true.
  it.each([
    ['audio and video', { audio: true, video: true }, SortNum.videoAndAudio, false],
    ['audio only', { audio: true, video: false }, SortNum.audio, true],
    ['video only', { audio: false, video: true }, SortNum.video, false],
    ['neither', { audio: false, video: false }, SortNum.none, true],
  ])('the camera stream sending %s gives its sort number and picture', (_, media, sort, off) => {
    const { participant } = simRemote({ id: P, pos: 'android' }, [['camera', media]]);
    // The constructor finds the stream under the participant's plain id, so the sort number is
    // right before a slot has been filled.
    const w = new SubWindowModel(participant);
    expect(w.getSortNum()).toBe(sort);
    expect(w.getTVideoTracked()).toBe(off);
  });

  it('a device’s camera is found under its "_cam" id; without streams the number stays none', () => {
    const device = simRemote({ id: P, pos: 'device' }, [['camera', { audio: true, video: true }]]);
    expect(new SubWindowModel(device.participant).getSortNum()).toBe(SortNum.videoAndAudio);
    expect(new SubWindowModel(simParticipant({ id: P, pos: 'web' })).getSortNum()).toBe(
      SortNum.none,
    );
    // An own window without a stream still gets self, because updateSortNum tests isLocal before
    // it looks at the media flags.
    expect(new SubWindowModel(simParticipant({ id: P }), true).getSortNum()).toBe(SortNum.self);
  });
});

describe('display type and streams', () => {
  it('a share window becomes participant id "_2" once it holds its share stream', () => {
    const { participant, stream } = simRemote({ id: P, pos: 'web' }, [['share']]);
    const w = new SubWindowModel(participant, false, true);
    // The constructor joins id and type without an underscore, giving 200012. pSetDisplayType
    // rewrites that to 20001_2, so a lookup by window id must allow for the change.
    expect(w.getID()).toBe(`${P}2`);
    w.pSetDisplayType(DisplayType.share, stream(`${P}_screen`));
    expect(w.getID()).toBe(`${P}_2`);
    expect(w.getDisplayStream()).toBe(stream(`${P}_screen`));
    expect(w.getNickName()).toBe(`${P}的共享屏幕`);
  });

  it('an extra input is an "other" window "<id>_hdmi" that sorts as multi; its camera window too', () => {
    const { participant, stream } = simRemote({ id: P, nickname: '一号会议室', pos: 'device' }, [
      ['camera'],
      ['hdmi'],
    ]);
    const input = new SubWindowModel(participant);
    // Single is requested, but a stream id containing "_hdmi" makes the window switch to type
    // other and take the last part of that id as its suffix.
    input.pSetDisplayType(DisplayType.single, stream(`${P}_hdmi`));
    expect(input.getTDisplayType()).toBe(DisplayType.other);
    expect(input.getID()).toBe(`${P}_hdmi`);
    expect(input.getNickName()).toBe('一号会议室-2');
    expect(input.getNickNameSuffix()).toBe('');

    const camera = new SubWindowModel(participant);
    // The two windows reach multi by different routes: the camera window through this flag, the
    // input through its type. Both routes rank above the media flags passed to updateSortNum.
    camera.setHasMultiple(true);
    camera.updateSortNum(true, true);
    input.updateSortNum(true, true);
    expect([camera.getSortNum(), input.getSortNum()]).toEqual([SortNum.multi, SortNum.multi]);
    // The extra input sorts after its camera window.
    expect(SubWindowModel.sortModel(camera, input)).toBeLessThan(0);
  });

  it('the display stream stays the last one chosen after its slot is cleared', () => {
    const { participant, stream } = simRemote({ id: P, pos: 'android' }, [['camera']]);
    const w = new SubWindowModel(participant);
    // Besides filling the slot, this call reads the display stream through setAudioEnable, which
    // remembers it. That remembered reference is what survives clearSingleStream.
    w.updateSubWindowWithStream(DisplayType.single, participant, stream(String(P)));
    expect(w.getDisplayStream()).toBe(stream(String(P)));
    w.clearSingleStream();
    expect(w.getTSingleStream()).toBeUndefined();
    expect(w.getDisplayStream()).toBe(stream(String(P)));
    // Clearing a slot drops the stream's listeners.
    expect(stream(String(P)).hasListener('audio-level')).toBe(false);
  });

  it('a pair’s small picture goes to the sub slot and sets the sort from its sender', () => {
    const { participant, stream } = simRemote({ id: P, pos: 'web' }, [
      ['camera', { simulcast: true, audio: true, video: false }],
    ]);
    const w = new SubWindowModel(participant);
    // Type subMian sends the stream to the sub slot. Its sender has audio on and video off, which
    // gives SortNum.audio.
    w.updateSubWindowWithStream(DisplayType.subMian, participant, stream(`${P}_sub`));
    expect(w.getTSubStream()).toBe(stream(`${P}_sub`));
    expect(w.getSortNum()).toBe(SortNum.audio);
    expect(w.getAudioEnable()).toBe(true);
    expect(w.getIsLocal()).toBe(false);
  });
});

describe('state', () => {
  it('setDisplayStreamState takes 0 to 5 only', () => {
    const w = new SubWindowModel(simParticipant({ id: P }));
    // setDisplayStreamState raises the loading flag only for a window that is shown.
    w.setDisplay(true);
    expect(w.setDisplayStreamState(DisplayStreamState.loading)).toBeUndefined();
    expect(w.getIsLoading()).toBe(true);
    // A refused value returns the failure text and leaves the earlier state in place, as the last
    // expectation confirms.
    expect(w.setDisplayStreamState(DisplayStreamState.none)).toBe(FAIL_STATE_TYPE);
    expect(w.setDisplayStreamState(7 as DisplayStreamState)).toBe(FAIL_STATE_TYPE);
    expect(w.getDisplayStreamState()).toBe(DisplayStreamState.loading);
  });

  it('the layer: loading while loading, then the placeholder while video is off, else none', () => {
    // A new window starts with isLoading true and, having no stream, with videoTracked true. Each
    // setter below takes away one of these, so the next lower layer shows through.
    const w = new SubWindowModel(simParticipant({ id: P }));
    expect(w.getLayerType()).toBe(LayerType.loading);
    w.setIsLoading(false);
    expect(w.getLayerType()).toBe(LayerType.placeholder);
    w.setVideoTracked(false);
    expect(w.getLayerType()).toBe(LayerType.none);
  });

  it('a host window keeps master through setSortNum; clearing the host recomputes', () => {
    const { participant } = simRemote({ id: P, pos: 'android' }, [
      ['camera', { audio: true, video: false }],
    ]);
    const w = new SubWindowModel(participant);
    // No slot is filled yet, so this just stores the audio flag. Clearing the host recomputes from
    // that flag and from videoTracked, which is true because the camera's video is off; audio
    // without video gives SortNum.audio.
    w.setAudioEnable(true);
    w.setIsMaster(true);
    w.setSortNum(SortNum.none);
    expect(w.getSortNum()).toBe(SortNum.master);
    w.setIsMaster(false);
    expect(w.getIsMaster()).toBe(false);
    expect(w.getSortNum()).toBe(SortNum.audio);
  });

  it('co-host and creator set their numbers on remote windows only', () => {
    const remote = new SubWindowModel(simParticipant({ id: P }));
    remote.setHasMaster(true);
    expect(remote.getSortNum()).toBe(SortNum.hasMaster);
    remote.setIsCreater(true);
    expect(remote.getSortNum()).toBe(SortNum.creator);
    // On an own window both setters store their flag but leave the sort number at self. The role
    // still shows in the name, since the suffix is built from the flags.
    const own = new SubWindowModel(simParticipant({ id: P }), true);
    own.setIsCreater(true);
    own.setHasMaster(true);
    expect(own.getSortNum()).toBe(SortNum.self);
    expect(own.getDisplayNickName()).toBe(`${P}(我、联席主持人)`);
  });

  it.each([
    ['own host', { local: true, master: true }, '(我、主持人)'],
    ['own', { local: true }, '(我)'],
    ['host', { master: true }, '(主持人)'],
    ['co-host', { coHost: true }, '(联席主持人)'],
    ['share', { share: true }, '的共享屏幕'],
    ['cast-only share', { share: true, cast: true }, '(仅共享屏幕)'],
    ['plain', {}, ''],
  ])('name suffix of a %s window', (_, f: Record<string, boolean>, suffix) => {
    // Flags absent from a row arrive as undefined and fall back to the constructor's false
    // defaults.
    const w = new SubWindowModel(simParticipant({ id: P }), f.local, f.share);
    if (f.master) w.setIsMaster(true);
    if (f.coHost) w.setHasMaster(true);
    if (f.cast) w.setIsToupingma(true);
    expect(w.getNickNameSuffix()).toBe(suffix);
  });

  it('on a phone the own window stays shown', () => {
    // The expectation follows the platform running the tests: elsewhere the own window hides like
    // a remote one.
    const phone = Global.isAndroid || Global.isIOS;
    const own = new SubWindowModel(simParticipant({ id: P }), true);
    own.setDisplay(false);
    expect(own.getDisplay()).toBe(phone);
    const other = new SubWindowModel(simParticipant({ id: P }));
    other.setDisplay(false);
    expect(other.getDisplay()).toBe(false);
  });

  it('a cast-only phone participant is an app cast on the first call, and it is kept', () => {
    const w = new SubWindowModel(simParticipant({ id: P, pos: 'android' }), false, true);
    w.setIsToupingma(true);
    // The first call fixes the answer, so the cast flag has to be set before anything asks.
    // Clearing it afterwards changes nothing.
    expect(w.getIsAppToupingma()).toBe(true);
    w.setIsToupingma(false);
    expect(w.getIsAppToupingma()).toBe(true);
    expect(new SubWindowModel(simParticipant({ id: P, pos: 'web' })).getIsAppToupingma()).toBe(
      false,
    );
  });
});

describe('lists of windows', () => {
  const win = (id: number, nickname: string, sort: SortNum) => {
    const w = new SubWindowModel(simParticipant({ id, nickname }));
    // Writing the field directly keeps the number independent of roles and media. Without user
    // info the type is 0, so id 2 makes window id 20.
    w.sortNum = sort;
    return w;
  };

  it('sorts by number; two multi windows by lower-cased nickname', () => {
    const list = [
      win(1, 'zeta', SortNum.audio),
      win(2, 'Beta', SortNum.multi),
      win(3, 'alpha', SortNum.multi),
      win(4, 'BETA', SortNum.multi),
      win(5, 'own', SortNum.self),
    ];
    // Beta and BETA are equal once lower-cased and keep their input order, because Array sort is
    // stable.
    list.sort(SubWindowModel.sortModel);
    expect(list.map((w) => w.nickName)).toEqual(['own', 'alpha', 'Beta', 'BETA', 'zeta']);
  });

  it('set operations over window ids', () => {
    const [a, b, c] = [win(1, 'a', 9), win(2, 'b', 9), win(3, 'c', 9)];
    // A separate object with the same window id as b: leaving it out of the difference proves that
    // ids are compared and not references.
    const b2 = win(2, 'b', 9);
    // With one list empty, differentArr gives the other one. With both filled it gives the windows
    // of the second that the first lacks, so [a, b] against [b2, c] leaves c.
    expect(SubWindowModel.differentArr([], [a, b])).toEqual([a, b]);
    expect(SubWindowModel.differentArr([a], [])).toEqual([a]);
    expect(SubWindowModel.differentArr([a], [b2, c])).toEqual([b2, c]);
    expect(SubWindowModel.differentArr([a, b], [b2, c])).toEqual([c]);
    expect(SubWindowModel.collectiveArr([a, b], [])).toEqual([]);
    expect(SubWindowModel.collectiveArr([a, b, c], [b2])).toEqual([b2]);
    expect(SubWindowModel.collectiveArr([c, b], [b2, a])).toEqual([b]);
    // Order plays no part here, unlike in checkIsEqual and checkDiff.
    expect(SubWindowModel.checkIsAllInWindow([a, b], [b2, a])).toBe(true);
    expect(SubWindowModel.checkIsAllInWindow([a, b], [a, c])).toBe(false);
  });

  it('checkDiff and checkIsEqual compare order, ids and shown state', () => {
    const old = [win(1, 'a', SortNum.audio), win(2, 'b', SortNum.audio)];
    const same = [win(1, 'a', SortNum.audio), win(2, 'b', SortNum.audio)];
    expect(SubWindowModel.checkIsEqual(old, same)).toBe(true);
    // Ids and order still match, but the sort number differs: checkIsEqual turns false, while
    // checkDiff answers res true and lists the changed window. A different order or length gives
    // res false with an empty list, so read res before arr.
    same[1].sortNum = SortNum.videoAndAudio;
    expect(SubWindowModel.checkIsEqual(old, same)).toBe(false);
    expect(SubWindowModel.checkDiff(old, same)).toEqual({ res: true, arr: [same[1]] });
    expect(SubWindowModel.checkDiff(old, [same[1], same[0]])).toEqual({ res: false, arr: [] });
    expect(SubWindowModel.checkDiff(old, [same[0]])).toEqual({ res: false, arr: [] });
  });
});
