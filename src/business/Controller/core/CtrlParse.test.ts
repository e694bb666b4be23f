/*
 * Pins down how outside texts and failure values are read. `parseJson` must answer with an `ok`
 * record instead of throwing, and `messageOf` is run both in its strict form and with `asText`.
 */
import { messageOf, parseJson } from './CtrlParse';

describe('parseJson', () => {
  it.each([
    ['a JSON record', '{"a":1}', { a: 1 }],
    ['a JSON list', '[1,2]', [1, 2]],
    ['JSON null', 'null', null],
    ['a value already read', { a: 1 }, { a: 1 }],
    ['no value', undefined, undefined],
  ])('reads %s', (_name, text, value) => {
    expect(parseJson(text)).toEqual({ ok: true, value });
  });

  it.each([
    ['a cut-off text', '{"a":'],
    ['plain words', 'hello'],
    ['an empty text', ''],
  ])('gives the failure of %s without throwing', (_name, text) => {
    const read = parseJson(text);
    expect(read.ok).toBe(false);
    // The `!read.ok` test narrows the union so `error` can be read; a successful read would yield
    // false and fail the assertion.
    expect(!read.ok && read.error).toBeInstanceOf(SyntaxError);
  });

  it('reads a text nested 64 levels deep and refuses one of 65', () => {
    // Both texts are valid JSON, so the refusal at 65 comes from the depth check after parsing and
    // carries a plain Error.
    expect(parseJson(`${'['.repeat(64)}${']'.repeat(64)}`).ok).toBe(true);
    const deep = parseJson(`${'['.repeat(65)}${']'.repeat(65)}`);
    expect(deep.ok).toBe(false);
    expect(!deep.ok && (deep.error as Error).message).toBe('nested deeper than 64 levels');
  });
});

describe('messageOf', () => {
  // The last two columns are the strict result and the `asText` result: a message of 404 gives an
  // empty text strictly, but '404' as text.
  it.each([
    ['a failure record', { code: 500, message: '失败' }, '失败', '失败'],
    ['an error', new Error('boom'), 'boom', 'boom'],
    ['a record without a message', { code: 402 }, '', ''],
    ['a message that is not a text', { message: 404 }, '', '404'],
    ['a bare text', 'refused', '', 'refused'],
    ['a bare number', 7, '', '7'],
    ['a message that is a record', { message: { text: '失败' } }, '', ''],
    ['a message that is a list', { message: ['失败'] }, '', ''],
    ['a bare record', { text: '失败' }, '', ''],
    ['nothing', null, '', ''],
    ['undefined', undefined, '', ''],
  ])('takes the message of %s', (_name, failure, strict, asText) => {
    expect(messageOf(failure)).toBe(strict);
    expect(messageOf(failure, true)).toBe(asText);
  });
});

describe('a failure read as text', () => {
  it.each([
    [{ message: '设备忙' }, '设备忙'],
    [{ message: 12 }, '12'],
    [{}, ''],
    [null, ''],
    ['超时', '超时'],
    [7, '7'],
  ])('%p reads as %p', (failure, text) => {
    expect(messageOf(failure, true)).toBe(text);
  });
});
