import { DEPTH_LIMIT, nestsDeeperThan } from '../../../../common/decode';
import { isRecord } from '../../../../common/isRecord';

/** The outcome of reading a JSON text; a value that is not a text is taken as already read. */
export type JsonResult = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Reads a JSON text that came from outside; never throws. A value nested deeper than the
 * edge's bound is unreadable: nothing after us could write it out again.
 */
export function parseJson(text: unknown): JsonResult {
  if (typeof text !== 'string') return { ok: true, value: text };
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (error) {
    return { ok: false, error };
  }
  if (nestsDeeperThan(value)) {
    return { ok: false, error: new Error(`nested deeper than ${DEPTH_LIMIT} levels`) };
  }
  return { ok: true, value };
}

/**
 * The message of a failure record, or '' when it has none. `asText` also turns a message that
 * is not a text, or a failure that is a bare value, into text.
 */
export function messageOf(failure: unknown, asText = false): string {
  if (!asText) {
    return isRecord(failure) && typeof failure.message === 'string' ? failure.message : '';
  }
  const m =
    failure && typeof failure === 'object' ? (failure as { message?: unknown }).message : failure;
  return String(m ?? '');
}
