import { DeviceEventEmitter, NativeModules } from 'react-native';
import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';

/** A newer package of the programs' own code, as the update service reports it. */
export interface OtaPackage {
  label?: string;
  description?: string;
  isMandatory?: boolean;
  packageSize?: number;
  [field: string]: unknown;
}

/** When a downloaded package takes over. */
export const InstallMode = { IMMEDIATE: 0, ON_NEXT_RESTART: 1 } as const;
export type InstallModeValue = (typeof InstallMode)[keyof typeof InstallMode];

/** Which installed package `getUpdateMetadata` asks about. */
export const UpdateState = { RUNNING: 0, PENDING: 1, LATEST: 2 } as const;

/** Status changes reported during a synchronisation. */
export const SyncStatus = {
  UP_TO_DATE: 0,
  UPDATE_INSTALLED: 1,
  UPDATE_IGNORED: 2,
  UNKNOWN_ERROR: 3,
  SYNC_IN_PROGRESS: 4,
  CHECKING_FOR_UPDATE: 5,
  AWAITING_USER_ACTION: 6,
  DOWNLOADING_PACKAGE: 7,
  INSTALLING_UPDATE: 8,
} as const;

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

/** The host module of the update service: one synchronisation at a time. */
interface OtaHostModule {
  checkForUpdate(): Promise<unknown>;
  sync(installMode: number): Promise<unknown>;
  getUpdateMetadata(state: number): Promise<unknown>;
  installUpdate(pkg: OtaPackage, installMode: number): Promise<unknown>;
  restartApp(): void;
  notifyManualMode(): void;
}

/** Device events the host sends while a synchronisation runs. */
export const OTA_STATUS_EVENT = 'otaSyncStatus';
export const OTA_PROGRESS_EVENT = 'otaDownloadProgress';

const NO_SERVICE = { code: -1, message: '更新服务不可用' };

function hostModule(): Partial<OtaHostModule> | undefined {
  return NativeModules.OtaUpdate as Partial<OtaHostModule> | undefined;
}

function op<K extends keyof OtaHostModule>(name: K): OtaHostModule[K] {
  const fn = hostModule()?.[name];
  if (typeof fn !== 'function') throw NO_SERVICE;
  return fn as OtaHostModule[K];
}

function packageOf(answer: unknown): OtaPackage | null {
  return isRecord(answer) ? (answer as OtaPackage) : null;
}

function progressOf(payload: unknown): DownloadProgress | null {
  if (!isRecord(payload)) return null;
  const receivedBytes = Number(payload.receivedBytes);
  const totalBytes = Number(payload.totalBytes);
  if (!Number.isFinite(receivedBytes) || !Number.isFinite(totalBytes)) return null;
  return { receivedBytes, totalBytes };
}

/**
 * The over-the-air update service for the programs' own code. The deployment keys stay in
 * the host's build configuration; nothing here passes one. Checks and downloads start only
 * from these calls (manual mode).
 */
export const OtaUpdate = {
  /** The newest package for the running app, or null. */
  async checkForUpdate(): Promise<OtaPackage | null> {
    return packageOf(await op('checkForUpdate')());
  },

  /**
   * Check, download and install in one call. Status and progress go to the handlers
   * until it settles; resolves the last status.
   */
  async sync(
    installMode: InstallModeValue,
    onStatus?: (status: number) => void,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<number> {
    const run = op('sync');
    const status = DeviceEventEmitter.addListener(OTA_STATUS_EVENT, (payload: unknown) => {
      const value = Number(isRecord(payload) ? payload.status : payload);
      if (Number.isFinite(value)) onStatus?.(value);
    });
    const progress = DeviceEventEmitter.addListener(OTA_PROGRESS_EVENT, (payload: unknown) => {
      const value = progressOf(payload);
      if (value) onProgress?.(value);
      else Logger.warn('OtaUpdate: progress event dropped', JSON.stringify(payload ?? null));
    });
    try {
      return Number(await run(installMode));
    } finally {
      status.remove();
      progress.remove();
    }
  },

  /** The installed package in the given state, or null. */
  async getUpdateMetadata(state: number = UpdateState.RUNNING): Promise<OtaPackage | null> {
    return packageOf(await op('getUpdateMetadata')(state));
  },

  async installUpdate(pkg: OtaPackage, installMode: InstallModeValue): Promise<void> {
    await op('installUpdate')(pkg, installMode);
  },

  /** Restarts the app on the newest installed package. */
  restartApp(): void {
    try {
      op('restartApp')();
    } catch (e) {
      Logger.warn('OtaUpdate.restartApp', JSON.stringify(e));
    }
  },

  /** Tells the service that it must never check or synchronise by itself. */
  manualMode(): void {
    const fn = hostModule()?.notifyManualMode;
    if (typeof fn === 'function') fn();
  },
};

export default OtaUpdate;
