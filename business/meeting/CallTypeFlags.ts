import type { CallTypeResult } from './RoomService';

/**
 * A flag of the call-type reply counts as set when it is true or, compared loosely like
 * the server's codes, 1; anything else (false, 0, absent, other texts) is not set.
 */
export function flagSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value.trim() === '1' || value.trim() === 'true';
  return false;
}

/** The checked meeting has ended. */
export function meetingEnded(result: CallTypeResult): boolean {
  return flagSet(result.meeting_msg?.is_finish);
}

/** The checked number asks for a password: a room's flag for types 1 and 2, a meeting's for 3. */
export function passwordRequired(result: CallTypeResult): boolean {
  const type = Number(result.type);
  if (type === 1 || type === 2) return flagSet(result.person_meeting_msg?.need_pwd);
  if (type === 3) return flagSet(result.meeting_msg?.need_pwd);
  return false;
}
