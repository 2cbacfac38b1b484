/**
 * The savings model: what sending one kilogram collected to its bin's recycling avoids, per bin,
 * with a published source, the rows read from it and a low–high range from the other sources.
 *
 * CO2e: one factor set for every bin, the UK government's GHG conversion factors for company
 * reporting, 2024 edition (DESNZ and Defra). The avoided CO2e of a recycled kilogram is the
 * "Material use" row's primary material production minus its closed-loop source, per tonne,
 * divided by 1000: the baseline is making the material new, and avoided landfill is not counted.
 * The brown bin is the exception the set itself offers: food and drink waste composted instead
 * of landfilled (the "Waste disposal" rows). No yield loss is applied: every kilogram counts as
 * recycled. Values are in the set's own GWP over 100 years.
 *
 * Water, electricity and trees: no source with a year and a table holds up for any bin, so those
 * factors are 0 (see `NO_SOURCE`). A figure of 0 claims nothing.
 */

/** The model's name in the exports, the savings reply's header and the methods page. */
export const SAVINGS_MODEL = '2024-1';

export type Quantity = 'co2' | 'water' | 'electricity' | 'trees';

export const QUANTITIES: readonly Quantity[] = ['co2', 'water', 'electricity', 'trees'];

/** The unit of each quantity's factor. */
export const FACTOR_UNITS: Record<Quantity, string> = {
  co2: 'kg CO2e/kg',
  water: 'L/kg',
  electricity: 'kWh/kg',
  trees: 'trees/kg',
};

export type SourceId = 'desnz2024' | 'desnz2025' | 'turner2015' | 'warm16' | 'ecoembes2023';

/** The sources the model reads, with where to find them. */
export const SOURCES: Record<SourceId, { citation: string; url: string }> = {
  desnz2024: {
    citation:
      'DESNZ and Defra (2024). Greenhouse gas reporting: conversion factors 2024, flat file v1.1.',
    url: 'https://www.gov.uk/government/publications/greenhouse-gas-reporting-conversion-factors-2024',
  },
  desnz2025: {
    citation: 'DESNZ and Defra (2025). Greenhouse gas reporting: conversion factors 2025.',
    url: 'https://www.gov.uk/government/publications/greenhouse-gas-reporting-conversion-factors-2025',
  },
  turner2015: {
    citation:
      'Turner, D.A., Williams, I.D., Kemp, S. (2015). Greenhouse gas emission factors for recycling of source-segregated waste materials. Resources, Conservation and Recycling 105, 186–197. Appendix D, Table D1.',
    url: 'https://doi.org/10.1016/j.resconrec.2015.10.026',
  },
  warm16: {
    citation:
      'US EPA (2023). Documentation for Greenhouse Gas Emission and Energy Factors Used in WARM, version 16, Management Practices Chapters: recycling factors (MTCO2E per short ton).',
    url: 'https://www.epa.gov/system/files/documents/2024-01/warm_management_practices_v16_dec.pdf',
  },
  ecoembes2023: {
    citation:
      'Ecoembes (2024). Informe anual 2023, "Cifras 2023: más circulares": packaging sent to recycling by material.',
    url: 'https://ecoembes.com/landing/informe-anual-2023/corresponsabilidad/cifras-2023-mas-circulares',
  },
};

export type Factor = {
  /** Per kilogram of the bin, in the quantity's unit. */
  value: number;
  low: number;
  high: number;
  /** The sources of the value and of the range. */
  sources: SourceId[];
  /** The rows read, as the source names them. */
  row: string;
  /** How the value and its range are worked out. */
  note: string;
};

const SHORT_TON_KG = 907.185;
/** kg CO2e per kg from a figure per tonne. */
const perTonne = (kgPerTonne: number) => kgPerTonne / 1000;
/** kg CO2e per kg from a WARM recycling factor (MTCO2E per short ton, negative when avoided). */
const warm = (mtPerShortTon: number) => (-mtPerShortTon * 1000) / SHORT_TON_KG;

const MATERIAL_USE = 'Material use';
const PRIMARY_MINUS_CLOSED_LOOP = 'Primary material production − Closed-loop source';

/** 2024 edition, per kg: primary material production minus closed-loop source. */
const DESNZ_2024 = {
  plastics: perTonne(3164.78049 - 1566.38638),
  pet: perTonne(3854.91851 - 2204.91851),
  steelCans: perTonne(2854.91851 - 1726.72731),
  aluminiumCans: perTonne(9106.91851 - 990.4781),
  // Its primary row (5,105.63851 kg/t) was read; its closed-loop row was not found to check.
  mixedCans: 3.64,
  board: perTonne(1193.96586 - 1092.35486),
  // Its primary row (1,282.74402 kg/t) was read; its closed-loop row was not found to check.
  mixedPaper: 0.22,
  // Its primary row was read; its closed-loop row is the 2025 and 2026 editions', unchanged there.
  glass: perTonne(1402.76667 - 823.18954),
  // Organic: food and drink waste, landfill minus composting.
  foodCompostedNotLandfilled: perTonne(700.20961 - 8.88386),
};

const DESNZ_2025 = {
  steelCans: perTonne(2863.90131 - 1823.90131),
  clothingReused: perTonne(22310 - 152.25),
};

const WARM_16 = {
  mixedPlastics: warm(-0.93),
  mixedPaper: warm(-3.55),
  aluminiumCans: warm(-9.13),
  steelCans: warm(-1.83),
};

/** Glass recycling across the life-cycle literature: Pratt (2014) and Fisher (2006), kg CO2e/t. */
const TURNER_GLASS = { low: perTonne(201), high: perTonne(762) };

/**
 * The yellow bin's mix, by the packaging scheme's tonnages sent to recycling in 2023: plastics
 * 733,673 t and metals 243,604 t. Cartons have no tonnage of their own there (the four materials
 * it lists add up to the total), so they weigh in with the plastics and metals they travel with.
 */
const YELLOW_TONNES = { plastics: 733_673, metals: 243_604 };
const YELLOW_TOTAL = YELLOW_TONNES.plastics + YELLOW_TONNES.metals;
export const YELLOW_SHARES = {
  plastics: YELLOW_TONNES.plastics / YELLOW_TOTAL,
  metals: YELLOW_TONNES.metals / YELLOW_TOTAL,
};
const yellow = (plastics: number, metals: number) =>
  YELLOW_SHARES.plastics * plastics + YELLOW_SHARES.metals * metals;

/** A factor the model does not claim: 0, with the reason in its note. */
function none(note: string): Factor {
  return { value: 0, low: 0, high: 0, sources: [], row: 'none', note };
}

/** Why water, electricity and trees are 0 in every bin. */
export const NO_SOURCE =
  'No source with a year and a table was found for this bin. The figures used before came from second-hand web pages without either; the packaging scheme publishes only totals across all its materials, with no table behind them.';

const NOT_RECYCLED =
  'This bin goes to disposal, not to recycling into new material: it saves nothing in this model.';

const NO_SOURCE_FACTORS: Record<Exclude<Quantity, 'co2'>, Factor> = {
  water: none(NO_SOURCE),
  electricity: none(NO_SOURCE),
  trees: none(NO_SOURCE),
};

function co2Only(co2: Factor): Record<Quantity, Factor> {
  return { co2, ...NO_SOURCE_FACTORS };
}

const NOTHING: Record<Quantity, Factor> = {
  co2: none(NOT_RECYCLED),
  water: none(NOT_RECYCLED),
  electricity: none(NOT_RECYCLED),
  trees: none(NOT_RECYCLED),
};

/** The model's factors by bin id (1 yellow … 8 brown). */
export const MODEL_FACTORS: Record<number, Record<Quantity, Factor>> = {
  1: co2Only({
    value: yellow(DESNZ_2024.plastics, DESNZ_2024.mixedCans),
    low: yellow(WARM_16.mixedPlastics, DESNZ_2024.steelCans),
    high: yellow(DESNZ_2024.pet, WARM_16.aluminiumCans),
    sources: ['desnz2024', 'ecoembes2023', 'warm16'],
    row: `${MATERIAL_USE} › Plastic › Plastics: average plastics; ${MATERIAL_USE} › Metal › Metal: mixed cans (${PRIMARY_MINUS_CLOSED_LOOP})`,
    note: 'Average plastics and mixed cans weighted by the 2023 tonnages of plastic and metal packaging sent to recycling (75.1 % and 24.9 %). Low: WARM mixed plastics and steel cans alone; high: PET and WARM aluminium cans alone. The 2024 closed-loop row of mixed cans was not checked (its primary row was); the 2025 edition gives 3.589.',
  }),
  2: co2Only({
    value: DESNZ_2024.mixedPaper,
    low: DESNZ_2024.board,
    high: WARM_16.mixedPaper,
    sources: ['desnz2024', 'warm16'],
    row: `${MATERIAL_USE} › Paper › Paper and board: mixed (${PRIMARY_MINUS_CLOSED_LOOP})`,
    note: 'Low: board alone in the same set; high: WARM mixed paper, which also counts the forest carbon that making paper new would take. The 2024 closed-loop row was not checked (its primary row was); the 2025 edition gives 0.220.',
  }),
  3: co2Only({
    value: DESNZ_2024.glass,
    low: TURNER_GLASS.low,
    high: TURNER_GLASS.high,
    sources: ['desnz2024', 'turner2015'],
    row: `${MATERIAL_USE} › Other › Glass (${PRIMARY_MINUS_CLOSED_LOOP})`,
    note: 'Range: the glass recycling factors of the life-cycle literature gathered by Turner et al. (Pratt 2014, 0.20; Fisher 2006, 0.76). The 2024 closed-loop row was not checked (its primary row was, the same as in 2025); the 2025 and 2026 editions give 823.18954 kg/t.',
  }),
  4: NOTHING,
  5: NOTHING,
  6: co2Only({
    value: 0,
    low: 0,
    high: DESNZ_2025.clothingReused,
    sources: ['desnz2024', 'desnz2025'],
    row: `${MATERIAL_USE} › Other › Clothing: no closed-loop source row; Re-used row (high only)`,
    note: 'The set gives clothing no closed-loop source, so recycling textiles counts 0. High: a kilogram worn again instead of new clothing (primary minus re-used), for the share of collected textiles that is reused, which no source gives.',
  }),
  7: co2Only({
    value: DESNZ_2024.steelCans,
    low: DESNZ_2025.steelCans,
    high: WARM_16.steelCans,
    sources: ['desnz2024', 'desnz2025', 'warm16'],
    row: `${MATERIAL_USE} › Metal › Metal: steel cans (${PRIMARY_MINUS_CLOSED_LOOP})`,
    note: 'Scrap metal is mostly steel: steel cans stand in for it. Low: the 2025 edition of the same row; high: WARM steel cans.',
  }),
  8: co2Only({
    value: DESNZ_2024.foodCompostedNotLandfilled,
    low: DESNZ_2024.foodCompostedNotLandfilled,
    high: DESNZ_2024.foodCompostedNotLandfilled,
    sources: ['desnz2024', 'desnz2025'],
    row: 'Waste disposal › Refuse › Organic: food and drink waste (Landfill − Composting)',
    note: 'Composting instead of landfill avoids the landfill’s methane. The 2025 edition gives the same difference; no other source was found, so the range is the value itself.',
  }),
};

/** A bin's factor for a quantity; a bin the model does not know saves nothing. */
export function modelFactor(binId: number, quantity: Quantity): Factor {
  return (MODEL_FACTORS[binId] ?? NOTHING)[quantity];
}

/** The low and high CO2e of kilograms per bin, in kg, to the 10 g. */
export function co2Range(kgByBin: { wasteId: number; kg: number }[]): {
  low: number;
  high: number;
} {
  let low = 0;
  let high = 0;
  for (const { wasteId, kg } of kgByBin) {
    const f = modelFactor(wasteId, 'co2');
    low += kg * f.low;
    high += kg * f.high;
  }
  return { low: Math.round(low * 100) / 100, high: Math.round(high * 100) / 100 };
}
