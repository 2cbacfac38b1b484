import type { CountryRecord } from './records';
import { readList, requireList } from './referenceData';
import { StorageKeys } from './storage/keys';
import { readCountries } from './storedValues';

/** The cached countries. */
export class CountriesService {
  /** The whole country list; null when it was never downloaded. */
  get(): Promise<CountryRecord[] | null> {
    return readList(StorageKeys.COUNTRIES_KEY, readCountries);
  }

  /**
   * The first country whose id is exactly `id`, or null. The comparison is exact: the text "1"
   * finds nothing, so callers read typed ids as numbers first.
   */
  async getCountry(id: number): Promise<CountryRecord | null> {
    const countries = await requireList(StorageKeys.COUNTRIES_KEY, readCountries);
    return countries.find((country) => country.id === id) ?? null;
  }
}
