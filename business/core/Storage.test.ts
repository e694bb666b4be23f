/*
 * Exercises the persistent key-value store over simulated native modules, above all what survives
 * a restart of the app. Each start loads the modules into a separate registry, so the value cache
 * and the remembered login token begin empty. A restart copies the raw entries of the platform
 * store into such a new registry, while the secure store is left to keep its own. Comparing a
 * running program with a restarted one tells answers from memory apart from answers that were
 * really stored.
 */
import { simHost } from '../../sim/host';

type StorageModule = typeof import('./Storage');
type Backend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
};

interface Program {
  Storage: StorageModule['Storage'];
  AsyncStorage: Backend;
  Keychain: typeof import('react-native-keychain');
}

/**
 * Loads the program's modules afresh, as a start of the app: a new in-memory cache over
 * a platform store that holds `contents` (the secure store keeps its own entries).
 */
async function start(contents: Record<string, string> = {}): Promise<Program> {
  // The definite assignment holds because the isolated callback fills it in and is awaited before
  // the return.
  let program!: Program;
  await jest.isolateModulesAsync(async () => {
    // The new registry has its own NativeModules object, so the simulated host is installed again
    // on that one. simHost itself is imported outside the registry, so tests query the same
    // instance that the program calls.
    simHost.install(require('react-native').NativeModules);
    const AsyncStorage = require('@react-native-async-storage/async-storage').default as Backend;
    // The entries go in before Storage is required, because loading that module constructs the
    // store over this backend. They are written raw, so the expiry time inside each entry stays as
    // it was first saved.
    for (const [k, v] of Object.entries(contents)) await AsyncStorage.setItem(k, v);
    program = {
      Storage: (require('./Storage') as StorageModule).Storage,
      AsyncStorage,
      Keychain: require('react-native-keychain'),
    };
  });
  return program;
}

/** What the platform store holds, as the next start of the app finds it. */
async function contentsOf(backend: Backend): Promise<Record<string, string>> {
  // Without a prototype, so that any stored key (also "__proto__") is an own entry.
  const out = Object.create(null) as Record<string, string>;
  for (const k of await backend.getAllKeys()) {
    const v = await backend.getItem(k);
    // A key that goes away between the listing and its read answers null and is left out.
    if (v !== null) out[k] = v;
  }
  return out;
}

/**
 * The first program is not shut down: it keeps its modules and cache, so a test can still question
 * it beside the new one.
 */
async function restart(p: Program): Promise<Program> {
  return start(await contentsOf(p.AsyncStorage));
}

/**
 * The callback forms return nothing to await. setImmediate runs after the queued promise callbacks
 * have drained, by which time a pending read or write has reported its outcome.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * In milliseconds, 86,400,000; 341 of them make 29,462,400,000, the value of STORAGE_EXPIRES_MS.
 */
const DAY = 24 * 3600 * 1000;
const T0 = Date.UTC(2024, 0, 1);
/**
 * The token comes first, so comparing the texts also checks field order: had the token been
 * removed and appended again on reading, it would end up last.
 */
const LOGIN = {
  token: 'Bearer s3cret-token',
  user_id: 42,
  nickname: 'Ann',
  mobile: '13800000000',
  areacode: '+86',
};

afterEach(() => {
  jest.useRealTimers();
});

describe('Storage values', () => {
  // Zero and false matter here, since a truthiness check on the read path would take them for
  // missing values.
  it.each([
    ['text', 'roomID', '12345|67890'],
    ['number', 'isUserLogin', 1],
    ['zero', 'LastENVI', 0],
    ['boolean', 'flag', false],
    ['record', 'meetingSetInfo', { openCamera: true, nested: { a: [1, 2] } }],
    ['list', 'historyBindList', [{ num: '12345678901', name: 'Room A' }]],
  ])('a %s reads back as written, also after a restart', async (_kind, key, value) => {
    const p = await start();
    await p.Storage.setData(key, value);
    await expect(p.Storage.getDataP(key)).resolves.toEqual(value);
    const q = await restart(p);
    await expect(q.Storage.getDataP(key)).resolves.toEqual(value);
  });

  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])(
    'the key %j is an ordinary key',
    async (key) => {
      // The library warns about "_" in keys on the console, by design.
      const warned = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const p = await start();
        await expect(p.Storage.getDataP(key)).rejects.toThrow('Not Found');
        await p.Storage.setData(key, { v: key });
        await expect(p.Storage.getDataP(key)).resolves.toEqual({ v: key });
        // On a plain object, assigning under "__proto__" replaces its prototype, and the fields of
        // the stored entry would then answer as if they were keys. These reads show that the write
        // reached no other key.
        for (const other of ['rawData', 'expires', 'v']) {
          await expect(p.Storage.getDataP(other)).rejects.toThrow('Not Found');
        }
        const q = await restart(p);
        await expect(q.Storage.getDataP(key)).resolves.toEqual({ v: key });
      } finally {
        // Restored even when an expectation fails, so later tests still get their console errors.
        warned.mockRestore();
      }
    },
  );

  it('fails a read of a missing key with a "Not Found" message, in both forms', async () => {
    const { Storage } = await start();
    await expect(Storage.getDataP('nothing')).rejects.toThrow('Not Found');
    const success = jest.fn();
    const failure = jest.fn();
    Storage.getData('nothing', success, failure);
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('Not Found') }),
    );
  });

  it('ends silently when a missing key is read without a failure callback', async () => {
    const { Storage } = await start();
    const success = jest.fn();
    // not.toThrow covers just the synchronous part. The rejection that follows is still handled,
    // because settle attaches its rejection handler whether or not a failure callback was given.
    expect(() => Storage.getData('nothing', success)).not.toThrow();
    Storage.getData('nothing');
    await flush();
    expect(success).not.toHaveBeenCalled();
  });

  it('hands the callback form the stored value and reports writes through callbacks', async () => {
    const { Storage } = await start();
    const written = jest.fn();
    Storage.saveData('language', 'en', written, jest.fn());
    await flush();
    expect(written).toHaveBeenCalledTimes(1);
    const success = jest.fn();
    Storage.getData('language', success);
    await flush();
    expect(success).toHaveBeenCalledWith('en');
  });

  it('does not call the failure callback when the success callback throws', async () => {
    const { Storage } = await start();
    await Storage.setData('language', 'zh');
    const failure = jest.fn();
    Storage.getData(
      'language',
      () => {
        // settle hands both handlers to a single then and catches this throw itself, so it is
        // logged and does not turn a successful read into a failed one.
        throw new Error('screen bug');
      },
      failure,
    );
    await flush();
    expect(failure).not.toHaveBeenCalled();
  });

  it('refuses to write no value instead of reporting success', async () => {
    const { Storage } = await start();
    // JSON drops an undefined property, so such an entry would be saved without its data. setData
    // therefore rejects before the store is touched, and saveData passes that rejection to its
    // failure callback.
    await expect(Storage.setData('nickName', undefined)).rejects.toThrow('no value');
    const failure = jest.fn();
    Storage.saveData('nickName', undefined, jest.fn(), failure);
    await flush();
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('removes an entry', async () => {
    const p = await start();
    await p.Storage.setData('roomID', '123456');
    await p.Storage.deleteValue('roomID');
    await expect(p.Storage.getDataP('roomID')).rejects.toThrow('Not Found');
    const q = await restart(p);
    await expect(q.Storage.getDataP('roomID')).rejects.toThrow('Not Found');
  });

  it('gives every reader its own copy of a stored record', async () => {
    const { Storage } = await start();
    await Storage.setData('historyBindList', [{ num: '1' }]);
    const first = await Storage.getDataP<Array<{ num: string }>>('historyBindList');
    first.push({ num: '2' });
    await expect(Storage.getDataP('historyBindList')).resolves.toEqual([{ num: '1' }]);
  });
});

describe('Storage expiry', () => {
  it.each([
    ['just before 341 days', 341 * DAY - 1, true],
    ['more than 341 days', 341 * DAY + 1, false],
  ])('a value read %s after its write is %s', async (_when, age, readable) => {
    // Just the clock should jump. With setImmediate and nextTick left real, work that waits on
    // them goes on without advancing fake timers.
    jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate', 'nextTick'] });
    const p = await start();
    await p.Storage.setData('isUserLogin', 1);
    // A value written at T0 expires at T0 + 29,462,400,000 ms. The two cases read it one
    // millisecond before and one after that moment.
    jest.setSystemTime(T0 + age);
    const read = p.Storage.getDataP('isUserLogin');
    if (readable) await expect(read).resolves.toBe(1);
    else await expect(read).rejects.toThrow('Not Found');
    // The same holds for the next start of the app, which reads the platform store.
    const q = await restart(p);
    // The restart copied the entry with its original expiry, so loading it does not begin a new
    // term.
    const again = q.Storage.getDataP('isUserLogin');
    if (readable) await expect(again).resolves.toBe(1);
    else await expect(again).rejects.toThrow('Not Found');
  });

  it('writing a key again makes it readable for another 341 days', async () => {
    jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate', 'nextTick'] });
    const { Storage } = await start();
    await Storage.setData('PromiseLayoutKey16', 'true');
    // The second write moves the expiry from day 341 to day 300 + 341 = 641. Day 600 is therefore
    // still readable, and day 642 is not.
    jest.setSystemTime(T0 + 300 * DAY);
    await Storage.setData('PromiseLayoutKey16', 'true');
    jest.setSystemTime(T0 + 600 * DAY);
    await expect(Storage.getDataP('PromiseLayoutKey16')).resolves.toBe('true');
    jest.setSystemTime(T0 + 642 * DAY);
    await expect(Storage.getDataP('PromiseLayoutKey16')).rejects.toThrow('Not Found');
  });
});

describe('Storage cache', () => {
  it('answers repeated reads from memory; a restart reads the platform store once again', async () => {
    const p = await start();
    await p.Storage.setData('isUserLogin', 1);
    const getItem = jest.spyOn(p.AsyncStorage, 'getItem');
    await p.Storage.getDataP('isUserLogin');
    await p.Storage.getDataP('isUserLogin');
    // The write has already filled the cache, so neither read needs the backend. The check names
    // the key because the library may read entries of its own.
    expect(getItem).not.toHaveBeenCalledWith('isUserLogin');

    const q = await restart(p);
    const getItemAfter = jest.spyOn(q.AsyncStorage, 'getItem');
    await expect(q.Storage.getDataP('isUserLogin')).resolves.toBe(1);
    await expect(q.Storage.getDataP('isUserLogin')).resolves.toBe(1);
    // The first read after the restart fetches the entry and fills the new cache; the second is
    // answered from there.
    expect(getItemAfter.mock.calls.filter(([k]) => k === 'isUserLogin')).toHaveLength(1);
  });

  it('does not carry the cache across a restart: the store, not memory, decides', async () => {
    const p = await start();
    await p.Storage.setData('language', 'zh');
    await p.Storage.getDataP('language');
    const contents = await contentsOf(p.AsyncStorage);
    // This changes just the copy that the next program starts from. The first program still has
    // the value and goes on answering.
    delete contents.language;
    const q = await start(contents);
    await expect(q.Storage.getDataP('language')).rejects.toThrow('Not Found');
    await expect(p.Storage.getDataP('language')).resolves.toBe('zh');
  });
});

describe('Storage "userData"', () => {
  const text = JSON.stringify(LOGIN);

  it('keeps the bearer token in the secure store, never in the platform store', async () => {
    const p = await start();
    await p.Storage.setData('userData', text);
    const raw = JSON.stringify(await contentsOf(p.AsyncStorage));
    expect(raw).not.toContain('s3cret-token');
    // Finding the mobile number shows that the record was written, so the check above is not met
    // merely by an empty store.
    expect(raw).toContain('13800000000');
    await expect(
      p.Keychain.getGenericPassword({ service: 'userData.token' }),
    ).resolves.toMatchObject({
      password: LOGIN.token,
    });
  });

  it('reads back the very login text that was written, also after a restart', async () => {
    const p = await start();
    await p.Storage.setData('userData', text);
    await expect(p.Storage.getDataP('userData')).resolves.toBe(text);
    const q = await restart(p);
    // The new module has no remembered token, so this read has to fetch it from the secure store,
    // whereas the read before the restart could use the one kept in memory.
    await expect(q.Storage.getDataP('userData')).resolves.toBe(text);
  });

  it('handles a login record given as an object the same way', async () => {
    const p = await start();
    await p.Storage.setData('userData', LOGIN);
    expect(JSON.stringify(await contentsOf(p.AsyncStorage))).not.toContain('s3cret-token');
    const q = await restart(p);
    // A record saved as an object comes back as an object, not as text, since joinToken keeps the
    // form it finds.
    await expect(q.Storage.getDataP('userData')).resolves.toEqual(LOGIN);
  });

  it('a record without a token drops the token kept for an earlier one', async () => {
    const p = await start();
    await p.Storage.setData('userData', text);
    const { token: _t, ...noToken } = LOGIN;
    // An empty token makes writeUserData clear the secure entry. Were the old token left there,
    // the next read would find the empty field and join the earlier login's token to the new
    // record.
    await p.Storage.setData('userData', JSON.stringify({ ...noToken, token: '' }));
    const q = await restart(p);
    expect(JSON.parse(await q.Storage.getDataP('userData')).token).toBe('');
    await expect(q.Keychain.getGenericPassword({ service: 'userData.token' })).resolves.toBe(false);
  });

  it('fails the write, storing nothing, when the secure store refuses the token', async () => {
    const p = await start();
    // The token is written before the record, so a rejection here ends the write while the
    // platform store is still untouched.
    (p.Keychain.setGenericPassword as jest.Mock).mockRejectedValueOnce(
      new Error('keystore locked'),
    );
    await expect(p.Storage.setData('userData', text)).rejects.toThrow('keystore locked');
    await expect(p.Storage.getDataP('userData')).rejects.toThrow('Not Found');
    expect(JSON.stringify(await contentsOf(p.AsyncStorage))).not.toContain('s3cret-token');
  });

  it('with nothing stored, the promise form fails', async () => {
    const { Storage } = await start();
    await expect(Storage.getDataP('userData')).rejects.toThrow('Not Found');
  });

  it('deleteValue removes the stored copy and its token, not the host copy', async () => {
    const p = await start();
    await p.Storage.setData('userData', text);
    await p.Storage.deleteValue('userData');
    await expect(p.Storage.getDataP('userData')).rejects.toThrow('Not Found');
    await expect(p.Keychain.getGenericPassword({ service: 'userData.token' })).resolves.toBe(false);
    // Deleting is local: it removes the platform entry and the secure token without asking the
    // host to drop its own copy.
    expect(simHost.callsOf('deleteUserToken')).toHaveLength(0);
    const q = await restart(p);
    await expect(q.Storage.getDataP('userData')).rejects.toThrow('Not Found');
  });

  it.each([
    [
      "the host's record",
      JSON.stringify({ user_id: 7, nickname: 'Host copy' }),
      { user_id: 7, nickname: 'Host copy' },
    ],
    ['an empty record when the host holds none', '', {}],
  ])(
    'the callback form answers with %s, never the failure callback',
    async (_what, hostAnswer, expected) => {
      const p = await start();
      // The stored record has user_id 42 and the scripted host record 7, so an answer taken from
      // the wrong copy would show.
      await p.Storage.setData('userData', text);
      simHost.get('ROVudedeDizazi').answer('getUserDataAsync', hostAnswer);
      const success = jest.fn();
      const failure = jest.fn();
      p.Storage.getData('userData', success, failure);
      await flush();
      // hostUserData lets through just the first answer, so success runs once even if the host
      // reader were to answer and then throw.
      expect(success).toHaveBeenCalledTimes(1);
      expect(success).toHaveBeenCalledWith(expected);
      expect(failure).not.toHaveBeenCalled();
    },
  );
});
