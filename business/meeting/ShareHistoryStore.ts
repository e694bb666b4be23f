/*
 * Loads, clears and extends the share histories kept in device storage, leaving the text format to
 * the entry functions. Reading for display and reading before a write differ on purpose: a failed
 * display read counts as an empty history, while a failed read before a write cancels that write,
 * so a history that could not be read is not replaced by a single new entry. Recording a share
 * first asks the server what the number is, then writes the entry under one or two keys. Storage
 * failures are logged here and not passed on to the screen.
 */
import { Logger } from '../../common/Logger';
import { logText } from '../core/HttpClient';
import { isNotFound, Storage } from '../core/Storage';
import { MEETING_NAME_OBJ } from './JoinRules';
import { RoomService, type CallTypeResult } from './RoomService';
import {
  SHARE_DEVICE_KEY,
  SHARE_DEVICE_LIMIT,
  SHARE_HISTORY_MEETING_KEY,
  SHARE_ID_KEY,
  readShareHistory,
  readShareIds,
  withShareEntry,
  withShareId,
  type ShareHistoryEntry,
} from './ShareHistoryEntry';

/** What the share screen reads at start. */
export interface ShareHistories {
  shareIds: string[];
  devices: ShareHistoryEntry[];
  meetings: ShareHistoryEntry[];
  /** The stored per-user nickname record, as stored. */
  nameRecord: unknown;
}

async function readKey(key: string): Promise<unknown> {
  try {
    return await Storage.getDataP(key);
  } catch (e) {
    // A missing key is the normal state before the first share, so it is not logged.
    if (!isNotFound(e)) Logger.log(`ScreenShareVC: ${key} not read`, logText(e));
    return undefined;
  }
}

export async function readShareHistories(): Promise<ShareHistories> {
  // A failed read yields undefined instead of a rejection, so one unreadable key does not cost the
  // other lists.
  const [ids, devices, meetings] = await Promise.all([
    readKey(SHARE_ID_KEY),
    readKey(SHARE_DEVICE_KEY),
    readKey(SHARE_HISTORY_MEETING_KEY),
  ]);
  const nameRecord = await readKey(MEETING_NAME_OBJ);
  return {
    shareIds: readShareIds(ids),
    devices: readShareHistory(devices),
    meetings: readShareHistory(meetings),
    nameRecord,
  };
}

export function clearShareIds(): void {
  // Not awaited: the caller goes on at once, and the catch keeps a failed delete from becoming an
  // unhandled rejection.
  Storage.deleteValue(SHARE_ID_KEY).catch((e: unknown) =>
    Logger.log('ScreenShareVC: share codes not cleared', logText(e)),
  );
}

export function clearMeetingHistory(): void {
  Storage.deleteValue(SHARE_HISTORY_MEETING_KEY).catch((e: unknown) =>
    Logger.log('ScreenShareVC: meeting history not cleared', logText(e)),
  );
}

/** The stored text, "" when nothing is stored, or null when it must not be overwritten. */
async function readKeyForWrite(key: string): Promise<string | null> {
  try {
    const stored: unknown = await Storage.getDataP(key);
    if (typeof stored === 'string') return stored;
    Logger.warn(`ScreenShareVC: ${key} is not a text; left as it is`);
    return null;
  } catch (e) {
    // Nothing stored yet may be written over, so this gives "" and the new entry becomes the whole
    // text.
    if (isNotFound(e)) return '';
    Logger.log(`ScreenShareVC: ${key} not read`, logText(e));
    return null;
  }
}

export async function saveShareId(room: string): Promise<void> {
  const stored = await readKeyForWrite(SHARE_ID_KEY);
  if (stored === null) return;
  await Storage.setData(SHARE_ID_KEY, withShareId(stored, room)).catch((e: unknown) =>
    Logger.log('ScreenShareVC: share codes not saved', logText(e)),
  );
}

async function writeEntry(key: string, entry: ShareHistoryEntry, limit?: number): Promise<void> {
  const stored = await readKeyForWrite(key);
  if (stored === null) return;
  await Storage.setData(key, withShareEntry(stored, entry, limit)).catch((e: unknown) =>
    Logger.log(`ScreenShareVC: ${key} not saved`, logText(e)),
  );
}

/** Remembers a successful share; a failed check records nothing. */
export async function recordShare(number: string): Promise<void> {
  let result: CallTypeResult;
  try {
    result = await RoomService.checkCallType(number);
  } catch (e) {
    Logger.log('ScreenShareVC: share not recorded', logText(e));
    return;
  }
  // Number() also accepts a type sent as the text "1".
  const terminal = Number(result.type) === 1;
  const entry: ShareHistoryEntry = {
    deRoomId: number,
    deRoomName: terminal ? result.person_meeting_msg?.nickname : result.meeting_msg?.title,
    deviceType: terminal ? 1 : 0,
  };
  // A terminal goes into both lists, the device list cut to five entries; a meeting goes into the
  // second alone, which has no limit.
  if (terminal) await writeEntry(SHARE_DEVICE_KEY, entry, SHARE_DEVICE_LIMIT);
  await writeEntry(SHARE_HISTORY_MEETING_KEY, entry);
}
