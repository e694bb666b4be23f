/*
 * Checks what Logger hands to the host and how it behaves when values or the host misbehave. Many
 * of the tests write through Logger and read the calls the simulated host recorded for loganLog,
 * each a level and a finished line. The clock is held at one moment, so that whole lines can be
 * compared letter by letter. Groups of tests cover the form of a line, masking of secrets, the
 * upload answer, cutting at LINE_LIMIT, deep values, and the shortcuts that spare work on small or
 * plain input, which must not change the text written.
 */
import { simHost } from '../sim/host';
import { Platform } from 'react-native';
import { LINE_LIMIT, LogJson, Logger, redactText } from './Logger';

const host = () => simHost.get('ROVudedeDizazi');
const lines = () => simHost.callsOf('loganLog', 'ROVudedeDizazi').map((c) => c.args);
const lastLine = () => String(lines().at(-1)?.[1]);

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so this is 5 March, 09:07:02 local time. Hours, minutes and seconds are
  // padded to two digits in the line, month and day are not.
  jest.setSystemTime(new Date(2024, 2, 5, 9, 7, 2));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('line form', () => {
  // A line is the prefix, the message, a colon with a blank, and the extras joined by commas; the
  // colon stays when there are no extras. Message and extras are turned into text differently: a
  // record or list as message becomes JSON, while extras come out as Array.join would write them,
  // so null is "null" as message but empty as extra.
  it.each([
    ['a text and no extras', ['ready'], 'QK 3月5日 09:07:02: ready: '],
    ['extras joined by commas', ['joined', 1, 'room'], 'QK 3月5日 09:07:02: joined: 1,room'],
    ['a record message as JSON', [{ a: 1, b: 'x' }], 'QK 3月5日 09:07:02: {"a":1,"b":"x"}: '],
    ['a list message as JSON', [[1, 'x']], 'QK 3月5日 09:07:02: [1,"x"]: '],
    [
      'a list message of every kind of value',
      [[true, false, null, BigInt(3), 2, 'x', undefined]],
      'QK 3月5日 09:07:02: [true,false,null,"3",2,"x",null]: ',
    ],
    ['a null message as JSON', [null], 'QK 3月5日 09:07:02: null: '],
    ['an absent message as empty', [undefined, 2], 'QK 3月5日 09:07:02: : 2'],
    ['a record extra not expanded', ['r', { a: 1 }], 'QK 3月5日 09:07:02: r: [object Object]'],
    ['a list extra flattened', ['l', [1, [2, 3]], true], 'QK 3月5日 09:07:02: l: 1,2,3,true'],
    ['null and absent extras empty', ['n', null, undefined, 0], 'QK 3月5日 09:07:02: n: ,,0'],
  ])('%s', (_name, args, line) => {
    Logger.log(...(args as [unknown, ...unknown[]]));
    // The full list of calls is compared, so a second line written for one call would fail here
    // too.
    expect(lines()).toEqual([[1, line]]);
  });

  // Two-digit months and midnight, built from local parts so that the expected text does not
  // depend on the time zone.
  it.each([
    [new Date(2024, 9, 15, 23, 59, 9), 'QK 10月15日 23:59:09: t: '],
    [new Date(2024, 10, 1, 0, 0, 0), 'QK 11月1日 00:00:00: t: '],
    [new Date(2024, 11, 31, 12, 30, 45), 'QK 12月31日 12:30:45: t: '],
  ])('stamps local time %s', (now, line) => {
    jest.setSystemTime(now);
    Logger.log('t');
    expect(lastLine()).toBe(line);
  });

  it('hands levels 1, 2 and 3 to the host in call order', () => {
    Logger.log('a');
    Logger.warn('b', 1);
    Logger.error('c');
    expect(lines()).toEqual([
      [1, 'QK 3月5日 09:07:02: a: '],
      [2, 'QK 3月5日 09:07:02: b: 1'],
      [3, 'QK 3月5日 09:07:02: c: '],
    ]);
  });
});

describe('never throws towards the caller', () => {
  it('writes a cyclic record with the cycle cut', () => {
    // The record meets itself both directly and through a list; each place is replaced by a mark,
    // and the other fields stay.
    const record: Record<string, unknown> = { id: 1 };
    record.self = record;
    record.list = [record];
    expect(() => Logger.log(record)).not.toThrow();
    expect(lastLine()).toBe(
      'QK 3月5日 09:07:02: {"id":1,"self":"[Circular]","list":["[Circular]"]}: ',
    );
  });

  it('writes a cyclic list extra', () => {
    // The list holds itself as second item. That item turns into empty text, which leaves the
    // comma after 1.
    const list: unknown[] = [1];
    list.push(list);
    expect(() => Logger.log('c', list)).not.toThrow();
    expect(lastLine()).toBe('QK 3月5日 09:07:02: c: 1,');
  });

  it('writes values JSON cannot carry', () => {
    const getterThrows = Object.defineProperty({}, 'bad', {
      enumerable: true,
      get() {
        throw new Error('boom');
      },
    });
    // String() throws on an object without a prototype, as it finds no toString, yet the line must
    // show the usual [object Object].
    const noProto = Object.create(null) as object;
    // A toJSON that throws makes the whole value unreadable, not one field.
    const toJsonThrows = {
      toJSON() {
        throw new Error('boom');
      },
    };
    // Listing the keys fails here, so no field name is known and the value comes out as {}.
    const keysThrow = new Proxy(
      {},
      {
        ownKeys() {
          throw new Error('boom');
        },
      },
    );
    expect(() =>
      Logger.log(
        { big: BigInt(7), at: new Date(0), getterThrows, toJsonThrows, keysThrow },
        noProto,
      ),
    ).not.toThrow();
    expect(lastLine()).toBe(
      'QK 3月5日 09:07:02: {"big":"7","at":"1970-01-01T00:00:00.000Z","getterThrows":{"bad":"[Unreadable]"},"toJsonThrows":"[Unreadable]","keysThrow":{}}: [object Object]',
    );
  });

  // The host can fail in two ways, by having no loganLog or by throwing inside it; neither may
  // reach the caller.
  it.each([
    ['lacks loganLog', () => host().remove('loganLog')],
    [
      'throws',
      () =>
        host().answer('loganLog', () => {
          throw new Error('store full');
        }),
    ],
  ])('drops the line when the host %s', async (_name, script) => {
    script();
    expect(() => Logger.error('x')).not.toThrow();
    // A rejected host promise must not surface as an unhandled rejection.
    await Promise.resolve();
  });
});

describe('redaction', () => {
  const joinRecord = {
    userId: '42',
    roomId: '12345678',
    password: '9876',
    customToken: 'tok-abc',
    signature: 'sig-xyz',
    nonce: 'n1',
    nested: {
      Authorization: 'Bearer tok-abc',
      pwd: 'p',
      personSecret: 's',
      list: [{ checkdelay: 'cd' }],
    },
  };

  it('masks secret fields of a record at any depth and keeps the rest', () => {
    Logger.log(joinRecord);
    const line = lastLine();
    // The one- and two-letter secrets are searched with their quotes, since the bare letters also
    // occur in field names.
    for (const secret of ['9876', 'tok-abc', 'sig-xyz', '"p"', '"s"', '"cd"']) {
      expect(line).not.toContain(secret);
    }
    expect(line).toContain('"userId":"42"');
    expect(line).toContain('"roomId":"12345678"');
    expect(line).toContain('"nonce":"n1"');
    expect(line).toContain('"password":"***"');
    // The caller's record is untouched.
    expect(joinRecord.password).toBe('9876');
  });

  // Field names are matched as wholes: delay stays while checkdelay is masked. p counts only as
  // part of a query, after ? or &, so the p=1 in plain text stays. A number is replaced by a
  // quoted text, and inside escaped JSON the quotes put around the mark are escaped as well, so
  // that the JSON still parses.
  it.each([
    ['a bearer token in a text', 'header Bearer abc.def-ghi', 'header Bearer ***'],
    ['a bearer token after two blanks', 'Bearer  abc', 'Bearer ***'],
    [
      'an authorization field of another scheme',
      '{"authorization":"Basic dXNlcg=="}',
      '{"authorization":"***"}',
    ],
    [
      'JSON text with blanks and commas in a value',
      '{"token":"a b,c","x":1}',
      '{"token":"***","x":1}',
    ],
    [
      'JSON text inside JSON text, with a blank before a colon and a number',
      '{"w":"{\\"password\\" :\\"1 2\\",\\"pwd\\":5678}"}',
      '{"w":"{\\"password\\" :\\"***\\",\\"pwd\\":\\"***\\"}"}',
    ],
    ['JSON text', '{"token":"t1","code":200}', '{"token":"***","code":200}'],
    [
      'JSON text with numbers',
      'reply {"password": 123456, "a": 1}',
      'reply {"password": "***", "a": 1}',
    ],
    ['query pairs', '/api?phone=138&pwd=secret1&x=1', '/api?phone=138&pwd=***&x=1'],
    ['a pairing text', 'https://h/qr?p=AB12SN0001', 'https://h/qr?p=***'],
    [
      'a pairing text after another pair',
      'https://h/qr?v=2&p=AB12SN0001',
      'https://h/qr?v=2&p=***',
    ],
    ['a wake-up link', 'orvel://open?scandata=AB12SN0001', 'orvel://open?scandata=***'],
    [
      'signing fields',
      'delay=1700000000000&checkdelay=abcd&sing=XY12',
      'delay=1700000000000&checkdelay=***&sing=***',
    ],
    [
      'SMS and picture codes',
      '{"mobile":"138","msg_code":"4821","img_code":"k7p2","smsCode":"5930"}',
      '{"mobile":"138","msg_code":"***","img_code":"***","smsCode":"***"}',
    ],
    ['nothing secret', 'meeting 123 p=1 ok', 'meeting 123 p=1 ok'],
  ])('masks %s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('masks JSON texts nested inside records and inside texts of texts', () => {
    // The same body goes in two ways: as a field of the message record and wrapped in a JSON text
    // given as extra. In both the quotes are escaped once, and the password is found although its
    // value holds a blank and a comma.
    const body = JSON.stringify({ password: 'pw 1,2', nickName: 'Ann' });
    Logger.log({ url: '/login', body }, JSON.stringify({ wrapped: body }), 'Bearer zzz');
    expect(lastLine()).toBe(
      'QK 3月5日 09:07:02: {"url":"/login","body":"{\\"password\\":\\"***\\",\\"nickName\\":\\"Ann\\"}"}: ' +
        '{"wrapped":"{\\"password\\":\\"***\\",\\"nickName\\":\\"Ann\\"}"},Bearer ***',
    );
  });

  it('masks secrets in message texts and extras of every level', () => {
    Logger.warn('token=abc', 'Bearer t2', ['x', 'password=p3']);
    expect(lastLine()).toBe('QK 3月5日 09:07:02: token=***: Bearer ***,x,password=***');
  });
});

describe('upload', () => {
  const upload = () => simHost.get('ROVudedeDizazi');

  // Either form of 200 counts as success, and the answer is returned as parsed: the text "200"
  // stays a text.
  it.each([
    ['number 200', { code: 200, msg: 'success' }],
    ['text "200"', { code: '200', msg: 'ok' }],
  ])('succeeds with code %s', async (_name, answer) => {
    upload().answer('loganUpload', JSON.stringify(answer));
    await expect(Logger.loganUpload()).resolves.toEqual(answer);
    await expect(Logger.getInstance().uploadLog('terminal nickname')).resolves.toEqual(answer);
  });

  // The failure keeps the fields of the answer and adds message, copied from msg, so callers can
  // read message here as on other errors.
  it('fails with the answer and its msg as message for another code', async () => {
    upload().answer('loganUpload', JSON.stringify({ code: 500, msg: 'disk error' }));
    await expect(Logger.loganUpload()).rejects.toEqual({
      code: 500,
      msg: 'disk error',
      message: 'disk error',
    });
    await expect(Logger.getInstance().uploadLog()).rejects.toMatchObject({ message: 'disk error' });
  });

  // 42 and null parse as JSON but are no records, so parsing alone does not decide it.
  it.each([
    ['not JSON', 'Internal error <html>'],
    ['empty', ''],
    ['JSON but not a record', '42'],
    ['JSON null', 'null'],
  ])('fails with a message when the answer is %s', async (_name, answer) => {
    upload().answer('loganUpload', answer);
    const failure = (await Logger.loganUpload().catch((e: unknown) => e)) as { message?: unknown };
    expect(typeof failure.message).toBe('string');
  });

  it('fails with the host error when the host fails', async () => {
    upload().answer('loganUpload', () => {
      throw new Error('no network');
    });
    await expect(Logger.loganUpload()).rejects.toMatchObject({ message: 'no network' });
  });

  // The failure must come as a rejected promise; a throw from the call itself would end the test
  // before rejects sees it.
  it('fails when the host lacks the upload', async () => {
    upload().remove('loganUpload');
    await expect(Logger.loganUpload()).rejects.toHaveProperty('message');
  });

  it('keeps one instance', () => {
    expect(Logger.getInstance()).toBe(Logger.getInstance());
  });
});

describe('bounded lines', () => {
  const PREFIX = 'QK 3月5日 09:07:02: ';

  it.each([
    ['a long message text', () => Logger.log('x'.repeat(100_000))],
    ['a long extra text', () => Logger.log('m', 'y'.repeat(100_000))],
    ['a record with a long field', () => Logger.log({ body: 'z'.repeat(100_000) })],
    [
      'a long list extra',
      () =>
        Logger.log(
          'l',
          Array.from({ length: 50_000 }, (_, i) => i),
        ),
    ],
    [
      'a wide record',
      () => Logger.log(Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`k${i}`, i]))),
    ],
  ])('cuts %s at the limit and counts what was left out', (_name, write) => {
    write();
    const line = lastLine();
    expect(line.startsWith(PREFIX)).toBe(true);
    // The note comes on top of the limit: what stands before it is exactly LINE_LIMIT long, prefix
    // included.
    const [kept, note] = line.split('…[left out: ');
    expect(kept).toHaveLength(LINE_LIMIT);
    expect(note).toMatch(/^\d+ characters(, \d+ entries)?\]$/);
  });

  it('counts the exact characters of a cut text, and the entries after it', () => {
    const text = 'a'.repeat(10_000);
    Logger.log(text, 'tail', 42);
    const written = LINE_LIMIT - PREFIX.length;
    // ": ", "tail" and "," are counted as characters, 42 as an entry.
    expect(lastLine()).toBe(
      `${PREFIX}${text.slice(0, written)}…[left out: ${10_000 - written + 2 + 4 + 1} characters, 1 entries]`,
    );
  });

  // 100-character texts: 39 of them fit in a message list ("[", quotes and commas) and the
  // 40th is cut; in an extra, 40 fit and the 41st is cut.
  const items = () => Array.from({ length: 10_000 }, () => 'x'.repeat(100));
  // The numbers fit a LINE_LIMIT of 4096. For the extra, the prefix takes 18, "l: " 3, forty texts
  // with their commas 4039 and one more comma 1, together 4061; 35 characters of the next text
  // fit, 65 are left out, and 9959 texts remain. For the message, 4036 are used before the 40th
  // text, 60 of its 102 quoted characters fit, and the 42 left plus the closing ": " make 44.
  it.each([
    ['a list message', () => Logger.log(items()), '44 characters, 9960 entries'],
    ['a list extra', () => Logger.log('l', items()), '65 characters, 9959 entries'],
    // A record nested this deep takes the walk, whose field name here fills the line.
    [
      'a record cut in a field name',
      () => Logger.log({ a: { b: { c: { ['k'.repeat(5000)]: 'value' } } } }),
      '948 characters',
    ],
  ])('counts what the cut leaves out of %s', (_name, write, note) => {
    write();
    expect(lastLine().split('…')[1]).toBe(`[left out: ${note}]`);
  });

  it('leaves a line of exactly the limit as it is', () => {
    // The 2 is for the ": " written after a message even without extras.
    const text = 'c'.repeat(LINE_LIMIT - PREFIX.length - 2);
    Logger.log(text);
    expect(lastLine()).toBe(`${PREFIX}${text}: `);
  });

  // Measured on the unmasked text, the shift moves the cut through " token=abcdefgh": at 7 it
  // falls right before the value, at 12 five letters into it, and at 20 into the name password
  // that follows. No piece of a secret may be left in the line, so masking cannot depend on the
  // end of a value still being there after the cut.
  it.each([0, 3, 7, 12, 20])(
    'masks a secret that the cut falls into (%i characters before it)',
    (shift) => {
      const before = 'b'.repeat(LINE_LIMIT - PREFIX.length - shift);
      Logger.log(`${before} token=abcdefgh&password=qrstuvwx "pwd":"klmnopqr" Bearer ijklmnop`);
      expect(lastLine()).not.toMatch(/abc|qrs|klm|ijk/);
    },
  );

  it('leaves a short line as it is', () => {
    Logger.log('short', 'line');
    expect(lastLine()).toBe(`${PREFIX}short: line`);
  });
});

describe('deep values', () => {
  const nested = (depth: number, leaf: unknown = 'leaf') => {
    let value: unknown = leaf;
    // Builds from the inside out, with a password beside each a, so every level has something to
    // mask.
    for (let i = 0; i < depth; i += 1) value = { a: value, password: 'deep-secret' };
    return value;
  };

  it('writes a record nested 5,000 levels deep without overflowing the stack', () => {
    expect(() => Logger.log(nested(5000))).not.toThrow();
    const line = lastLine();
    expect(line.startsWith('QK 3月5日 09:07:02: {"a":{"a":')).toBe(true);
    expect(line).toMatch(/…\[left out: \d+ characters, \d+ entries\]$/);
    expect(line).not.toContain('deep-secret');
  });

  it('writes a small nested record in full, as JSON', () => {
    Logger.log(nested(3, 1));
    expect(lastLine()).toBe(
      'QK 3月5日 09:07:02: {"a":{"a":{"a":1,"password":"***"},"password":"***"},"password":"***"}: ',
    );
  });

  it('writes a list extra nested 5,000 levels deep', () => {
    let list: unknown[] = ['end'];
    // The last pass wraps the outside, so 4999 comes first when the list is flattened.
    for (let i = 0; i < 5000; i += 1) list = [i, list];
    expect(() => Logger.log('deep', list)).not.toThrow();
    expect(lastLine()).toMatch(/^QK 3月5日 09:07:02: deep: 4999,4998,/);
  });

  it.each([
    ['an extra as JSON', (v: unknown) => Logger.log('r', new LogJson(v))],
    ['the message', (v: unknown) => Logger.log(v)],
  ])('writes a record as %s with its fields masked', (_name, write) => {
    write({ id: 7, token: 't-1', nonce: 'n-1' });
    const line = lastLine();
    expect(line).not.toContain('t-1');
    expect(line).toContain('"id":7');
  });

  // Small plain records take a quicker road than large or deep ones; both write the same.
  it.each<[string, unknown]>([
    ['scalars and null', { n: 1.5, b: false, t: true, z: null, s: 'x' }],
    ['scalars in a list', [true, false, null, BigInt(3), 2, 'x']],
    ['absent values, functions and symbols', { u: undefined, f: () => 1, y: Symbol('y'), k: 1 }],
    [
      'a list with holes and absent items',
      Object.assign(new Array(5), { 0: 1, 3: () => 1, 4: 'a' }),
    ],
    ['numbers with no JSON form', { a: Number.NaN, b: Infinity }],
    [
      'secret fields, absent or not',
      { token: undefined, Password: 'zz1', nested: { sign: 'zz2' } },
    ],
    ['texts holding secrets', { q: 'a=1&token=zz3', j: '{"pwd":"zz4"}', h: 'Bearer zz5' }],
    ['a date', { at: new Date(Date.UTC(2024, 0, 2)) }],
    ['a big integer', { big: BigInt(12) }],
    ['a "__proto__" field', JSON.parse('{"__proto__":{"x":1},"y":2}')],
    ['a record without a prototype', Object.assign(Object.create(null), { a: 1 })],
    [
      'a field that cannot be read',
      Object.defineProperty({}, 'bad', {
        enumerable: true,
        get: () => {
          throw new Error('no');
        },
      }),
    ],
  ])('writes %s alike on either road', (_name, value) => {
    // Rows that the quick road turns down are walked in both cases; for those the comparison shows
    // that depth does not change the text.
    const small = String(new LogJson(value));
    // Nested this deep, the same value takes the full walk.
    const walked = String(new LogJson({ a: { b: { c: { d: value } } } }));
    expect(walked).toBe(`{"a":{"b":{"c":{"d":${small}}}}}`);
    expect(small).not.toContain('zz');
  });

  it('masks further field names that a caller names, on either road', () => {
    const deep = { a: { b: { c: { nonce: 'n-2' } } } };
    // nonce is not masked by default; the function given as second argument asks for it. The
    // nested deep record sends this value down the full walk.
    Logger.log('r', new LogJson({ nonce: 'n-1', id: 1, deep }, (name) => name === 'nonce'));
    expect(lastLine()).toBe(
      'QK 3月5日 09:07:02: r: {"nonce":"***","id":1,"deep":{"a":{"b":{"c":{"nonce":"***"}}}}}',
    );
    // small and shallow: the quick road
    const named = (name: string) => name === 'nonce' || name === 'reset_code';
    Logger.log('r', new LogJson({ nonce: 'n-3', reset_code: 'r-4', id: 2 }, named));
    expect(lastLine()).toBe('QK 3月5日 09:07:02: r: {"nonce":"***","reset_code":"***","id":2}');
    Logger.log('r', new LogJson([{ inner: { reset_code: 'r-5' } }], named));
    expect(lastLine()).toBe('QK 3月5日 09:07:02: r: [{"inner":{"reset_code":"***"}}]');
  });

  it('writes a value to be logged as JSON as its masked text, as message or inside a record', () => {
    Logger.log(new LogJson({ token: 't-1', id: 7 }));
    Logger.log({ body: new LogJson({ token: 't-1', id: 7 }) });
    expect(lines().map(([, line]) => line)).toEqual([
      'QK 3月5日 09:07:02: {"token":"***","id":7}: ',
      'QK 3月5日 09:07:02: {"body":"{\\"token\\":\\"***\\",\\"id\\":7}"}: ',
    ]);
  });
});

describe('cost', () => {
  /** Whether a value took the quick road: the platform's writer given the whole copy. */
  function quickRoad(value: unknown): boolean {
    const spy = jest.spyOn(JSON, 'stringify');
    try {
      String(new LogJson(value));
      // On the quick road JSON.stringify gets a whole record or list; on the full walk it is
      // called, if at all, with single values. typeof null is "object" too, hence the extra check.
      return spy.mock.calls.some(([v]) => typeof v === 'object' && v !== null);
    } finally {
      spy.mockRestore();
    }
  }
  const fields = (n: number, prefix = 'f') =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`${prefix}${i}`, i]));
  const unreadable = Object.defineProperty({}, 'bad', {
    enumerable: true,
    get: () => {
      throw new Error('no');
    },
  });

  // Limits are tried on both sides: three levels, 48 entries and 256 characters. Entries add up
  // over the levels: a record holding fields(47) counts 1 + 47 = 48, a list of two records 2 + 23
  // + 23 = 48. The value of a masked field does not count, which is why token may hold 60 fields.
  // Values that need more than plain copying, such as dates and big integers, take the walk even
  // when small.
  it.each<[string, boolean, unknown]>([
    ['a small record', true, { a: 1, s: 'x', z: null, u: undefined, f: () => 1 }],
    ['records three levels deep', true, { a: { b: { c: 1 } } }],
    ['a record four levels deep', false, { a: { b: { c: {} } } }],
    ['lists three levels deep', true, [[[1]]]],
    ['a list four levels deep', false, [[[[]]]]],
    ['48 fields', true, fields(48)],
    ['49 fields', false, fields(49)],
    ['48 fields on two levels', true, { a: fields(47) }],
    ['49 fields on two levels', false, { a: fields(48) }],
    ['48 fields in records of a list', true, [fields(23), fields(23)]],
    ['49 fields in records of a list', false, [fields(23), fields(24)]],
    ['48 list items', true, Array.from({ length: 48 }, () => 1)],
    ['49 list items', false, Array.from({ length: 49 }, () => 1)],
    ['49 items in lists of a list', false, [Array.from({ length: 47 }, () => 1), [1]]],
    ['a text of 256 characters', true, { t: 'x'.repeat(256) }],
    ['a text of 257 characters', false, { t: 'x'.repeat(257) }],
    ['a list holding a long text', false, ['x'.repeat(257)]],
    ['a big integer', false, { b: BigInt(1) }],
    ['a date', false, { d: new Date(0) }],
    ['a plain record with a toJSON of its own', false, { a: 1, toJSON: () => 'x' }],
    ['an instance of a class', false, { m: new Map() }],
    ['a record without a prototype', true, Object.assign(Object.create(null), { a: 1 })],
    ['a "__proto__" field', false, JSON.parse('{"a":1,"__proto__":{"x":1}}')],
    ['a field that cannot be read', false, unreadable],
    ['a secret field holding a large value', true, { token: fields(60), a: 1 }],
  ])('takes the quick road for %s: %p', (_name, quick, value) => {
    expect(quickRoad(value)).toBe(quick);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
  ])('writes %s as no text at all', (_name, value) => {
    expect(String(new LogJson(value))).toBe('');
  });

  /** Runs `work` and counts the calls of a text method made on the texts `on` accepts. */
  function callsOf(
    method: 'replace' | 'toLowerCase',
    on: (text: string) => boolean,
    work: () => void,
  ): number {
    // Other code calls these methods as well, so calls are picked by the text they were made on,
    // which the spy keeps in contexts.
    const spy = jest.spyOn(String.prototype, method);
    try {
      work();
      return spy.mock.contexts.filter((text) => on(String(text))).length;
    } finally {
      spy.mockRestore();
    }
  }

  it.each([
    ['a text without a quote, "=" or bearer is not searched', 'plain text: 42', 0],
    ['a bearer token alone: the bearer search only', 'auth bearer abc', 1],
    ['a query pair: the bearer and query searches', 'a=1&b=2', 2],
    ['JSON text: the bearer and JSON searches', '{"a":1}', 2],
    ['JSON text with a pair: all but the escaped search', '{"a":"x=1"}', 3],
    ['escaped JSON text: the escaped search too', '{\\"a\\":1}', 3],
  ])('redaction skips what cannot match: %s', (_name, text, searches) => {
    // A search may run on the result of an earlier one, so texts that share the first four
    // characters count as well.
    expect(
      callsOf(
        'replace',
        (t) => t === text || t.startsWith(text.slice(0, 4)),
        () => redactText(text),
      ),
    ).toBe(searches);
  });

  it('works a field name out once, and again after 2000 other names', () => {
    // a fresh memo
    let isSecretKey!: (key: string) => boolean;
    // Loads a separate copy of the module, since the shared one may already remember names from
    // other tests.
    jest.isolateModules(() => {
      ({ isSecretKey } = require('./Logger') as typeof import('./Logger'));
    });
    const name = 'memoCheckName0';
    const worked = (work: () => void) => callsOf('toLowerCase', (t) => t === name, work);
    expect(worked(() => isSecretKey(name))).toBe(1);
    expect(worked(() => isSecretKey(name))).toBe(0);
    // the memo holds at most 2000 names: the next new one empties it
    let next = 1;
    // next carries on between calls. Up to 1999 the memo holds the first name and 1998 others, and
    // the first is still known. Going to 2001 adds numbers 1999 and 2000: the one fills the memo
    // to 2000 names, the other empties it, so the first name must be worked out again.
    const fillUntil = (size: number) => {
      for (; next < size; next += 1) isSecretKey(`memoCheckName${next}`);
    };
    expect(
      worked(() => {
        fillUntil(1999);
        isSecretKey(name);
      }),
    ).toBe(0);
    expect(
      worked(() => {
        fillUntil(2001);
        isSecretKey(name);
      }),
    ).toBe(1);
  });

  it('formats nothing when nothing reads the line', () => {
    host().remove('loganLog');
    const read = jest.fn(() => 1);
    Logger.log(Object.defineProperty({}, 'x', { enumerable: true, get: read }));
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['off by default', false, 0],
    ['on when asked for', true, 2],
  ])('copies lines to the browser console %s', (_name, on, copies) => {
    // The platform is switched to web for the test; finally puts it back and turns the copy off,
    // as both would outlive the test.
    const os = Platform.OS;
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      Logger.setConsoleCopy(on);
      Logger.log('to the console', 'Bearer zzz');
      Logger.log('and then', 2);
      // copied once the current task has ended, in order
      expect(spy).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(spy).toHaveBeenCalledTimes(copies);
      if (copies)
        expect(spy.mock.calls).toEqual([
          ['QK 3月5日 09:07:02: to the console: Bearer ***'],
          ['QK 3月5日 09:07:02: and then: 2'],
        ]);
      expect(lastLine()).toBe('QK 3月5日 09:07:02: and then: 2');
    } finally {
      Logger.setConsoleCopy(false);
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      spy.mockRestore();
    }
  });

  it('makes a new stamp when the second changes', () => {
    Logger.log('a');
    // One second later, a stamp kept from the first line would be wrong.
    jest.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    Logger.log('b');
    expect(lines().map(([, line]) => line)).toEqual([
      'QK 3月5日 09:07:02: a: ',
      'QK 3月5日 09:07:03: b: ',
    ]);
  });
});
