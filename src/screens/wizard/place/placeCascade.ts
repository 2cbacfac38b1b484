import { looseEquals } from '@/services/compare';
import type { LocationRecord, LooseId, TownChoice } from '@/services/records';

// Each level of the cascade shows the stored place when the place lies in the level's parent,
// and otherwise the level's first entry: re-opening the step re-selects the stored place, and a
// new choice above moves the record to the first municipality below it.

/** The region to show for a country's regions. */
export function regionFor(
  regions: string[],
  stored: LocationRecord | null,
  countryId: LooseId,
): string {
  return stored && looseEquals(stored.country_id, countryId) ? stored.region : regions[0];
}

/** The province to show for a region's provinces. */
export function provinceFor(
  provinces: string[],
  stored: LocationRecord | null,
  region: string,
): string {
  return stored && stored.region === region ? stored.city : provinces[0];
}

/** The municipality the cascade settles on, with the id to write into the record. */
export type TownPick = { id: number; label: string; write: LooseId };

/**
 * The municipality to show for a province's municipalities. The stored place is written again
 * as the cached number; a first municipality is written as its text of digits (the "---" of an
 * empty province thus writes "-1", which leaves the record's place alone).
 */
export function townFor(
  towns: TownChoice[],
  stored: LocationRecord | null,
  province: string,
): TownPick {
  if (stored && stored.city === province) {
    return { id: stored.id, label: stored.town, write: stored.id };
  }
  const first = towns[0];
  return { id: first.id, label: first.name, write: String(first.id) };
}
