/** The languages whose plural rules the translation tables need. */
const LANGUAGES = ['en', 'zh'];

/** True when the engine has no plural rules for the app's languages (some engines lack them). */
export function lacksPluralRules(intl: unknown): boolean {
  // Anything short of a lookup that answers both languages (no engine, no rules, a lookup
  // that is missing or throws) means the rules are missing.
  try {
    const rules = (intl as { PluralRules: { supportedLocalesOf(l: string[]): unknown } })
      .PluralRules;
    const supported = rules.supportedLocalesOf(LANGUAGES);
    return !Array.isArray(supported) || supported.length < LANGUAGES.length;
  } catch {
    return true;
  }
}
