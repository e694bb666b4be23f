import { NativeModules, Platform } from 'react-native';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';

/** The host's record of the signed-in user, as it hands it back at launch. */
export type HostUserRecord = Record<string, unknown>;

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
        answer(isRecord(data) ? data : {});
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
  if (typeof value === 'string') {
    if (value.trim() === '') return {};
    try {
      value = JSON.parse(value);
    } catch {
      Logger.warn('NativeBridge.getUserDataAsync: the host record is not JSON');
      return {};
    }
  }
  if (Array.isArray(value)) value = value[0];
  return isRecord(value) ? value : {};
}
