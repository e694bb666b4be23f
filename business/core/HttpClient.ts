import { checkDelayOf } from '../../common/digest';
import { isSecretKey, LogJson, Logger, REDACTED } from '../../common/Logger';
import { HeaderFields, type HeaderRecord } from './HeaderFields';
import { NetConfig } from './NetConfig';
import { NetState, NetStateError } from './NetState';

/** The server's JSON reply as resolved; `message` is a copy of `msg`. */
export interface ApiReply<T = any> {
  /** 200 is success; some routes send it as the text "200", so compare loosely. */
  code: number | string;
  msg?: string;
  data?: T;
  message?: string;
  [field: string]: unknown;
}

/**
 * A rejection: 311 offline (the `NetStateError` record itself), 99 no reply in time,
 * otherwise the HTTP status with the full address and the request's data. A transport
 * failure rejects with the platform's own error instead, which has no code.
 */
export interface HttpError {
  code: number;
  message: string;
  url?: string;
  param?: unknown;
}

export interface RequestOptions {
  /** A route relative to the API base, or an absolute address (http:// or https://). */
  route: string;
  data?: any;
  header?: HeaderRecord;
  /** Add the signing fields. */
  needEncry?: boolean;
  /** Time limit in ms (GET only). */
  timeout?: number;
}

export type ReplyCallback = (reply: ApiReply) => void;
export type FailureCallback = (error: any) => void;

export const ContentType = {
  json: 'application/json',
  formData: 'multipart/form-data',
} as const;

export const CONNECT_FAILED = '连接服务器失败, 请检查网络重试!';
const DEFAULT_LIMIT_MS = 20000;
const PLATFORM_NETWORK_FAILURE = 'Network request failed';
/** Replies of these routes carry whole department trees: too big to log. */
const UNLOGGED_REPLIES = ['department/user-and-device/search', 'pc/department/info'];

/** Secrets of the account routes besides the logger's: the reset code and the ticket's nonce. */
const ROUTE_SECRETS = new Set(['reset_code', 'nonce']);

/** Field names whose values never reach a log line, wherever they sit in a record. */
function isSecretName(name: string): boolean {
  return isSecretKey(name) || ROUTE_SECRETS.has(name.toLowerCase());
}

/**
 * A value for a log line: records as JSON text with their secrets masked, written only
 * when the line is and only as far as its size allows; errors as their name and message.
 */
export function logText(value: unknown): LogJson | string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    return new LogJson(redactForLog(value), isSecretName);
  }
  return new LogJson(value, isSecretName);
}

/** An address for a log line, masked only when the line is written. */
class LoggedUrl {
  constructor(private readonly url: string) {}

  toString(): string {
    return redactUrl(this.url);
  }

  toJSON(): string {
    return this.toString();
  }
}

/** A copy of a header record, body or reply that is safe to log. */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return '[…]';
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    value.forEach((v, name) => {
      fields[name] = isSecretName(name) ? REDACTED : typeof v === 'string' ? v : '[file]';
    });
    return fields;
  }
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
    copy[name] =
      isSecretName(name) && v !== '' && v !== null && v !== undefined
        ? REDACTED
        : redactForLog(v, depth + 1);
  }
  return copy;
}

/** An address safe to log: query values of secret fields are left out. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // A malformed name is compared as written.
    }
    return isSecretName(decoded) ? `${sep}${name}=${REDACTED}` : whole;
  });
}

function isAbsolute(route: string): boolean {
  return /^https?:\/\//i.test(route);
}

/** Absolute addresses on the open-API base get the default fields like relative routes. */
function usesDefaultFields(route: string): boolean {
  if (!isAbsolute(route)) return true;
  const openApi = NetConfig.openApiHost.replace(/\/+$/, '');
  // The base must end where the host or a path segment ends, or the bearer token
  // would go to any host whose name merely starts like the open-API host.
  return (
    Boolean(openApi) && route.startsWith(openApi) && /^([/?#]|$)/.test(route.slice(openApi.length))
  );
}

function addressOf(route: string): string {
  return isAbsolute(route) ? route : `${NetConfig.apiHost}${route}`;
}

/** Adds delay, checkdelay and version to the record unless it is signed already. */
function sign(record: HeaderRecord): void {
  if (record.checkdelay) return;
  const delay = String(Date.now());
  record.delay = delay;
  record.checkdelay = checkDelayOf(delay, record);
  record.version = record.ver ?? '';
}

function fetchHeaders(record: HeaderRecord): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return headers;
}

// A rejection travels to callers that may log or show it: it carries masked copies.
function httpError(code: number, message: string, url: string, param: unknown): HttpError {
  return { code, message, url: redactUrl(url), param: redactForLog(param) };
}

function mapPlatformFailure(error: any): any {
  if (error && error.message === PLATFORM_NETWORK_FAILURE) error.message = CONNECT_FAILED;
  return error;
}

function logReply(url: string, reply: ApiReply): void {
  if (UNLOGGED_REPLIES.some((part) => url.includes(part))) return;
  Logger.log('HttpClient reply', new LoggedUrl(url), logText(reply));
}

/**
 * Sends one request and settles once: with the reply, with the failure, or, when the
 * limit passes first (reading and parsing the body included), with {code 99}. The request
 * is not cancelled then; whatever it yields later is dropped.
 */
function send(url: string, init: RequestInit, limitMs: number, param: unknown): Promise<ApiReply> {
  return new Promise<ApiReply>((resolve, reject) => {
    let state: 'pending' | 'answered' | 'timedOut' = 'pending';
    const timer = setTimeout(() => {
      if (state !== 'pending') return;
      state = 'timedOut';
      Logger.warn('HttpClient time-out', new LoggedUrl(url), limitMs);
      reject({ code: 99, message: CONNECT_FAILED });
    }, limitMs);
    const settle = () => {
      state = 'answered';
      clearTimeout(timer);
    };
    fetch(url, init)
      .then((response) => HttpClient.handleServerData(response, url, param))
      .then(
        (reply) => {
          if (state !== 'pending') return;
          settle();
          reply.message = reply.msg;
          logReply(url, reply);
          resolve(reply);
        },
        (error) => {
          if (state !== 'pending') return;
          settle();
          Logger.warn('HttpClient failure', new LoggedUrl(url), logText(error));
          reject(mapPlatformFailure(error));
        },
      );
  });
}

function offline(): boolean {
  return !NetState.getInstance().isConnected();
}

/** The main client's client of its account server. */
export default class HttpClient {
  static readonly NetStateError = NetStateError;

  /** GET; the limit is `timeout` or 20000 ms. */
  static fetchGet(options: RequestOptions): Promise<ApiReply> {
    if (offline()) return Promise.reject(NetStateError);
    const { route, header, needEncry, timeout, data } = options;
    const url = addressOf(route);
    const record = usesDefaultFields(route) ? (header ?? { ...HeaderFields }) : (header ?? {});
    if (needEncry) sign(record);
    Logger.log('HttpClient GET', new LoggedUrl(url), logText(record));
    const limit = timeout && timeout > 0 ? timeout : DEFAULT_LIMIT_MS;
    return send(url, { method: 'GET', headers: fetchHeaders(record) }, limit, data);
  }

  /** POST of JSON, or of a multipart form the caller built; the limit is 20000 ms. */
  static fetchPost(
    options: RequestOptions,
    contentType: string = ContentType.json,
  ): Promise<ApiReply> {
    if (offline()) return Promise.reject(NetStateError);
    const { route, data, header, needEncry } = options;
    const multipart = contentType.includes(ContentType.formData);
    const body = multipart ? data : data === undefined ? undefined : JSON.stringify(data);
    const url = addressOf(route);
    // Default fields win over the caller's fields of the same name.
    const record = usesDefaultFields(route) ? { ...header, ...HeaderFields } : (header ?? {});
    if (needEncry) sign(record);
    Logger.log(
      'HttpClient POST',
      new LoggedUrl(url),
      logText(record),
      route.endsWith('/login') ? '' : logText(data ?? ''),
    );
    // A multipart body gets its content type, with the part boundary, from the encoder.
    const headers = multipart
      ? fetchHeaders(record)
      : { 'Content-Type': contentType, ...fetchHeaders(record) };
    return send(url, { method: 'POST', headers, body }, DEFAULT_LIMIT_MS, data);
  }

  static fetchGetNew(route: string, needEncry?: boolean): Promise<ApiReply> {
    return HttpClient.fetchGet({ route, needEncry });
  }

  static fetchPostNew(
    route: string,
    data: any = {},
    contentType: string = ContentType.json,
    needEncry?: boolean,
    header?: HeaderRecord,
  ): Promise<ApiReply> {
    return HttpClient.fetchPost({ route, data, header, needEncry }, contentType);
  }

  /**
   * Maps a response: 2xx → its JSON body, other statuses → an `HttpError`. A 2xx body
   * that is not a JSON record rejects like a failed server, with the status as code.
   */
  static async handleServerData(
    response: Response,
    url: string,
    param?: unknown,
  ): Promise<ApiReply> {
    const status = response.status;
    if (status >= 200 && status < 300) {
      const text = await response.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = undefined;
      }
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw httpError(status, CONNECT_FAILED, url, param);
      }
      return body as ApiReply;
    }
    await response.text().catch(() => '');
    if (status === 500 || status === 502) throw httpError(status, CONNECT_FAILED, url, param);
    if (status === 404) throw httpError(404, '404', url, param);
    throw httpError(status, String(status), url, param);
  }

  /**
   * A request with the parameters in the query (GET) and optional callbacks, with the
   * GETs' limit of 20000 ms. The caller's header record, when given, receives the default
   * fields.
   */
  static getData(
    route: string,
    method = 'get',
    parameters: Record<string, unknown> = {},
    header?: HeaderRecord,
    success?: ReplyCallback,
    failure?: FailureCallback,
  ): Promise<ApiReply> {
    if (offline()) {
      failure?.(NetStateError);
      return Promise.reject(NetStateError);
    }
    const record = header ? Object.assign(header, HeaderFields) : { ...HeaderFields };
    const verb = method.toUpperCase();
    let url = `${NetConfig.apiHost}${route}`;
    const init: RequestInit = { method: verb, headers: fetchHeaders(record) };
    if (verb === 'GET') {
      const query = Object.entries(parameters)
        .map(
          ([name, value]) =>
            `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? ''))}`,
        )
        .join('&');
      if (query) url += `${url.includes('?') ? '&' : '?'}${query}`;
    } else {
      init.headers = { 'Content-Type': ContentType.json, ...fetchHeaders(record) };
      init.body = JSON.stringify(parameters);
    }
    Logger.log(
      `HttpClient ${verb}`,
      new LoggedUrl(url),
      logText(record),
      verb === 'GET' ? '' : logText(parameters),
    );
    return send(url, init, DEFAULT_LIMIT_MS, parameters).then(
      (reply) => {
        success?.(reply);
        return reply;
      },
      (error) => {
        failure?.(error);
        throw error;
      },
    );
  }
}

export { NetStateError };
export { HttpClient };
