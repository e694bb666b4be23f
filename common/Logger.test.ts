import { simHost } from '../sim/host';
import { Logger, redactText } from './Logger';

const host = () => simHost.get('ROVudedeDizazi');
const lines = () => simHost.callsOf('loganLog', 'ROVudedeDizazi').map((c) => c.args);
const lastLine = () => String(lines().at(-1)?.[1]);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 2, 5, 9, 7, 2));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('line form', () => {
  it.each([
    ['a text and no extras', ['ready'], 'QK 3月5日 09:07:02: ready: '],
    ['extras joined by commas', ['joined', 1, 'room'], 'QK 3月5日 09:07:02: joined: 1,room'],
    ['a record message as JSON', [{ a: 1, b: 'x' }], 'QK 3月5日 09:07:02: {"a":1,"b":"x"}: '],
    ['a list message as JSON', [[1, 'x']], 'QK 3月5日 09:07:02: [1,"x"]: '],
    ['a null message as JSON', [null], 'QK 3月5日 09:07:02: null: '],
    ['an absent message as empty', [undefined, 2], 'QK 3月5日 09:07:02: : 2'],
    ['a record extra not expanded', ['r', { a: 1 }], 'QK 3月5日 09:07:02: r: [object Object]'],
    ['a list extra flattened', ['l', [1, [2, 3]], true], 'QK 3月5日 09:07:02: l: 1,2,3,true'],
    ['null and absent extras empty', ['n', null, undefined, 0], 'QK 3月5日 09:07:02: n: ,,0'],
  ])('%s', (_name, args, line) => {
    Logger.log(...(args as [unknown, ...unknown[]]));
    expect(lines()).toEqual([[1, line]]);
  });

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
    const record: Record<string, unknown> = { id: 1 };
    record.self = record;
    record.list = [record];
    expect(() => Logger.log(record)).not.toThrow();
    expect(lastLine()).toBe(
      'QK 3月5日 09:07:02: {"id":1,"self":"[Circular]","list":["[Circular]"]}: ',
    );
  });

  it('writes a cyclic list extra', () => {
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
    const noProto = Object.create(null) as object;
    expect(() =>
      Logger.log({ big: BigInt(7), at: new Date(0), getterThrows }, noProto),
    ).not.toThrow();
    expect(lastLine()).toBe(
      'QK 3月5日 09:07:02: {"big":"7","at":"1970-01-01T00:00:00.000Z","getterThrows":{"bad":"[Unreadable]"}}: [object Object]',
    );
  });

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

  it.each([
    ['a bearer token in a text', 'header Bearer abc.def-ghi', 'header Bearer ***'],
    ['JSON text', '{"token":"t1","code":200}', '{"token":"***","code":200}'],
    [
      'JSON text with numbers',
      'reply {"password": 123456, "a": 1}',
      'reply {"password": "***", "a": 1}',
    ],
    ['query pairs', '/api?phone=138&pwd=secret1&x=1', '/api?phone=138&pwd=***&x=1'],
    ['a pairing text', 'https://h/qr?p=AB12SN0001', 'https://h/qr?p=***'],
    ['a wake-up link', 'orvel://open?scandata=AB12SN0001', 'orvel://open?scandata=***'],
    [
      'signing fields',
      'delay=1700000000000&checkdelay=abcd&sing=XY12',
      'delay=1700000000000&checkdelay=***&sing=***',
    ],
    [
      'SMS and picture codes',
      '{"mobile":"138","msg_code":"4821","img_code":"k7p2"}',
      '{"mobile":"138","msg_code":"***","img_code":"***"}',
    ],
    ['nothing secret', 'meeting 123 p=1 ok', 'meeting 123 p=1 ok'],
  ])('masks %s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('masks JSON texts nested inside records and inside texts of texts', () => {
    const body = JSON.stringify({ password: 'pw1', nickName: 'Ann' });
    Logger.log({ url: '/login', body }, JSON.stringify({ wrapped: body }), 'Bearer zzz');
    const line = lastLine();
    expect(line).not.toMatch(/pw1|zzz/);
    expect(line).toContain('Ann');
  });

  it('masks secrets in message texts and extras of every level', () => {
    Logger.warn('token=abc', 'Bearer t2', ['x', 'password=p3']);
    expect(lastLine()).toBe('QK 3月5日 09:07:02: token=***: Bearer ***,x,password=***');
  });
});

describe('upload', () => {
  const upload = () => simHost.get('ROVudedeDizazi');

  it.each([
    ['number 200', { code: 200, msg: 'success' }],
    ['text "200"', { code: '200', msg: 'ok' }],
  ])('succeeds with code %s', async (_name, answer) => {
    upload().answer('loganUpload', JSON.stringify(answer));
    await expect(Logger.loganUpload()).resolves.toEqual(answer);
    await expect(Logger.getInstance().uploadLog('terminal nickname')).resolves.toEqual(answer);
  });

  it('fails with the answer and its msg as message for another code', async () => {
    upload().answer('loganUpload', JSON.stringify({ code: 500, msg: 'disk error' }));
    await expect(Logger.loganUpload()).rejects.toEqual({
      code: 500,
      msg: 'disk error',
      message: 'disk error',
    });
    await expect(Logger.getInstance().uploadLog()).rejects.toMatchObject({ message: 'disk error' });
  });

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

  it('fails when the host lacks the upload', async () => {
    upload().remove('loganUpload');
    await expect(Logger.loganUpload()).rejects.toHaveProperty('message');
  });

  it('keeps one instance', () => {
    expect(Logger.getInstance()).toBe(Logger.getInstance());
  });
});
