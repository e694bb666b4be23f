import { NativeModules, Platform } from 'react-native';
import dayjs from 'dayjs';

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
const RECORD_PLACEHOLDER = '[object Object]';

/**
 * Whether a field name holds a secret: bearer tokens, passwords, room secrets,
 * signatures, the signing digest, pairing codes and the SMS and picture codes.
 */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return (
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
    k === 'scandata'
  );
}

const BEARER = /\b(Bearer)\s+[^\s"'\\,;&}\]]+/gi;
// The same pairs inside JSON text that was itself written into a JSON text.
const ESCAPED_JSON_PAIR =
  /\\"((?:[^"\\]|\\[^"])*)\\"(\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|[^\s,}\]\\]+)/g;
// "key": value pairs of JSON text (also inside longer texts).
const JSON_PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g;
// key=value pairs of query and form texts.
const QUERY_PAIR = /(^|[?&;,\s])([A-Za-z_][\w.-]*)=([^&\s,;#"]*)/g;

/** Removes secret values from a text: bearer tokens, JSON pairs and query pairs. */
export function redactText(text: string): string {
  return text
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(ESCAPED_JSON_PAIR, (whole, key: string, colon: string) =>
      isSecretKey(key) ? `\\"${key}\\"${colon}\\"${REDACTED}\\"` : whole,
    )
    .replace(JSON_PAIR, (whole, key: string, colon: string) =>
      isSecretKey(key) ? `"${key}"${colon}"${REDACTED}"` : whole,
    )
    .replace(QUERY_PAIR, (whole, lead: string, key: string) =>
      // `p` in a query is the terminal's pairing text.
      isSecretKey(key) || (key === 'p' && (lead === '?' || lead === '&'))
        ? `${lead}${key}=${REDACTED}`
        : whole,
    );
}

function readField(record: object, key: string): unknown {
  try {
    return (record as Record<string, unknown>)[key];
  } catch {
    return '[Unreadable]';
  }
}

/**
 * A copy of a value that is safe to log: secret fields masked at any depth, texts
 * redacted, cycles cut and values JSON cannot carry turned into text.
 */
export function redactValue(value: unknown): unknown {
  const ancestors: object[] = [];
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return redactText(v);
    if (typeof v === 'bigint') return v.toString();
    if (v === null || typeof v !== 'object') return v;
    if (ancestors.includes(v)) return CIRCULAR;
    const toJSON = (v as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      return walk(toJSON.call(v));
    }
    ancestors.push(v);
    try {
      if (Array.isArray(v)) return v.map((item) => walk(item));
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(v)) {
        out[key] = isSecretKey(key) ? REDACTED : walk(readField(v, key));
      }
      return out;
    } finally {
      ancestors.pop();
    }
  };
  return walk(value);
}

function messageText(message: unknown): string {
  if (message === undefined) return '';
  if (message === null || typeof message === 'object') {
    return JSON.stringify(redactValue(message)) ?? '';
  }
  return redactText(String(message));
}

// Extra values are written as plain text, as String() would: records are not expanded.
function extraText(value: unknown, seen: unknown[] = []): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) {
    if (seen.includes(value)) return '';
    return value.map((item) => extraText(item, [...seen, value])).join(',');
  }
  if (typeof value === 'object') {
    try {
      return redactText(String(value));
    } catch {
      return RECORD_PLACEHOLDER;
    }
  }
  return redactText(String(value));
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

const consoleOf: Record<LogLevelValue, (...args: unknown[]) => void> = {
  1: (...args) => console.log(...args),
  2: (...args) => console.warn(...args),
  3: (...args) => console.error(...args),
};

/**
 * Leveled log lines into the host's log store, and the upload of the stored files.
 * Shared by both programs; nothing here ever throws towards a caller, and secret
 * values are masked whatever the caller passes.
 */
export class Logger {
  private static instance: Logger | undefined;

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
    return dayjs().format('M月D日 HH:mm:ss');
  }

  /** Builds one line and hands it to the host's log store. */
  static handleLog(level: LogLevelValue, message: unknown, time: string, extra: unknown[]): void {
    try {
      const line = `QK ${time}: ${messageText(message)}: ${extra.map((v) => extraText(v)).join(',')}`;
      const op = host()?.loganLog;
      if (typeof op !== 'function') return;
      const result = op(level, line) as { catch?: unknown } | undefined;
      if (result && typeof result.catch === 'function') {
        (result as Promise<unknown>).catch(() => undefined);
      }
    } catch {
      // A log line that cannot be written is dropped.
    }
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
    return upload();
  }

  private static write(level: LogLevelValue, message: unknown, extra: unknown[]): void {
    try {
      const time = Logger.getNowTime();
      if (Platform.OS === 'web') {
        const args =
          extra.length > 0
            ? [time, redactValue(message), redactValue(extra)]
            : [time, redactValue(message)];
        consoleOf[level](...args);
      }
      Logger.handleLog(level, message, time, extra);
    } catch {
      // Logging never fails towards its caller.
    }
  }
}

export default Logger;
