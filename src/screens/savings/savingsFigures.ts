/**
 * The savings reply turned into what the savings screen shows: which metrics appear and in which
 * order, their value texts and titles, the everyday equivalents under a gauge, and the short
 * texts of the small boxes. Pure: the only outside input is the text catalogue handed in.
 */
import type { SavingsFigure } from '@contract';

import type { TextKey } from '@/texts/types';

/** The four figures of a savings reply, by their field names. */
export type MetricKey = SavingsFigure;

/** What the figures need of the text catalogue: its language code and its lookup. */
export type SavingsCatalogue = {
  locale?: string;
  t?(key: TextKey, params?: Record<string, string | number>): string;
};

/** Read order of the metrics, and the tie-break of the ranking. */
export const SAVINGS_KEY_ORDER: readonly MetricKey[] = [
  'electricity_saved_kWh',
  'co2_kg_saved',
  'agua_saved_L',
  'trees_saved',
];

/** "uds" (units) is written the same in every language. */
export const SAVINGS_UNITS: Readonly<Record<MetricKey, string>> = {
  electricity_saved_kWh: 'kWh',
  co2_kg_saved: 'kg',
  agua_saved_L: 'L',
  trees_saved: 'uds',
};

export const SAVINGS_WEIGHTS: Readonly<Record<MetricKey, number>> = {
  electricity_saved_kWh: 1,
  co2_kg_saved: 1,
  agua_saved_L: 1,
  trees_saved: 1,
};

/** Below these a figure is too small to be worth a gauge or a box. */
export const SAVINGS_MINIMUMS: Readonly<Record<MetricKey, number>> = {
  electricity_saved_kWh: 0.01,
  co2_kg_saved: 0.01,
  agua_saved_L: 1,
  trees_saved: 0.1,
};

export const EQUIVALENCE_FACTORS = {
  KWH_PER_PHONE_CHARGE_HOUR: 0.01,
  KWH_PER_HOME_DAY: 6,
  L_PER_SHOWER: 50,
  /** per machine cycle; the texts speak of washing machines */
  L_PER_DISHWASHER: 12,
  KG_CO2_PER_KM_CAR: 0.12,
  KG_CO2_PER_L_GASOLINE: 2.31,
} as const;

/** A gauge's metric. */
export type SavingsEntry = {
  key: MetricKey;
  value: number;
  unit: string;
  score: number;
  title: string;
  valueText: string;
  progress: number;
};

/** A small box's metric. */
export type SavingsExtra = {
  key: MetricKey;
  value: number;
  valueText: string;
  text: string;
  svg: string | undefined;
  progress: number;
};

export type SavingsLayout = { topTwo: SavingsEntry[]; extras: SavingsExtra[] };

export type EquivalentItem = { key: string; svg: string | undefined; text: string };

export type SavingsPictureName =
  | 'phone'
  | 'bulb'
  | 'car'
  | 'leaf'
  | 'shower'
  | 'dishwasher'
  | 'tree';

/** The picture set of the equivalents. */
export type SavingsSvgs = Record<SavingsPictureName, string>;

/** The seven pictograms, as the screen holds them. */
export type SavingsPictures = {
  PhoneSVG: string;
  BulbSVG: string;
  CarSVG: string;
  LeafSVG: string;
  ShowerSVG: string;
  DishwasherSVG: string;
  TreeSVG: string;
};

// A plain decimal with a point; hexadecimal, "Infinity" and a comma as decimal mark spell no number.
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A reply field as a number: absent, null, false, 0 and the empty text give 0; a number or a
 * text of a plain decimal gives its value; anything else (or a value too large for a double)
 * gives NaN, which drops the metric.
 */
export function readFigure(field: unknown): number {
  if (field === undefined || field === null || field === false) return 0;
  let n = NaN;
  if (typeof field === 'number') n = field;
  else if (typeof field === 'string') {
    const text = field.trim();
    if (text === '') return 0;
    if (DECIMAL_TEXT.test(text)) n = Number(text);
  }
  return Number.isFinite(n) ? n : NaN;
}

/** A number, or 0 for anything that does not read as one. */
function numberOr0(x: unknown): number {
  const n = readFigure(x);
  return Number.isNaN(n) ? 0 : n;
}

export function clamp01(x: unknown): number {
  const n = typeof x === 'number' && !Number.isNaN(x) ? x : numberOr0(x);
  return Math.min(1, Math.max(0, n));
}

export function clampMin1(x: unknown): number {
  return Math.max(1, Math.round(numberOr0(x)));
}

export function round1(x: unknown): number {
  return Math.round(numberOr0(x) * 10) / 10;
}

/** The picture under `key`, when it is a text with something in it (returned untrimmed). */
export function svgForKey(
  key: string,
  svgs?: Partial<Record<string, unknown>> | null,
): string | undefined {
  const svg = svgs?.[key];
  return typeof svg === 'string' && svg.trim() !== '' ? svg : undefined;
}

/**
 * The value text of a figure: two decimals below 1, whole numbers from 10, one decimal between;
 * a point as decimal mark in English, a comma in every other language.
 *
 * `toFixed` rounds the exact stored double and takes the larger candidate on an exact half;
 * applied to the magnitude, that sends halves away from zero (3.25 gives 3.3, while 0.995, stored
 * just below the half, gives 0.99).
 */
export function fmtLocaleNoK(value: unknown, locale: string = 'es'): string {
  const n = numberOr0(value);
  const a = Math.abs(n);
  let text: string;
  if (a > 0 && a < 1) text = a.toFixed(2);
  // From 1e21 on `toFixed` writes an exponent; such doubles are whole numbers already.
  else if (a >= 1e21) text = BigInt(a).toString();
  else if (a >= 10) text = a.toFixed(0);
  else text = a.toFixed(1);
  if (n < 0) text = `-${text}`;
  return String(locale).toLowerCase().startsWith('en') ? text : text.replace('.', ',');
}

function lookUp(
  catalogue: SavingsCatalogue | null | undefined,
  key: TextKey,
  params?: Record<string, string | number>,
): string {
  if (typeof catalogue?.t !== 'function') return '';
  const text = catalogue.t(key, params);
  return typeof text === 'string' ? text : '';
}

export function buildSavingsSvgs(
  pictures: Partial<SavingsPictures> | null | undefined,
): Partial<SavingsSvgs> {
  const p = pictures ?? {};
  return {
    phone: p.PhoneSVG,
    bulb: p.BulbSVG,
    car: p.CarSVG,
    leaf: p.LeafSVG,
    shower: p.ShowerSVG,
    dishwasher: p.DishwasherSVG,
    tree: p.TreeSVG,
  };
}

/** Ranks the figures of a reply: the two largest become gauges, the next two small boxes. */
export function buildSavingsLayout(
  savings: unknown,
  catalogue?: SavingsCatalogue | null,
  svgs: Partial<Record<string, unknown>> = {},
): SavingsLayout {
  const reply: Record<string, unknown> =
    typeof savings === 'object' && savings !== null ? (savings as Record<string, unknown>) : {};
  const locale = catalogue?.locale || 'es';

  const kept = SAVINGS_KEY_ORDER.map((key) => {
    const value = readFigure(reply[key]);
    const unit = SAVINGS_UNITS[key];
    return {
      key,
      value,
      unit,
      score: value * (SAVINGS_WEIGHTS[key] ?? 1),
      title: lookUp(catalogue, key) || key,
      valueText: `${fmtLocaleNoK(value, locale)} ${unit}`.trim(),
    };
  })
    // NaN fails the comparison too.
    .filter((entry) => entry.value >= (SAVINGS_MINIMUMS[entry.key] ?? 0))
    // Stable, so equal scores keep the read order.
    .sort((a, b) => b.score - a.score);

  const top = kept.length > 0 ? kept[0].score : 1;
  return {
    topTwo: kept.slice(0, 2).map((entry) => ({ ...entry, progress: clamp01(entry.score / top) })),
    extras: kept.slice(2, 4).map((entry) => {
      const short = lookUp(catalogue, `savings_eq.${entry.key}_short`, {
        n: fmtLocaleNoK(entry.value, locale),
      });
      return {
        key: entry.key,
        value: entry.value,
        valueText: entry.valueText,
        text: short.trim() === '' ? entry.valueText : short,
        svg: svgForKey(entry.key, svgs),
        progress: clamp01(entry.score / top),
      };
    }),
  };
}

type EquivalentRule = {
  key: string;
  picture: SavingsPictureName;
  text: TextKey;
  n: (v: number) => number;
};

const F = EQUIVALENCE_FACTORS;
const EQUIVALENTS: Readonly<Record<MetricKey, readonly EquivalentRule[]>> = {
  electricity_saved_kWh: [
    {
      key: 'phone',
      picture: 'phone',
      text: 'savings_eq.phone_charge_hours',
      n: (v) => clampMin1(v / F.KWH_PER_PHONE_CHARGE_HOUR),
    },
    {
      key: 'home_days',
      picture: 'bulb',
      text: 'savings_eq.home_electric_days',
      n: (v) => clampMin1(v / F.KWH_PER_HOME_DAY),
    },
  ],
  agua_saved_L: [
    {
      key: 'shower',
      picture: 'shower',
      text: 'savings_eq.showers',
      n: (v) => clampMin1(v / F.L_PER_SHOWER),
    },
    {
      key: 'dishwasher',
      picture: 'dishwasher',
      text: 'savings_eq.dishwasher_cycles',
      n: (v) => clampMin1(v / F.L_PER_DISHWASHER),
    },
  ],
  co2_kg_saved: [
    {
      key: 'car',
      picture: 'car',
      text: 'savings_eq.car_km',
      n: (v) => clampMin1(v / F.KG_CO2_PER_KM_CAR),
    },
    {
      key: 'gasoline',
      picture: 'car',
      text: 'savings_eq.gasoline_liters',
      n: (v) => clampMin1(v / F.KG_CO2_PER_L_GASOLINE),
    },
  ],
  trees_saved: [
    { key: 'trees', picture: 'tree', text: 'savings_eq.trees', n: (v) => Math.max(1, round1(v)) },
  ],
};

/** The everyday equivalents of a figure (never fewer than 1 of anything); none for 0 or less. */
export function equivalentsFor(
  metricKey: string,
  value: unknown,
  svgs?: Partial<Record<string, unknown>> | null,
  catalogue?: SavingsCatalogue | null,
): EquivalentItem[] {
  const v = numberOr0(value);
  const rules = Object.prototype.hasOwnProperty.call(EQUIVALENTS, metricKey)
    ? EQUIVALENTS[metricKey as MetricKey]
    : [];
  if (v <= 0) return [];
  return rules.map((rule) => ({
    key: rule.key,
    svg: svgForKey(rule.picture, svgs),
    text: lookUp(catalogue, rule.text, { n: rule.n(v) }),
  }));
}
