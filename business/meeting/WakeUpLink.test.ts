/*
 * Checks two independent questions about a text: whether it counts as a clipboard wake-up link,
 * which depends on the prefix alone, and what its query asks for. Parsing never looks at the
 * prefix, so many rows use a bare "x?" in front of the query.
 */
import { WakeUpLink } from './WakeUpLink';

const PREFIX = 'orvel://meeting.example.invalid';

describe('WakeUpLink', () => {
  it('takes its prefix from the settings', () => {
    expect(WakeUpLink.prefix).toBe(PREFIX);
  });

  // The prefix must stand at the very start: one leading space, or another scheme before the same
  // host, is enough to fail.
  it.each([
    [`${PREFIX}/join?roomid=123456`, true],
    [PREFIX, true],
    [`https://meeting.example.invalid/join?roomid=123456`, false],
    [` ${PREFIX}/join?roomid=1`, false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p counts as a clipboard wake-up link: %p', (text, expected) => {
    expect(WakeUpLink.isWakeUpLink(text)).toBe(expected);
  });

  // With "AB12Q" the first four characters become the pairing code and "Q" the serial. "AB12"
  // leaves no serial, so the result is none even though a room number follows, while an empty
  // scandata falls through to roomid.
  it.each([
    ['a meeting', `${PREFIX}/j?roomid=123456`, { kind: 'meeting', roomNumber: '123456' }],
    [
      'a terminal',
      `${PREFIX}/c?scandata=AB12QKT20240001`,
      { kind: 'terminal', sing: 'AB12', deviceId: 'QKT20240001' },
    ],
    [
      'the shortest terminal',
      'x?scandata=AB12Q',
      { kind: 'terminal', sing: 'AB12', deviceId: 'Q' },
    ],
    [
      'a terminal before a meeting',
      'x?roomid=123456&scandata=AB12QKT1',
      { kind: 'terminal', sing: 'AB12', deviceId: 'QKT1' },
    ],
    ['a terminal without a serial', 'x?scandata=AB12&roomid=123456', { kind: 'none' }],
    ['a pairing code only', 'x?scandata=AB1', { kind: 'none' }],
    [
      'an empty terminal, then a meeting',
      'x?scandata=&roomid=77',
      { kind: 'meeting', roomNumber: '77' },
    ],
    ['values as they stand', 'x?roomid=12%2034', { kind: 'meeting', roomNumber: '12%2034' }],
    ['an empty meeting', 'x?roomid=', { kind: 'none' }],
    ['a name without a value', 'x?roomid', { kind: 'none' }],
    ['no query', `${PREFIX}/join`, { kind: 'none' }],
    ['other parameters only', 'x?a=1&b=2', { kind: 'none' }],
    ['an empty text', '', { kind: 'none' }],
    ['no text', undefined, { kind: 'none' }],
  ])('reads %s', (_what, text, expected) => {
    expect(WakeUpLink.parse(text)).toEqual(expected);
  });
});
