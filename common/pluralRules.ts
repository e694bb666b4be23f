import { lacksPluralRules } from './lacksPluralRules';

export { lacksPluralRules } from './lacksPluralRules';

/**
 * Installs the plural-rules polyfill where the engine lacks the rules, before the
 * translation library first builds them; an engine that has them does not load it.
 */
export function ensurePluralRules(): void {
  if (lacksPluralRules((globalThis as { Intl?: unknown }).Intl)) require('intl-pluralrules');
}
