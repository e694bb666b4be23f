// The simulated host application of the phone page: sim/host's `simHost` installed into
// react-native-web's NativeModules, with the in-page native meeting room behind `joinRoom`.
import { NativeModules } from 'react-native';
import { simHost } from '../sim/host';

/** What the native meeting room shows. */
export interface NativeRoom {
  inMeeting: boolean;
  /** The join record of the meeting shown. */
  record: Record<string, unknown> | null;
}

type RoomListener = (room: NativeRoom) => void;

const listeners = new Set<RoomListener>();

export function currentRoom(): NativeRoom {
  return { inMeeting: simHost.state.inMeeting, record: simHost.state.joinRecord };
}

function roomChanged(): void {
  const room = currentRoom();
  for (const listener of [...listeners]) listener(room);
}

/** Hears every change of the native meeting room; returns the unsubscribe. */
export function subscribeRoom(listener: RoomListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Host calls kept in the call log (every log line of the client is one). */
const KEPT_CALLS = 1000;

/**
 * Installs the host: `userRecord` is the host's copy of the login record (JSON text; empty
 * for a signed-out phone). A successful `joinRoom` opens the native meeting room. Returns
 * the teardown of the call-log trimming.
 */
export function installShellHost(userRecord: string): () => void {
  simHost.state.userRecord = userRecord;
  simHost.install(NativeModules as Record<string, unknown>);
  const app = simHost.get('ROVudedeDizazi').module;
  const join = app.joinRoom;
  app.joinRoom = (...args: unknown[]) => {
    try {
      return join(...args);
    } finally {
      roomChanged();
    }
  };
  const trim = setInterval(() => {
    const extra = simHost.calls.length - KEPT_CALLS;
    if (extra > 0) simHost.calls.splice(0, extra);
  }, 10_000);
  return () => clearInterval(trim);
}

/** The user leaves the native meeting room: the host tells the programs it left and ended. */
export function leaveRoom(): void {
  if (!simHost.state.inMeeting) return;
  simHost.leaveRoom();
  simHost.roomEnd();
  roomChanged();
}
