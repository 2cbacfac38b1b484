import type { ManualPlace } from '@/services/collectionTypes';
import type { CountryRecord, LooseId } from '@/services/records';

/** The country whose places are listed; every other country's place is typed by hand. */
export const LISTED_COUNTRY_ID = 1;

/** The `location_id` of a place typed by hand. */
export const MANUAL_LOCATION_ID = -1;

/** What a place box shows before anything is chosen in it, in every language. */
export const UNSELECTED_LABEL = 'Seleccione una';

/**
 * The countries that the dialog shows for a search text: those whose name contains the text,
 * both in upper case, as a plain substring. When every country matches (the empty text
 * included) the stored order stays; otherwise the matches are sorted by name.
 */
export function searchCountries(countries: CountryRecord[], text: string): CountryRecord[] {
  const wanted = text.toUpperCase();
  const matches = countries.filter((country) => country.name.toUpperCase().includes(wanted));
  if (matches.length === countries.length) return countries;
  return [...matches].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Whether a stored `location_id` marks a place typed by hand. */
export function isManualLocation(locationId: LooseId | undefined): boolean {
  return locationId === MANUAL_LOCATION_ID || locationId === String(MANUAL_LOCATION_ID);
}

/** The hand-typed place as the record keeps it. */
export function manualPlace(country: LooseId, city: string, town: string): ManualPlace {
  return { country, region: '', city, town, latitude: '', longitude: '' };
}

/**
 * Whether NEXT must stop for a missing municipality: only the listed country's cascade always
 * holds one, so any other country (or none chosen yet) needs a typed one.
 */
export function needsTypedTown(country: number | null, typedTown: string): boolean {
  return country !== LISTED_COUNTRY_ID && typedTown === '';
}
