import { isRecord } from '../../../../common/isRecord';

type Text = string | number | null | undefined;

/** A query's keys in order; the list also maps each key to its value. */
export type UrlParamHash = string[] & { [key: string]: string | undefined };

const LINK = /(?:https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|]/g;
const ID_CARD = /^([\s\S]{6})\d+([\s\S]{5})$/u;

const textOf = (value: Text): string =>
  value === null || value === undefined ? '' : String(value);

/** The text after "scheme://", or null without one. */
function afterScheme(url: string): string | null {
  const at = url.indexOf('://');
  return at < 0 ? null : url.slice(at + 3);
}

/** The text after the host and its "/", or null when no "/" follows the host. */
function afterHost(url: string): string | null {
  const rest = afterScheme(url);
  if (rest === null) return null;
  const slash = rest.indexOf('/');
  return slash < 0 ? null : rest.slice(slash + 1);
}

// Keys that would overwrite the list itself (its entries, length, methods) are listed only.
function listOnly(key: string): boolean {
  // "length" is among the list's own members, which `in` finds with the methods
  return /^\d+$/.test(key) || key in Array.prototype;
}

const twoDigits = (n: number): string => (n <= 9 ? `0${n}` : String(n));

/** Text operations on addresses, queries, meeting numbers, durations and versions. */
export class CtrlUrlUtils {
  /** Base and path joined by exactly one "/", with the parameters appended. */
  static fullApi(base: Text, path: Text, params?: unknown): string {
    const b = textOf(base);
    const p = textOf(path);
    if (p === '') return '';
    let url: string;
    if (p.startsWith('http') || b === '') url = p;
    else if (b.endsWith('/') && p.startsWith('/')) url = b + p.slice(1);
    else if (b.endsWith('/') || p.startsWith('/')) url = b + p;
    else url = `${b}/${p}`;
    return CtrlUrlUtils.appendParams(url, params);
  }

  /** The record's keys and percent-encoded values appended as a query; each pair ends in "&". */
  static appendParams(url: string, params?: unknown): string {
    if (!isRecord(params)) return url;
    let out = url;
    if (!out.includes('?')) out += '?';
    else if (!out.endsWith('&')) out += '&';
    for (const key of Object.keys(params)) {
      out += `${key}=${encodeURIComponent(String(params[key]))}&`;
    }
    return out;
  }

  static urlScheme(url: Text): string {
    const u = textOf(url);
    const at = u.indexOf('://');
    return at === -1 ? '' : u.slice(0, at);
  }

  static urlHost(url: Text): string {
    const rest = afterScheme(textOf(url));
    if (rest === null) return '';
    const slash = rest.indexOf('/');
    return slash === -1 ? '' : rest.slice(0, slash);
  }

  /** The first path segment; empty when no further "/" follows it. */
  static urlHostParams(url: Text): string {
    const path = afterHost(textOf(url));
    if (path === null) return '';
    const slash = path.indexOf('/');
    return slash === -1 ? '' : path.slice(0, slash);
  }

  /** The path after the host, without a query (a "?" at its very start is kept). */
  static urlPath(url: Text): string {
    const path = afterHost(textOf(url));
    if (path === null) return '';
    const q = path.indexOf('?');
    return q > 0 ? path.slice(0, q) : path;
  }

  static urlParamHash(url: Text): UrlParamHash {
    const u = textOf(url);
    // without a "?" (-1) the whole text is the query
    const query = u.slice(u.indexOf('?') + 1);
    const list = [] as unknown as UrlParamHash;
    for (const piece of query.split('&')) {
      const parts = piece.split('=');
      const key = parts[0];
      const mapped = !listOnly(key);
      list.push(key);
      // a piece without "=" has no value
      if (mapped) list[key] = parts[1];
    }
    return list;
  }

  /** Every link in the text; nothing when there is none. */
  static httpString(text: Text): string[] | undefined {
    const found = textOf(text).match(LINK);
    console.log('字符串中的链接为:', found);
    return found ?? undefined;
  }

  /** The digits between the first six and the last five characters become eight asterisks. */
  static replaceIdCardWithSpecialStr(text: Text): string | undefined {
    const t = textOf(text);
    if (t === '') return undefined;
    const result = t.replace(ID_CARD, '$1********$2');
    console.log('卡号为resultUrlString=', result);
    return result;
  }

  /** hh:mm:ss of a duration in seconds; hours are not capped. */
  static getTimeStr(seconds: number): string {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    return [hours, minutes, seconds % 60].map(twoDigits).join(':');
  }

  /** Display form: up to six digits in threes; longer ones as three, then fours. */
  static encodeMeetingNumber(number: Text): string {
    const chars = Array.from(CtrlUrlUtils.decodeMeetingNumber(number));
    // Three, then fours: up to six characters that is the same as threes.
    const sizes = [3, 4];
    const groups: string[] = [];
    let at = 0;
    for (let i = 0; at < chars.length; i += 1) {
      const size = sizes[Math.min(i, sizes.length - 1)];
      groups.push(chars.slice(at, at + size).join(''));
      at += size;
    }
    return groups.join(' ');
  }

  /** Without separators: a text with "-" loses its hyphens (blanks stay), any other its blanks. */
  static decodeMeetingNumber(text: Text): string {
    const t = textOf(text);
    return t.includes('-') ? t.split('-').join('') : t.split(' ').join('');
  }

  /** True when `other` is a newer version than `current`, comparing dotted pieces as numbers. */
  static compareVersion(current?: Text, other?: Text): boolean {
    // Missing pieces, unreadable ones and an absent version all count as 0.
    const pa = textOf(current).split('.');
    const pb = textOf(other).split('.');
    const piece = (list: string[], i: number): number => {
      const n = Number.parseInt(String(list[i]), 10);
      return Number.isNaN(n) ? 0 : n;
    };
    // the first piece that differs decides
    const rounds = Array.from({ length: Math.max(pa.length, pb.length) }, (_, i) => i);
    const step = rounds.map((i) => piece(pb, i) - piece(pa, i)).find((d) => d !== 0);
    return (step ?? 0) > 0;
  }
}

export default CtrlUrlUtils;
