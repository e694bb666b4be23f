import { lateModule } from '../../../common/lateModule';
import type { LanguageTables } from './resources';

// The browser build's form: the English tables are a script of their own, fetched when
// first needed (on a device in English the page fetches them before the client loads).
const english = lateModule<LanguageTables>(() => import('./en'));

/** The English tables once they have arrived; null before. */
export const englishTables = (): LanguageTables | null => english.loaded();

/** Fetches the English tables once. */
export const loadEnglishTables = (): Promise<LanguageTables> => english.load();
