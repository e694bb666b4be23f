import DeviceInfo from 'react-native-device-info';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import { readNumber, readText } from '../../common/decode';
import HttpClient, { logText } from '../core/HttpClient';
import { InstallMode, OtaUpdate, UpdateState, type OtaPackage } from './OtaUpdate';

/** The server's version record (a list when there is no release). */
export interface ServerVersion {
  release_version?: string;
  mode?: number;
  comment?: string;
  url?: string;
  isNeedUpdate?: boolean;
  [field: string]: unknown;
}

/** What a successful check found: a new app package, or a hot update of the code. */
export type AppUpdateInfo =
  | (ServerVersion & {
      isNeedUpdate: true;
      isMandatory: boolean;
      description?: string;
      isCodePush: false;
      newVersion?: string;
    })
  | (OtaPackage & { isCodePush: true; backgroundUpdate: boolean });

export const VERSION_ROUTE = '/api/app/version/v1/update/check';
export const CHECK_LIMIT_MS = 20000;

const NO_HOT_UPDATE = { message: '无需热更新' };
const SERVER_UNREADABLE = { message: '获取服务端接口失败' };

/** Whether a rejection of the check means that nothing new was found (not that it failed). */
export function foundNothingNew(rejection: unknown): boolean {
  return rejection === NO_HOT_UPDATE;
}

function partOf(parts: string[], i: number): number {
  const n = parseInt(parts[i] ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Whether there is a newer app package on the server, then a hot update; no state. */
export class UpdateChecker {
  static async checkIsNeedUpdate(): Promise<AppUpdateInfo> {
    let server: ServerVersion | ServerVersion[] | undefined;
    let serverFailure: unknown;
    try {
      server = await UpdateChecker.checkServerVersionStatus();
    } catch (e) {
      Logger.log('UpdateChecker: server version not read', logText(e));
      serverFailure = e;
    }
    if (server && !Array.isArray(server) && server.isNeedUpdate === true) {
      return {
        ...server,
        isNeedUpdate: true,
        isMandatory: server.mode === 1,
        description: server.comment,
        isCodePush: false,
        newVersion: server.release_version,
      };
    }
    const pkg = await UpdateChecker.checkCodePushUpdateStatus();
    // Without the server's answer "nothing new" is not known: the check failed.
    if (!pkg) throw serverFailure === undefined ? NO_HOT_UPDATE : serverFailure;
    const backgroundUpdate = !!server && !Array.isArray(server) && server.mode === 3;
    return { ...pkg, isCodePush: true, backgroundUpdate };
  }

  /** As `checkIsNeedUpdate`, given up with code 999 after 20000 ms. */
  static checkIsNeedUpdateLimitTime(): Promise<AppUpdateInfo> {
    return new Promise((resolve, reject) => {
      setTimeout(() => reject({ code: 999, message: '请求超时' }), CHECK_LIMIT_MS);
      UpdateChecker.checkIsNeedUpdate().then(resolve, reject);
    });
  }

  static async checkServerVersionStatus(): Promise<ServerVersion | ServerVersion[]> {
    const installed = DeviceInfo.getVersion();
    const data = await UpdateChecker._gainRemoteVersion();
    if (!data) throw SERVER_UNREADABLE;
    if (Array.isArray(data)) {
      (data as ServerVersion[] & { isNeedUpdate?: boolean }).isNeedUpdate = false;
      return data;
    }
    if (!isRecord(data)) throw SERVER_UNREADABLE;
    // A version that is not a version text (or a number) leaves the answer unknown.
    const release = readText(data.release_version);
    if (release === undefined || release.trim() === '') throw SERVER_UNREADABLE;
    const record: ServerVersion = {
      ...data,
      release_version: release,
      mode: readNumber(data.mode),
    };
    record.isNeedUpdate = UpdateChecker.versionCompare(installed, release);
    return record;
  }

  static checkCodePushUpdateStatus(): Promise<OtaPackage | null> {
    return OtaUpdate.checkForUpdate();
  }

  /** Installs the running state's update with a restart; nothing calls it from a screen. */
  static async updateCodepush(): Promise<void> {
    const pkg = await OtaUpdate.getUpdateMetadata(UpdateState.RUNNING);
    if (!pkg) throw { message: '您当前已是最新版本了' };
    await OtaUpdate.installUpdate(pkg, InstallMode.IMMEDIATE);
  }

  /** True when `remote` is a newer version text than `local`. */
  static versionCompare(local?: unknown, remote?: unknown): boolean {
    const a = typeof local === 'string' && local !== '' ? local : '0.0.0';
    const b = typeof remote === 'string' && remote !== '' ? remote : '0.0.0';
    if (a === b) return false;
    const x = a.split('.');
    const y = b.split('.');
    for (let i = 0; i < Math.max(x.length, y.length); i++) {
      const l = partOf(x, i);
      const r = partOf(y, i);
      if (r < l) return false;
      if (r > l) return true;
    }
    return false;
  }

  static async _gainRemoteVersion(): Promise<unknown> {
    const reply = await HttpClient.fetchGetNew(VERSION_ROUTE);
    if (String(reply.code) === '200') return reply.data;
    throw reply;
  }
}

export default UpdateChecker;
