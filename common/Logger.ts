import { NativeModules, Platform } from 'react-native';

/** Log levels as the host's log store takes them. */
export const LogLevel = { log: 1, warn: 2, error: 3 } as const;
export type LogLevelValue = (typeof LogLevel)[keyof typeof LogLevel];

/** The host's answer to a log upload. */
export interface LogUploadAnswer {
  code?: number | string;
  msg?: string;
  message?: string;
  [field: string]: unknown;
}

interface LogHost {
  loganLog?: (level: number, line: string) => unknown;
  loganUpload?: () => unknown;
}

export const REDACTED = '***';
const CIRCULAR = '[Circular]';
const UNREADABLE = '[Unreadable]';
const RECORD_PLACEHOLDER = '[object Object]';

/** A line is cut at this many characters; the rest is counted, not written. */
export const LINE_LIMIT = 4096;
// Secrets are masked in a little more than what is kept, so a cut never splits a pair
// in a way that leaves its value readable.
const REDACT_MARGIN = 512;

const secretKeys = new Map<string, boolean>();

/**
 * Whether a field name holds a secret: bearer tokens, passwords, room secrets,
 * signatures, the signing digest, pairing codes and the SMS and picture codes.
 */
export function isSecretKey(key: string): boolean {
  let known = secretKeys.get(key);
  if (known === undefined) {
    const k = key.toLowerCase().replace(/[^a-z0-9]/g, '');
    known =
      k === 'authorization' ||
      k.includes('token') ||
      k.includes('password') ||
      k.includes('passwd') ||
      k.includes('pwd') ||
      k.includes('secret') ||
      k.includes('signature') ||
      k === 'sign' ||
      k === 'sing' ||
      k === 'checkdelay' ||
      k === 'msgcode' ||
      k === 'smscode' ||
      k === 'imgcode' ||
      k === 'scandata';
    // Field names repeat; a flood of distinct ones must not grow the memo without bound.
    if (secretKeys.size >= 2000) secretKeys.clear();
    secretKeys.set(key, known);
  }
  return known;
}

const BEARER = /\b(Bearer)\s+[^\s"'\\,;&}\]]+/gi;
// The same pairs inside JSON text that was itself written into a JSON text.
const ESCAPED_JSON_PAIR =
  /\\"((?:[^"\\]|\\[^"])*)\\"(\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|[^\s,}\]\\]+)/g;
// "key": value pairs of JSON text (also inside longer texts).
const JSON_PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g;
// key=value pairs of query and form texts.
const QUERY_PAIR = /(^|[?&;,\s])([A-Za-z_][\w.-]*)=([^&\s,;#"]*)/g;
// A text without any of these characters holds no pair and no bearer token.
const MAY_HOLD_SECRET = /["=]|bearer/i;

const maskEscaped = (whole: string, key: string, colon: string) =>
  isSecretKey(key) ? `\\"${key}\\"${colon}\\"${REDACTED}\\"` : whole;
const maskJson = (whole: string, key: string, colon: string) =>
  isSecretKey(key) ? `"${key}"${colon}"${REDACTED}"` : whole;
const maskQuery = (whole: string, lead: string, key: string) =>
  // `p` in a query is the terminal's pairing text.
  isSecretKey(key) || (key === 'p' && (lead === '?' || lead === '&'))
    ? `${lead}${key}=${REDACTED}`
    : whole;

/** Removes secret values from a text: bearer tokens, JSON pairs and query pairs. */
export function redactText(text: string): string {
  // Each check only skips a replace that would find nothing.
  if (!MAY_HOLD_SECRET.test(text)) return text;
  let out = text.replace(BEARER, `$1 ${REDACTED}`);
  if (out.includes('"')) {
    if (out.includes('\\"')) out = out.replace(ESCAPED_JSON_PAIR, maskEscaped);
    out = out.replace(JSON_PAIR, maskJson);
  }
  if (out.includes('=')) out = out.replace(QUERY_PAIR, maskQuery);
  return out;
}

function readField(record: object, key: string): unknown {
  try {
    return (record as Record<string, unknown>)[key];
  } catch {
    return UNREADABLE;
  }
}

/**
 * A value to be written into a log line as JSON text (secret fields masked), formatted
 * only when the line is written and only as far as the line's size allows.
 */
export class LogJson {
  constructor(
    readonly value: unknown,
    /** Further field names to mask, besides the logger's own. */
    readonly isSecret?: (name: string) => boolean,
  ) {}

  toString(): string {
    const w = new LineWriter(LINE_LIMIT);
    writeJson(w, this.value, this.isSecret);
    return w.finish();
  }

  /** Serialised elsewhere (a test double, a report), it stays masked and bounded. */
  toJSON(): string {
    return this.toString();
  }
}

/** The text of one line, cut at its limit; what did not fit is counted. */
class LineWriter {
  private out = '';
  private room: number;
  full = false;
  private leftChars = 0;
  private leftEntries = 0;

  constructor(limit: number) {
    this.room = limit;
  }

  /** Writes a text that is already safe to log. */
  put(text: string): void {
    // Stryker disable next-line ConditionalExpression: a full line has no room left, and the cut below counts alike
    if (this.full) {
      this.leftChars += text.length;
    } else if (text.length <= this.room) {
      this.out += text;
      this.room -= text.length;
    } else {
      this.out += text.slice(0, this.room);
      this.leftChars += text.length - this.room;
      this.room = 0;
      this.full = true;
    }
  }

  /** Writes a text with its secrets masked; a long one is masked only as far as it is kept. */
  text(text: string, quoted = false): void {
    if (this.full) {
      this.leftChars += text.length;
      return;
    }
    const keep = this.room + REDACT_MARGIN;
    // Masking only what can be kept bounds the cost; masking all of it writes the same line.
    // Stryker disable next-line ConditionalExpression,EqualityOperator,MethodExpression
    const head = text.length > keep ? text.slice(0, keep) : text;
    const safe = redactText(head);
    this.put(quoted ? JSON.stringify(safe) : safe);
    this.leftChars += text.length - head.length;
  }

  skipEntries(count: number): void {
    this.leftEntries += count;
  }

  finish(): string {
    // Stryker disable next-line ConditionalExpression: entries are left out only once the line is full
    if (!this.full && this.leftEntries === 0) return this.out;
    const entries = this.leftEntries > 0 ? `, ${this.leftEntries} entries` : '';
    return `${this.out}…[left out: ${this.leftChars} characters${entries}]`;
  }
}

type Frame =
  | { list: true; of: unknown[]; at: number; holder: object }
  | { list: false; of: string[]; at: number; holder: object; wrote: boolean };

/**
 * Writes a value as JSON text, as JSON.stringify would after masking: secret fields as
 * "***", texts redacted, cycles as "[Circular]", big integers as text. It keeps its own
 * stack, so a deeply nested value cannot overflow the program's, and it stops walking
 * once the line is full.
 */
function writeJson(w: LineWriter, root: unknown, isSecret?: (name: string) => boolean): void {
  // The quick road writes what the walk writes (tests compare the two); only the cost differs.
  const small = smallCopy(root, isSecret, 0, { fields: 0 });
  if (small !== NOT_SMALL) {
    const text = JSON.stringify(small);
    if (text !== undefined) w.put(text);
    return;
  }
  const stack: Frame[] = [];
  const open = new Set<object>();

  // Writes a scalar, or opens a container; false when the value has no JSON form.
  const value = (input: unknown): boolean => {
    let v = input;
    // Stryker disable next-line ConditionalExpression,LogicalOperator: scalars have no toJSON, and reading one of null fails into the same answer
    if (v !== null && typeof v === 'object') {
      const toJSON = readField(v, 'toJSON');
      if (typeof toJSON === 'function') {
        try {
          v = toJSON.call(v);
        } catch {
          v = UNREADABLE;
        }
      }
    }
    switch (typeof v) {
      case 'string':
        w.text(v, true);
        return true;
      case 'number':
        w.put(Number.isFinite(v) ? String(v) : 'null');
        return true;
      case 'boolean':
        w.put(v ? 'true' : 'false');
        return true;
      case 'bigint':
        w.put(`"${v.toString()}"`);
        return true;
      case 'object':
        break;
      default:
        return false;
    }
    if (v === null) {
      w.put('null');
      return true;
    }
    if (open.has(v)) {
      w.put(`"${CIRCULAR}"`);
      return true;
    }
    if (Array.isArray(v)) {
      w.put('[');
      stack.push({ list: true, of: v, at: 0, holder: v });
    } else {
      let keys: string[];
      try {
        keys = Object.keys(v);
      } catch {
        // Stryker disable next-line ArrayDeclaration: any name read from such a record is absent
        keys = [];
      }
      w.put('{');
      stack.push({ list: false, of: keys, at: 0, holder: v, wrote: false });
    }
    open.add(v);
    return true;
  };

  if (!value(root)) return;
  while (stack.length > 0) {
    if (w.full) {
      for (const frame of stack) w.skipEntries(frame.of.length - frame.at);
      return;
    }
    const frame = stack[stack.length - 1];
    if (frame.at >= frame.of.length) {
      stack.pop();
      open.delete(frame.holder);
      w.put(frame.list ? ']' : '}');
      continue;
    }
    const at = frame.at;
    frame.at += 1;
    if (frame.list) {
      if (at > 0) w.put(',');
      if (!value(readField(frame.holder, String(at)))) w.put('null');
      continue;
    }
    const key = frame.of[at];
    const secret = isSecretKey(key) || (isSecret?.(key) ?? false);
    const field = secret ? REDACTED : readField(frame.holder, key);
    if (field === undefined || typeof field === 'function' || typeof field === 'symbol') continue;
    w.put(`${frame.wrote ? ',' : ''}${JSON.stringify(key)}:`);
    frame.wrote = true;
    value(field);
  }
}

const NOT_SMALL = Symbol('not small');
const SMALL_DEPTH = 3;
const SMALL_FIELDS = 48;
const SMALL_TEXT = 256;

/**
 * Most logged values are small plain records (header fields, replies): a masked copy of
 * such a value goes through the platform's own JSON writer, which is much faster than
 * the walk below. Anything larger, deeper or less plain gets NOT_SMALL and takes the walk.
 */
function smallCopy(
  value: unknown,
  isSecret: ((name: string) => boolean) | undefined,
  depth: number,
  count: { fields: number },
): unknown {
  switch (typeof value) {
    case 'string':
      return value.length > SMALL_TEXT ? NOT_SMALL : redactText(value);
    case 'object':
      break;
    case 'bigint':
      return NOT_SMALL;
    default:
      return value;
  }
  if (value === null) return null;
  if (depth >= SMALL_DEPTH) return NOT_SMALL;
  try {
    if (Array.isArray(value)) {
      count.fields += value.length;
      if (count.fields > SMALL_FIELDS) return NOT_SMALL;
      const out: unknown[] = new Array<unknown>(value.length);
      for (let i = 0; i < value.length; i += 1) {
        const item = smallCopy(value[i], isSecret, depth + 1, count);
        if (item === NOT_SMALL) return NOT_SMALL;
        out[i] = item;
      }
      return out;
    }
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return NOT_SMALL;
    if ('toJSON' in value) return NOT_SMALL;
    const keys = Object.keys(value);
    count.fields += keys.length;
    if (count.fields > SMALL_FIELDS) return NOT_SMALL;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      // Assigned to a plain record, this name would change the copy's prototype.
      if (key === '__proto__') return NOT_SMALL;
      if (isSecretKey(key) || (isSecret?.(key) ?? false)) {
        out[key] = REDACTED;
        continue;
      }
      const field = smallCopy((value as Record<string, unknown>)[key], isSecret, depth + 1, count);
      if (field === NOT_SMALL) return NOT_SMALL;
      out[key] = field;
    }
    return out;
  } catch {
    // A field that cannot be read: the walk writes it as unreadable.
    return NOT_SMALL;
  }
}

// The message: records, lists and null as JSON text, anything else as text.
function writeMessage(w: LineWriter, message: unknown): void {
  if (message === undefined) return;
  if (message instanceof LogJson) writeJson(w, message.value, message.isSecret);
  // typeof null is 'object' too.
  else if (typeof message === 'object') writeJson(w, message);
  else w.text(String(message));
}

// An extra value as plain text, as String() would: lists joined by commas, records not
// expanded, null and absent values empty. Nested lists are walked without recursion.
function writeExtra(w: LineWriter, root: unknown): void {
  if (!Array.isArray(root)) {
    writeScalarExtra(w, root);
    return;
  }
  const stack: Array<{ of: unknown[]; at: number }> = [{ of: root, at: 0 }];
  const open = new Set<unknown>([root]);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (w.full) {
      for (const f of stack) w.skipEntries(f.of.length - f.at);
      return;
    }
    if (frame.at >= frame.of.length) {
      stack.pop();
      open.delete(frame.of);
      continue;
    }
    if (frame.at > 0) w.put(',');
    const item = readField(frame.of, String(frame.at));
    frame.at += 1;
    if (Array.isArray(item)) {
      // A list inside itself is written as empty.
      if (!open.has(item)) {
        open.add(item);
        stack.push({ of: item, at: 0 });
      }
    } else {
      writeScalarExtra(w, item);
    }
  }
}

function writeScalarExtra(w: LineWriter, value: unknown): void {
  if (value === undefined || value === null) return;
  if (w.full) {
    if (typeof value === 'string') w.put(value);
    else w.skipEntries(1);
    return;
  }
  // Its text is the same JSON text; one that does not fit counts the characters of its cut text.
  // Stryker disable next-line ConditionalExpression,BlockStatement
  if (value instanceof LogJson) {
    writeJson(w, value.value, value.isSecret);
    return;
  }
  let text: string;
  try {
    text = String(value);
  } catch {
    text = RECORD_PLACEHOLDER;
  }
  w.text(text);
}

/** Builds one line: "QK ", the time, ": ", the message, ": " and the extras. */
function buildLine(time: string, message: unknown, extra: readonly unknown[]): string {
  const w = new LineWriter(LINE_LIMIT);
  w.put(`QK ${time}: `);
  writeMessage(w, message);
  w.put(': ');
  for (let i = 0; i < extra.length; i += 1) {
    if (i > 0) w.put(',');
    writeExtra(w, extra[i]);
  }
  return w.finish();
}

function host(): LogHost | undefined {
  return NativeModules.ROVudedeDizazi as LogHost | undefined;
}

function errorRecord(error: unknown): LogUploadAnswer {
  if (error !== null && typeof error === 'object') {
    const record = error as LogUploadAnswer;
    if (typeof record.message === 'string') return record;
    return { ...record, message: String(record.msg ?? 'log upload failed') };
  }
  return { message: String(error) };
}

function parseAnswer(answer: unknown): LogUploadAnswer {
  const record = typeof answer === 'string' ? (JSON.parse(answer) as unknown) : answer;
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    throw { message: 'log upload answer is not a record' } satisfies LogUploadAnswer;
  }
  return record as LogUploadAnswer;
}

async function upload(): Promise<LogUploadAnswer> {
  const op = host()?.loganUpload;
  if (typeof op !== 'function') {
    throw { message: 'log upload is not available' } satisfies LogUploadAnswer;
  }
  let record: LogUploadAnswer;
  try {
    record = parseAnswer(await op());
  } catch (e) {
    throw errorRecord(e);
  }
  // Code 200 counts as a number or as text.
  if (String(record.code) === '200') return record;
  throw Object.assign(record, { message: record.msg ?? '' });
}

/** A browser build's log reporter: what the logger hands lines and uploads to there. */
export interface WebLogReporter {
  initConfig(...args: unknown[]): void;
  log(line: string, level: LogLevelValue): void;
  logWithEncryption(...args: unknown[]): void;
  report(options: Record<string, unknown>): unknown;
  customLog(...args: unknown[]): void;
  ResultMsg: Record<string, unknown>;
}

/** What a program's browser build tells the logger; absent, every branch of it is off. */
export interface LoggerWebBuild {
  isWeb(): boolean;
  /** The log-upload service address. */
  uploadHost(): string;
  reporter: WebLogReporter;
  /** The facts an upload carries about the device and its user. */
  uploadFacts(): {
    phoneNum?: string;
    nickName?: string;
    userId?: unknown;
    userName?: string;
    /** Today as YYYY-MM-DD. */
    today: string;
  };
}

const consoleOf: Record<LogLevelValue, (line: string) => void> = {
  1: (line) => console.log(line),
  2: (line) => console.warn(line),
  3: (line) => console.error(line),
};

// Console copies wait until the page is idle (a quarter second at most): a browser console
// with a debugger attached serializes each line, which is not a cost that the screens
// being drawn should pay.
let consoleLines: [LogLevelValue, string][] = [];

const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 250 })
    : (run) => setTimeout(run, 0);

function copyToConsole(level: LogLevelValue, line: string): void {
  consoleLines.push([level, line]);
  if (consoleLines.length === 1) whenIdle(flushConsoleLines);
}

function flushConsoleLines(): void {
  const lines = consoleLines;
  consoleLines = [];
  for (const [level, line] of lines) consoleOf[level](line);
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));
let stampSecond = Number.NaN;
let stampText = '';
let consoleCopy = false;

/**
 * Leveled log lines into the host's log store, and the upload of the stored files.
 * Shared by both programs; nothing here ever throws towards a caller, secret values are
 * masked whatever the caller passes, and a line never passes `LINE_LIMIT` characters.
 */
export class Logger {
  private static instance: Logger | undefined;
  /** Set by a program that has a browser build; null on the phone's programs. */
  static webBuild: LoggerWebBuild | null = null;

  /** The browser build's upload address, platform and environment, fixed at first use. */
  readonly url: string;
  readonly webSource: string;
  readonly environment: string;

  constructor() {
    this.url = `${Logger.webBuild?.uploadHost() ?? ''}/logan/web/upload.json`;
    const platform = (globalThis as { navigator?: { platform?: unknown } }).navigator?.platform;
    this.webSource = typeof platform === 'string' && platform ? platform : 'MacIntel';
    this.environment = Platform.OS === 'android' ? 'android' : 'ios';
  }

  static log(message?: unknown, ...extra: unknown[]): void {
    Logger.write(LogLevel.log, message, extra);
  }

  static warn(message?: unknown, ...extra: unknown[]): void {
    Logger.write(LogLevel.warn, message, extra);
  }

  static error(message?: unknown, ...extra: unknown[]): void {
    Logger.write(LogLevel.error, message, extra);
  }

  /** Time stamp of now, local time, e.g. "3月5日 09:07:02". */
  static getNowTime(): string {
    const now = Date.now();
    const second = Math.floor(now / 1000);
    // Many lines share a second: the text is made once per second.
    if (second !== stampSecond) {
      const d = new Date(now);
      stampText = `${d.getMonth() + 1}月${d.getDate()}日 ${twoDigits(d.getHours())}:${twoDigits(
        d.getMinutes(),
      )}:${twoDigits(d.getSeconds())}`;
      stampSecond = second;
    }
    return stampText;
  }

  /** Builds one line and hands it to the host's log store. */
  static handleLog(level: LogLevelValue, message: unknown, time: string, extra: unknown[]): void {
    try {
      const web = Logger.webBuild?.isWeb() ? Logger.webBuild.reporter : null;
      const op = web ? undefined : host()?.loganLog;
      const toConsole = consoleCopy && Platform.OS !== 'android' && Platform.OS !== 'ios';
      // Nothing is formatted when nothing would read the line.
      if (typeof op !== 'function' && !toConsole && !web) return;
      const line = buildLine(time, message, extra);
      if (toConsole) copyToConsole(level, line);
      if (web) {
        web.log(line, level);
        return;
      }
      if (typeof op !== 'function') return;
      const result = op(level, line) as { catch?: unknown } | undefined;
      if (result && typeof result.catch === 'function') {
        (result as Promise<unknown>).catch(() => undefined);
      }
    } catch {
      // A log line that cannot be written is dropped.
    }
  }

  /**
   * Off the phone (the browser shell), also copies each line to the platform console, in
   * order, once the page is idle; off unless asked for. On the phone lines go to
   * the host's store only.
   */
  static setConsoleCopy(on: boolean): void {
    consoleCopy = on;
  }

  /** Main client: asks the host to upload the stored log files. */
  static loganUpload(): Promise<LogUploadAnswer> {
    return upload();
  }

  static getInstance(): Logger {
    if (!Logger.instance) Logger.instance = new Logger();
    return Logger.instance;
  }

  /** Controller: asks the host to upload the stored log files; arguments are ignored. */
  uploadLog(..._ignored: unknown[]): Promise<LogUploadAnswer> {
    const build = Logger.webBuild;
    if (build?.isWeb()) {
      try {
        const facts = build.uploadFacts();
        const who = facts.phoneNum || facts.nickName;
        return Promise.resolve(
          build.reporter.report({
            reportUrl: this.url,
            deviceId: who ? `web_${who}` : undefined,
            fromDayString: facts.today,
            toDayString: facts.today,
            webSource: this.webSource,
            environment: this.environment,
            customInfo: JSON.stringify({
              phone: facts.phoneNum,
              userId: facts.userId,
              userName: facts.userName,
            }),
            incrementalReport: true,
          }) as LogUploadAnswer,
        );
      } catch (e) {
        return Promise.reject(errorRecord(e));
      }
    }
    return upload();
  }

  private static write(level: LogLevelValue, message: unknown, extra: unknown[]): void {
    try {
      Logger.handleLog(level, message, Logger.getNowTime(), extra);
    } catch {
      // Logging never fails towards its caller.
    }
  }
}

export default Logger;
