import { Global as state, type GlobalStateRecord } from './GlobalState';
import { LiangziUtil } from './LiangziUtil';

export type {
  DirectoryPick,
  LiangziPermission,
  LiangziSwitchData,
  ServiceConfig,
  VCKeyEntry,
} from './GlobalState';

export interface GlobalRecord extends GlobalStateRecord {
  /** The quantum service, made on first use; it reads the record's fields itself. */
  laingziUtil: LiangziUtil;
}

let liangziInstance: LiangziUtil | undefined;

// The record sits below the services (GlobalState); the quantum service, which uses some of
// them, joins it here, on top.
Object.defineProperty(state, 'laingziUtil', {
  enumerable: true,
  configurable: true,
  get(): LiangziUtil {
    if (!liangziInstance) liangziInstance = new LiangziUtil();
    return liangziInstance;
  },
  set(value: LiangziUtil) {
    liangziInstance = value;
  },
});

/** The one mutable state record of the main client; fields are read and written in place. */
export const Global = state as GlobalRecord;

export default Global;
