import { getLocales } from 'expo-localization';

import { dateLanguagesFor, installDateNamesFor } from './dateNames';
import { FALLBACK_LOCALE } from './index';

function deviceLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageCode ?? locale.languageTag);
  } catch {
    return [];
  }
}

// Imported first by the entry, so that the loading starts before anything else; the app draws no
// screen until it has settled, so no date is formatted with the engine's names before.
const loading = installDateNamesFor(
  dateLanguagesFor(deviceLanguages(), FALLBACK_LOCALE),
  () => import('./dateNamesReplacement'),
);
let settled = loading === null;
void loading?.then(() => {
  settled = true;
});

/** Whether the month and weekday names are in place (or nothing had to be loaded for them). */
export function dateNamesSettled(): boolean {
  return settled;
}

/** Settles once the month and weekday names are in place; at once where nothing was loaded. */
export function whenDateNamesSettled(): Promise<void> {
  return loading ?? Promise.resolve();
}
