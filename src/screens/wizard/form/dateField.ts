/** The languages of the app's text tables; the date picker speaks the one the texts speak. */
export const PICKER_LANGUAGES = ['es', 'en', 'gl', 'eu', 'ca'] as const;
export type PickerLanguage = (typeof PICKER_LANGUAGES)[number];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The locale the date picker is given for a language. English takes the British tables: their
 * typed-date box, like the shown date, puts the day first (the American one the month).
 */
export const PICKER_LOCALES: Readonly<Record<PickerLanguage, string>> = {
  es: 'es',
  en: 'en-GB',
  gl: 'gl',
  eu: 'eu',
  ca: 'ca',
};

/**
 * The order of the picker's typed-date box in `locale`, as the picker works it out: a known date
 * written by the platform's date formatter, its parts named ("DD/MM/YYYY"; Basque writes
 * "YYYY/MM/DD"). The shown date follows it, so that a date is typed as it is read: typed in the
 * order of another, 31022026 became 26/08/3103. "DD/MM/YYYY" where the formatter is missing.
 */
export function dateFormatOf(locale: string): string {
  try {
    const written = new Intl.DateTimeFormat(locale, {
      month: '2-digit',
      day: '2-digit',
      year: 'numeric',
    }).format(new Date(2020, 10 - 1, 1));
    const pattern = written.replace('2020', 'YYYY').replace('10', 'MM').replace('01', 'DD');
    return /^(?=.*DD)(?=.*MM)(?=.*YYYY)/.test(pattern) ? pattern : 'DD/MM/YYYY';
  } catch {
    return 'DD/MM/YYYY';
  }
}

/** `date` in the phone's local time, written in `format` ("DD", "MM", "YYYY" and separators). */
export function formatDateAs(date: Date, format: string): string {
  return format
    .replace('YYYY', pad(date.getFullYear(), 4))
    .replace('MM', pad(date.getMonth() + 1, 2))
    .replace('DD', pad(date.getDate(), 2));
}

/** Whether a picked day lies after today's: a clean-up cannot have been done tomorrow. */
export function isAfterToday(picked: Date, now: Date): boolean {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return day.getTime() > today.getTime();
}

/**
 * The stored date of a clean-up as a date-time, or null when it has none. A text that reads as
 * no date counts as none: shown, it would read "NaN/NaN/NaN", and the server refuses it.
 */
export function storedDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The calendar day the picker gave, at the time of day of the date it replaces. The picker
 * answers with local midnight; stored as such in UTC, a day picked east of Greenwich would
 * read as the day before wherever the date is taken in UTC.
 */
export function withPickedDay(current: Date, picked: Date): Date {
  const next = new Date(current.getTime());
  next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return next;
}

/** The picker's language for the app's language: its own, or the texts' fallback, Spanish. */
export function pickerLanguage(language: string): PickerLanguage {
  const code = language.slice(0, 2).toLowerCase();
  return (PICKER_LANGUAGES as readonly string[]).includes(code) ? (code as PickerLanguage) : 'es';
}

/** Calendars in Spain start their weeks on Monday; the English tables keep the picker's Sunday. */
export function weekStartsOnMonday(language: PickerLanguage): boolean {
  return language !== 'en';
}
