import { Logger } from '../../common/Logger';
import { ensurePluralRules } from '../../common/pluralRules';
import i18next, { type TFunction, type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { fillHeaderFields } from '../core/HeaderFields';
import { Storage } from '../core/Storage';
import { installTranslator } from '../core/Translator';
import { deviceLanguage } from './i18n/deviceLanguage';
import { englishTables, loadEnglishTables } from './i18n/englishTables';
import {
  DEFAULT_NAMESPACE,
  NAMESPACES,
  chineseTables,
  isLanguage,
  isNamespace,
  type Language,
  type LanguageTables,
  type Namespace,
} from './i18n/resources';

// Plural rules first: the translation library builds them on demand, and some engines lack them.
ensurePluralRules();

export { LANGUAGES, NAMESPACES, DEFAULT_NAMESPACE } from './i18n/resources';
export type { Language, Namespace } from './i18n/resources';
export { deviceLanguage } from './i18n/deviceLanguage';

/** Storage key of the language the user chose. */
export const LANGUAGE_CHOICE_KEY = 'LanguageMod';
/** Storage key of the language last applied. */
export const ACTIVE_LANGUAGE_KEY = 'language';
/** Separates a namespace prefix from the key: "toast:取消". */
export const NS_SEPARATOR = ':';

/**
 * Splits a leading namespace prefix off a key. Only the first ":" counts, and only when what
 * stands before it is one of our namespaces, so a caller's own text keeps its colons.
 */
export function splitKey(key: string): { ns?: Namespace; key: string } {
  const at = key.indexOf(NS_SEPARATOR);
  if (at > 0) {
    const prefix = key.slice(0, at);
    if (isNamespace(prefix)) return { ns: prefix, key: key.slice(at + 1) };
  }
  return { key };
}

/**
 * Whether a language's table of a namespace holds a key (a "ns:" prefix on the key wins).
 * English by default: there a missing key shows as Chinese text. The Chinese `toast` table
 * is empty on purpose, since every toast key is its own Chinese text.
 */
export function hasKey(ns: Namespace, key: string, language: Language = 'en'): boolean {
  const split = splitKey(key);
  const tables = language === 'en' ? englishTables() : language === 'zh' ? chineseTables : null;
  const table = tables === null ? undefined : ownValue(tables, split.ns ?? ns);
  return table !== undefined && table !== null && hasOwn(table, split.key);
}

function hasOwn(record: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

function ownValue<T extends object>(record: T, name: string): T[keyof T] | undefined {
  return hasOwn(record, name) ? record[name as keyof T] : undefined;
}

/** The main client's one translation service; screens bind to it through react-i18next. */
export const I18n = i18next.createInstance();

// The library would split a key at every ":" and glue the pieces back with the key
// separator; our lookup splits at the namespace prefix only and hands the rest on whole.
const libraryT = I18n.t.bind(I18n) as (key: unknown, options?: TOptions) => unknown;
function lookup(key: unknown, options?: TOptions): unknown {
  if (typeof key !== 'string') return libraryT(key, options);
  const split = splitKey(key);
  // Keys include texts from the server: no table uses placeholders or nesting, so a
  // text is never rewritten by its "{{...}}" or "$t(...)" parts.
  const opts: TOptions = { ...options, nsSeparator: false, skipInterpolation: true };
  if (split.ns) opts.ns = split.ns;
  return libraryT(split.key, opts);
}
I18n.t = lookup as TFunction;

function onLanguageChanged(code: string): void {
  console.log(`languageChanged:${code}`);
  Storage.setData(ACTIVE_LANGUAGE_KEY, code).catch(() => {
    // Not reported: nothing reads the value back.
  });
  fillHeaderFields(code);
}

/** Hands the English tables to the library (they load when first needed). */
function addEnglish(tables: LanguageTables): void {
  for (const ns of NAMESPACES) I18n.addResourceBundle('en', ns, tables[ns], true, true);
}

const hasEnglish = () => I18n.hasResourceBundle('en', DEFAULT_NAMESPACE);

// A change to English waits for its tables when they have not arrived yet (the browser build
// fetches them); a change asked for meanwhile wins over it.
const libraryChangeLanguage = I18n.changeLanguage.bind(I18n);
let languageAsked = 0;
function changeLanguage(...args: Parameters<typeof libraryChangeLanguage>) {
  languageAsked += 1;
  if (args[0] !== 'en' || hasEnglish()) return libraryChangeLanguage(...args);
  const tables = englishTables();
  if (tables) {
    addEnglish(tables);
    return libraryChangeLanguage(...args);
  }
  const asked = languageAsked;
  return loadEnglishTables().then(
    (arrived) => {
      if (!hasEnglish()) addEnglish(arrived);
      return asked === languageAsked ? libraryChangeLanguage(...args) : I18n.t;
    },
    (e: unknown) => {
      Logger.warn('I18n: the English tables did not load', String(e));
      return I18n.t;
    },
  );
}
const startLanguage = deviceLanguage();
const startEnglish = startLanguage === 'en' ? englishTables() : null;

// Tables are in memory, so this completes at once; the notification it sends for the start
// language reaches no one, since the listener below is added afterwards.
// eslint-disable-next-line react-hooks/rules-of-hooks -- the library's plugin registration, not a hook
I18n.use(initReactI18next).init({
  resources: startEnglish ? { zh: chineseTables, en: startEnglish } : { zh: chineseTables },
  lng: startLanguage,
  fallbackLng: false,
  ns: [...NAMESPACES],
  defaultNS: DEFAULT_NAMESPACE,
  fallbackNS: false,
  keySeparator: false,
  nsSeparator: NS_SEPARATOR,
  interpolation: { escapeValue: false },
  load: 'currentOnly',
  initAsync: false,
  returnNull: false,
  react: { useSuspense: false },
  showSupportNotice: false,
});
// After the set-up, which applies the start language through the library's own change.
I18n.changeLanguage = changeLanguage as typeof I18n.changeLanguage;
I18n.on('languageChanged', onLanguageChanged);
installTranslator(I18n);
// A device in English whose tables had not arrived (the browser page fetches them before
// the client loads): the texts switch to English once they are here.
if (startLanguage === 'en' && !startEnglish) void I18n.changeLanguage('en');

/** Settles once the stored choice was read and, when there is one, applied. */
export const languageChoiceApplied: Promise<void> = Storage.getDataP<unknown>(
  LANGUAGE_CHOICE_KEY,
).then(
  (stored) => {
    // Only a language we have tables for; anything else keeps the start language.
    if (isLanguage(stored)) void I18n.changeLanguage(stored);
  },
  () => {
    // Nothing stored, or expired: the start language stays.
  },
);

export default I18n;
