import CtrlUrlUtils from './CtrlUrlUtils';

const U = CtrlUrlUtils;

describe('CtrlUrlUtils', () => {
  let printed: unknown[][];
  beforeEach(() => {
    printed = [];
    jest.spyOn(console, 'log').mockImplementation((...args) => void printed.push(args));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a/', '/b', undefined, 'a/b'],
    ['a', 'b', undefined, 'a/b'],
    ['a/', 'b', undefined, 'a/b'],
    ['a', '/b', undefined, 'a/b'],
    ['a', '', { x: 1 }, ''],
    ['', '/b', undefined, '/b'],
    ['', 'b', undefined, 'b'],
    ['https://h', 'http://other/x', undefined, 'http://other/x'],
    [
      'https://h/',
      '/api',
      { room: '12 34', q: 'a&b=c#d' },
      'https://h/api?room=12%2034&q=a%26b%3Dc%23d&',
    ],
    ['https://h', 'api?x=1', { n: '张伟' }, 'https://h/api?x=1&n=%E5%BC%A0%E4%BC%9F&'],
  ])('fullApi(%j, %j, %j) is %j', (base, path, params, expected) => {
    expect(U.fullApi(base, path, params)).toBe(expected);
  });

  it.each([
    ['u', undefined, 'u'],
    ['u', 'not a record', 'u'],
    ['u', ['a'], 'u'],
    ['u', {}, 'u?'],
    ['u?a=1&', { b: 2 }, 'u?a=1&b=2&'],
    ['u?a=1', { b: 2 }, 'u?a=1&b=2&'],
    ['u', { k: 'x y', l: '=&#' }, 'u?k=x%20y&l=%3D%26%23&'],
  ])('appendParams(%j, %j) is %j', (url, params, expected) => {
    expect(U.appendParams(url, params)).toBe(expected);
  });

  it.each([
    ['https://h.example:8888/a/b?x=1', 'https', 'h.example:8888', 'a', 'a/b'],
    ['https://h.example', 'https', '', '', ''],
    ['https://h/a', 'https', 'h', '', 'a'],
    ['https://h/?x=1', 'https', 'h', '', '?x=1'],
    ['no scheme/a/b', '', '', '', ''],
    ['://h/a', '', 'h', '', 'a'],
    ['https:///a/b', 'https', '', 'a', 'a/b'],
  ])('parts of %j', (url, scheme, host, first, path) => {
    expect([U.urlScheme(url), U.urlHost(url), U.urlHostParams(url), U.urlPath(url)]).toEqual([
      scheme,
      host,
      first,
      path,
    ]);
  });

  it('maps query keys in order; a repeated key is listed twice and keeps its last value', () => {
    const hash = U.urlParamHash('https://h/p?a=1&b&a=3=4&c=');
    expect([...hash]).toEqual(['a', 'b', 'a', 'c']);
    expect([hash.a, hash.b, hash.c]).toEqual(['3', undefined, '']);
    expect([...U.urlParamHash('x=1')]).toEqual(['x']);
  });

  it('lists keys that would overwrite the list without mapping them', () => {
    const hash = U.urlParamHash('?length=abc&0=x&push=y&ok=1&10=v&1a=z&a1=w');
    expect([...hash]).toEqual(['length', '0', 'push', 'ok', '10', '1a', 'a1']);
    expect(hash.length).toBe(7);
    expect([hash.ok, hash['1a'], hash.a1]).toEqual(['1', 'z', 'w']);
  });

  it('finds links and prints them', () => {
    const text =
      '看 https://a.example/x?y=1, 或 ftp://f.example/f. 和 file:///tmp/a 及 mail://no, http://b.example';
    const links = [
      'https://a.example/x?y=1',
      'ftp://f.example/f',
      'file:///tmp/a',
      'http://b.example',
    ];
    expect(U.httpString(text)).toEqual(links);
    expect(printed).toEqual([['字符串中的链接为:', links]]);
    expect(U.httpString('没有链接')).toBeUndefined();
  });

  it.each([
    ['110101199003078515', '110101********78515'],
    ['12345612345', '12345612345'],
    ['1234561x12345', '1234561x12345'],
    ['abcdef9fghij', 'abcdef********fghij'],
    // Blanks count among the kept characters; the digits must follow the first six.
    ['ab cde12345fg hi', 'ab cde********fg hi'],
    ['abcdefgh1234567', 'abcdefgh1234567'],
  ])('masks %j as %j', (text, masked) => {
    expect(U.replaceIdCardWithSpecialStr(text)).toBe(masked);
    expect(printed.at(-1)).toEqual(['卡号为resultUrlString=', masked]);
  });

  it('masks nothing for an empty text', () => {
    expect(U.replaceIdCardWithSpecialStr('')).toBeUndefined();
  });

  it.each([
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [600, '00:10:00'],
    [32949, '09:09:09'],
    [360000, '100:00:00'],
  ])('getTimeStr(%d) is %j', (seconds, text) => {
    expect(U.getTimeStr(seconds)).toBe(text);
  });

  it.each([
    ['123-456', '123 456'],
    ['12', '12'],
    ['12345', '123 45'],
    ['1234567', '123 4567'],
    ['1234567890', '123 4567 890'],
    ['12345678901', '123 4567 8901'],
    ['123 4567 8901', '123 4567 8901'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('encodeMeetingNumber(%j) is %j', (number, display) => {
    expect(U.encodeMeetingNumber(number)).toBe(display);
  });

  it.each([
    ['123 456', '123456'],
    ['123-456', '123456'],
    ['12-3 456', '123 456'],
    [654321, '654321'],
    ['', ''],
  ])('decodeMeetingNumber(%j) is %j', (text, number) => {
    expect(U.decodeMeetingNumber(text)).toBe(number);
  });

  it.each([
    ['3.4.6', '3.4.10', true],
    ['3.4.6', '3.4.6', false],
    ['3.4', '3.4.0', false],
    ['3.4.10', '3.4.9', false],
    [undefined, '0.0.1', true],
    ['1.0', undefined, false],
    ['1.x.0', '1.0.1', true],
    ['2.0', '10.0', true],
    ['3.4', '3.4.1', true],
    ['3.5', '3.4.9', false],
  ])('compareVersion(%j, %j) is %j', (current, other, newer) => {
    expect(U.compareVersion(current, other)).toBe(newer);
  });
});
