/**
 * Test helper for suites that talk HTTP to the simulated server.
 *
 *   const server = simServerForFile();   // or useSimServer(), the same function
 *   it('...', async () => { server().script('GET', '/api/x', { status: 500 }); ... });
 *
 * Starts one SimServer per test file (beforeAll), points the main client's active
 * endpoints (NetConfig) at it before every test, clears its scripts and request log
 * between tests and stops it after the file (afterAll), putting the endpoints back.
 * Route state (`server().state`) is kept across the tests of a file; a test that
 * changes it puts it back itself. Under fake timers, `untilReceived` waits for a
 * request to arrive before the test advances the clock.
 */
import { performance } from 'perf_hooks';
import { setImmediate as realSetImmediate } from 'timers';
import { resetNetConfig } from '../../business/core/NetConfig';
import { pointEndpointsAt } from './endpoints';
import { SimServer, type SimRequest } from './index';
import { simUser, type SimUser } from './routes/account';

export { pointEndpointsAt };

export function useSimServer(): () => SimServer {
  let server: SimServer | null = null;

  beforeAll(async () => {
    server = new SimServer();
    await server.start();
  });

  beforeEach(() => {
    if (!server) throw new Error('the simulated server did not start');
    server.clearScripts();
    server.requests.length = 0;
    pointEndpointsAt(server.baseUrl);
  });

  afterAll(async () => {
    await server?.stop();
    server = null;
    resetNetConfig();
  });

  return () => {
    if (!server) throw new Error('useSimServer(): the server runs only inside tests');
    return server;
  };
}

/**
 * Waits, on real time even under fake timers, until the server has logged `count`
 * requests to `path`; gives up after `limitMs` of real time.
 */
export async function untilReceived(
  server: SimServer,
  path: string,
  count = 1,
  limitMs = 5000,
): Promise<SimRequest[]> {
  // perf_hooks and timers are the real clock: jest fakes only the globals.
  const started = performance.now();
  for (;;) {
    const got = server.requestsTo(path);
    if (got.length >= count) return got;
    if (performance.now() - started > limitMs) {
      throw new Error(`no request to ${path} after ${limitMs} ms (got ${got.length})`);
    }
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
}

/**
 * Waits, on real time even under fake timers, until the server has ended the exchange of
 * a request (`abandoned` is then set); gives up after `limitMs` of real time.
 */
export async function untilEnded(req: SimRequest, limitMs = 5000): Promise<void> {
  const started = performance.now();
  while (req.abandoned === undefined) {
    if (performance.now() - started > limitMs) throw new Error(`${req.path} never ended`);
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
}

/** `useSimServer` under a name that the React hooks lint rule leaves alone. */
export const simServerForFile = useSimServer;

/**
 * Signs a fixture user of the account routes in through the real login path
 * (`UserAction.userLogin` with the user's password, or the account login in a private
 * deployment 4): the stored login record, the stored login flag, the host's copy and the
 * `Global` session end up as after a login screen. Resolves the stored login record.
 *
 *   const record = await signInAs(server(), 'zhang');
 */
export async function signInAs(
  server: SimServer,
  user: string | number | SimUser,
): Promise<import('../../business/core/UserAction').UserData> {
  // Loaded on use, so suites that only need the server do not load the account service.
  const { UserAction } =
    require('../../business/core/UserAction') as typeof import('../../business/core/UserAction');
  const { Global } =
    require('../../business/core/Global') as typeof import('../../business/core/Global');
  const who = typeof user === 'object' ? user : simUser(server, user);
  const byAccount = Number(Global.isPrivate) === 4;
  return UserAction.userLogin({
    mobile: byAccount ? who.account : who.mobile,
    msgCodeOrPwd: who.password,
    loginType: 'pwd',
    areacode: who.areacode,
  });
}
