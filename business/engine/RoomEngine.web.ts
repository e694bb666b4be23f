import { lateModule } from '../../common/lateModule';
import type { RoomEngine } from './RoomEngine';

export type { RoomEngine } from './RoomEngine';

// The browser build's form: the engine is a script of its own, fetched at its first use.
const engine = lateModule<RoomEngine>(() => import('./RoomEngineParts'));

/** The room engine once it has arrived; null before (nothing has used it yet). */
export const loadedRoomEngine = (): RoomEngine | null => engine.loaded();

/** Fetches the room engine once. */
export const loadRoomEngine = (): Promise<RoomEngine> => engine.load();
