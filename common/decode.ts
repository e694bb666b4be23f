/**
 * Reading what comes from outside (server replies, terminal messages) into the records the
 * screens use. Field readers never fail: a value in a form they do not know reads as
 * absent, and the caller's default applies. A reply whose frame cannot be read fails as a
 * whole (`decode` gives undefined), and the screen reports that as a failure.
 */
import * as z from 'zod/mini';
import { isRecord } from './isRecord';
import { Logger } from './Logger';

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * How deeply records and lists may nest in what we read. No real reply comes near it; a value
 * nested far deeper would overflow the stack of the recursive readers and of JSON.stringify.
 */
export const DEPTH_LIMIT = 64;

/** Whether `value` nests records or lists more than `limit` levels deep (walked without recursion). */
export function nestsDeeperThan(value: unknown, limit: number = DEPTH_LIMIT): boolean {
  if (value === null || typeof value !== 'object') return false;
  const stack: [object, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (depth > limit) return true;
    for (const key of Object.keys(node)) {
      const child = (node as Record<string, unknown>)[key];
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** A text as itself, a finite number as its digits; records, lists, flags and null are absent. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Number.isFinite(value)) return String(value);
  return undefined;
}

/** A finite number, or its decimal text ("12", "-3", "0.5"); anything else is absent. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return undefined;
}

/** A flag from true/false, 1/0 or their texts; anything else is absent. */
export function readFlag(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** An id: a non-empty text or a finite number, kept in the form it came in. */
export function readId(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** The records of a list; entries that are not records are dropped with a log line. */
export function readRecords(value: unknown, where: string): Record<string, any>[] {
  if (!Array.isArray(value)) {
    if (value !== undefined && value !== null) Logger.warn(`${where}: not a list`, typeof value);
    return [];
  }
  const records = value.filter(isRecord);
  if (records.length !== value.length) {
    Logger.warn(`${where}: dropped entries that are not records`, value.length - records.length);
  }
  return records;
}

// A missing field is read like any other value (the reader gives its absent form).
export const reader = <T>(read: (value: unknown) => T) =>
  z.prefault(z.pipe(z.unknown(), z.transform(read)), undefined);

/** Schema fields: each reads one value as above and never fails. */
export const text = reader(readText);
export const numeric = reader(readNumber);
export const flag = reader(readFlag);
export const id = reader(readId);
/** A field kept as sent, for a caller that reads it itself. */
export const any = reader((value) => value);

/** A schema field holding a nested record read with `shape`; absent when it is not a record. */
export function nested<T>(shape: z.ZodMiniType<T>) {
  return reader((value): T | undefined => {
    if (!isRecord(value)) return undefined;
    const got = z.safeParse(shape, value);
    return got.success ? got.data : undefined;
  });
}

/**
 * A schema field holding a list of records read with `shape`: entries that are not records,
 * or that `shape` refuses, are dropped with a log line; a value that is not a list is [].
 */
export function records<T>(shape: z.ZodMiniType<T>, where: string) {
  return reader((value): T[] => {
    const out: T[] = [];
    for (const entry of readRecords(value, where)) {
      const got = z.safeParse(shape, entry);
      if (got.success) out.push(got.data);
      else Logger.warn(`${where}: dropped an unreadable entry`);
    }
    return out;
  });
}

/** A record whose every field is read with `shape`; other fields pass through as sent. */
export function record<S extends Record<string, z.ZodMiniType>>(shape: S) {
  return z.looseObject(shape);
}

/**
 * Reads `value` with `schema`; undefined (with a log line) when it cannot be read, or when it
 * nests deeper than `DEPTH_LIMIT`.
 */
export function decode<T>(schema: z.ZodMiniType<T>, value: unknown, where: string): T | undefined {
  if (nestsDeeperThan(value)) {
    Logger.warn(`${where}: unreadable reply`, `nested deeper than ${DEPTH_LIMIT} levels`);
    return undefined;
  }
  const got = z.safeParse(schema, value);
  if (got.success) return got.data;
  Logger.warn(`${where}: unreadable reply`, got.error.issues[0]?.message ?? '');
  return undefined;
}

export type Decoded<S extends z.ZodMiniType> = z.output<S>;
