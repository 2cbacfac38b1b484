/** The languages the reference data and pages are written in; Spanish is the fallback. */
export const LANGUAGES = ['es', 'en', 'gl', 'eu', 'ca'] as const;

export type Language = (typeof LANGUAGES)[number];

/** A text in every language of the project. */
export type Names = Record<Language, string>;

/**
 * The language to answer in. Phones send their device's language code as it is (a French phone
 * sends "fr"), so anything that is not one of our five languages answers in Spanish.
 */
export function pickLanguage(code: unknown): Language {
  const lower = typeof code === 'string' ? code.trim().toLowerCase() : '';
  return (LANGUAGES as readonly string[]).includes(lower) ? (lower as Language) : 'es';
}

/** The same text in every language: proper names that no language translates. */
export function same(text: string): Names {
  return { es: text, en: text, gl: text, eu: text, ca: text };
}

/** Column names of a translated text in the database, e.g. `name_es`. */
export function columnsOf<P extends string>(
  prefix: P,
  names: Names,
): Record<`${P}_${Language}`, string> {
  const row = {} as Record<`${P}_${Language}`, string>;
  for (const lang of LANGUAGES) row[`${prefix}_${lang}`] = names[lang];
  return row;
}
