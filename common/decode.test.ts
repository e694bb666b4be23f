/*
 * Runs values of many forms through the field readers, first bare and then inside record, list and
 * nested schemas passed to `decode`. Results are checked together with the warnings left in the
 * log. The cases separate two outcomes: a field that cannot be read becomes absent, while a reply
 * whose frame is refused or nests too deep gives undefined as a whole.
 */
import * as z from 'zod/mini';
import { simHost } from '../sim/host';
import {
  any,
  decode,
  flag,
  nested,
  nestsDeeperThan,
  numeric,
  readFlag,
  readId,
  readNumber,
  readRecords,
  readText,
  record,
  records,
  text,
} from './decode';

const logLines = () => simHost.callsOf('loganLog', 'ROVudedeDizazi').map((c) => String(c.args[1]));

describe('field readers', () => {
  // Each row holds the input, then what the text, number and flag readers give for it; 1 is
  // readable as all three, while true is only a flag.
  it.each([
    ['a text', 'abc', 'abc', undefined, undefined],
    ['a number', 12, '12', 12, undefined],
    ['a number text', '12', '12', 12, undefined],
    ['a negative decimal text', '-0.5', '-0.5', -0.5, undefined],
    ['one and zero', 1, '1', 1, true],
    ['their texts', '0', '0', 0, false],
    ['true', true, undefined, undefined, true],
    ['"false"', 'false', 'false', undefined, false],
    ['a record', { a: 1 }, undefined, undefined, undefined],
    ['a list', [1], undefined, undefined, undefined],
    ['null', null, undefined, undefined, undefined],
    ['an empty text', '', '', undefined, undefined],
    ['not a number', NaN, undefined, undefined, undefined],
    ['a text with digits and letters', '12a', '12a', undefined, undefined],
  ])('%s', (_name, value, asText, asNumber, asFlag) => {
    expect(readText(value)).toBe(asText);
    expect(readNumber(value)).toBe(asNumber);
    expect(readFlag(value)).toBe(asFlag);
  });
});

describe('lists of records', () => {
  it('drops entries that are not records, with a log line', () => {
    expect(readRecords([{ id: 1 }, null, 'x', [2], { id: 2 }], 'Where')).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    expect(logLines().some((l) => l.includes('Where: dropped entries that are not records'))).toBe(
      true,
    );
  });

  // Each row is an argument list, so ['list'] passes the text 'list' and not an array.
  it.each([[{ id: 1 }], ['list'], [null], [undefined], [7]])('reads %p as no list', (value) => {
    expect(readRecords(value, 'Where')).toEqual([]);
  });

  it('reads each entry with its shape inside a reply schema', () => {
    const reply = record({
      list: records(record({ id: numeric, title: text, open: flag }), 'List'),
    });
    const got = decode(
      reply,
      { list: [{ id: '3', title: { zh: 'x' }, open: 'false', extra: 'kept' }, null] },
      'List',
    );
    // The null entry goes before the shape is applied. The title is a record, so it reads as
    // absent without costing the entry, and the undeclared field passes through.
    expect(got).toEqual({ list: [{ id: 3, title: undefined, open: false, extra: 'kept' }] });
  });

  it('gives undefined for a reply whose frame cannot be read', () => {
    expect(decode(record({ a: text }), 'not a record', 'Frame')).toBeUndefined();
    // A plain zod element refuses the number 1, where the `text` reader would have turned it into
    // '1', so here the whole reply fails.
    expect(decode(z.array(z.string()), [1], 'Frame')).toBeUndefined();
    expect(logLines().some((l) => l.includes('Frame: unreadable reply'))).toBe(true);
  });
});

describe('nesting', () => {
  // Even steps wrap in a record and odd ones in a list: nest(3) is { a: [{ a: 'leaf' }] }. The
  // leaf text is no level, so nest(64) just meets the limit.
  const nest = (levels: number) => {
    let value: unknown = 'leaf';
    for (let i = 0; i < levels; i += 1) value = i % 2 ? [value] : { a: value };
    return value;
  };

  it.each([
    [64, false],
    [65, true],
    [5000, true],
  ])('a value %p levels deep is too deep: %p', (levels, tooDeep) => {
    expect(nestsDeeperThan(nest(levels))).toBe(tooDeep);
  });

  it('refuses a reply nested 5000 levels deep instead of overflowing the stack', () => {
    const schema = record({ data: any });
    // The depth is checked before the schema runs, so nothing recursive touches this value; the
    // outer record makes it 5001 levels.
    expect(decode(schema, { data: nest(5000) }, 'Deep')).toBeUndefined();
    expect(logLines().some((l) => l.includes('Deep: unreadable reply'))).toBe(true);
    expect(decode(schema, { data: nest(10) }, 'Deep')).toEqual({ data: nest(10) });
  });
});

describe('more field forms', () => {
  // Spaces around the digits are accepted, but an exponent is not, although Number('1e3') would
  // give 1000.
  it.each([
    [' 12 ', 12],
    ['0.25', 0.25],
    ['a12', undefined],
    ['1e3', undefined],
  ])('the number text %p reads as %p', (value, n) => {
    expect(readNumber(value)).toBe(n);
  });

  it.each([
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['yes', undefined],
    [2, undefined],
  ])('the flag %p reads as %p', (value, f) => {
    expect(readFlag(value)).toBe(f);
  });

  // An id keeps its type, so '7' stays a text, and 0 counts as an id because only the empty text
  // is refused.
  it.each([
    [5, 5],
    [0, 0],
    ['7', '7'],
    ['', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
    [{ id: 1 }, undefined],
  ])('the id %p reads as %p', (value, got) => {
    expect(readId(value)).toBe(got);
  });

  it('reads a nested record with its shape, and anything else as absent', () => {
    const reply = record({ owner: nested(record({ id: numeric, name: text })) });
    expect(decode(reply, { owner: { id: '4', name: '林' } }, 'Owner')).toEqual({
      owner: { id: 4, name: '林' },
    });
    expect(decode(reply, { owner: [1] }, 'Owner')).toEqual({ owner: undefined });
    expect(decode(reply, { owner: 'x' }, 'Owner')).toEqual({ owner: undefined });
    // `z.number()` refuses 'x' where `numeric` would read it as absent; `nested` turns that
    // refusal into an absent owner, so the reply still decodes.
    const strict = record({ owner: nested(z.object({ id: z.number() })) });
    expect(decode(strict, { owner: { id: 'x' } }, 'Owner')).toEqual({ owner: undefined });
  });

  it('drops list entries that their shape refuses, with a log line', () => {
    const list = record({ list: records(z.object({ id: z.number() }), 'Strict') });
    expect(decode(list, { list: [{ id: 1 }, { id: 'x' }] }, 'Strict')).toEqual({
      list: [{ id: 1 }],
    });
    expect(logLines().some((l) => l.includes('Strict: dropped an unreadable entry'))).toBe(true);
  });

  // The silence check needs a label that no other test logs under, hence 'Absent'.
  it('logs a value that is not a list, and says nothing of an absent one', () => {
    readRecords(null, 'Absent');
    readRecords(undefined, 'Absent');
    readRecords([{ id: 1 }], 'Absent');
    readRecords(7, 'Seven');
    expect(logLines().filter((l) => l.includes('Absent'))).toEqual([]);
    expect(logLines().some((l) => l.includes('Seven: not a list') && l.includes('number'))).toBe(
      true,
    );
  });

  it('counts the dropped entries in its log line', () => {
    readRecords([{ id: 1 }, 1, 2, 3], 'Count');
    const line = logLines().find((l) => l.includes('Count: dropped entries that are not records'));
    // Four entries less one record leaves 3; the pattern allows any punctuation before the count
    // and rejects a longer number such as 30.
    expect(line).toMatch(/records\W+3\b/);
  });

  it('says how deep a refused reply was', () => {
    let value: unknown = 'leaf';
    // The walk stops at level 65, so the log names the limit and not the 70 levels built here.
    for (let i = 0; i < 70; i += 1) value = { a: value };
    decode(record({ a: any }), value, 'Depth');
    expect(logLines().some((l) => l.includes('nested deeper than 64 levels'))).toBe(true);
  });

  it.each([[null], ['text'], [5], [undefined]])('%p nests nothing', (value) => {
    expect(nestsDeeperThan(value)).toBe(false);
  });
});
