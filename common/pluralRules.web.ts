import { lacksPluralRules } from './lacksPluralRules';

export { lacksPluralRules } from './lacksPluralRules';

/**
 * The browser build's form: the polyfill is a script of its own, which the page fetches
 * before the client loads, and only where the engine lacks the rules.
 */
export function loadPluralRules(): Promise<void> {
  if (!lacksPluralRules((globalThis as { Intl?: unknown }).Intl)) return Promise.resolve();
  return import('intl-pluralrules').then(() => undefined);
}

/** Nothing left to do: the page installed the polyfill where needed (`loadPluralRules`). */
export function ensurePluralRules(): void {}
