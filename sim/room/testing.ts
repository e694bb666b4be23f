/**
 * Test helper: a simulated room service per test, installed as the engine's factory provider.
 *
 *   const rooms = simRoomPerTest();
 *   it('...', async () => { rooms().room('123').addParticipant({ id: 2 }); ... });
 *
 * After each test the engine leaves whatever room it holds and loses the provider again; the
 * page size, the sort callback and pending re-sort batches go back to their start.
 */
import { setImmediate as realSetImmediate } from 'timers';
import { Global } from '../../business/core/Global';
import { RTCBus } from '../../business/engine/RTCBus';
import { SubscribeStreamManager } from '../../business/engine/SubscribeStreamManager';
import type { JoinParams } from '../../business/meeting/RoomService';
import { SimRoomService, type SimPublishSpec, type SimRoomState } from './SimRoomService';

export function simRoomPerTest(): () => SimRoomService {
  let service: SimRoomService | null = null;

  beforeEach(() => {
    service = new SimRoomService();
    RTCBus.getInstance().setFactoryProvider(service.provider);
  });

  afterEach(() => {
    const bus = RTCBus.getInstance();
    bus.leaveRoom();
    bus.setFactoryProvider(null);
    // What outlives a meeting by design: the page size, the sort callback and batches.
    Global.bottomSubWindowCount = 2;
    Global.compCount = 2;
    SubscribeStreamManager.reset();
    if (bus.sortTimer !== undefined) clearTimeout(bus.sortTimer);
    bus.sortTimer = undefined;
    bus.sortModelSet.clear();
    service = null;
  });

  return () => {
    if (!service) throw new Error('simRoomPerTest: no service outside a test');
    return service;
  };
}

/** The engine's own user in the simulated rooms of tests. */
export const SIM_ENGINE_USER = 10086;

/** Join parameters of a camera meeting in a simulated room (camera and microphone off). */
export function simJoinParams(roomNum: string, extra: Partial<JoinParams> = {}): JoinParams {
  return {
    type: 3,
    roomNum,
    user: SIM_ENGINE_USER,
    nickname: '林晓',
    secret: '',
    custom_token: 'custom-tok',
    create: false,
    cameraOpen: false,
    micphoneOpen: false,
    ...extra,
  };
}

/** Lets the simulated room's answers (promise jobs) run, on the real clock. */
export function flushSimRoom(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Seeds `count` phone participants (ids 20000…) that publish a camera stream with audio and
 * video unless `media` says otherwise, joins the engine and lets the answers run.
 */
export async function joinSimRoom(
  service: SimRoomService,
  roomNum: string,
  count: number,
  media: (i: number) => SimPublishSpec & { pos?: string; nickname?: string } = () => ({}),
  extra: Partial<JoinParams> = {},
): Promise<SimRoomState> {
  const room = service.room(roomNum);
  const seeded = room.seed(count, (i) => ({
    id: 20000 + i,
    nickname: media(i).nickname ?? `成员${i}`,
    pos: media(i).pos ?? 'android',
  }));
  seeded.forEach((m, i) => m.publishStream('camera', media(i)));
  await RTCBus.getInstance().joinRoom(simJoinParams(roomNum, extra));
  await flushSimRoom();
  return room;
}
