import { SAVINGS_MODEL } from '../savings/model';

/**
 * The columns that let a clean-up pool with other litter surveys: its surveyed size, its items
 * and the densities they make, and the savings model its figures come from.
 */
export type PoolingColumns = {
  survey_length_m: number | null;
  survey_area_m2: number | null;
  items_total: number;
  items_per_100m: number | null;
  items_per_m2: number | null;
  savings_model: string;
};

const round = (value: number, decimals: number) => {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
};

/**
 * A clean-up's pooling columns from its length and width in metres (null when what was typed is
 * not a number) and the items counted. A density needs a size above 0: a stretch of no length or
 * no area gives none.
 */
export function poolingColumns(
  length: number | null,
  width: number | null,
  items: number,
): PoolingColumns {
  const area = length !== null && width !== null ? length * width : null;
  return {
    survey_length_m: length,
    survey_area_m2: area === null ? null : round(area, 2),
    items_total: items,
    items_per_100m: length !== null && length > 0 ? round((items / length) * 100, 3) : null,
    items_per_m2: area !== null && area > 0 ? round(items / area, 6) : null,
    savings_model: SAVINGS_MODEL,
  };
}
