import { getLocales } from 'react-native-localize';
import type { Language } from './resources';

/**
 * Start language from the device's first preferred locale: any code holding "zh" is Chinese,
 * anything else (or an empty code) English; undefined when the locales cannot be read.
 */
export function deviceLanguage(): Language | undefined {
  let locales: unknown;
  try {
    locales = getLocales();
  } catch {
    return undefined;
  }
  if (!Array.isArray(locales)) return undefined;
  const first: unknown = locales[0];
  const code =
    typeof first === 'object' && first !== null
      ? (first as { languageCode?: unknown }).languageCode
      : undefined;
  return typeof code === 'string' && code.includes('zh') ? 'zh' : 'en';
}
