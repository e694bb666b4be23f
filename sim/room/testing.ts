/**
 * Test helper: a simulated room service per test, installed as the engine's factory provider.
 *
 *   const rooms = simRoomPerTest();
 *   it('...', async () => { rooms().room('123').addParticipant({ id: 2 }); ... });
 *
 * After each test the engine leaves whatever room it holds and loses the provider again.
 */
import { RTCBus } from '../../business/engine/RTCBus';
import { SimRoomService } from './SimRoomService';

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
    service = null;
  });

  return () => {
    if (!service) throw new Error('simRoomPerTest: no service outside a test');
    return service;
  };
}
