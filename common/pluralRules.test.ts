import { lacksPluralRules } from './pluralRules';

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
    ['rules for both languages', engine(() => ['en', 'zh']), false],
  ])('%s: %s', (_, intl, lacking) => {
    expect(lacksPluralRules(intl)).toBe(lacking);
  });

  it("this engine's own rules are enough", () => {
    expect(lacksPluralRules(Intl)).toBe(false);
  });
});
