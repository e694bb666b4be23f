import { md5 } from 'js-md5';

/** Lower-case hex MD5 of a UTF-8 text; the one digest the servers and room secrets use. */
export function md5Hex(text: string): string {
  return md5(text);
}

/** Header fields that take part in request signing. */
export interface SigningFields {
  p?: string;
  ver?: string;
  ch?: string;
  os?: string;
}

const PIECE_LENGTH = 6;

/**
 * Signing digest shared with the account server: a head and a tail piece of the
 * millisecond time text, the header fields p, ver, ch and os, and an optional extra
 * text (a phone number) placed last, joined without separators.
 */
export function checkDelayOf(delay: string, fields: SigningFields, extra = ''): string {
  const head = delay.slice(0, PIECE_LENGTH);
  const tail = delay.slice(-PIECE_LENGTH);
  const joined = [
    head,
    fields.p ?? '',
    fields.ver ?? '',
    tail,
    fields.ch ?? '',
    fields.os ?? '',
    extra,
  ].join('');
  return md5Hex(joined);
}
