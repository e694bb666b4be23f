/*
 * Tests the check by handing it made-up Intl objects, and the installer by swapping the global
 * Intl and watching whether the polyfill gets required. The polyfill is mocked, so no real rules
 * are installed.
 */
import { lacksPluralRules } from './pluralRules';

/** Whether `ensurePluralRules` loads the polyfill on an engine whose Intl is `intl`. */
function polyfillLoaded(intl: unknown): boolean {
  let loaded = false;
  // The whole descriptor is kept, so the property comes back with its original attributes as well
  // as its value.
  const kept = Object.getOwnPropertyDescriptor(globalThis, 'Intl')!;
  // A fresh module registry makes the mock factory run again for each call; a cached module would
  // leave `loaded` false.
  jest.isolateModules(() => {
    jest.doMock('intl-pluralrules', () => {
      loaded = true;
      return {};
    });
    Object.defineProperty(globalThis, 'Intl', { value: intl, configurable: true, writable: true });
    try {
      (require('./pluralRules') as typeof import('./pluralRules')).ensurePluralRules();
    } finally {
      // Restored even when the call throws, since later tests read the real Intl.
      Object.defineProperty(globalThis, 'Intl', kept);
    }
  });
  return loaded;
}

const engine = (supportedLocalesOf: unknown) => ({ PluralRules: { supportedLocalesOf } });

describe('whether the plural-rules polyfill is needed', () => {
  it.each([
    ['no Intl at all', undefined, true],
    ['Intl without plural rules', {}, true],
    ['rules for English only', engine(() => ['en']), true],
    ['an answer that is no list', engine(() => 'en,zh'), true],
    [
      'a lookup that throws',
      engine(() => {
        throw new Error('no');
      }),
      true,
    ],
    ['a lookup that is no function', engine('en,zh'), true],
    ['rules for both languages', engine(() => ['en', 'zh']), false],
  ])('%s: %s', (_, intl, lacking) => {
    expect(lacksPluralRules(intl)).toBe(lacking);
  });

  it("this engine's own rules are enough", () => {
    expect(lacksPluralRules(Intl)).toBe(false);
  });
});

describe('installing the polyfill', () => {
  it('loads it on an engine without the rules, and not on one that has them', () => {
    expect(polyfillLoaded(undefined)).toBe(true);
    expect(polyfillLoaded(engine(() => ['en']))).toBe(true);
    expect(polyfillLoaded(engine(() => ['en', 'zh']))).toBe(false);
    expect(lacksPluralRules(Intl)).toBe(false);
  });
});
