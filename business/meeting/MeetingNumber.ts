/**
 * Meeting numbers are shown in groups separated by blanks and stored, sent to servers
 * and handed to the host without separators.
 */

import { AppDef } from '../core/AppDef';

type NumberText = string | number | null | undefined;

/** Group sizes of the display form by length, up to 11 characters. */
function groupSizes(length: number): number[] {
  if (length === 10) return [3, 3, 4];
  if (length === 11) return [3, 4, 4];
  // threes, the last group taking what is left
  return Array<number>(Math.ceil(length / 3)).fill(3);
}

/** Stored form: a text with a "-" loses its hyphens (blanks stay), any other its blanks. */
export function decodeMeetingNumber(text: NumberText): string {
  if (text === null || text === undefined) return '';
  const value = String(text);
  return value.includes('-') ? value.split('-').join('') : value.split(' ').join('');
}

/** Display form: 1–9 characters in threes, 10 as 3-3-4, 11 as 3-4-4; else the empty text. */
export function encodeMeetingNumber(text: NumberText, _unused?: unknown): string {
  // Characters, not UTF-16 units, so a stray emoji is never split in half.
  const chars = Array.from(decodeMeetingNumber(text));
  // longer numbers have no display form
  if (chars.length > 11) return '';
  const groups: string[] = [];
  let at = 0;
  for (const size of groupSizes(chars.length)) {
    groups.push(chars.slice(at, at + size).join(''));
    at += size;
  }
  return groups.join(' ');
}

/** A number of joinable length once its separators are gone. */
export function numberValid(number: string): boolean {
  const count = decodeMeetingNumber(number).length;
  return count >= AppDef.MeetingNumberMinLength && count <= AppDef.MeetingNumberMaxLength;
}

/** The two conversions under the name the screens know them by. */
export const UrlUtils = { encodeMeetingNumber, decodeMeetingNumber };

export default UrlUtils;
