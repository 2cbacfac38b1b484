import { distanceM, type Position } from '../review/geo';
import { FLAGS, type Flag } from '../../db/flagNames';

export { FLAGS, type Flag, isFlag } from '../../db/flagNames';

/** What the rules read of a clean-up. */
export type FlagInput = {
  start: Position | null;
  end: Position | null;
  /** Sampled length and width in metres, where typed as numbers above 0. */
  lengthM: number | null;
  widthM: number | null;
  /** The country of the place (listed or typed). */
  countryId: number | null;
  date: string | null;
  receivedAt: string;
  objectsTotal: number;
  /** Kilograms per bin id. */
  kg: Record<string, number>;
  /** An earlier clean-up of the same volunteer, place, day and counts exists. */
  repeated: boolean;
};

/** What the season's clean-ups weigh and hold, for the rules that compare with them. */
export type Season = {
  /** The kilograms above which a bin's weight stands out, per bin id; none for a small season. */
  kgLimit: Record<string, number>;
  /** Objects per square metre above which a clean-up stands out; null for a small season. */
  densityLimit: number | null;
};

/** Start and end may lie this much farther apart than the sampled length: GPS error and a bend. */
export const FAR_FACTOR = 1.2;
export const FAR_MARGIN_M = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Latitude and longitude boxes of the listed countries (a country's islands in boxes of their
 * own), a little wider than the land; a country not here is not checked.
 */
const COUNTRY_BOXES: Record<number, [number, number, number, number][]> = {
  1: [
    [35.8, 44.0, -9.6, 4.6], // the peninsula and the Balearic Islands
    [27.4, 29.6, -18.4, -13.2], // the Canary Islands
    [35.1, 36.0, -5.5, -2.8], // Ceuta and Melilla
  ],
  2: [
    [36.8, 42.3, -9.7, -6.1],
    [36.8, 39.9, -31.5, -24.9], // the Azores
    [32.3, 33.2, -17.4, -16.1], // Madeira
  ],
  3: [
    [42.2, 51.2, -5.3, 8.3],
    [41.3, 43.1, 8.5, 9.7], // Corsica
  ],
  4: [[42.4, 42.7, 1.4, 1.8]],
  5: [[35.4, 47.2, 6.5, 18.6]],
  6: [[47.2, 55.1, 5.8, 15.1]],
  7: [[49.8, 60.9, -8.7, 1.8]],
  8: [[51.3, 55.5, -10.7, -5.9]],
  9: [[49.4, 51.6, 2.5, 6.5]],
  10: [[50.7, 53.6, 3.3, 7.3]],
  11: [[34.7, 41.8, 19.3, 29.7]],
  12: [[35.7, 36.1, 14.1, 14.6]],
  13: [[27.6, 35.95, -13.3, -0.9]],
};

function inCountry(p: Position, countryId: number): boolean | null {
  const boxes = COUNTRY_BOXES[countryId];
  if (!boxes) return null;
  return boxes.some(([s, n, w, e]) => p.lat >= s && p.lat <= n && p.lon >= w && p.lon <= e);
}

/** The day a date-time text names, as milliseconds at its midnight (UTC); null when unreadable. */
function dayOf(text: string | null): number | null {
  const match = text ? /^(\d{4}-\d{2}-\d{2})/.exec(text) : null;
  if (!match) return null;
  const ms = Date.parse(`${match[1]}T00:00:00Z`);
  return Number.isNaN(ms) ? null : ms;
}

/** The flags a clean-up raises, in the order of `FLAGS`. */
export function flagsOf(c: FlagInput, season: Season): Flag[] {
  const flags = new Set<Flag>();
  if (!c.start) flags.add('no_start');
  if (c.start && c.end && c.lengthM !== null) {
    if (distanceM(c.start, c.end) > c.lengthM * FAR_FACTOR + FAR_MARGIN_M)
      flags.add('start_end_far');
  }
  if (c.countryId !== null) {
    for (const p of [c.start, c.end]) {
      if (p && inCountry(p, c.countryId) === false) flags.add('outside_country');
    }
  }
  for (const [bin, kg] of Object.entries(c.kg)) {
    const limit = season.kgLimit[bin];
    if (limit !== undefined && kg > limit) flags.add('heavy_bin');
  }
  if (season.densityLimit !== null && c.lengthM && c.widthM) {
    if (c.objectsTotal / (c.lengthM * c.widthM) > season.densityLimit) flags.add('dense_objects');
  }
  const day = dayOf(c.date);
  const arrival = dayOf(c.receivedAt);
  if (day !== null && arrival !== null) {
    // A day ahead is a phone in a time zone east of the server's.
    if (day > arrival + DAY_MS) flags.add('date_in_future');
    if (day < arrival - 365 * DAY_MS) flags.add('date_too_old');
  }
  if (c.repeated) flags.add('duplicate');
  const weighed = Object.values(c.kg).some((kg) => kg > 0);
  if (c.objectsTotal === 0 && !weighed && !c.start && !c.end) flags.add('empty');
  return FLAGS.filter((f) => flags.has(f));
}

/** The fewest clean-ups of a season that a comparison with it takes. */
export const SEASON_MIN = 30;
/** Below these a weight or a density never stands out, whatever the season. */
export const KG_FLOOR = 25;
export const DENSITY_FLOOR = 5;

/**
 * The value above which one stands out from the others: median + 6 × MAD (median absolute
 * deviation), never below `floor`; null for fewer than `SEASON_MIN` values.
 */
export function robustLimit(values: readonly number[], floor: number): number | null {
  if (values.length < SEASON_MIN) return null;
  const median = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    const mid = Math.floor(s.length / 2);
    return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  };
  const m = median([...values]);
  const mad = median(values.map((v) => Math.abs(v - m)));
  return Math.max(floor, m + 6 * mad);
}
