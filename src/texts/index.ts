import { getLocales } from 'expo-localization';
import { I18n, type TranslateOptions } from 'i18n-js';

import ca from './ca';
import en from './en';
import es from './es';
import eu from './eu';
import gl from './gl';
import type { TextKey } from './types';

export type { TextKey, Translations } from './types';

/** The language whose table supplies every key that the current language's table lacks. */
export const FALLBACK_LOCALE = 'es';

const TABLES = { es, en, gl, eu, ca };

const i18n = new I18n(TABLES, { defaultLocale: FALLBACK_LOCALE, locale: FALLBACK_LOCALE });

/**
 * Installs the five tables and picks the language from the device's first preferred locale.
 * Runs once per start, inside the start-up download; it raises nothing.
 */
export function loadLocale(): void {
  i18n.store(TABLES);
  let choice = FALLBACK_LOCALE;
  try {
    const locales = getLocales();
    console.log('[loadLocale] locales:', locales);
    const first = locales[0];
    if (first) {
      if (first.languageCode) choice = first.languageCode;
      else if (first.languageTag) choice = first.languageTag.slice(0, 2);
      console.log('[loadLocale] chosen:', first);
    }
  } catch (error) {
    console.log('[loadLocale] error detectando idioma:', error);
  }
  i18n.locale = choice;
  i18n.enableFallback = true;
}

/** The text of `key` in the current language, or the fallback's, with `{{name}}` placeholders filled. */
export function t(key: TextKey, params?: Record<string, string | number>): string {
  return i18n.t(key, params as TranslateOptions | undefined);
}

export const TextCatalogue = {
  loadLocale,
  t,
  /** The current language code, as the device gave it ("fr" on a French device). */
  get locale(): string {
    return i18n.locale;
  },
};
