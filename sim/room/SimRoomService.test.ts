/*
 * Checks the in-memory room service from both ends: a client room made through the provider
 * listens for events, while the room state and its members are scripted to cause them. Connecting,
 * paging, subscribing and init() answer on a later turn and need a flush() first. Events caused by
 * a member or by the room state arrive during the call itself, so those tests can look at what was
 * heard straight away.
 */
import type { Room } from '../../business/engine/RoomSdk';
import { later } from './SimMedia';
import { SimRoomService } from './SimRoomService';
import type { SimStream } from './SimStream';

/**
 * Uses the same promise queue as the service's own answers, so it resolves after the answers that
 * were queued before it.
 */
const flush = () => new Promise<void>((resolve) => later(resolve));
const ROOM = '654321';

/** A connected client room that records every event it hears. */
async function connectedClient(service: SimRoomService, user = 'me') {
  const room = service.provider().Room({ room: ROOM, user, nickname: '我' });
  const heard: Array<[string, Record<string, unknown>]> = [];
  for (const name of [
    'room-connected',
    'users-list',
    'error-room',
    'participant-joined',
    'participant-left',
    'participant-evicted',
    'participant-published',
    'participant-unpublished',
    'room-closed',
    'network-error',
    'room-reconnecting',
    'user-rejoined',
  ] as const) {
    room.addEventListener(name, (e: Record<string, unknown>) => heard.push([name, e]));
  }
  // The listeners are in place by now, so room-connected is the first entry in heard and the tests
  // can read it as heard[0].
  room.connect();
  await flush();
  return { room: room as Room, heard };
}

describe('the simulated room service', () => {
  it('connects with the first page and pages the rest', async () => {
    const service = new SimRoomService();
    const state = service.room(ROOM, { pagesize: 2 });
    state.seed(3, (i) => ({ id: 100 + i, pos: 'web' }));
    // Published before the client connects, so the pair is not announced but comes with the first
    // page: 100 under streams and 100_sub under subStreams.
    state.members[0].publishStream('camera', { simulcast: true });
    const { room, heard } = await connectedClient(service);

    const [name, record] = heard[0];
    expect(name).toBe('room-connected');
    expect(record).toMatchObject({ total: 3, pagesize: 2 });
    expect((record.participants as unknown[]).length).toBe(2);
    expect((record.streams as SimStream[]).map((s) => s.getID())).toEqual(['100']);
    expect((record.subStreams as SimStream[]).map((s) => s.getID())).toEqual(['100_sub']);

    // The first page held two of the three members. The first call therefore brings the one left,
    // and the second still answers, with an empty page.
    room.getUsers();
    room.getUsers();
    await flush();
    const pages = heard.filter(([n]) => n === 'users-list').map(([, e]) => e.participants);
    expect(pages.map((p) => (p as unknown[]).length)).toEqual([1, 0]);
  });

  it('participants join, publish, unpublish, update, leave, are evicted and drop out', async () => {
    const service = new SimRoomService();
    const { heard } = await connectedClient(service);
    const state = service.room(ROOM);
    const member = state.addParticipant({ id: 7, nickname: '王芳', pos: 'android' });
    member.publishStream('camera', { audio: true, video: false }).publishStream('share');
    const published = heard.filter(([n]) => n === 'participant-published').map(([, e]) => e);
    const camera = (published[0].streams as SimStream[])[0];
    const updated = jest.fn();
    camera.addEventListener('update', updated);
    // Changes the published stream in place, so the view taken from the publish event above
    // reports video on and is the one that hears the update.
    member.update('camera', { video: true });
    member.unpublishStream('share');
    member.rejoin();
    member.loseConnection();
    state.addParticipant({ id: 8 }).evict();

    // The first event, room-connected, is cut off. The update is missing from the list because it
    // is heard on the stream and not on the room.
    expect(heard.map(([n]) => n).slice(1)).toEqual([
      'participant-joined',
      'participant-published',
      'participant-published',
      'participant-unpublished',
      'user-rejoined',
      'participant-left',
      'participant-joined',
      'participant-evicted',
    ]);
    expect(camera.videoEnabled()).toBe(true);
    expect(updated).toHaveBeenCalledWith({ stream: camera });
    const unpublished = heard.find(([n]) => n === 'participant-unpublished')?.[1];
    expect(unpublished?.streams).toEqual(['7_screen']);
    expect(state.members).toHaveLength(0);
  });

  it('answers subscribes as scripted, then with media', async () => {
    const service = new SimRoomService();
    const state = service.room(ROOM);
    state.addParticipant({ id: 7, pos: 'android' }).publishStream('camera');
    // Outcomes are scripted by stream id, which for this camera is the member's id.
    state.scriptSubscribe('7', { kind: 'failed', code: 11 }, { kind: 'connection-failed' });
    const { heard } = await connectedClient(service);
    const stream = (heard[0][1].streams as SimStream[])[0];
    const events: string[] = [];
    for (const n of ['stream-added', 'subscribe-failed', 'connection-failed'] as const) {
      stream.addEventListener(n, (e: { code?: number }) => events.push(`${n}:${e.code ?? ''}`));
    }
    // The first two rounds use up the scripted outcomes and the third gets media. The flush inside
    // the loop gives each answer its own turn.
    for (let i = 0; i < 3; i += 1) {
      stream.subscribe({ audio: true, video: false });
      await flush();
    }
    expect(events).toEqual(['subscribe-failed:11', 'connection-failed:', 'stream-added:']);
    expect(stream.getWrStream()?.getAudioTracks()).toHaveLength(1);
    expect(stream.getWrStream()?.getVideoTracks()).toHaveLength(0);
  });

  it.each([
    ['accept', 'access-accepted'],
    ['deny', 'access-denied'],
  ] as const)('local streams: init() with mode %s answers %s', async (mode, answer) => {
    const service = new SimRoomService();
    // The mode is read when init() is called, so it has to be set before that.
    service.initMode = mode;
    const { room } = await connectedClient(service);
    const stream = room.Stream({ id: 'me', audio: true, video: true })!;
    const got = jest.fn();
    stream.addEventListener(answer, got);
    stream.init();
    await flush();
    expect(got).toHaveBeenCalled();
  });

  it('a held init() answers only when released; an ended room gives no stream', async () => {
    const service = new SimRoomService();
    service.initMode = 'hold';
    const { room, heard } = await connectedClient(service);
    const stream = room.Stream({ id: 'me', audio: true, video: false })!;
    const got = jest.fn();
    stream.addEventListener('access-accepted', got);
    stream.init();
    await flush();
    expect(got).not.toHaveBeenCalled();
    // Releasing grants the media and emits within the call, so no flush is needed before the
    // check.
    service.releaseInits();
    expect(got).toHaveBeenCalled();

    // Closing marks the room as ended before it tells the clients, and from then on a request for
    // a stream gives undefined.
    service.room(ROOM).close();
    expect(heard.at(-1)?.[0]).toBe('room-closed');
    expect(room.Stream({ id: 'me' })).toBeUndefined();
  });
});
