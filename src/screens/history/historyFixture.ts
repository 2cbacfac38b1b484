import type { CountryRecord, LocationRecord, StageRecord } from '../../services/records';
import { LocalStore } from '../../services/storage/LocalStore';
import { StorageKeys } from '../../services/storage/keys';

// Reference data of the history's tests: country 34 has no listed places, so its clean-ups are
// typed by hand.
export const countries: CountryRecord[] = [
  { id: 1, name: 'España' },
  { id: 34, name: 'Francia' },
];

export const places: LocationRecord[] = [
  { id: 12, country_id: 1, region: 'Galicia', city: 'A Coruña', town: 'Ferrol' },
  { id: 13, country_id: 1, region: 'Galicia', city: 'Santiago', town: 'Ames' },
  // A place whose country is no longer cached.
  { id: 20, country_id: 7, region: 'Norte', city: 'Porto', town: 'Gaia' },
];

export const stages: StageRecord[] = [
  { id: 1, zone: 'Playa', super: 'Arena', name: 'Seca', image: 'transecto1_area.png' },
  { id: 2, zone: 'Río', super: '', name: 'Orilla', image: 'transecto2_area.png' },
];

/** Stores the reference lists as the download leaves them. */
export async function storeReferenceData(): Promise<void> {
  await LocalStore.set(StorageKeys.COUNTRIES_KEY, JSON.stringify(countries));
  await LocalStore.set(StorageKeys.LOCATIONS_KEY, JSON.stringify(places));
  await LocalStore.set(StorageKeys.STAGES_KEY, JSON.stringify(stages));
}
