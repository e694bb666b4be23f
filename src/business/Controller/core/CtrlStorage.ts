import RNStorage from 'react-native-storage';

/** Key of the join parameters of an interrupted meeting (kept for the shared key set). */
export const JOINROOMPARAM = 'joinRoomParam';
/** Key of the chosen server environment. */
export const LastENVI = 'LastENVI';

/** Every value lives 341 days after it was written. */
export const CTRL_STORAGE_EXPIRES_MS = 29_462_400_000;

type Success<T> = (value: T) => void;
type Failure = (error: unknown) => void;

// The controller keeps nothing across launches on the phone: the store's backend is memory.
function memoryBackend() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

const store = new RNStorage({
  size: 1000,
  storageBackend: memoryBackend() as any,
  defaultExpires: CTRL_STORAGE_EXPIRES_MS,
  enableCache: true,
  sync: {},
});

/** The controller's key-value store with expiry; values live in memory for the run. */
export class CtrlStorage {
  /** The stored value; fails when the key was never written or has expired. */
  static getDataP<T = any>(key: string): Promise<T> {
    return store.load<T>({
      key,
      autoSync: true,
      syncInBackground: true,
      syncParams: { extraFetchOptions: {}, someFlag: true },
    });
  }

  static getData<T = any>(key: string, onValue: Success<T>, onError: Failure): void {
    CtrlStorage.getDataP<T>(key).then(onValue, onError);
  }

  static setData(key: string, value: unknown): Promise<void> {
    return store.save({ key, data: value });
  }

  /** `setData` with optional callbacks; without them a failure is swallowed. */
  static saveData(key: string, value: unknown, onDone?: Success<void>, onError?: Failure): void {
    CtrlStorage.setData(key, value).then(
      (result) => onDone?.(result),
      (error) => onError?.(error),
    );
  }

  /** Another name for `setData`. */
  static updateData(key: string, value: unknown): Promise<void> {
    return CtrlStorage.setData(key, value);
  }

  static deleteValue(key: string): Promise<void> {
    return store.remove({ key });
  }
}

export default CtrlStorage;
