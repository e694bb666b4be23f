import type { LanguageTables } from './resources';

/**
 * The English tables, loaded when first needed (English chosen, or a device in English)
 * rather than with the first screen. In the app's bundle they are there at once: this
 * never gives null.
 */
export function englishTables(): LanguageTables | null {
  return require('./en') as typeof import('./en');
}

/** The English tables, for a caller that may wait (the browser build fetches them). */
export function loadEnglishTables(): Promise<LanguageTables> {
  return Promise.resolve(require('./en') as typeof import('./en'));
}
