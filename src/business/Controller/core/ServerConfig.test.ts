import { ctrlEndpoints } from './CtrlSettings';
import Global from './Global';
import { CURRENT_ENVI, ServerConfig } from './ServerConfig';

function withPage(run: (items: Map<string, string>) => void): void {
  const items = new Map<string, string>();
  const page = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
  Object.defineProperty(globalThis, 'localStorage', { value: page, configurable: true });
  try {
    run(items);
  } finally {
    Global.isWeb = false;
    delete (globalThis as { localStorage?: unknown }).localStorage;
  }
}

describe('ServerConfig.refresh', () => {
  afterEach(() => ServerConfig.refresh('production'));

  it('switches every endpoint to the table of another environment and stores its key', () => {
    withPage((items) => {
      Global.isWeb = true;
      const beta = ctrlEndpoints('beta');
      const results: string[] = [];
      ServerConfig.refresh('beta', (r) => results.push(r));
      expect(results).toEqual(['beta']);
      expect(ServerConfig).toMatchObject({
        apiHost: beta.apiHost,
        host: beta.host,
        meetingHostApi: beta.host,
        docHostApi: beta.docHostApi,
        openApiHost: beta.openApiHost,
        gwHost: beta.gwHost,
        TPUrl: beta.TPUrl,
        wakeUpUrl: beta.wakeUpUrl,
        loganHost: beta.loganHost,
      });
      expect(items.get(CURRENT_ENVI)).toBe('beta');
    });
  });

  it.each([
    ['the active environment', 'production'],
    ['an environment without a table', 'staging'],
  ])('answers "no" for %s and changes nothing', (_name, env) => {
    const before = ServerConfig.apiHost;
    const results: string[] = [];
    ServerConfig.refresh(env, (r) => results.push(r));
    expect(results).toEqual(['no']);
    expect(ServerConfig.apiHost).toBe(before);
  });

  it('on the phone switches the endpoints but stores nothing', () => {
    withPage((items) => {
      ServerConfig.refresh('dev');
      expect(ServerConfig.apiHost).toBe(ctrlEndpoints('dev').apiHost);
      expect(items.size).toBe(0);
    });
  });
});
