/**
 * Environmental savings of a clean-up: what recycling its kilograms saves, per bin type.
 *
 * Each factor is per kilogram of waste in that bin and comes from a published per-ton figure.
 * US figures are per short ton (907.185 kg); European ones per metric tonne (1000 kg). A figure
 * that no source gives for a bin is 0: the savings never claim more than the sources support.
 * Grey (general waste), white (hazardous and electronic, whose treatment is disposal rather
 * than recycling into new material) and brown (organic) bins count as saving nothing.
 */

const SHORT_TON_KG = 907.185;
const TONNE_KG = 1000;
const LITRES_PER_US_GALLON = 3.785411784;

export type SavingsFactors = {
  waterL: number;
  electricityKWh: number;
  co2Kg: number;
  trees: number;
};

const NONE: SavingsFactors = { waterL: 0, electricityKWh: 0, co2Kg: 0, trees: 0 };

/** Factors by bin id (1 yellow … 8 brown), per kilogram. */
export const SAVINGS_FACTORS: Record<number, SavingsFactors> = {
  // Yellow, light packaging (mostly plastics; cans and cartons too).
  1: {
    waterL: 0,
    // Utah Recycles, "The facts: plastic" (utahrecycles.org/get-the-facts/the-facts-plastic/):
    // one ton of recycled plastic saves 5,774 kWh.
    electricityKWh: 5774 / SHORT_TON_KG,
    // Ecoembes, quoted in Por el Clima (porelclima.es): each tonne of light packaging recycled
    // avoids two tonnes of CO2.
    co2Kg: 2000 / TONNE_KG,
    trees: 0,
  },
  // Blue, paper and cardboard.
  2: {
    // Utah Recycles, "The facts: paper" (utahrecycles.org/get-the-facts/the-facts-paper/): one ton
    // of recycled paper saves 4,100 kWh, 7,000 gallons of water and 17 trees.
    waterL: (7000 * LITRES_PER_US_GALLON) / SHORT_TON_KG,
    electricityKWh: 4100 / SHORT_TON_KG,
    // Ecoembes, quoted in Por el Clima (porelclima.es): each kilo of paper and cardboard recycled
    // avoids almost one kilo of CO2 (taken as 0.9 kg).
    co2Kg: 0.9,
    trees: 17 / SHORT_TON_KG,
  },
  // Green, glass.
  3: {
    waterL: 0,
    // Utah Recycles, "The facts: glass" (utahrecycles.org/get-the-facts/the-facts-glass/): one ton
    // of recycled glass saves 42 kWh.
    electricityKWh: 42 / SHORT_TON_KG,
    // Ecovidrio, in Corresponsables, "Reciclado de envases de vidrio: múltiples beneficios"
    // (corresponsables.com): 403 kg of CO2 avoided per tonne of glass recycled.
    co2Kg: 403 / TONNE_KG,
    trees: 0,
  },
  4: NONE,
  5: NONE,
  // Light green, textiles and footwear. OVO, "The life of clothes" (ovo.com/en/the-life-of-clothes/):
  // collecting 1 kg of used clothes cuts CO2 emissions by 3.6 kg and water use by 6,000 L.
  6: { waterL: 6000, electricityKWh: 0, co2Kg: 3.6, trees: 0 },
  // Black, scrap metal (mostly steel). Stena Recycling, "The value of recycling materials"
  // (stenarecycling.com): recycling one tonne of steel saves 1.67 tonnes of CO2.
  7: { waterL: 0, electricityKWh: 0, co2Kg: 1670 / TONNE_KG, trees: 0 },
  8: NONE,
};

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
