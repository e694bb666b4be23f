import type { RoomParticipant } from '../../business/engine/RoomSdk';
import { SimRoom, SimRoomService, type SimParticipantSpec } from './SimRoomService';

export * from './SimMedia';
export * from './SimStream';
export * from './SimRoomService';

/** A participant as a room client sees it, outside any connected room. */
export function simParticipant(spec: SimParticipantSpec): RoomParticipant {
  const state = new SimRoomService().room('standalone');
  const member = state.addParticipant(spec);
  return new SimRoom(state, { user: 'observer' }).participantView(member);
}
