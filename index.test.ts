/*
 * Loads the entry modules and checks which roots they register with the host, and that loading the
 * main one replaces the global timers. The timers found at load time are kept as the baseline for
 * that comparison. They are also put back after each test, so one test's replacement does not
 * reach the next.
 */
import { AppRegistry } from 'react-native';

const timerNames = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const;
const globalTimers = globalThis as unknown as Record<(typeof timerNames)[number], unknown>;
const original = Object.fromEntries(timerNames.map((name) => [name, globalTimers[name]]));

// The main entry puts background timers in place of the global ones; give them back.
afterEach(() => {
  Object.assign(globalTimers, original);
});

describe('entries', () => {
  it('register the main client and the controller under their manifest names', () => {
    const spy = jest.spyOn(AppRegistry, 'registerComponent');
    require('./index');
    require('./src/business/Controller/index');
    expect(spy.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['zovodeza', 'zovodezaController']),
    );
  });

  it('registers the two extra roots before the main client, and puts background timers in place', () => {
    let names: unknown[] = [];
    // The first test may have loaded the entry already, and a cached module would register
    // nothing; an isolated registry runs it afresh.
    jest.isolateModules(() => {
      const registry: typeof AppRegistry = require('react-native').AppRegistry;
      // The spy goes on this registry's own AppRegistry, a different object from the one imported
      // above.
      const spy = jest.spyOn(registry, 'registerComponent');
      require('./index');
      names = spy.mock.calls.map((c) => c[0]);
    });
    expect(names).toEqual(['RootSetting', 'RootAddressBookInvite', 'zovodeza']);
    for (const name of timerNames) expect(globalTimers[name]).not.toBe(original[name]);
  });
});
