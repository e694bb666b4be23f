import type { StringTable } from './table';
import * as en from './en';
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

/** All eighteen tables, built into the program. */
export const resources: Readonly<Record<Language, LanguageTables>> = {
  zh: {
    meeting: zh.meeting,
    profile: zh.profile,
    common: zh.common,
    toast: zh.toast,
    screenshare: zh.screenshare,
    appointment: zh.appointment,
    memberManage: zh.memberManage,
    title: zh.title,
    mine: zh.mine,
  },
  en: {
    meeting: en.meeting,
    profile: en.profile,
    common: en.common,
    toast: en.toast,
    screenshare: en.screenshare,
    appointment: en.appointment,
    memberManage: en.memberManage,
    title: en.title,
    mine: en.mine,
  },
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export function isNamespace(value: unknown): value is Namespace {
  return typeof value === 'string' && (NAMESPACES as readonly string[]).includes(value);
}
