import Logger from '../../../../common/Logger';
import { readPageItem } from './CtrlPageStorage';
import { Mqtt } from './Mqtt';
import type { DeviceReply } from './Mqtt';

// What the device operations share: one request over the link, and the screen they redraw.

/** A screen an operation redraws when it is done. */
export interface RefreshableScreen {
  setState?: (state: { refresh: number }, done?: () => void) => void;
}

/** Drops fields the caller left absent; the message is JSON text, so they would vanish anyway. */
function present(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (v !== undefined) out[k] = v;
  return out;
}

export const send = (method: string, data?: Record<string, unknown>): Promise<DeviceReply> =>
  Mqtt.request(data === undefined ? { method } : { method, data: present(data) });

export function redraw(screen?: RefreshableScreen | null): void {
  try {
    screen?.setState?.({ refresh: Date.now() });
  } catch (e) {
    Logger.warn('ctrlAction: redraw failed', String(e));
  }
}

/** The page storage flag of a browser that has bound a terminal. */
export const IS_BIND_DEVICE = 'isBindDevice';
export const NOT_BOUND = { code: 500, message: '设备未绑定' } as const;

/** Sends a user-record method only from a browser that has bound a terminal. */
export function sendWhenBound(
  method: string,
  data?: Record<string, unknown>,
): Promise<DeviceReply> {
  if (readPageItem(IS_BIND_DEVICE) !== 'true') return Promise.reject({ ...NOT_BOUND });
  return send(method, data);
}

/**
 * The device operations' members that their flows call back through, so that a test or
 * screen replacing one sees every call.
 */
export interface DeviceOps {
  /** The handle of the last message toast. */
  toast: unknown;
  getUUID(): string;
  getParams(url: string): Record<string, string | undefined> | false;
  _bindReset(): void;
  getCompanyConfig(): Promise<DeviceReply>;
  getMeetingStatus(
    screen?: RefreshableScreen | null,
    done?: () => void,
  ): Promise<DeviceReply | undefined>;
  getMemberList(): Promise<void>;
  getRaiseHandList(): Promise<void>;
  getHistoryChatContent(): Promise<void>;
}
