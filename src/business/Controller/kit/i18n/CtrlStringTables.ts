import * as en from './en';
import * as zh from './zh';
import type { StringTable } from './table';

/** The controller's languages; it always starts in Chinese. */
export const CTRL_LANGUAGES = ['zh', 'en'] as const;
export type CtrlLanguage = (typeof CTRL_LANGUAGES)[number];

export const CTRL_NAMESPACES = ['meeting', 'profile', 'common', 'toast'] as const;
export type CtrlNamespace = (typeof CTRL_NAMESPACES)[number];
/** Searched when a caller names no namespace. */
export const CTRL_DEFAULT_NAMESPACE: CtrlNamespace = 'meeting';

/** The eight tables, built into the program. */
export const CtrlStringTables: Readonly<
  Record<CtrlLanguage, Readonly<Record<CtrlNamespace, StringTable>>>
> = {
  zh: { meeting: zh.meeting, profile: zh.profile, common: zh.common, toast: zh.toast },
  en: { meeting: en.meeting, profile: en.profile, common: en.common, toast: en.toast },
};

export function isCtrlNamespace(value: unknown): value is CtrlNamespace {
  return typeof value === 'string' && (CTRL_NAMESPACES as readonly string[]).includes(value);
}
