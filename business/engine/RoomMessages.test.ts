/*
 * Drives the bus against a simulated room and checks chat, forced mutes, camera notices and host
 * controls in both directions. A test either acts through the bus and looks at the messages,
 * settings or request log of the room, or acts as another member and watches jest.fn callbacks
 * placed on the bus. Delivery is asynchronous, so flushSimRoom is awaited between an incoming
 * message and its check. The bus is reached through getInstance each time, and a callback has to
 * be in place before the event it should catch.
 */
import { simHost } from '../../sim/host';
import type { SimRoomState } from '../../sim/room';
import {
  flushSimRoom,
  joinSimRoom,
  simJoinParams,
  simRoomPerTest,
  SIM_ENGINE_USER,
} from '../../sim/room/testing';
import { UserAction } from '../core/UserAction';
import { RTCBus } from './RTCBus';

const rooms = simRoomPerTest();
const bus = () => RTCBus.getInstance();
const ROOM = '23456789012';
const ME = String(SIM_ENGINE_USER);
/**
 * The second argument of loganLog is taken as the text of the line.
 */
const logLines = () => simHost.callsOf('loganLog').map((c) => String(c.args[1]));
/**
 * Keeps only messages from the own user, so what simulated members send never counts as sent by
 * the bus.
 */
const sent = (room: SimRoomState) => room.messages.filter((m) => m.from === ME);

beforeEach(() => {
  // With fake timers the clock stands still unless a test moves it, which makes time stamps
  // comparable.
  jest.useFakeTimers();
  // Avatar lookups resolve to an empty object, so no test depends on a real one.
  jest.spyOn(UserAction, 'getUserHeadImg').mockResolvedValue({});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Joins a room of three phones (20000 host unless `master` says otherwise). */
async function join(settings: Parameters<ReturnType<typeof rooms>['room']>[1] = {}) {
  // The settings are spread after the default, so a test can pass its own id as master and become
  // the host.
  rooms().room(ROOM, { master: '20000', ...settings });
  const room = await joinSimRoom(rooms(), ROOM, 3);
  return room;
}

describe('chat', () => {
  it('sends public chat with the own name and id, and hands received chat to the screen', async () => {
    const room = await join();
    const talk = jest.fn();
    bus().getTalkMessageCallBack = talk;
    jest.setSystemTime(new Date('2027-01-01T11:00:00Z'));

    expect(bus().sendTalk('大家好')).toBe(true);
    expect(JSON.parse(sent(room)[0].msg)).toEqual({
      domain: 'room-control',
      method: 'send-talk',
      params: { stream: { nickname: '林晓', user: SIM_ENGINE_USER }, status: '大家好' },
    });
    // A message without a recipient is public; the forced mutes further down carry a `to`.
    expect(sent(room)[0].to).toBeUndefined();

    room.member(20001)!.sendMessage('send-talk', {
      stream: { nickname: '成员1', user: '20001' },
      status: '收到',
    });
    await flushSimRoom();
    // The message itself has no time; the stamp is compared with the held clock.
    expect(talk).toHaveBeenCalledWith([
      { nickName: '成员1', content: '收到', timeStamp: Date.now(), userId: '20001' },
    ]);
  });

  it('sends nothing and reports false without an own camera window', () => {
    // No room is joined here, so there is no own window to take the name from.
    expect(bus().sendTalk('无人')).toBe(false);
  });

  // The rows fail at different points: parsing, the method, the status, and a well-formed message
  // whose method nobody handles.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['no method', JSON.stringify({ params: { status: 'x' } })],
    ['no status', JSON.stringify({ method: 'send-talk', params: {} })],
    ['an unknown method', JSON.stringify({ method: 'dance', params: { status: 'x' } })],
  ])('a message with %s is ignored', async (_, text) => {
    const room = await join();
    const talk = jest.fn();
    bus().getTalkMessageCallBack = talk;
    room.member(20001)!.sendText(text);
    await flushSimRoom();
    expect(talk).not.toHaveBeenCalled();
    // Three phones and the own window make four; the bad message has neither added nor removed
    // one.
    expect(bus().getAllSubWindowModels()).toHaveLength(4);
  });

  // Columns are the messages in the room, the first sequence read and how many are read. At most
  // the latest 100 are expected: with 130 messages reading starts at 130 - 100 = 30.
  it.each([
    [30, 0, 30],
    [130, 30, 100],
  ])(
    'history of %i messages reads from sequence %i and keeps public chat only',
    async (count, from, read) => {
      const room = rooms().room(ROOM);
      const author = room.addParticipant({ id: 30000, nickname: '早到', pos: 'android' });
      // In every ten messages, number 1 is private, 2 is broken JSON, 3 is a camera notice and the
      // other seven are public chat. So 30 messages leave 21 entries, and the 100 read out of 130
      // leave 70.
      for (let i = 0; i < count; i += 1) {
        if (i % 10 === 1)
          author.sendMessage(
            'send-talk',
            { stream: { nickname: '早到', user: '30000' }, status: `私${i}` },
            20000,
          );
        else if (i % 10 === 2) author.sendText('{broken');
        else if (i % 10 === 3)
          author.sendMessage('video-change', { stream: '30000', status: 'enabled' });
        else
          author.sendMessage('send-talk', {
            stream: { nickname: '早到', user: '30000' },
            status: `第${i}`,
          });
      }
      const history = jest.fn();
      // Set before joining, because the history is delivered as part of the join.
      bus().getTalkMessageCallBack = history;
      await bus().joinRoom(simJoinParams(ROOM));
      await flushSimRoom();
      // The whole history arrives in one call, marked by true as second argument; live chat comes
      // without that mark.
      expect(history).toHaveBeenCalledTimes(1);
      const [entries, isHistory] = history.mock.calls[0];
      expect(isHistory).toBe(true);
      const kept = Array.from({ length: read }, (_, k) => from + k).filter(
        (i) => ![1, 2, 3].includes(i % 10),
      );
      expect(entries.map((e: { content: string }) => e.content)).toEqual(kept.map((i) => `第${i}`));
      // History gives the id as a number although the message carried the string '30000'; the live
      // chat test above gets a string.
      expect(entries[0].userId).toBe(30000);
    },
  );

  it('a history without public chat still reaches the screen, empty', async () => {
    const history = jest.fn();
    bus().getTalkMessageCallBack = history;
    await join();
    // The call itself matters: the screen learns that the history has been read even when nothing
    // was kept.
    expect(history).toHaveBeenCalledWith([], true);
  });
});

describe('forced mutes and camera notices', () => {
  it('the host mutes one participant: one message to that user alone', async () => {
    const room = await join({ master: ME });
    // The second argument is the wanted microphone state, so false becomes the status 'disabled'.
    expect(bus().sendMemberBanded(20002, false)).toBe(true);
    const [msg] = sent(room);
    expect(msg.to).toBe('20002');
    expect(JSON.parse(msg.msg)).toMatchObject({
      method: 'audio-force-change',
      params: { status: 'disabled', isSuper: true },
    });
  });

  // The first row fails for lack of the host role, since 20000 is host by default; the other two
  // are hosts with an unusable target.
  it.each([
    ['a plain participant', {}, 20002],
    ['a missing id', { master: ME }, undefined],
    ['an id outside the room', { master: ME }, 99999],
  ])('%s: nothing is sent and the result is false', async (_, settings, id) => {
    const room = await join(settings);
    expect(bus().sendMemberBanded(id, false)).toBe(false);
    expect(sent(room)).toHaveLength(0);
  });

  it('a participant whose client gives no version cannot be muted', async () => {
    const room = await join({ master: ME });
    // This participant is given only an id and a nickname, so the host's request is refused
    // although the id is in the room.
    room.addParticipant({ id: 40000, nickname: '旧版' });
    await flushSimRoom();
    expect(bus().sendMemberBanded(40000, false)).toBe(false);
    expect(sent(room)).toHaveLength(0);
  });

  it('muting oneself tells the screen and sends nothing', async () => {
    const room = await join();
    const banded = jest.fn();
    const toast = jest.fn();
    Object.assign(bus(), { allMemberBandedCallBack: banded, toastTipsCallback: toast });
    // Works without the host role, since the target is the own user: the change goes straight to
    // the callbacks and not through the room.
    expect(bus().sendMemberBanded(ME, true)).toBe(true);
    expect(banded).toHaveBeenCalledWith('enabled', true, true, 0);
    expect(toast).toHaveBeenCalledWith('解除静音', 2000, true);
    expect(sent(room)).toHaveLength(0);
  });

  // isSuper decides the second and fourth callback arguments: with it they are true and 0, without
  // it false and 1.
  it.each([
    ['the host', '20000', { isSuper: true }, ['disabled', true, false, 0]],
    ['the host, without isSuper', '20000', {}, ['disabled', false, false, 1]],
    ['a co-host', '20001', { isSuper: true }, ['disabled', true, false, 0]],
  ])('a forced mute from %s reaches the screen', async (_, from, extra, args) => {
    const room = await join();
    // Makes 20001 a co-host in all rows, though only the third row sends from that member.
    room.member(20001)!.manage = true;
    const banded = jest.fn();
    bus().allMemberBandedCallBack = banded;
    room.member(from)!.sendMessage('audio-force-change', { status: 'disabled', ...extra }, ME);
    await flushSimRoom();
    expect(banded).toHaveBeenCalledWith(...args);
  });

  it('forced changes from a plain participant are ignored and logged', async () => {
    const room = await join();
    const banded = jest.fn();
    const video = jest.fn();
    Object.assign(bus(), { allMemberBandedCallBack: banded, videoSetCallBack: video });
    // 20002 is neither host nor co-host, so the receiving side has to refuse what it sends, even
    // with isSuper set.
    const plain = room.member(20002)!;
    plain.sendMessage('audio-force-change', { status: 'disabled', isSuper: true }, ME);
    plain.sendMessage('video-force-change', { status: 'disabled', fromUserId: '20002' }, ME);
    await flushSimRoom();
    expect(banded).not.toHaveBeenCalled();
    expect(video).not.toHaveBeenCalled();
    // One line for the audio message and one for the video message.
    expect(logLines().filter((l) => l.includes('not host, ignored'))).toHaveLength(2);
  });

  it.each([
    ['enabled', true],
    ['disabled', false],
  ])('the host turns the camera %s', async (status, on) => {
    const room = await join();
    const video = jest.fn();
    bus().videoSetCallBack = video;
    room.member(20000)!.sendMessage('video-force-change', { status, fromUserId: '20000' }, ME);
    await flushSimRoom();
    expect(video).toHaveBeenCalledWith(on);
  });

  // The same room is used twice, first with the own user as host and then as a plain participant,
  // so the refusal can be measured against the message already sent.
  it('setRemoteVideo: the host sends to one user; a plain participant is refused with false', async () => {
    const room = await join({ master: ME });
    expect(bus().setRemoteVideo(false, 20001)).toBe(true);
    expect(sent(room)[0]).toMatchObject({ to: '20001' });
    expect(JSON.parse(sent(room)[0].msg).params).toEqual({ status: 'disabled', fromUserId: ME });
    await bus().checkIsLeaveRoom();

    // The role is changed between the two meetings, so the second join starts with 20000 as host.
    rooms().room(ROOM).settings.master = '20000';
    await bus().joinRoom(simJoinParams(ROOM));
    await flushSimRoom();
    const toast = jest.fn();
    bus().toastTipsCallback = toast;
    expect(bus().setRemoteVideo(false, 20001)).toBe(false);
    expect(toast).toHaveBeenCalledWith('您不是主持人，没有该权限');
    // Still the one message from the first half; the refused call added none.
    expect(sent(room)).toHaveLength(1);
  });

  // Both forms of the stream name, with and without the suffix, have to lead to the window of
  // participant 20001.
  it.each([
    ['"20001_cam" turns the camera off', '20001_cam', 'disabled', true],
    ['the plain id turns it on', '20001', 'enabled', false],
  ])('a "video-change" naming %s', async (_, stream, status, off) => {
    const room = await join();
    const window = bus().getSubWindowWithParticipantId(20001)[0];
    // Starts from the opposite state, so the check below passes only if the notice really changed
    // the mark. True means the camera is off.
    window.setVideoTracked(!off);
    const pic = jest.fn();
    bus().defalutPicCallBack = pic;
    room.member(20001)!.sendMessage('video-change', { stream, status });
    await flushSimRoom();
    expect(window.getTVideoTracked()).toBe(off);
    expect(pic).toHaveBeenCalledWith(window.getID(), window);
  });
});

describe('host controls', () => {
  it('lock and room-wide mute go to the room and come back through "update-stats"', async () => {
    const room = await join({ master: ME });
    const controls = jest.fn();
    const banded = jest.fn();
    Object.assign(bus(), { updateControlList: controls, allMemberBandedCallBack: banded });
    bus().isLockRoom(true);
    bus().allMemberBandedSend(true);
    await flushSimRoom();
    expect(room.settings).toMatchObject({ lock: true, audioOff: true });
    // Only the last call is checked, as the two changes may reach the screen one after the other.
    expect(controls).toHaveBeenLastCalledWith(true, true);
    expect(bus().getAudioOff()).toBe(true);
    // The host is not muted by its own room-wide mute.
    expect(banded).not.toHaveBeenCalled();
  });

  // With selfOpenAudio false the microphone may still be opened until the room-wide mute is on;
  // both settings together forbid it.
  it('a room-wide mute by the host reaches a plain participant, and the microphone rule follows', async () => {
    const room = await join({ selfOpenAudio: false });
    const banded = jest.fn();
    bus().allMemberBandedCallBack = banded;
    expect(bus().checkoutCanOpenMic()).toBe(true);
    room.setStat({ audioOff: true });
    await flushSimRoom();
    // The same arguments as a forced mute without isSuper.
    expect(banded).toHaveBeenCalledWith('disabled', false, false, 1);
    expect(bus().checkoutCanOpenMic()).toBe(false);
    room.setStat({ lock: true });
    expect(banded).toHaveBeenCalledTimes(1);
  });

  it('making and unmaking a co-host updates the window, the big window and tells the screen', async () => {
    const room = await join({ master: ME });
    const target = bus().getParticipant(20001)!;
    // The member about to be promoted is put in the big window, as the test also expects its name
    // there to be refreshed.
    bus().displaySubWindowModel = bus().getSubWindowWithParticipantId(20001)[0];
    const toast = jest.fn();
    const bigName = jest.fn();
    const update = jest.fn();
    Object.assign(bus(), {
      toastTipsCallback: toast,
      changeBigWindowName: bigName,
      updateStreamCallBack: update,
    });

    bus().updataMasterWith(target);
    await flushSimRoom();
    // The log shows the exact request: the co-host role is the manage permission, and the info
    // text tells this change from a rename.
    expect(rooms().log.of(`room:${ROOM} updateUser`)).toEqual([
      `room:${ROOM} updateUser 20001 {"permission":{"manage":true,"publish":true},"info":"setMaster"}`,
    ]);
    const window = bus().getSubWindowWithParticipantId(20001)[0];
    expect(window.getHasMaster()).toBe(true);
    expect(bigName).toHaveBeenCalledWith(window);
    expect(toast).toHaveBeenCalledWith('成员1已被设为联席主持人');
    // A role change concerns no stream, so the first argument is undefined and only the window is
    // passed.
    expect(update).toHaveBeenCalledWith(undefined, window);
    expect(bus().getNickNameSuffix(20001)).toBe('(联席主持人)');

    bus().updataDelMasterWith(target);
    await flushSimRoom();
    // Uses the window object fetched earlier, so the mark must be cleared on that same object.
    expect(window.getHasMaster()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('成员1已被取消联席主持人');
    expect(room.member(20001)!.manage).toBe(false);
  });

  it('handing the host role over moves the master mark and tells the screen', async () => {
    const room = await join({ master: ME });
    const toast = jest.fn();
    const alert = jest.fn();
    Object.assign(bus(), { toastTipsCallback: toast, alertCallback: alert });
    // The suffix joins both facts, own user and host; after the handover only the own-user part
    // remains.
    expect(bus().getNickNameSuffix(ME)).toBe('(我-主持人)');

    bus().updateMaster(bus().getParticipant(20002)!);
    await flushSimRoom();
    const next = bus().getSubWindowWithParticipantId(20002)[0];
    expect(next.getIsMaster()).toBe(true);
    expect(bus().getLocalSubWindowModel()!.getIsMaster()).toBe(false);
    expect(toast).toHaveBeenCalledWith('成员2已成为主持人', 4000, false, 2000);
    expect(bus().getNickNameSuffix(ME)).toBe('(我)');
    expect(bus().getNickNameSuffix(20002)).toBe('(主持人)');

    // The role returns with 'back' as its info, which reaches the screen as the alert's type along
    // with the previous host's id as a string.
    room.setMaster(ME, 'back');
    await flushSimRoom();
    expect(alert).toHaveBeenCalledWith({ oldmaster: '20002', type: 'back' });
    expect(next.getIsMaster()).toBe(false);
  });

  it('renaming goes to the room with the rename mark', async () => {
    await join();
    bus().updateNickName(bus().getParticipant(20000)!, '新名字');
    // No flush is needed, since the request is logged as soon as it is made.
    expect(rooms().log.of(`room:${ROOM} updateUser`)).toEqual([
      `room:${ROOM} updateUser 20000 {"nickname":"新名字","info":"changeName"}`,
    ]);
  });

  it('without a room the controls give nothing, false or empty', () => {
    expect(bus().getAudioOff()).toBe(false);
    // Without a room this gives undefined rather than false, unlike the microphone check on the
    // next line.
    expect(bus().isLockRoom(true)).toBeUndefined();
    expect(bus().checkoutCanOpenMic()).toBe(false);
    expect(bus().getNickNameSuffix(undefined)).toBe('');
  });
});
