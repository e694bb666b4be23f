import React, { useCallback } from 'react';
import { ensurePluralRules } from '../../../../common/pluralRules';
import i18next, { type TFunction, type TOptions } from 'i18next';
import { useTranslation } from 'react-i18next';
import {
  CTRL_DEFAULT_NAMESPACE,
  CTRL_NAMESPACES,
  CtrlStringTables,
  type CtrlNamespace,
} from './i18n/CtrlStringTables';

export {
  CTRL_LANGUAGES,
  CTRL_NAMESPACES,
  CTRL_DEFAULT_NAMESPACE,
  CtrlStringTables,
} from './i18n/CtrlStringTables';

// Plural rules first: the translation library builds them on demand, and some engines lack them.
ensurePluralRules();
export type { CtrlLanguage, CtrlNamespace } from './i18n/CtrlStringTables';

/** The controller's one translator. It is its own instance, so the main client's is untouched. */
export const CtrlI18n = i18next.createInstance();

// A key is looked up whole: texts from the terminal (member and source names, meeting titles)
// pass through here too, and a name like "toast:HDMI 1" must not lose its first part.
// Callers name their namespaces in the options.
const libraryT = CtrlI18n.t.bind(CtrlI18n) as (key: unknown, options?: TOptions) => unknown;
function lookup(key: unknown, options?: TOptions): unknown {
  return libraryT(key, { ...options, nsSeparator: false });
}
CtrlI18n.t = lookup as TFunction;

// The tables are in memory, so this completes at once.
void CtrlI18n.init({
  resources: CtrlStringTables,
  lng: 'zh',
  fallbackLng: false,
  ns: [...CTRL_NAMESPACES],
  defaultNS: CTRL_DEFAULT_NAMESPACE,
  fallbackNS: false,
  keySeparator: false,
  nsSeparator: ':',
  interpolation: { escapeValue: false },
  load: 'currentOnly',
  initAsync: false,
  returnNull: false,
  react: { useSuspense: false },
  showSupportNotice: false,
});
CtrlI18n.setDefaultNamespace(CTRL_DEFAULT_NAMESPACE);
CtrlI18n.on('languageChanged', (code: string) => {
  console.log(`languageChanged:${code}`);
});

/** A bound screen's translate function. */
export type CtrlTranslate = (key: string) => string;

/**
 * Translates `key` by searching `namespaces` in order in the current language; a key that
 * none of them holds comes back as itself.
 */
export function ctrlTranslate(
  key: string,
  namespaces: readonly CtrlNamespace[] = [CTRL_DEFAULT_NAMESPACE],
): string {
  return String(CtrlI18n.t(key, { ns: [...namespaces] }));
}

/** Binds a function component to the translator; it redraws when the language changes. */
export function useCtrlTranslation(namespaces: readonly CtrlNamespace[]): {
  t: CtrlTranslate;
  lng: string;
} {
  const { i18n } = useTranslation([...namespaces], { i18n: CtrlI18n, useSuspense: false });
  const lng = i18n.language;
  // `lng` in the dependencies gives bound screens a new function after a language change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const t = useCallback((key: string) => ctrlTranslate(key, namespaces), [namespaces, lng]);
  return { t, lng };
}

/** What a bound component receives. */
export interface CtrlTranslationProps {
  t: CtrlTranslate;
  lng: string;
}

/** Wraps a screen or widget so it gets `t` and `lng` for these namespaces, in search order. */
export function withCtrlTranslation(namespaces: readonly CtrlNamespace[]) {
  const order = [...namespaces];
  return function bind<P extends CtrlTranslationProps>(
    Component: React.ComponentType<P>,
  ): React.ComponentType<Omit<P, keyof CtrlTranslationProps>> {
    function Bound(props: Omit<P, keyof CtrlTranslationProps>): React.JSX.Element {
      const { t, lng } = useCtrlTranslation(order);
      return <Component {...(props as P)} t={t} lng={lng} />;
    }
    Bound.displayName = `withCtrlTranslation(${Component.displayName ?? Component.name})`;
    return Bound;
  };
}

export default CtrlI18n;
