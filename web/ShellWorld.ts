// The simulated world behind the browser shell, in one Node process: the vendor's HTTP API
// (SimServer), the MQTT broker, one scripted meeting-room terminal, and the page server
// that serves the shell and passes every other request on to the API.
import crypto from 'crypto';
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';
import zlib from 'zlib';
import { SimServer } from '../sim/server';
import { simUser } from '../sim/server/routes/account';
import { SimTerminal } from '../sim/terminal';
import { ScriptedCallee } from '../sim/broker/ScriptedCallee';
import { DIRECTORY_PEOPLE } from '../sim/server/routes/directoryFixture';
import { conferenceState } from '../sim/server/routes/conference';
import {
  LOGIN_RECORD_PATH,
  SHELL_CHAT_LINE,
  SHELL_INVITATION,
  TERMINAL_ADMIT_PATH,
  TERMINAL_MODE_PATH,
  TERMINAL_CHAT_PATH,
  TERMINAL_STATE_PATH,
  TERMINAL_RING_PATH,
} from './shellPaths';

interface SimBroker {
  url: string;
  stop(): Promise<void>;
}

const { startBroker } = require('../sim/broker/SimBroker') as {
  startBroker(options?: { port?: number; host?: string }): Promise<SimBroker>;
};

/** The fixture user the phone starts signed in as. */
export const SHELL_USER = 'zhang';
export { SIM_ROOMS, SIM_ROOM_PASSWORDS } from '../sim/server/routes/room';
export { simUser };
export { lastCaptchaCode, lastSmsCode } from '../sim/server/routes/account';
export { conferenceState } from '../sim/server/routes/conference';
export { castBallots, voteState } from '../sim/server/routes/vote';
export { DIRECTORY_PEOPLE } from '../sim/server/routes/directoryFixture';

/** Requests the API keeps in its log while the shell runs. */
const KEPT_REQUESTS = 500;

const PAGE_FILES: Record<string, string> = {
  '/': 'index.html',
  '/index.html': 'index.html',
};

/** Pages the build writes: phone.html with the preload of its start scripts. */
const BUILT_PAGES: Record<string, string> = {
  '/phone.html': 'phone.html',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.map': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/** Built files the page server hands out: the entry, its chunks and assets, a source map. */
const BUILT = /^\/(main\.js(\.map)?|(chunks|assets)\/\w[\w.+-]*)$/;
export interface ShellWorldOptions {
  /** Folder of index.html. */
  pageDir: string;
  /** Folder of the built main.js and phone.html. */
  distDir: string;
  /** 0 picks a free port. */
  port?: number;
  /** When the port is taken, use a free one instead of failing. */
  anyPortIfTaken?: boolean;
}

export interface ShellWorld {
  /** The page's address, which is also the API's. */
  url: string;
  brokerUrl: string;
  server: SimServer;
  terminal: SimTerminal;
  /** The directory person whose phone answers calls (after ringing a moment). */
  callee: ScriptedCallee;
  /** Ends the page server, terminal, API and broker; safe to call twice. */
  stop(): Promise<void>;
}

/** The chat line a POST asks for: its `text`, cut to what a chat field takes, or the panel's. */
function chatText(url: string | undefined): string {
  const text = new URL(url ?? '/', 'http://shell').searchParams.get('text')?.trim();
  return text ? text.slice(0, 300) : SHELL_CHAT_LINE.text;
}

function listen(server: http.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => {
      server.off('listening', onListening);
      reject(e);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, '127.0.0.1');
  });
}

/** The host's copy of the login record after the fixture user signs in with the password. */
async function loginRecord(apiUrl: string, server: SimServer): Promise<Record<string, unknown>> {
  const user = simUser(server, SHELL_USER);
  const res = await fetch(`${apiUrl}/api/v3/corp/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: user.mobile, password: user.password, login_type: 'pwd' }),
  });
  const reply = (await res.json()) as { code?: unknown; data?: Record<string, unknown> };
  const data = reply.data;
  if (reply.code !== 200 || !data || typeof data.token !== 'string') {
    throw new Error(`the fixture login failed (code ${String(reply.code)})`);
  }
  // As the client keeps it: a bearer token and the phone number it signed in with.
  const token = data.token.startsWith('Bearer ') ? data.token : `Bearer ${data.token}`;
  return { ...data, token, mobile: user.mobile };
}

interface Encoded {
  mtimeMs: number;
  etag: string;
  identity: Buffer;
  gzip: Buffer;
  br: Buffer;
}

/** Compressed forms of the files served, made once per file version. */
const encodedFiles = new Map<string, Encoded>();

function encoded(file: string): Encoded | null {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return null;
  }
  if (!stat.isFile()) return null;
  const kept = encodedFiles.get(file);
  if (kept && kept.mtimeMs === stat.mtimeMs) return kept;
  const identity = fs.readFileSync(file);
  const next: Encoded = {
    mtimeMs: stat.mtimeMs,
    etag: `"${crypto.createHash('sha1').update(identity).digest('base64url')}"`,
    identity,
    gzip: zlib.gzipSync(identity, { level: 9 }),
    br: zlib.brotliCompressSync(identity, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 },
    }),
  };
  encodedFiles.set(file, next);
  return next;
}

function contentType(file: string): string {
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  return /^(text\/|application\/json)/.test(type) ? `${type}; charset=utf-8` : type;
}

/**
 * Sends a page file compressed as the browser accepts it. Chunks and assets carry their
 * content in their names and are kept for a year; the rest is checked again on every load
 * (by its ETag), so a rebuilt page shows at once.
 */
export function sendFile(req: http.IncomingMessage, res: http.ServerResponse, file: string): void {
  const body = encoded(file);
  if (!body) {
    res.writeHead(404, {
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(`not built: ${path.basename(file)}`);
    return;
  }
  const immutable = /[\\/](chunks|assets)[\\/]/.test(file);
  const headers: Record<string, string> = {
    'content-type': contentType(file),
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: body.etag,
    vary: 'accept-encoding',
  };
  if (req.headers['if-none-match'] === body.etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const accepts = String(req.headers['accept-encoding'] ?? '');
  const [encoding, data] = /\bbr\b/.test(accepts)
    ? ['br', body.br]
    : /\bgzip\b/.test(accepts)
      ? ['gzip', body.gzip]
      : ['', body.identity];
  if (encoding) headers['content-encoding'] = encoding;
  headers['content-length'] = String(data.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : data);
}

/** The file of a page path, or null when the page server does not serve it. */
export function pageFile(pathname: string, pageDir: string, distDir: string): string | null {
  if (PAGE_FILES[pathname]) return path.join(pageDir, PAGE_FILES[pathname]);
  if (BUILT_PAGES[pathname]) return path.join(distDir, BUILT_PAGES[pathname]);
  if (BUILT.test(pathname)) return path.join(distDir, pathname.slice(1));
  return null;
}

/** Passes a request on to the API unchanged; CORS headers let a page on another origin in too. */
function proxy(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  target: URL,
  server: SimServer,
): void {
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
  };
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  const upstream = http.request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...cors });
      answer.pipe(res);
      answer.on('end', () => {
        if (server.requests.length > KEPT_REQUESTS) {
          server.requests.splice(0, server.requests.length - KEPT_REQUESTS);
        }
      });
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, cors);
    res.end();
  });
  req.pipe(upstream);
}

export async function startShellWorld(options: ShellWorldOptions): Promise<ShellWorld> {
  const { pageDir, distDir, port = 0, anyPortIfTaken = false } = options;
  const stops: Array<() => Promise<void>> = [];
  const stop = async () => {
    while (stops.length > 0) await stops.pop()?.();
  };
  try {
    const broker = await startBroker();
    stops.push(() => broker.stop());
    // The router URLs hand this to the client, and the call relay reads it.
    process.env.SIM_BROKER_URL = broker.url;

    const server = new SimServer();
    const apiUrl = await server.start();
    stops.push(() => server.stop());
    const api = new URL(apiUrl);

    // the page's terminal, once it runs; the panel's buttons drive it
    let pageTerminal: SimTerminal | null = null;
    // the page server starts before the terminal, which needs the page's address in the API
    let resolveTerminal!: (t: SimTerminal) => void;
    const terminalReady = new Promise<SimTerminal>((resolve) => {
      resolveTerminal = resolve;
    });
    const page = http.createServer((req, res) => {
      const pathname = new URL(req.url ?? '/', 'http://shell').pathname;
      const file = pageFile(pathname, pageDir, distDir);
      // The reachability check of the network-state library asks the page with HEAD.
      const read = req.method === 'GET' || req.method === 'HEAD';
      if (read && pathname === '/favicon.ico') {
        res.writeHead(204);
        res.end();
      } else if (read && file) {
        sendFile(req, res, file);
      } else if (
        req.method === 'POST' &&
        (pathname === TERMINAL_RING_PATH ||
          pathname === TERMINAL_ADMIT_PATH ||
          pathname === TERMINAL_CHAT_PATH)
      ) {
        const t = pageTerminal;
        const act = !t
          ? Promise.reject(new Error('no terminal yet'))
          : pathname === TERMINAL_RING_PATH
            ? t.ring(SHELL_INVITATION)
            : pathname === TERMINAL_CHAT_PATH
              ? t.chatFrom(SHELL_CHAT_LINE.userId, chatText(req.url))
              : t.admit();
        act.then(
          () => {
            res.writeHead(204, { 'cache-control': 'no-store' });
            res.end();
          },
          (e) => {
            res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
            res.end(String(e));
          },
        );
      } else if (req.method === 'GET' && pathname === LOGIN_RECORD_PATH) {
        loginRecord(apiUrl, server).then(
          (record) => {
            res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
            res.end(JSON.stringify({ record }));
          },
          (e) => {
            res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
            res.end(String(e));
          },
        );
      } else if (req.method === 'POST' && pathname === TERMINAL_MODE_PATH) {
        const mode = new URL(req.url ?? '/', 'http://shell').searchParams.get('mode');
        if (mode !== '0' && mode !== '1') {
          res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
          res.end('mode must be 0 or 1');
          return;
        }
        void terminalReady.then((t) => {
          t.model.deviceMode = Number(mode);
          res.writeHead(204);
          res.end();
        });
      } else if (req.method === 'POST' && pathname === TERMINAL_STATE_PATH) {
        // only the two states a person at the terminal can bring about from the shell
        const state = new URL(req.url ?? '/', 'http://shell').searchParams.get('state');
        if (state !== '1' && state !== '2') {
          res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
          res.end('state must be 1 or 2');
          return;
        }
        terminalReady.then((t) => t.setState(state === '1' ? 1 : 2)).then(
          () => {
            res.writeHead(204);
            res.end();
          },
          (e) => {
            res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
            res.end(String(e));
          },
        );
      } else {
        proxy(req, res, api, server);
      }
    });
    const sockets = new Set<import('net').Socket>();
    page.on('connection', (s) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    try {
      await listen(page, port);
    } catch (e) {
      if (!anyPortIfTaken || (e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      await listen(page, 0);
    }
    stops.push(
      () =>
        new Promise<void>((resolve) => {
          for (const s of sockets) s.destroy();
          page.close(() => resolve());
        }),
    );
    const url = `http://127.0.0.1:${(page.address() as AddressInfo).port}`;
    // What the API hands out (router URLs, room-server address, share links) must reach
    // it through the page's address, so the page talks to one origin.
    server.baseUrl = url;

    const terminal = await SimTerminal.start({ url: broker.url });
    stops.push(() => terminal.stop());
    // Every other terminal the directory lists as online answers the controller too.
    for (const listed of conferenceState(server).terminals) {
      if (listed.device_type === 0 || listed.sn === terminal.sn) continue;
      const other = await SimTerminal.start({
        url: broker.url,
        sn: listed.sn,
        nickName: listed.device_name,
        model: listed.device_model,
        meetingNumber: listed.meeting_item_number,
      });
      stops.push(() => other.stop());
    }
    const callee = await ScriptedCallee.start({
      userId: DIRECTORY_PEOPLE.callee.user_id,
      url: broker.url,
    });
    stops.push(() => callee.stop());
    pageTerminal = terminal;
    resolveTerminal(terminal);

    let stopped: Promise<void> | null = null;
    return {
      url,
      brokerUrl: broker.url,
      server,
      terminal,
      callee,
      stop: () => (stopped ??= stop()),
    };
  } catch (e) {
    await stop();
    throw e;
  }
}
