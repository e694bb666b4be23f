import { NativeModules, Platform } from 'react-native';
import { decode, id, record, text } from '../../common/decode';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';

/** The host's record of the signed-in user, as it hands it back at launch. */
export type HostUserRecord = Record<string, unknown>;

/**
 * The login record's fields, as the login replies and the host's copy carry them: each one
 * in a form it cannot be read in is absent (a nickname that is a record never becomes text).
 */
export const loginRecordShape = record({
  user_id: id,
  nickname: text,
  mobile: text,
  account: text,
  avatar: text,
  areacode: text,
  sid: text,
});

/** Host copies that could not be read, with the reason; each is answered as an empty record. */
const unreadableCopies = new WeakMap<HostUserRecord, string>();

/**
 * Why the host's answer could not be read as its copy of the login record, or undefined for
 * a copy it could read and for the empty record of a host that holds none. Nothing stored
 * changes because of an unreadable copy: the stored login stands.
 */
export function unreadableHostCopy(answer: HostUserRecord): string | undefined {
  return unreadableCopies.get(answer);
}

function unreadable(why: string): HostUserRecord {
  Logger.warn(
    'NativeBridge.getUserDataAsync: the host copy of the login record is unreadable',
    why,
  );
  const answer: HostUserRecord = {};
  unreadableCopies.set(answer, why);
  return answer;
}

/** The host's copy read as a login record: an id it can read, and a token only as text. */
function hostCopyOf(value: unknown): HostUserRecord {
  if (!isRecord(value)) return unreadable('not a record');
  if (Object.keys(value).length === 0) return {};
  const read = decode(loginRecordShape, value, 'NativeBridge.getUserDataAsync');
  if (!read) return unreadable('not readable');
  if (read.user_id === undefined) return unreadable('no readable user_id');
  if (read.token !== undefined && typeof read.token !== 'string') {
    return unreadable('a token that is not text');
  }
  return read;
}

type HostRead = (callback: (data: unknown) => void) => void;

// The storage layer reads this at launch and sits below the bridge (whose join reads the
// stored settings), so the one host read it needs lives here; `NativeBridge.getUserDataAsync`
// is this read.
function hostRead(): HostRead | undefined {
  const host = NativeModules.ROVudedeDizazi as { getUserDataAsync?: unknown } | undefined;
  const fn = host?.getUserDataAsync;
  return typeof fn === 'function' ? (fn as HostRead) : undefined;
}

/** The host's copy of the login record; an empty record when it holds none. Called once. */
export function readHostUserData(callback: (record: HostUserRecord) => void): void {
  let answered = false;
  const answer = (record: HostUserRecord) => {
    if (answered) return;
    answered = true;
    callback(record);
  };
  const fn = hostRead();
  if (!fn) {
    Logger.warn('NativeBridge.getUserDataAsync: host lacks the operation');
    answer({});
    return;
  }
  try {
    fn((data: unknown) => {
      if (Platform.OS === 'ios') {
        answer(data === undefined || data === null ? {} : hostCopyOf(data));
        return;
      }
      answer(parseUserRecord(data));
    });
  } catch (e) {
    Logger.warn('NativeBridge.getUserDataAsync: host call failed', String(e));
    answer({});
  }
}

/** Android's user record: JSON text of a record or of a list whose first entry is the record. */
function parseUserRecord(data: unknown): HostUserRecord {
  let value = data;
  if (value === undefined || value === null) return {};
  if (typeof value === 'string') {
    if (value.trim() === '') return {};
    try {
      value = JSON.parse(value);
    } catch {
      return unreadable('not JSON');
    }
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return {};
    value = value[0];
  }
  return hostCopyOf(value);
}
