/*
 * Sends GET and POST requests through fetch and turns each outcome into a parsed reply or a
 * rejected promise. Both kinds take the same path: target builds the address and header fields,
 * sign adds to those fields when asked, and handleServerData parses an OK response or throws a
 * record for its status. A reply with code 440001 is rejected too, while other reply codes come
 * back as normal replies that callers must check themselves. POST also runs against a 20000 ms
 * timer. getUserIP stands apart and sends no HTTP request.
 */
import { checkDelayOf } from '../../../../common/digest';
import { isRecord } from '../../../../common/isRecord';
import { CtrlHeaderFields } from './CtrlHeaderFields';
import ServerConfig from './ServerConfig';

export const ContentType = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded',
} as const;
export type ContentTypeValue = (typeof ContentType)[keyof typeof ContentType];

/** What a request fails with. */
export interface CtrlHttpError {
  /**
   * Either the HTTP status or a code set here: 99 for a timeout, 312 for a missing API base,
   * 440001 from the reply body.
   */
  code: number;
  message: string;
  url?: string;
  param?: unknown;
  /**
   * Set to true just for the 440001 failure of fetchPost; other failures built here leave it out.
   */
  overTime?: boolean;
}

/** The server's reply record, with `message` copied from `msg`. */
export interface CtrlServerReply {
  /**
   * May arrive as text or number, which is why comparisons go through Number().
   */
  code?: number | string;
  msg?: string;
  message?: string;
  data?: any;
  [field: string]: unknown;
}

export interface CtrlGetRequest {
  route: string;
  token?: string;
  needEncry?: boolean;
}

export interface CtrlPostRequest {
  route: string;
  data?: any;
  needEncry?: boolean;
  /**
   * Extra input for the digest; it has no effect unless needEncry is set.
   */
  extraData?: string;
  /**
   * Takes the place of the common header fields instead of being merged with them.
   */
  header?: Record<string, string>;
}

export const CONNECT_FAILED = '连接服务器失败, 请检查网络重试!';
export const POST_TIMEOUT_MS = 20000;
const OVERDUE_CODE = 440001;
const NETWORK_FAILED = 'Network request failed';
// What an API base made from a missing host looks like after "https://".
const MISSING_HOSTS = ['undefined', 'null'];

const timeoutError = (): CtrlHttpError => ({ code: 99, message: CONNECT_FAILED });

function isFullAddress(route: string): boolean {
  return route.startsWith('http://') || route.startsWith('https://');
}

function hasApiBase(base: string): boolean {
  if (!base || base === 'https://') return false;
  return !MISSING_HOSTS.some((h) => base === `https://${h}`);
}

/** The address and header fields of a request, or the 312 failure without an API base. */
function target(route: string): { url: string; fields: Record<string, string> } {
  // A full address goes out as it stands and without the common header fields; it also needs no
  // configured API base.
  if (isFullAddress(route)) return { url: route, fields: {} };
  const base = ServerConfig.apiHost;
  if (!hasApiBase(base)) throw { code: 312, message: '请先配置私有化地址' } satisfies CtrlHttpError;
  // The common fields are copied because sign writes into the record it gets; without the copy one
  // request's delay and digest would stay in the shared object.
  return { url: `${base}${route}`, fields: { ...CtrlHeaderFields } };
}

function sign(fields: Record<string, string>, extra = ''): void {
  // Fields that already carry a checkdelay keep it, along with their own delay and version.
  if (fields.checkdelay) return;
  const delay = String(Date.now());
  fields.delay = delay;
  // The digest function gets the record with delay already in it but before version is written
  // below. Keep this order, as the record is one of its inputs.
  fields.checkdelay = checkDelayOf(delay, fields, extra);
  fields.version = fields.ver ?? '';
}

function withMessage<T>(body: T): T {
  // Changes the body in place. Without a msg, an existing message is left as it was.
  if (isRecord(body) && body.msg !== undefined) (body as CtrlServerReply).message = body.msg;
  return body;
}

/** What `getUserIP` uses of the browser's real-time connection. */
interface PeerLike {
  onicecandidate: ((event: { candidate?: { candidate?: string } | null }) => void) | null;
  createDataChannel(label: string): unknown;
  createOffer(): Promise<unknown>;
  setLocalDescription(description: unknown): Promise<void> | void;
  close(): void;
}

const ADDRESS = /(\d{1,3}(?:\.\d{1,3}){3}|[a-f0-9]{1,4}(?::[a-f0-9]{0,4}){2,7})/gi;

/** The controller's HTTP client over the platform's fetch. */
export const CtrlHttpClient = {
  /** Always empty on the phone: its requests carry "Bearer " with nothing after it. */
  getToken(): string {
    return '';
  },

  // Sets no time limit of its own. A network error from fetch is passed on unchanged, whereas
  // fetchPost rewords it.
  async fetchGet(request: CtrlGetRequest): Promise<CtrlServerReply> {
    const token =
      typeof request.token === 'string' && request.token !== ''
        ? request.token
        : CtrlHttpClient.getToken();
    const { url, fields } = target(request.route);
    if (request.needEncry) sign(fields);
    const response = await fetch(url, {
      method: 'GET',
      headers: { ...fields, Authorization: `Bearer ${token}` },
    });
    const body = withMessage(await CtrlHttpClient.handleServerData(response, url));
    // The whole reply body is thrown here, not a CtrlHttpError record as in fetchPost; a code of
    // "440001" counts as well.
    if (isRecord(body) && Number(body.code) === OVERDUE_CODE) throw body;
    return body as CtrlServerReply;
  },

  fetchGetNew(route: string, needEncry?: boolean): Promise<CtrlServerReply> {
    return CtrlHttpClient.fetchGet({ route, needEncry });
  },

  fetchPost(
    request: CtrlPostRequest,
    type: ContentTypeValue = ContentType.json,
  ): Promise<CtrlServerReply> {
    // The timer and the request race, and whichever settles first wins. The timer does not abort
    // the fetch, so a POST reported as timed out may still have reached the server.
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(timeoutError());
      }, POST_TIMEOUT_MS);
      const settle = (fn: () => void) => {
        // Drops the result of a request that ends after the timeout was already reported.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        fn();
      };
      // Being async, it turns anything thrown while building the body or the address, such as the
      // 312 record, into a rejection that reaches settle and clears the timer.
      const run = async (): Promise<CtrlServerReply> => {
        const data = request.data;
        const body =
          type === ContentType.form ? CtrlHttpClient.formatData(data) : JSON.stringify(data);
        const { url, fields: common } = target(request.route);
        // Copied so that signing does not write into the caller's header record.
        const fields = request.header ? { ...request.header } : common;
        if (request.needEncry) sign(fields, request.extraData ?? '');
        const response = await fetch(url, {
          method: 'POST',
          headers: {
            ...fields,
            'Content-Type': type,
            Authorization: `Bearer ${CtrlHttpClient.getToken()}`,
          },
          body,
        });
        const reply = await CtrlHttpClient.handleServerData(response, url, data);
        if (isRecord(reply) && Number(reply.code) === OVERDUE_CODE) {
          throw { code: OVERDUE_CODE, message: reply.msg, url, param: data, overTime: true };
        }
        return withMessage(reply) as CtrlServerReply;
      };
      run().then(
        (reply) => settle(() => resolve(reply)),
        (error) =>
          settle(() => {
            // React Native's fetch reports a lost connection with this text; it is swapped for the
            // message meant for users. Other messages pass unchanged.
            if (isRecord(error) && error.message === NETWORK_FAILED) error.message = CONNECT_FAILED;
            reject(error);
          }),
      );
    });
  },

  fetchPostNew(route: string, data?: any, type?: ContentTypeValue): Promise<CtrlServerReply> {
    // Missing data becomes an empty record, so a JSON body is "{}". An undefined type falls back
    // to JSON through the default parameter of fetchPost.
    return CtrlHttpClient.fetchPost({ route, data: data ?? {}, needEncry: false }, type);
  },

  fetchPostEncry(
    route: string,
    data: any,
    type?: ContentTypeValue,
    extraData?: string,
  ): Promise<CtrlServerReply> {
    return CtrlHttpClient.fetchPost(
      { route, data, needEncry: true, extraData: extraData ?? '' },
      type,
    );
  },

  /** Form text of a record, in its order; keys and values are percent-encoded. */
  formatData(record: Record<string, unknown> | null | undefined): string {
    if (!isRecord(record)) return '';
    // For example { a: 1, b: 'x y' } gives "a=1&b=x%20y". Values pass through String(), so nested
    // records are not expanded.
    return Object.keys(record)
      .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(record[key]))}`)
      .join('&');
  },

  /** Fails with the 99 record after 20000 ms. */
  timeoutFunc(): Promise<never> {
    return new Promise((_resolve, reject) =>
      setTimeout(() => reject(timeoutError()), POST_TIMEOUT_MS),
    );
  },

  /**
   * Passes the first local network address other than 127.0.0.1 that the browser's
   * real-time connection gathers to the callback; nothing where there is no such interface.
   */
  getUserIP(callback: (ip: string) => void): void {
    const Peer = (globalThis as { RTCPeerConnection?: new (config: object) => PeerLike })
      .RTCPeerConnection;
    if (typeof Peer !== 'function') return;
    let peer: PeerLike | undefined;
    // Set once an address is found or the search ends, so that later candidates cannot call the
    // callback a second time.
    let done = false;
    const close = () => {
      try {
        peer?.close();
      } catch {
        // already closed
      }
    };
    try {
      peer = new Peer({ iceServers: [] });
      peer.onicecandidate = (event) => {
        if (done) return;
        const line = event?.candidate?.candidate;
        if (typeof line !== 'string') {
          // gathering is over without an address
          done = true;
          close();
          return;
        }
        const ip = (line.match(ADDRESS) ?? []).find((a) => a !== '127.0.0.1');
        // A candidate without a usable address is skipped and gathering goes on.
        if (!ip) return;
        done = true;
        close();
        callback(ip);
      };
      // The offer needs something to negotiate; without a data channel no candidates would be
      // gathered.
      peer.createDataChannel('');
      peer
        .createOffer()
        .then((offer) => peer?.setLocalDescription(offer))
        .catch(() => {
          // Failures stay silent: the connection is closed and the callback is not called, so
          // callers must not wait for it.
          done = true;
          close();
        });
    } catch {
      done = true;
      close();
    }
  },

  /** The body of an OK response as JSON; otherwise the failure of its status. */
  async handleServerData(response: Response, url: string, param?: unknown): Promise<any> {
    // A body that is not valid JSON rejects with the parser's own error, not with a CtrlHttpError.
    if (response.ok) return response.json();
    const status = response.status;
    const fail = (code: number, message: string): CtrlHttpError => ({ code, message, url, param });
    if (status === 500) {
      // The same status 500 reads as an invalid meeting number when the address contains the
      // room-info query, and as a connection failure elsewhere.
      throw fail(500, url.includes('api/room/info?token') ? '会议号无效' : CONNECT_FAILED);
    }
    if (status === 404) throw fail(404, '404');
    if (status === 502) throw fail(502, CONNECT_FAILED);
    // Any other status becomes its own message: 403 gives code 403 and message "403".
    throw fail(status, String(status));
  },
};

export default CtrlHttpClient;
