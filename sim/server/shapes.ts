/**
 * Malformed replies for the suites that try a screen against each of them: a table of
 * shapes, each a script for `SimServer.script`. The reshaping ones run the route and
 * change its reply, so the rest of the reply stays as the route would send it.
 */
import type { RouteScript, SimReply } from './SimServer';

export interface ReplyShape {
  name: string;
  script: RouteScript;
}

/** Changes the value at `path` under the reply (a missing step is created as a record). */
export function reshapeAt(path: string[], change: (value: unknown) => unknown): RouteScript {
  return {
    reshape: (reply: SimReply) => {
      let at: Record<string, any> = reply;
      for (const step of path.slice(0, -1)) {
        if (at[step] === null || typeof at[step] !== 'object') at[step] = {};
        at = at[step];
      }
      const last = path[path.length - 1];
      const next = change(at[last]);
      if (next === undefined) delete at[last];
      else at[last] = next;
      return reply;
    },
  };
}

/** Replies no screen can read anything from: each must be told as a failure. */
export const failedReplies: ReplyShape[] = [
  { name: 'an empty body', script: { reply: '' } },
  { name: 'a body that is not JSON', script: { reply: '<html>busy</html>' } },
  { name: 'HTTP 500', script: { status: 500, reply: 'server error' } },
  { name: 'a list for the reply', script: { reply: '[]' } },
];

/** Success replies whose `data` is missing or of the wrong kind. */
export const unusableData: ReplyShape[] = [
  { name: 'no data', script: reshapeAt(['data'], () => undefined) },
  { name: 'data null', script: reshapeAt(['data'], () => null) },
  { name: 'data a text', script: reshapeAt(['data'], () => 'data') },
  { name: 'data a list', script: reshapeAt(['data'], () => []) },
];

/** Values to put where a text is expected. */
export const oddTexts: Array<[string, unknown]> = [
  ['a record', { zh: '名称' }],
  ['a list', ['名称']],
  ['null', null],
  ['a number', 7],
  ['100,000 characters', 'x'.repeat(100000)],
];

/** The fields of each record of a list made text (numbers become their digits). */
export function numbersAsText(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(numbersAsText);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'number' ? String(value) : value;
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]));
}

/** A list with `null`, a text and a list among its entries. */
export function withOddEntries(value: unknown): unknown {
  return Array.isArray(value) ? [null, ...value, 'entry', [1]] : value;
}

/** JSON text of a record nested `levels` deep (JSON.stringify overflows long before 5000). */
export function deepJson(levels: number): string {
  return `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
}

/** Puts a record nested `levels` deep at `path` under the reply; the reply goes as text. */
export function deepAt(path: string[], levels = 5000): RouteScript {
  const placeholder = '\u0000deep\u0000';
  const place = reshapeAt(path, () => placeholder).reshape!;
  return {
    reshape: (reply) =>
      JSON.stringify(place(reply)).replace(JSON.stringify(placeholder), deepJson(levels)),
  };
}
