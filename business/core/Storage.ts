import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import RNStorage from 'react-native-storage';
import { Logger } from '../../common/Logger';
import { readHostUserData } from './HostUserData';
import { isRecord } from '../../common/isRecord';

/** Key of the chosen server environment's index. */
export const LastENVI = 'LastENVI';
/** Key of the join parameters of an interrupted meeting. */
export const JOINROOMPARAM = 'joinRoomParam';

/** Every value lives 341 days after its last write. */
export const STORAGE_EXPIRES_MS = 29_462_400_000;

const USER_DATA = 'userData';
// The login record's bearer token lives in the secure store, not beside the record.
const TOKEN_SERVICE = 'userData.token';
const TOKEN_ACCOUNT = 'userData';

type Success<T> = (value: T) => void;
type Failure = (error: unknown) => void;

const store = new RNStorage({
  size: 1000,
  storageBackend: AsyncStorage,
  defaultExpires: STORAGE_EXPIRES_MS,
  enableCache: true,
  sync: {},
});
// The library's cache is a plain object: keys such as "constructor" or "__proto__" would
// find what the object inherits. A cache without a prototype holds only what was stored.
(store as unknown as { cache: Record<string, unknown> }).cache = Object.create(null) as Record<
  string,
  unknown
>;

/** The token as last read from or written to the secure store; undefined until then. */
let tokenCache: string | null | undefined;

/** Reads hand out copies, so a caller changing a read value cannot change the cache. */
function copyOf<T>(v: T): T {
  return typeof v === 'object' && v !== null ? (JSON.parse(JSON.stringify(v)) as T) : v;
}

/** The login record (JSON text or object) with its token taken out, and the token. */
function splitToken(value: unknown): { stored: unknown; token: string | null } {
  let record: unknown = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return { stored: value, token: null };
    }
  }
  if (!isRecord(record) || typeof record.token !== 'string' || record.token === '') {
    return { stored: value, token: null };
  }
  // The key stays, empty, so the record reads back in its own field order.
  const rest = { ...record, token: '' };
  return {
    stored: typeof value === 'string' ? JSON.stringify(rest) : rest,
    token: record.token,
  };
}

async function secureToken(): Promise<string | null> {
  if (tokenCache === undefined) {
    const entry = await Keychain.getGenericPassword({ service: TOKEN_SERVICE });
    tokenCache = entry ? entry.password : null;
  }
  return tokenCache;
}

async function joinToken(stored: unknown): Promise<unknown> {
  const asText = typeof stored === 'string';
  let record: unknown = stored;
  if (asText) {
    try {
      record = JSON.parse(stored);
    } catch {
      return stored;
    }
  }
  if (!isRecord(record) || record.token !== '') return stored;
  const token = await secureToken();
  if (!token) return stored;
  const full = { ...record, token };
  return asText ? JSON.stringify(full) : full;
}

async function writeUserData(value: unknown): Promise<void> {
  const { stored, token } = splitToken(value);
  if (token) {
    const ok = await Keychain.setGenericPassword(TOKEN_ACCOUNT, token, { service: TOKEN_SERVICE });
    if (!ok) throw new Error('secure store refused the login token');
  } else {
    await Keychain.resetGenericPassword({ service: TOKEN_SERVICE });
  }
  tokenCache = token;
  await store.save({ key: USER_DATA, data: stored });
}

async function load(key: string): Promise<any> {
  try {
    return await store.load({ key, autoSync: false, syncInBackground: false });
  } catch (e) {
    // An expired value counts as missing: callers test the message for "Not Found".
    if (e instanceof Error && e.name === 'ExpiredError') {
      const missing = new Error(`Not Found! Expired: ${key}`);
      missing.name = 'NotFoundError';
      throw missing;
    }
    throw e;
  }
}

/** Whether a failed read only means that nothing is stored under the key (missing or expired). */
export function isNotFound(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'NotFoundError' || (typeof message === 'string' && message.includes('Not Found'));
}

function settle<T>(p: Promise<T>, success?: Success<T>, failure?: Failure, what = 'Storage'): void {
  p.then(
    (v) => {
      try {
        success?.(v);
      } catch (e) {
        Logger.error(`${what}: success callback failed`, String(e));
      }
    },
    (e) => {
      try {
        failure?.(e);
      } catch (err) {
        Logger.error(`${what}: failure callback failed`, String(err));
      }
    },
  );
}

/**
 * The main client's persistent key-value store: every value expires 341 days after its
 * last write, a missing or expired key fails the read ("Not Found"), and an in-memory
 * cache answers repeated reads. "userData" keeps its bearer token in the secure store.
 */
export class Storage {
  static async getDataP<T = any>(key: string): Promise<T> {
    const value = await load(key);
    return copyOf((key === USER_DATA ? await joinToken(value) : value) as T);
  }

  /** Callback form of `getDataP`; "userData" answers with the host's copy of the login record. */
  static getData<T = any>(key: string, success?: Success<T>, failure?: Failure): void {
    if (key === USER_DATA) {
      Storage.hostUserData(success as Success<Record<string, unknown>> | undefined);
      return;
    }
    settle(Storage.getDataP<T>(key), success, failure, `Storage.getData(${key})`);
  }

  static async setData(key: string, value: unknown): Promise<void> {
    if (value === undefined) throw new Error(`Storage.setData(${key}): no value`);
    if (key === USER_DATA) return writeUserData(value);
    await store.save({ key, data: value });
  }

  static saveData(key: string, value: unknown, success?: Success<void>, failure?: Failure): void {
    settle(Storage.setData(key, value), success, failure, `Storage.saveData(${key})`);
  }

  static async deleteValue(key: string): Promise<void> {
    if (key !== USER_DATA) {
      await store.remove({ key });
      return;
    }
    tokenCache = null;
    const results = await Promise.allSettled([
      store.remove({ key }),
      Keychain.resetGenericPassword({ service: TOKEN_SERVICE }),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }

  private static hostUserData(success?: Success<Record<string, unknown>>): void {
    let answered = false;
    const answer = (record: unknown) => {
      if (answered) return;
      answered = true;
      try {
        success?.(isRecord(record) ? record : {});
      } catch (e) {
        Logger.error('Storage.getData(userData): success callback failed', String(e));
      }
    };
    try {
      readHostUserData(answer);
    } catch (e) {
      Logger.warn('Storage.getData(userData): host user record unavailable', String(e));
      answer({});
    }
  }
}

export default Storage;
