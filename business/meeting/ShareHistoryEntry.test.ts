/*
 * Checks how share histories are read from stored text and written back, including text in the
 * older unescaped form. Stored text goes through the reader, and results of the writer are read by
 * both the current reader and a small model of the earlier one, so compatibility is tested in both
 * directions. The functions keep no state: each write takes the stored text and returns the new
 * one, which the tests feed back in where a history has to grow. Damaged parts are invisible when
 * read but must survive a write.
 */
import {
  SHARE_DEVICE_KEY,
  SHARE_DEVICE_LIMIT,
  SHARE_HISTORY_MEETING_KEY,
  SHARE_ID_KEY,
  encodeShareEntry,
  readShareHistory,
  readShareIds,
  withShareEntry,
  withShareId,
  type ShareHistoryEntry,
} from './ShareHistoryEntry';

/**
 * "shareDevice" as earlier versions wrote it: raw JSON entries joined by "|". The second
 * entry's name held a "|" and was split by that writer; one entry is damaged.
 */
const OLD_FORMAT = [
  '{"deRoomId":"88812345678","deRoomName":"一号会议室","deviceType":1}',
  '{"deRoomId":"88800000002","deRoomName":"A|B 会议室","deviceType":1}',
  '{"deRoomId":',
  '{"deRoomId":"88800000003","deviceType":1}',
].join('|');

/** How an earlier reader took a stored text apart. */
const oldReader = (stored: string) =>
  stored.split('|').flatMap((piece) => {
    try {
      // The one-element array lets flatMap drop a failed piece by returning an empty array
      // instead.
      return [JSON.parse(piece) as ShareHistoryEntry];
    } catch {
      return [];
    }
  });

describe('reading the stored histories', () => {
  it('reads the earlier format, joins a split name back and skips what does not parse', () => {
    // The second entry splits into a part ending in "A" and a part starting with "B 会议室"; neither
    // parses alone, but the two joined by "|" do. The cut-off third entry parses with no run of
    // later parts, so it alone is skipped and reading goes on at the next one.
    expect(readShareHistory(OLD_FORMAT)).toEqual([
      { deRoomId: '88812345678', deRoomName: '一号会议室', deviceType: 1 },
      { deRoomId: '88800000002', deRoomName: 'A|B 会议室', deviceType: 1 },
      { deRoomId: '88800000003', deviceType: 1 },
    ]);
  });

  it.each([
    [undefined, []],
    ['', []],
    [42, []],
    ['[1,2]|"x"|{"deRoomName":"no id"}|null', []],
    ['{"deRoomId":123456,"deviceType":"1"}', [{ deRoomId: '123456', deviceType: 1 }]],
  ])('%p reads as %p', (stored, expected) => {
    // The fourth text holds valid JSON that is no entry: a list, a text, a record without an id
    // and null. The last row shows an id stored as a number and a kind stored as text being
    // converted.
    expect(readShareHistory(stored)).toEqual(expected);
  });
});

describe('writing an entry', () => {
  const named = (id: string, name: string): ShareHistoryEntry => ({
    deRoomId: id,
    deRoomName: name,
    deviceType: 1,
  });

  it('keeps a name holding "|" whole, for this reader and an earlier one', () => {
    const entry = named('88800000009', 'Room|East||West');
    const stored = withShareEntry(OLD_FORMAT, entry, SHARE_DEVICE_LIMIT);
    // The name is written with the JSON escape for "|", so splitting cannot cut it and JSON.parse
    // restores it in either reader.
    expect(readShareHistory(stored)[0]).toEqual(entry);
    expect(oldReader(stored)[0]).toEqual(entry);
    // The recovered old entry is written back so that it no longer splits.
    expect(oldReader(stored)).toContainEqual(named('88800000002', 'A|B 会议室'));
  });

  it('leaves absent fields out of the text', () => {
    expect(encodeShareEntry({ deRoomId: '654321', deRoomName: undefined, deviceType: 0 })).toBe(
      '{"deRoomId":"654321","deviceType":0}',
    );
  });

  it('moves a known number to the front and keeps damaged entries as stored', () => {
    const stored = withShareEntry(OLD_FORMAT, named('88800000003', '三号'));
    expect(readShareHistory(stored).map((e) => e.deRoomId)).toEqual([
      '88800000003',
      '88812345678',
      '88800000002',
    ]);
    // A damaged part has no number to compare with the new entry, so the filter for the same
    // number lets it through unchanged.
    expect(stored.split('|')).toContain('{"deRoomId":');
  });

  it('keeps the five newest with a limit and all without one', () => {
    let limited = '';
    let unlimited = '';
    for (let i = 1; i <= 7; i += 1) {
      // Each result is the next input, as in real use. With a limit of five, the sixth write
      // pushes out t1 and the seventh t2.
      limited = withShareEntry(limited, named(`8880000000${i}`, `t${i}`), SHARE_DEVICE_LIMIT);
      unlimited = withShareEntry(unlimited, named(`8880000000${i}`, `t${i}`));
    }
    expect(readShareHistory(limited).map((e) => e.deRoomName)).toEqual([
      't7',
      't6',
      't5',
      't4',
      't3',
    ]);
    expect(readShareHistory(unlimited)).toHaveLength(7);
  });

  it('drops exact duplicates', () => {
    // The two 'x' parts are unreadable but equal as text, and duplicates are found by comparing
    // text, so one remains.
    const twice = `${encodeShareEntry(named('1', 'a'))}|x|x`;
    expect(withShareEntry(twice, named('2', 'b')).split('|')).toEqual([
      encodeShareEntry(named('2', 'b')),
      encodeShareEntry(named('1', 'a')),
      'x',
    ]);
  });
});

describe('share codes', () => {
  it('puts the code first, once, and keeps six', () => {
    expect(withShareId('1|2|3|4|5|6', '3')).toBe('3|1|2|4|5|6');
    // The seventh code pushes out the last one, 6; in the line above, a known code only moves, so
    // nothing is lost.
    expect(withShareId('1|2|3|4|5|6', '7')).toBe('7|1|2|3|4|5');
    expect(withShareId(undefined, '7')).toBe('7');
    expect(readShareIds('1||2')).toEqual(['1', '2']);
  });
});

describe('entries in every form they were stored in', () => {
  // The value passes through JSON first, so the NaN in the table below reaches the reader as null.
  const one = (value: unknown) => readShareHistory(JSON.stringify(value));

  it.each([
    ['a number id and name', { deRoomId: 7, deRoomName: 42 }, { deRoomId: '7', deRoomName: '42' }],
    ['a kind as text', { deRoomId: '8', deviceType: '1' }, { deRoomId: '8', deviceType: 1 }],
    ['a kind as a number', { deRoomId: '8', deviceType: 0 }, { deRoomId: '8', deviceType: 0 }],
    ['an empty kind', { deRoomId: '8', deviceType: '' }, { deRoomId: '8' }],
    ['a kind that is no number', { deRoomId: '8', deviceType: 'x' }, { deRoomId: '8' }],
    ['a name that is a record', { deRoomId: '8', deRoomName: { a: 1 } }, { deRoomId: '8' }],
    ['a kind that is a flag', { deRoomId: '8', deviceType: true }, { deRoomId: '8' }],
  ])('%s', (_n, stored, entry) => {
    // A name or kind of the wrong type costs the entry just that field; only a bad id makes the
    // whole entry unreadable.
    expect(one(stored)).toEqual([entry]);
  });

  it.each([
    ['an empty id', { deRoomId: '' }],
    ['an id that is no number', { deRoomId: NaN }],
    ['an id that is a record', { deRoomId: { a: 1 } }],
    ['a list', [{ deRoomId: '1' }]],
    ['null', null],
    ['a text', 'x'],
  ])('skips %s', (_n, stored) => {
    expect(one(stored)).toEqual([]);
  });

  it.each([[undefined], [''], [5]])('reads %p as no history and no codes', (stored) => {
    expect(readShareHistory(stored)).toEqual([]);
    expect(readShareIds(stored)).toEqual([]);
  });

  it('keeps a damaged last part as it is when a new entry comes first', () => {
    // The last part is cut off inside its name and has no later part to be joined with, so it must
    // come back character for character.
    const stored = `${encodeShareEntry({ deRoomId: '1' })}|{"deRoomId":"2","deRoomName":"a`;
    expect(withShareEntry(stored, { deRoomId: '3' })).toBe(
      `{"deRoomId":"3"}|{"deRoomId":"1"}|{"deRoomId":"2","deRoomName":"a`,
    );
    expect(withShareEntry('', { deRoomId: '3' })).toBe('{"deRoomId":"3"}');
    expect(withShareEntry(undefined, { deRoomId: '3' }, 5)).toBe('{"deRoomId":"3"}');
  });

  it('skips an id too large to be a number', () => {
    // JSON.parse turns 1e999 into Infinity, which is of type number but fails the finite check.
    expect(readShareHistory('{"deRoomId":1e999}|{"deRoomId":-1e999}')).toEqual([]);
  });

  it('writes back no empty part between entries', () => {
    const stored = '{"deRoomId":"1"}||{"deRoomId":"2"}|';
    expect(withShareEntry(stored, { deRoomId: '3' })).toBe(
      '{"deRoomId":"3"}|{"deRoomId":"1"}|{"deRoomId":"2"}',
    );
  });

  it('joins back a name split at the last part', () => {
    // The closing half of the name is the very last part, so the search for a joinable run has to
    // reach the end of the list.
    const stored = '{"deRoomId":"1","deRoomName":"a|b"}';
    expect(readShareHistory(stored)).toEqual([{ deRoomId: '1', deRoomName: 'a|b' }]);
  });

  it('puts a code first once, keeps six, and reads codes apart', () => {
    expect(withShareId('a|b|a|c', 'b')).toBe('b|a|c');
    expect(withShareId('1|2|3|4|5|6|7', '0')).toBe('0|1|2|3|4|5');
    expect(withShareId(undefined, 'x')).toBe('x');
    expect(readShareIds('a||b')).toEqual(['a', 'b']);
  });

  it('is stored under the keys earlier versions used', () => {
    // These names are part of the stored data: with a changed key, histories already on a device
    // would no longer be found.
    expect([SHARE_DEVICE_KEY, SHARE_HISTORY_MEETING_KEY, SHARE_ID_KEY]).toEqual([
      'shareDevice',
      'shareHistoryMeeting',
      'shareID',
    ]);
  });
});
