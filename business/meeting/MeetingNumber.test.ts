/*
 * Checks both conversions and the length rule against tables of literal results, then sends each
 * length from 1 to 11 through display form and back.
 */
import { decodeMeetingNumber, encodeMeetingNumber, numberValid, UrlUtils } from './MeetingNumber';

describe('encodeMeetingNumber', () => {
  // Letters show which character lands in which group. Text already grouped comes out unchanged,
  // because its blanks are removed before grouping.
  it.each([
    ['abcdef', 'abc def'],
    ['abcdefg', 'abc def g'],
    ['abcdefgh', 'abc def gh'],
    ['abcdefghi', 'abc def ghi'],
    ['abcdefghij', 'abc def ghij'],
    ['abcdefghijk', 'abc defg hijk'],
    ['a', 'a'],
    ['abcdefghijkl', ''],
    ['abc defg hijk', 'abc defg hijk'],
    ['123-456', '123 456'],
    [' ', ''],
    ['', ''],
  ])('%j -> %j', (input, shown) => {
    expect(encodeMeetingNumber(input)).toBe(shown);
  });

  it('takes absent values and numbers', () => {
    expect(encodeMeetingNumber(undefined)).toBe('');
    expect(encodeMeetingNumber(null)).toBe('');
    expect(encodeMeetingNumber(12345678901)).toBe('123 4567 8901');
  });
});

describe('decodeMeetingNumber', () => {
  // A hyphen decides which separator goes: "abc-def ghi" loses only the hyphen and keeps its
  // blank.
  it.each([
    ['abc defg hijk', 'abcdefghijk'],
    ['abc-def-ghi', 'abcdefghi'],
    ['abc-def ghi', 'abcdef ghi'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [80000000001, '80000000001'],
  ])('%j -> %j', (input, stored) => {
    expect(decodeMeetingNumber(input)).toBe(stored);
  });

  it('round-trips every accepted length', () => {
    for (let n = 1; n <= 11; n += 1) {
      const digits = '12345678901'.slice(0, n);
      // As the screens call them.
      expect(UrlUtils.decodeMeetingNumber(UrlUtils.encodeMeetingNumber(digits))).toBe(digits);
    }
  });
});

describe('numberValid', () => {
  // Separators do not count: "123-45" has six characters but five digits and fails, while "123
  // 4567 8901" has thirteen characters but eleven digits and passes.
  it.each([
    ['12345', false],
    ['123456', true],
    ['123 456', true],
    ['123-45', false],
    ['12345678901', true],
    ['123 4567 8901', true],
    ['123456789012', false],
    ['', false],
  ])('%j -> %j', (number, valid) => {
    expect(numberValid(number)).toBe(valid);
  });
});
