import { Logger } from '../../common/Logger';
import { HeaderFields } from '../core/HeaderFields';
import { CONNECT_FAILED, redactUrl } from '../core/HttpClient';
import { NetState, NetStateError } from '../core/NetState';

/** A room-server rejection: the HTTP status, or 99 when no reply came in time. */
export interface RoomHttpError {
  code: number;
  message: string;
  url?: string;
  param?: unknown;
}

const LIMIT_MS = 20000;
const TIMED_OUT = '请求超时, 请您检查一下网络';
const INVALID_NUMBER = '会议号无效';

function roomError(code: number, message: string, url: string, param: unknown): RoomHttpError {
  return { code, message, url, param };
}

/**
 * GET client of the room servers: complete addresses from the account server or the
 * environment, the common header fields, no signing and no base address.
 */
const RoomHttp = {
  fetchGet(url: string): Promise<any> {
    if (!NetState.getInstance().isConnected()) return Promise.reject(NetStateError);
    return new Promise<any>((resolve, reject) => {
      let state: 'pending' | 'answered' | 'timedOut' = 'pending';
      const timer = setTimeout(() => {
        if (state !== 'pending') return;
        state = 'timedOut';
        // The request runs on; whatever it yields later is dropped.
        Logger.warn('RoomHttp time-out', redactUrl(url));
        reject({ code: 99, message: TIMED_OUT });
      }, LIMIT_MS);
      const settle = () => {
        state = 'answered';
        clearTimeout(timer);
      };
      fetch(url, { method: 'GET', headers: { ...HeaderFields } })
        .then((response) => RoomHttp.handleServerData(response, url))
        .then(
          (body) => {
            if (state !== 'pending') return;
            settle();
            resolve(body);
          },
          (error) => {
            if (state !== 'pending') return;
            settle();
            Logger.warn(
              'RoomHttp failure',
              redactUrl(url),
              error?.code ?? '',
              error?.message ?? '',
            );
            reject(error);
          },
        );
    });
  },

  /** 2xx → the JSON body; other statuses → a `RoomHttpError`. */
  async handleServerData(response: Response, url: string, param?: unknown): Promise<any> {
    const status = response.status;
    if (status >= 200 && status < 300) return response.json();
    await response.text().catch(() => '');
    if (status === 500) {
      const address = response.url || url;
      const message = address.includes('api/room/info') ? INVALID_NUMBER : CONNECT_FAILED;
      throw roomError(500, message, url, param);
    }
    if (status === 404) throw roomError(404, '404', url, param);
    if (status === 502) throw roomError(502, CONNECT_FAILED, url, param);
    throw roomError(status, String(status), url, param);
  },
};

export default RoomHttp;
