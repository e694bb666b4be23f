/**
 * The screen-share histories as stored: one text of entries separated by "|". Device and
 * meeting entries are JSON texts; a "|" inside a name is written as the JSON escape
 * "\u007c", so it never splits an entry and older readers still parse it. Entries that
 * older versions split at a "|" in a name are joined back when read.
 */

import { isRecord } from '../../common/isRecord';

/** One remembered share: the number, the terminal's name or meeting's title, and its kind. */
export interface ShareHistoryEntry {
  deRoomId: string;
  deRoomName?: string;
  /** 1 a terminal's room, 0 anything else. */
  deviceType?: number;
}

export const SHARE_DEVICE_KEY = 'shareDevice';
export const SHARE_HISTORY_MEETING_KEY = 'shareHistoryMeeting';
export const SHARE_ID_KEY = 'shareID';
export const SHARE_DEVICE_LIMIT = 5;
export const SHARE_ID_LIMIT = 6;

const SEPARATOR = '|';

/** One stored entry: its text as it will be written back, and the entry when it reads as one. */
interface StoredPiece {
  text: string;
  entry: ShareHistoryEntry | null;
}

function entryOf(value: unknown): ShareHistoryEntry | null {
  if (!isRecord(value)) return null;
  const r = value;
  const id = r.deRoomId;
  if (!((typeof id === 'string' && id !== '') || Number.isFinite(id))) {
    return null;
  }
  const entry: ShareHistoryEntry = { deRoomId: String(id) };
  if (typeof r.deRoomName === 'string') entry.deRoomName = r.deRoomName;
  else if (typeof r.deRoomName === 'number') entry.deRoomName = String(r.deRoomName);
  if (typeof r.deviceType === 'number') entry.deviceType = r.deviceType;
  else if (typeof r.deviceType === 'string' && r.deviceType !== '') {
    const kind = Number(r.deviceType);
    if (Number.isFinite(kind)) entry.deviceType = kind;
  }
  return entry;
}

function parseRecord(text: string): { value: unknown; entry: ShareHistoryEntry } | null {
  let value: unknown;
  try {
    // Stryker disable BlockStatement: a text that does not parse leaves no value, which is no entry either
    value = JSON.parse(text);
  } catch {
    // Stryker restore BlockStatement
    return null;
  }
  const entry = entryOf(value);
  return entry ? { value, entry } : null;
}

/** JSON text of a record with every "|" escaped, so the separator never occurs inside. */
function jsonWithoutSeparator(value: unknown): string {
  return JSON.stringify(value).replace(/\|/g, '\\u007c');
}

/** The stored text of a new entry; absent fields are left out. */
export function encodeShareEntry(entry: ShareHistoryEntry): string {
  return jsonWithoutSeparator(entry);
}

function splitPieces(stored: string): StoredPiece[] {
  const parts = stored.split(SEPARATOR);
  const pieces: StoredPiece[] = [];
  let i = 0;
  while (i < parts.length) {
    const own = parseRecord(parts[i]);
    if (own) {
      pieces.push({ text: parts[i], entry: own.entry });
      i += 1;
      continue;
    }
    // An older version wrote a name holding "|" unescaped: try the following parts with it.
    let joined: { end: number; value: unknown; entry: ShareHistoryEntry } | null = null;
    // Stryker disable next-line ArithmeticOperator,EqualityOperator: the extra tries, on no part or on parts already tried, read nothing
    for (let end = i + 1; end < parts.length && !joined; end += 1) {
      const found = parseRecord(parts.slice(i, end + 1).join(SEPARATOR));
      if (found) joined = { end, ...found };
    }
    if (joined) {
      pieces.push({ text: jsonWithoutSeparator(joined.value), entry: joined.entry });
      i = joined.end + 1;
    } else {
      // Kept as it is: what cannot be read is skipped when shown, never thrown away.
      if (parts[i] !== '') pieces.push({ text: parts[i], entry: null });
      i += 1;
    }
  }
  return pieces;
}

/** The readable entries of a stored history, in stored order; anything else is skipped. */
export function readShareHistory(stored: unknown): ShareHistoryEntry[] {
  if (typeof stored !== 'string') return [];
  return splitPieces(stored)
    .map((p) => p.entry)
    .filter((e): e is ShareHistoryEntry => e !== null);
}

/**
 * The stored text after a share: entries of the same number go, the new entry comes first,
 * exact duplicates go, and with a limit only the first `limit` entries stay.
 */
export function withShareEntry(stored: unknown, entry: ShareHistoryEntry, limit?: number): string {
  const old = typeof stored === 'string' ? splitPieces(stored) : [];
  const texts = [
    encodeShareEntry(entry),
    ...old.filter((p) => p.entry?.deRoomId !== entry.deRoomId).map((p) => p.text),
  ];
  const distinct = texts.filter((t, i) => texts.indexOf(t) === i);
  return distinct.slice(0, limit).join(SEPARATOR);
}

/** The stored share codes, in stored order. */
export function readShareIds(stored: unknown): string[] {
  if (typeof stored !== 'string') return [];
  return stored.split(SEPARATOR).filter((id) => id !== '');
}

/** The stored share codes with `id` first, duplicates removed, the first six kept. */
export function withShareId(stored: unknown, id: string): string {
  const ids = [id, ...readShareIds(stored)];
  return ids
    .filter((t, i) => ids.indexOf(t) === i)
    .slice(0, SHARE_ID_LIMIT)
    .join(SEPARATOR);
}
