import type { StringTable } from './table';
import * as zh from './zh';

/** The main client's UI languages. */
export const LANGUAGES = ['zh', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The nine namespaces; `meeting` is the default one. */
export const NAMESPACES = [
  'meeting',
  'profile',
  'common',
  'toast',
  'screenshare',
  'appointment',
  'memberManage',
  'title',
  'mine',
] as const;
export type Namespace = (typeof NAMESPACES)[number];
export const DEFAULT_NAMESPACE: Namespace = 'meeting';

export type LanguageTables = Readonly<Record<Namespace, StringTable>>;

/**
 * The Chinese tables, built into the program. The English ones load when first needed (see
 * `englishTables`): a start in Chinese does not load them.
 */
export const chineseTables: LanguageTables = zh;

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export function isNamespace(value: unknown): value is Namespace {
  return typeof value === 'string' && (NAMESPACES as readonly string[]).includes(value);
}
