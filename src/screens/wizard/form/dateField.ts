/** The languages of the app's text tables; the date picker speaks the one the texts speak. */
export const PICKER_LANGUAGES = ['es', 'en', 'gl', 'eu', 'ca'] as const;
export type PickerLanguage = (typeof PICKER_LANGUAGES)[number];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "DD/MM/YYYY" of `date` in the phone's local time. */
export function formatDateDMY(date: Date): string {
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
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
