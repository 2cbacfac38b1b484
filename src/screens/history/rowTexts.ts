import type { CollectionData, CollectionEntry } from '../../services/collectionTypes';
import { CountriesService } from '../../services/CountriesService';
import { LocationsService } from '../../services/LocationsService';
import {
  PLACEHOLDER,
  type CountryRecord,
  type LocationRecord,
  type LooseId,
  type StageRecord,
} from '../../services/records';
import { StagesService } from '../../services/StagesService';

/** The three texts of a history row; each stays "---" until its lookup finds something. */
export type RowTexts = { country: string; town: string; stage: string };

export const EMPTY_ROW_TEXTS: RowTexts = Object.freeze({
  country: PLACEHOLDER,
  town: PLACEHOLDER,
  stage: PLACEHOLDER,
});

/** The lookups a row needs; the reference-data services fit. */
export type RowLookups = {
  getStage(id: LooseId): Promise<StageRecord | null>;
  getLocation(id: LooseId): Promise<LocationRecord | null>;
  getCountry(id: number): Promise<CountryRecord | null>;
};

/** The lookups of the reference-data services, as the history makes them. */
export function referenceLookups(): RowLookups {
  const stages = new StagesService();
  const places = new LocationsService();
  const countries = new CountriesService();
  return {
    getStage: stages.getStage.bind(stages),
    getLocation: places.getLocation.bind(places),
    getCountry: countries.getCountry.bind(countries),
  };
}

/** A failed lookup (no reference data cached, a damaged list) counts as one that found nothing. */
async function found<T>(lookup: () => Promise<T | null>): Promise<T | null> {
  try {
    return await lookup();
  } catch (error) {
    console.log('[Collections] lookup failed:', error);
    return null;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : PLACEHOLDER;
}

/**
 * The country, town and stage of a clean-up, in the order the history looks them up: the stage,
 * then the place, either typed by hand (`location_id` -1, whose country id is read as a base-10
 * whole number) or picked from the listed municipalities.
 */
export async function lookUpRowTexts(
  value: CollectionData,
  lookups: RowLookups,
): Promise<RowTexts> {
  const texts: RowTexts = { ...EMPTY_ROW_TEXTS };
  if (value.stage_id !== undefined && value.stage_id !== null) {
    const stageId = value.stage_id;
    const stage = await found(() => lookups.getStage(stageId));
    if (stage !== null) texts.stage = textOf(stage.name);
  }

  const locationId = value.location_id;
  if (locationId === undefined || locationId === null || locationId === '') return texts;
  if (locationId === -1 || locationId === '-1') {
    const manual = value.locationManual;
    if (manual === undefined || manual === null) return texts;
    const countryId = Number.parseInt(String(manual.country), 10);
    if (Number.isInteger(countryId)) {
      const country = await found(() => lookups.getCountry(countryId));
      if (country !== null) texts.country = textOf(country.name);
    }
    texts.town = textOf(manual.town);
    return texts;
  }

  const place = await found(() => lookups.getLocation(locationId));
  if (place === null) return texts;
  texts.town = textOf(place.town);
  const country = await found(() => lookups.getCountry(place.country_id));
  if (country !== null) texts.country = textOf(country.name);
  return texts;
}

/** What a row's texts depend on: a record whose place or stage changed is looked up again. */
function lookupId(entry: CollectionEntry): string {
  const { stage_id, location_id, locationManual } = entry.value;
  return JSON.stringify([
    entry.key,
    stage_id,
    location_id,
    locationManual?.country,
    locationManual?.town,
  ]);
}

/**
 * The row texts of one history screen, each looked up once. Rows that a scrolling list draws
 * again (or a list read again after a deletion) get the texts already found, without reading the
 * reference data again. A record is known by its key and the members its texts come from, so a
 * new clean-up given a deleted one's key is looked up afresh unless it names the same place and
 * stage. Lives as long as the screen that made it.
 */
export class RowTextsCache {
  private readonly texts = new Map<string, Promise<RowTexts>>();

  constructor(private readonly lookups: RowLookups) {}

  /** The texts of the clean-up, looked up on the first call for it. */
  textsFor(entry: CollectionEntry): Promise<RowTexts> {
    const id = lookupId(entry);
    let texts = this.texts.get(id);
    if (texts === undefined) {
      texts = lookUpRowTexts(entry.value, this.lookups);
      this.texts.set(id, texts);
    }
    return texts;
  }

  /** Looks up the texts of every clean-up not looked up yet, one after another, in list order. */
  async prefetch(entries: readonly CollectionEntry[]): Promise<void> {
    for (const entry of entries) await this.textsFor(entry);
  }
}
