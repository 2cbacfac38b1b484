import { modelFactor } from './model';

/**
 * Environmental savings of a clean-up: what recycling its kilograms saves, per bin type, with the
 * factors of the savings model (`model.ts`, where each has its source and range).
 */

export type SavingsFactors = {
  waterL: number;
  electricityKWh: number;
  co2Kg: number;
  trees: number;
};

function factorsOf(binId: number): SavingsFactors {
  return {
    waterL: modelFactor(binId, 'water').value,
    electricityKWh: modelFactor(binId, 'electricity').value,
    co2Kg: modelFactor(binId, 'co2').value,
    trees: modelFactor(binId, 'trees').value,
  };
}

/** Factors by bin id (1 yellow … 8 brown), per kilogram. */
export const SAVINGS_FACTORS: Record<number, SavingsFactors> = Object.fromEntries(
  [1, 2, 3, 4, 5, 6, 7, 8].map((id) => [id, factorsOf(id)]),
);

const NONE: SavingsFactors = factorsOf(0);

/** The savings reply, in the units the app shows. */
export type SavingsReport = {
  agua_saved_L: number;
  electricity_saved_kWh: number;
  co2_kg_saved: number;
  trees_saved: number;
};

function round(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

/** Sums the savings of the kilograms given per bin id; unknown bins save nothing. */
export function computeSavings(kgByBin: { wasteId: number; kg: number }[]): SavingsReport {
  let water = 0;
  let electricity = 0;
  let co2 = 0;
  let trees = 0;
  for (const { wasteId, kg } of kgByBin) {
    const f = SAVINGS_FACTORS[wasteId] ?? NONE;
    water += kg * f.waterL;
    electricity += kg * f.electricityKWh;
    co2 += kg * f.co2Kg;
    trees += kg * f.trees;
  }
  return {
    agua_saved_L: round(water, 1),
    electricity_saved_kWh: round(electricity, 2),
    co2_kg_saved: round(co2, 2),
    trees_saved: round(trees, 3),
  };
}
