import http from 'http';
import type { AddressInfo } from 'net';
import { checkDelayOf } from '../../common/digest';

/** One request as the simulated server received it. */
export interface SimRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed body: JSON object, form fields, multipart fields, or undefined. */
  body: unknown;
  rawBody: string;
  /** True when the signing fields were present and matched. */
  signed: boolean;
  /** Set when the exchange ends: true if the client went away before the whole answer. */
  abandoned?: boolean;
}

/** The vendor's reply shape. */
export interface SimReply {
  code: number | string;
  msg?: string;
  data?: unknown;
  [extra: string]: unknown;
}

/** A reply that bypasses the {code,msg,data} shape: raw status and body. */
export interface RawReply {
  raw: true;
  status: number;
  body: string;
  contentType?: string;
}

export type RouteResult = SimReply | RawReply;
export type RouteHandler = (
  req: SimRequest,
  server: SimServer,
) => RouteResult | Promise<RouteResult>;

/** A per-test override of one route: slow it down, fail it, or answer a given body. */
export interface RouteScript {
  delayMs?: number;
  /** HTTP status to answer with instead of running the route (body below or empty). */
  status?: number;
  /** Reply to send (JSON-encoded unless it is a text). */
  reply?: SimReply | string;
  /** Destroy the socket without answering (a transport failure). */
  drop?: boolean;
  /** How many requests the script applies to; unlimited when absent. */
  times?: number;
  /** Answer the status and the start of the body, then nothing more (a stalled body). */
  stall?: boolean;
  /** Run the route, then answer what this makes of its reply (a text is sent as it is). */
  reshape?: (reply: SimReply) => unknown;
}

export type RouteModule = (server: SimServer) => void;

const routeModules: RouteModule[] = [];

/** Route files register themselves here so every SimServer has the full table. */
export function registerRoutes(mod: RouteModule): void {
  routeModules.push(mod);
}

function key(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

export function ok(data: unknown = null, msg = 'success'): SimReply {
  return { code: 200, msg, data };
}

export function fail(code: number, msg: string, data: unknown = null): SimReply {
  return { code, msg, data };
}

function parseBody(raw: string, contentType: string): unknown {
  if (!raw) return undefined;
  if (contentType.includes('application/json')) {
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (contentType.includes('multipart/form-data') && boundary) {
    const fields: Record<string, string> = {};
    for (const part of raw.split(`--${boundary}`)) {
      const name = /name="([^"]+)"/.exec(part)?.[1];
      if (!name) continue;
      const at = part.indexOf('\r\n\r\n');
      fields[name] = at >= 0 ? part.slice(at + 4).replace(/\r\n$/, '') : '';
    }
    return fields;
  }
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * The vendor's HTTP API on 127.0.0.1: a route table, in-memory state, a log of the
 * requests received and per-test scripts that make a route slow, fail or answer a body.
 */
export class SimServer {
  readonly requests: SimRequest[] = [];
  /** What the server tells its operator (the SMS codes it sends), newest last. */
  readonly notes: string[] = [];
  /** Hears every note as it is made (the browser shell prints them). */
  onNote: ((note: string) => void) | null = null;
  /** In-memory data that route modules keep (accounts, meetings, ...). */
  state: Record<string, any> = {};
  private routes = new Map<string, RouteHandler>();
  private scripts = new Map<string, RouteScript>();
  private server: http.Server | null = null;
  private sockets = new Set<import('net').Socket>();
  /** Scripted delays still running; `stop()` cancels them with the sockets. */
  private delays = new Set<ReturnType<typeof setTimeout>>();
  baseUrl = '';

  constructor() {
    for (const mod of routeModules) mod(this);
  }

  route(method: string, path: string, handler: RouteHandler): void {
    this.routes.set(key(method, path), handler);
  }

  /** Overrides one route for the coming requests (see RouteScript). */
  script(method: string, path: string, script: RouteScript): void {
    this.scripts.set(key(method, path), { ...script });
  }

  /** A line for the operator: kept in `notes` (the last 100) and handed to `onNote`. */
  note(line: string): void {
    this.notes.push(line);
    if (this.notes.length > 100) this.notes.splice(0, this.notes.length - 100);
    this.onNote?.(line);
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  /** Requests received on one path, oldest first. */
  requestsTo(path: string, method?: string): SimRequest[] {
    return this.requests.filter(
      (r) => r.path === path && (!method || r.method === method.toUpperCase()),
    );
  }

  async start(): Promise<string> {
    if (this.server) return this.baseUrl;
    const server = http.createServer((req, res) => {
      this.handle(req, res).catch((e) => {
        res.statusCode = 500;
        res.end(String(e));
      });
    });
    server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this.baseUrl;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    for (const timer of this.delays) clearTimeout(timer);
    this.delays.clear();
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const rawBody = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      headers[k.toLowerCase()] = Array.isArray(v) ? v.join(',') : String(v ?? '');
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const simReq: SimRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: parseBody(rawBody, headers['content-type'] ?? ''),
      rawBody,
      signed: SimServer.checkSigning(headers),
    };
    this.requests.push(simReq);
    res.on('close', () => {
      simReq.abandoned = !res.writableFinished;
    });

    const k = key(method, url.pathname);
    const script = this.scripts.get(k);
    if (script) {
      if (script.times !== undefined) {
        script.times -= 1;
        if (script.times <= 0) this.scripts.delete(k);
      }
      if (script.delayMs) await this.delay(script.delayMs);
      if (script.drop) {
        req.socket.destroy();
        return;
      }
      if (script.stall) {
        res.writeHead(script.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
        res.write('{"code":200,"data":"');
        return;
      }
      if (script.status !== undefined || script.reply !== undefined) {
        const body =
          script.reply === undefined
            ? ''
            : typeof script.reply === 'string'
              ? script.reply
              : JSON.stringify(script.reply);
        this.send(res, script.status ?? 200, body);
        return;
      }
    }

    const handler = this.routes.get(k);
    if (!handler) {
      this.send(res, 404, 'not found', 'text/plain');
      return;
    }
    const result = await handler(simReq, this);
    if ((result as RawReply).raw) {
      const r = result as RawReply;
      this.send(res, r.status, r.body, r.contentType);
      return;
    }
    if (script?.reshape) {
      // The route's reply is a fresh copy: a reshape never touches the route's state.
      const shaped = script.reshape(JSON.parse(JSON.stringify(result)) as SimReply);
      this.send(res, 200, typeof shaped === 'string' ? shaped : JSON.stringify(shaped));
      return;
    }
    this.send(res, 200, JSON.stringify(result));
  }

  /** Waits `ms`; a stop meanwhile leaves the request unanswered (its socket is gone). */
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.delays.delete(timer);
        resolve();
      }, ms);
      this.delays.add(timer);
    });
  }

  private send(res: http.ServerResponse, status: number, body: string, type = 'application/json') {
    if (res.destroyed) return;
    res.statusCode = status;
    res.setHeader('content-type', `${type}; charset=utf-8`);
    res.end(body);
  }

  /**
   * The server's side of request signing: `checkdelay` must match the digest of
   * `delay` and the header fields; an optional extra piece (the phone number of SMS
   * requests) is read from the request by the route itself via `checkSigningWith`.
   */
  static checkSigning(headers: Record<string, string>, extra = ''): boolean {
    const delay = headers.delay;
    const check = headers.checkdelay;
    if (!delay || !check) return false;
    return checkDelayOf(delay, headers, extra) === check;
  }

  /** Bearer token of a request without the "Bearer " prefix, or ''. */
  static tokenOf(req: SimRequest): string {
    const auth = req.headers.authorization ?? '';
    // "Bearer " with nothing after it arrives trimmed to "Bearer": no token.
    return auth.replace(/^Bearer(\s+|$)/i, '');
  }
}
