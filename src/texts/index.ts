import { getLocales } from 'expo-localization';
import { I18n, type Scope, type TranslateOptions } from 'i18n-js';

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

/**
 * The text shown for a key that no table holds: its last part in words ("loadCollections" gives
 * "Load collections"). A stray key then reads as a plain label instead of i18n-js's bracketed
 * "[missing …]" message, and the console names it for the developer.
 */
function missingText(scope: Scope): string {
  const key = typeof scope === 'string' ? scope : scope.join('.');
  console.log('[TextCatalogue] no text for key:', key);
  const words = (key.split('.').pop() ?? '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/_+/g, ' ')
    .trim()
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const i18n = new I18n(TABLES, {
  defaultLocale: FALLBACK_LOCALE,
  locale: FALLBACK_LOCALE,
  missingBehavior: 'guess',
});
// i18n-js's own guess turns only the first underscore into a space and logs nothing.
i18n.missingTranslation.register('guess', (_i18n, scope) => missingText(scope));

/**
 * Installs the five tables and picks the language from the device's first preferred locale:
 * its language code, else the first two characters of its tag; Spanish when the list is empty
 * or cannot be read. Runs once per start, inside the start-up download; it raises nothing.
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
