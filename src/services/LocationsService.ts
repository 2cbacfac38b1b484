import { looseEquals } from './compare';
import { PLACEHOLDER, type LocationRecord, type LooseId, type TownChoice } from './records';
import { distinct, requireList } from './referenceData';
import { StorageKeys } from './storage/keys';
import { readPlaces } from './storedValues';

function places(): Promise<LocationRecord[]> {
  return requireList(StorageKeys.LOCATIONS_KEY, readPlaces);
}

/**
 * The cached places (municipalities) and the three levels above them: region, city (province),
 * town. Each operation raises when the places were never downloaded.
 */
export class LocationsService {
  /** The distinct regions of a country's places, in order of first appearance; ["---"] if none. */
  async getRegions(countryId: LooseId): Promise<string[]> {
    const regions = distinct(
      (await places()).filter((place) => looseEquals(place.country_id, countryId)),
      (place) => place.region,
    );
    return regions.length > 0 ? regions : [PLACEHOLDER];
  }

  /**
   * The distinct cities of a region, in order of first appearance; ["---"] if none. Only the
   * region is compared, whatever country the places belong to.
   */
  async getCities(region: string): Promise<string[]> {
    const cities = distinct(
      (await places()).filter((place) => looseEquals(place.region, region)),
      (place) => place.city,
    );
    return cities.length > 0 ? cities : [PLACEHOLDER];
  }

  /**
   * The towns of every place whose city is `city`, in list order, each id once; a single
   * `{ name: "---", id: -1 }` if none. Only the city is compared, so a city name shared by two
   * regions lists the towns of both.
   */
  async getTowns(city: string): Promise<TownChoice[]> {
    const seen = new Set<number>();
    const towns: TownChoice[] = [];
    for (const place of await places()) {
      if (!looseEquals(place.city, city) || seen.has(place.id)) continue;
      seen.add(place.id);
      towns.push({ name: place.town, id: place.id });
    }
    return towns.length > 0 ? towns : [{ name: PLACEHOLDER, id: -1 }];
  }

  /** The first place with the id (a number or its text of digits), or null. */
  async getLocation(id: LooseId): Promise<LocationRecord | null> {
    return (await places()).find((place) => looseEquals(place.id, id)) ?? null;
  }
}
