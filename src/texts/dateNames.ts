/**
 * Month and weekday names in every language of the app, whatever the engine. The date picker takes
 * them from `Intl.DateTimeFormat`; an engine built without a language's data (Debian's Chromium
 * has Catalan but neither Galician nor Basque) would show "M12" and English weekday letters. Where
 * any of the five languages is missing, the engine's `Intl.DateTimeFormat` is replaced by
 * FormatJS's, with the data of all five (the replacement serves every language) and of the common
 * time zones, so dates stay in the phone's own zone. Engines that have them all load nothing.
 *
 * Runs once, as the first import of the app's entry, before any module creates a formatter.
 */
/* eslint-disable @typescript-eslint/no-require-imports */

/** The languages of the text catalogue, each of which needs its month and weekday names. */
export const DATE_LANGUAGES = ['es', 'en', 'gl', 'eu', 'ca'] as const;

type ShouldPolyfill = (locale?: string) => string | undefined;

/** The languages the engine's own `Intl.DateTimeFormat` cannot serve. */
export function languagesWithoutDateNames(): string[] {
  const { shouldPolyfill } = require('@formatjs/intl-datetimeformat/should-polyfill.js') as {
    shouldPolyfill: ShouldPolyfill;
  };
  return DATE_LANGUAGES.filter((language) => shouldPolyfill(language) !== undefined);
}

export function installDateNames(): void {
  if (languagesWithoutDateNames().length === 0) return;
  require('@formatjs/intl-datetimeformat/polyfill-force.js');
  require('@formatjs/intl-datetimeformat/add-golden-tz.js');
  require('@formatjs/intl-datetimeformat/locale-data/es.js');
  require('@formatjs/intl-datetimeformat/locale-data/en.js');
  require('@formatjs/intl-datetimeformat/locale-data/gl.js');
  require('@formatjs/intl-datetimeformat/locale-data/eu.js');
  require('@formatjs/intl-datetimeformat/locale-data/ca.js');
}
