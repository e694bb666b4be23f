/**
 * The translation service as the core services below it see it. The service (kit/I18n) builds
 * the translation tables, which read the product name from the record when they load, so the
 * services that load with the record take it from here; it installs itself when it loads.
 */
export interface Translator {
  t(key: string): unknown;
  readonly language?: string;
}

let installed: Translator | undefined;

/** Called once by the translation service as it loads. */
export function installTranslator(service: Translator): void {
  installed = service;
}

/** The translation service; throws while it has not loaded yet. */
export function translator(): Translator {
  if (!installed) throw new Error('translation service not loaded');
  return installed;
}
