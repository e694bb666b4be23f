import {
  SHARE_DEVICE_LIMIT,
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
      return [JSON.parse(piece) as ShareHistoryEntry];
    } catch {
      return [];
    }
  });

describe('reading the stored histories', () => {
  it('reads the earlier format, joins a split name back and skips what does not parse', () => {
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
    expect(stored.split('|')).toContain('{"deRoomId":');
  });

  it('keeps the five newest with a limit and all without one', () => {
    let limited = '';
    let unlimited = '';
    for (let i = 1; i <= 7; i += 1) {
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
    expect(withShareId('1|2|3|4|5|6', '7')).toBe('7|1|2|3|4|5');
    expect(withShareId(undefined, '7')).toBe('7');
    expect(readShareIds('1||2')).toEqual(['1', '2']);
  });
});
