import { type BinFactors, factorOf } from './factors';

/**
 * Environmental savings of a clean-up: what recycling its kilograms saves, per bin type, with the
 * bins' factors as the study keeps them (`factors.ts`; seeded from the savings model, `model.ts`,
 * where each has its source and range).
 */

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

/** Sums the savings of the kilograms given per bin id; bins without factors save nothing. */
export function computeSavings(
  kgByBin: { wasteId: number; kg: number }[],
  factors: BinFactors,
): SavingsReport {
  let water = 0;
  let electricity = 0;
  let co2 = 0;
  let trees = 0;
  for (const { wasteId, kg } of kgByBin) {
    water += kg * factorOf(factors, wasteId, 'water').value;
    electricity += kg * factorOf(factors, wasteId, 'electricity').value;
    co2 += kg * factorOf(factors, wasteId, 'co2').value;
    trees += kg * factorOf(factors, wasteId, 'trees').value;
  }
  return {
    agua_saved_L: round(water, 1),
    electricity_saved_kWh: round(electricity, 2),
    co2_kg_saved: round(co2, 2),
    trees_saved: round(trees, 3),
  };
}

/** The low and high CO2e of kilograms per bin, in kg, to the 10 g. */
export function co2Range(
  kgByBin: { wasteId: number; kg: number }[],
  factors: BinFactors,
): { low: number; high: number } {
  let low = 0;
  let high = 0;
  for (const { wasteId, kg } of kgByBin) {
    const f = factorOf(factors, wasteId, 'co2');
    low += kg * f.low;
    high += kg * f.high;
  }
  return { low: round(low, 2), high: round(high, 2) };
}
