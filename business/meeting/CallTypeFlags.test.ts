/*
 * Runs the flag readers of the call-type reply against tables of server values. `flagSet` decides
 * what counts as set, and the other two tests check which nested message `passwordRequired` and
 * `meetingEnded` hand to it. Values that the types forbid are cast with `as never`, since a reply
 * may carry a number or text where a boolean is declared.
 */
import { flagSet, meetingEnded, passwordRequired } from './CallTypeFlags';
import type { CallTypeResult } from './RoomService';

describe('call-type flags', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [2, false],
    [{}, false],
  ])('flag %p is set: %p', (value, set) => {
    // Numbers must equal 1, so 2 is not set although it is truthy; an object matches no branch and
    // falls through to false.
    expect(flagSet(value)).toBe(set);
  });

  it.each<[string, CallTypeResult, boolean]>([
    ['a terminal room with a password', { type: 1, person_meeting_msg: { need_pwd: true } }, true],
    [
      'a personal room sent as 1',
      { type: '2' as never, person_meeting_msg: { need_pwd: 1 as never } },
      true,
    ],
    ['a personal room without', { type: 2, person_meeting_msg: { need_pwd: false } }, false],
    ['a meeting with a password', { type: 3, meeting_msg: { need_pwd: true } }, true],
    [
      'a meeting: the room flag does not count',
      { type: 3, person_meeting_msg: { need_pwd: true } },
      false,
    ],
    [
      'a room: the meeting flag does not count',
      { type: 1, meeting_msg: { need_pwd: true } },
      false,
    ],
    ['an unknown type', { type: 9, meeting_msg: { need_pwd: true } }, false],
  ])('%s: password required %p', (_name, result, required) => {
    // `type` goes through `Number`, so '2' still selects the room's flag; type 9 selects neither
    // message and gives false.
    expect(passwordRequired(result)).toBe(required);
  });

  it.each<[CallTypeResult, boolean]>([
    [{ type: 3, meeting_msg: { is_finish: true } }, true],
    [{ type: 3, meeting_msg: { is_finish: 1 as never } }, true],
    [{ type: 3, meeting_msg: { is_finish: 0 as never } }, false],
    [{ type: 3, meeting_msg: { is_finish: 'no' as never } }, false],
    [{ type: 2 }, false],
  ])('%j has ended: %p', (result, ended) => {
    // Without `meeting_msg` the optional chain passes undefined to `flagSet`, which gives false
    // instead of throwing.
    expect(meetingEnded(result)).toBe(ended);
  });
});

describe('call-type flags sent as text with blanks', () => {
  it.each([
    [' 1 ', true],
    [' true', true],
    ['2', false],
  ])('%p is set: %p', (value, set) => {
    expect(flagSet(value)).toBe(set);
  });
});
