/**
 * Month and weekday names in every language of the app, whatever the engine. The date picker takes
 * them from `Intl.DateTimeFormat`; an engine built without a language's data (Debian's Chromium
 * has Catalan but neither Galician nor Basque) would show "M12" and English weekday letters. Where
 * a language the device may show lacks them, the engine's `Intl.DateTimeFormat` is replaced by
 * FormatJS's, with the data of all five (the replacement serves every language) and of the common
 * time zones, so dates stay in the phone's own zone. Engines that have them load nothing: on the
 * web the replacement is a script of its own, fetched only where it is needed.
 */

/** The languages of the text catalogue, each of which needs its month and weekday names. */
export const DATE_LANGUAGES = ['es', 'en', 'gl', 'eu', 'ca'] as const;

export type DateLanguage = (typeof DATE_LANGUAGES)[number];

/** A January day that is a Monday, and its month's and weekday's names in each language. */
const PROBE_DAY = new Date(2024, 0, 15, 12);
const PROBE_NAMES: Record<DateLanguage, { month: string; weekday: string }> = {
  es: { month: 'enero', weekday: 'lunes' },
  en: { month: 'january', weekday: 'monday' },
  gl: { month: 'xaneiro', weekday: 'luns' },
  eu: { month: 'urtarrila', weekday: 'astelehena' },
  ca: { month: 'gener', weekday: 'dilluns' },
};

/** The part of `Intl` the check reads: an engine may have none of it (null: no `Intl` at all). */
export type DateEngine = { DateTimeFormat?: typeof Intl.DateTimeFormat } | null;

const OWN_ENGINE: DateEngine = typeof Intl === 'undefined' ? null : Intl;

function namesComeOut(
  engine: { DateTimeFormat: typeof Intl.DateTimeFormat },
  language: DateLanguage,
): boolean {
  const { DateTimeFormat } = engine;
  if (DateTimeFormat.supportedLocalesOf([language]).length !== 1) return false;
  const month = new DateTimeFormat(language, { month: 'long' }).format(PROBE_DAY);
  const weekday = new DateTimeFormat(language, { weekday: 'long' }).format(PROBE_DAY);
  const names = PROBE_NAMES[language];
  return month.toLowerCase().includes(names.month) && weekday.toLowerCase().includes(names.weekday);
}

/**
 * The languages among `languages` whose month and weekday names the engine cannot give: not among
 * its supported locales, or names that come out in another language (an engine that falls back to
 * English). An engine without `Intl.DateTimeFormat` or the methods the picker calls lacks them all.
 */
export function languagesWithoutDateNames(
  languages: readonly DateLanguage[],
  engine: DateEngine = OWN_ENGINE,
): DateLanguage[] {
  const DateTimeFormat = engine?.DateTimeFormat;
  if (
    typeof DateTimeFormat !== 'function' ||
    typeof DateTimeFormat.supportedLocalesOf !== 'function' ||
    typeof DateTimeFormat.prototype?.formatToParts !== 'function'
  ) {
    return [...languages];
  }
  return languages.filter((language) => {
    try {
      return !namesComeOut({ DateTimeFormat }, language);
    } catch {
      return true;
    }
  });
}

/**
 * The languages whose dates this device may show: those of its preferred locales that the app
 * has, and the fallback language that it shows for any other.
 */
export function dateLanguagesFor(
  languageCodes: readonly string[],
  fallback: DateLanguage,
): DateLanguage[] {
  const known = languageCodes
    .map((code) => code.slice(0, 2).toLowerCase())
    .filter((code): code is DateLanguage => (DATE_LANGUAGES as readonly string[]).includes(code));
  return [...new Set([...known, fallback])];
}

/**
 * Starts loading the replacement when any of `languages` lacks its names: answers null when none
 * does (nothing to wait for), else the loading, which settles once the replacement is in. One
 * that cannot be loaded (a script that did not come) leaves the engine's own names, and the app
 * still starts: the loading never fails.
 */
export function installDateNamesFor(
  languages: readonly DateLanguage[],
  load: () => Promise<unknown>,
  engine: DateEngine = OWN_ENGINE,
): Promise<void> | null {
  const missing = languagesWithoutDateNames(languages, engine);
  if (missing.length === 0) return null;
  return load().then(
    () => undefined,
    (error: unknown) => {
      console.log('[dateNames] the date names of', missing.join(', '), 'did not load:', error);
    },
  );
}
