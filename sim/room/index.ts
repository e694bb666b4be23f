import type { RoomParticipant } from '../../business/engine/RoomSdk';
import {
  SimRoom,
  SimRoomService,
  type SimMember,
  type SimParticipantSpec,
  type SimPublishSpec,
  type SimStreamKind,
} from './SimRoomService';
import type { SimStream } from './SimStream';

export * from './SimMedia';
export * from './SimStream';
export * from './SimRoomService';

/** A participant as a room client sees it, outside any connected room. */
export function simParticipant(spec: SimParticipantSpec): RoomParticipant {
  const state = new SimRoomService().room('standalone');
  const member = state.addParticipant(spec);
  return new SimRoom(state, { user: 'observer' }).participantView(member);
}

/**
 * A remote participant with published streams, as one client sees them, for tests that
 * work on windows and streams without a join.
 */
export function simRemote(
  spec: SimParticipantSpec,
  publish: Array<[SimStreamKind, SimPublishSpec?]> = [],
): { participant: RoomParticipant; member: SimMember; stream: (id: string) => SimStream } {
  const service = new SimRoomService();
  const state = service.room('standalone');
  const member = state.addParticipant(spec);
  publish.forEach(([kind, options]) => member.publishStream(kind, options));
  const client = new SimRoom(state, { user: 'observer' });
  const stream = (id: string) => {
    const found = member.specs().find((s) => s.id === id);
    if (!found) throw new Error(`simRemote: no stream ${id}`);
    return client.streamView(member, found) as SimStream;
  };
  return { participant: client.participantView(member), member, stream };
}
