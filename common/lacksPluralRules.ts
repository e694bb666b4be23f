/** The languages whose plural rules the translation tables need. */
const LANGUAGES = ['en', 'zh'];

/** True when the engine has no plural rules for the app's languages (some engines lack them). */
export function lacksPluralRules(intl: unknown): boolean {
  const rules = (intl as { PluralRules?: { supportedLocalesOf?: unknown } } | undefined)
    ?.PluralRules;
  if (typeof rules?.supportedLocalesOf !== 'function') return true;
  try {
    const supported = (rules.supportedLocalesOf as (l: string[]) => unknown)(LANGUAGES);
    return !Array.isArray(supported) || supported.length < LANGUAGES.length;
  } catch {
    return true;
  }
}
