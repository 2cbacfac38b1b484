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
 * Energy (the `electricity` quantity, named so in the savings reply): the energy that making the
 * material new would take beyond recycling it, of every kind (fuels and electricity, for processing
 * and transport), as the US EPA's WARM model gives it in million Btu per short ton, converted to
 * kWh per kg. It is not electricity alone. Water: the water that making new plastic takes beyond
 * recycled plastic, from the life-cycle data of European polymer production. Both have the same
 * baseline as CO2e: making the material new.
 *
 * Where no source with a year and a table holds up (trees in every bin; water for paper, glass,
 * metal, textiles and food waste; energy for textiles and food waste) the factor is 0 and its note
 * says why. A figure of 0 claims nothing.
 */

/** The model's name in the exports, the savings reply's header and the methods page. */
export const SAVINGS_MODEL = '2024-2';

export type Quantity = 'co2' | 'water' | 'electricity' | 'trees';

export const QUANTITIES: readonly Quantity[] = ['co2', 'water', 'electricity', 'trees'];

/** The unit of each quantity's factor. */
export const FACTOR_UNITS: Record<Quantity, string> = {
  co2: 'kg CO2e/kg',
  water: 'L/kg',
  electricity: 'kWh/kg',
  trees: 'trees/kg',
};

export type SourceId =
  | 'desnz2024'
  | 'desnz2025'
  | 'turner2015'
  | 'warm16'
  | 'warm16energy'
  | 'hopewell2009'
  | 'worldsteel2017'
  | 'ecoembes2023';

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
  warm16energy: {
    citation:
      'US EPA (2023). Waste Reduction Model (WARM) version 16, model workbook, sheet "Summary Data NRG": recycling column (million Btu per short ton).',
    url: 'https://www.epa.gov/system/files/documents/2023-12/warm_v16.xls',
  },
  hopewell2009: {
    citation:
      'Hopewell, J., Dvorak, R., Kosior, E. (2009). Plastics recycling: challenges and opportunities. Philosophical Transactions of the Royal Society B 364, 2115–2126. Table 3 (cradle-to-gate data of European polymer production, PlasticsEurope 2008).',
    url: 'https://doi.org/10.1098/rstb.2008.0311',
  },
  worldsteel2017: {
    citation:
      'worldsteel (2017). Life cycle inventory study: energy saved per kg of steel recycled, 17.47 MJ, as quoted by the Can Manufacturers Institute in the method of its Steel Food Can Recycling Impact Calculator.',
    url: 'https://www.cancentral.com/impactcalculatorinfo/',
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

/**
 * WARM version 16's recycling energy factors, in kWh per kg. The cells of the workbook's
 * "Summary Data NRG" sheet (recycling column, million Btu per short ton) were read in a
 * transcription that gives them converted, not in the workbook itself; the million Btu they stand
 * for are in the comments (1 million Btu = 293.07107 kWh, 1 short ton = 907.18474 kg).
 */
const WARM_16_ENERGY = {
  mixedPlastics: 11.317, // 35.03
  glass: 0.6867, // 2.13
  mixedPaper: 6.6445, // 20.57
  corrugated: 4.881, // 15.11
  aluminiumCans: 49.365, // 152.81
  steelCans: 6.451, // 19.97
};

/** kWh from GJ. */
const gj = (gigajoules: number) => gigajoules / 3.6;

/**
 * Hopewell et al., Table 3, per tonne: new PET takes 82.7 GJ and 66 kL of water, new HDPE 76.7 GJ
 * and 32 kL; recycled plastics take 8–55 GJ and typically 3.5 kL. Per kg, saved: new − recycled.
 */
const HOPEWELL = {
  energy: { hdpeLow: gj(76.7 - 55), petHigh: gj(82.7 - 8) },
  water: { hdpe: 32 - 3.5, pet: 66 - 3.5 },
};

/** worldsteel: 17.47 MJ saved per kg of steel recycled. */
const WORLDSTEEL_ENERGY = 17.47 / 3.6;

/**
 * WARM's mixed plastics are 40 % HDPE and 60 % PET by weight: the yellow bin's plastics take the
 * same mix for water, so that both quantities count the same plastics.
 */
const MIXED_PLASTICS_WATER = 0.4 * HOPEWELL.water.hdpe + 0.6 * HOPEWELL.water.pet;

/** A factor the model does not claim: 0, with the reason in its note. */
function none(note: string): Factor {
  return { value: 0, low: 0, high: 0, sources: [], row: 'none', note };
}

const NOT_RECYCLED =
  'This bin goes to disposal, not to recycling into new material: it saves nothing in this model.';

/** Why trees are 0 in every bin. */
const NO_TREES = none(
  'No source with a year and a table gives trees per kilogram recycled. The figure that circulates (17 trees per ton of paper) has no traceable origin: a search of the 1974 report to the US Congress it is put down to did not find it, and the paper distributor that spread it says it was worked out for newsprint. Trees are not counted.',
);

const NO_PAPER_WATER = none(
  'No source with a table gives water saved per kilogram of paper recycled. The water footprint of paper (van Oel and Hoekstra 2012: 300–2600 m³ per tonne of printing and writing paper, mostly forest evapotranspiration) is a footprint, not a saving, and the life-cycle reviews found give only percentages.',
);

const NO_SOURCE_WATER = none(
  'No source with a year and a table was found for the water saved by recycling this material; the figures used before came from second-hand web pages without either.',
);

const NO_SOURCE_ENERGY = none(
  'No source with a year and a table was found for the energy saved by recycling this material; the figures used before came from second-hand web pages without either.',
);

const NOTHING: Record<Quantity, Factor> = {
  co2: none(NOT_RECYCLED),
  water: none(NOT_RECYCLED),
  electricity: none(NOT_RECYCLED),
  trees: none(NOT_RECYCLED),
};

const WARM_ENERGY_ROW = 'Summary Data NRG › Recycling';

/** The model's factors by bin id (1 yellow … 8 brown). */
export const MODEL_FACTORS: Record<number, Record<Quantity, Factor>> = {
  1: {
    co2: {
      value: yellow(DESNZ_2024.plastics, DESNZ_2024.mixedCans),
      low: yellow(WARM_16.mixedPlastics, DESNZ_2024.steelCans),
      high: yellow(DESNZ_2024.pet, WARM_16.aluminiumCans),
      sources: ['desnz2024', 'ecoembes2023', 'warm16'],
      row: `${MATERIAL_USE} › Plastic › Plastics: average plastics; ${MATERIAL_USE} › Metal › Metal: mixed cans (${PRIMARY_MINUS_CLOSED_LOOP})`,
      note: 'Average plastics and mixed cans weighted by the 2023 tonnages of plastic and metal packaging sent to recycling (75.1 % and 24.9 %). Low: WARM mixed plastics and steel cans alone; high: PET and WARM aluminium cans alone. The 2024 closed-loop row of mixed cans was not checked (its primary row was); the 2025 edition gives 3.589.',
    },
    electricity: {
      value: yellow(WARM_16_ENERGY.mixedPlastics, WARM_16_ENERGY.steelCans),
      low: yellow(HOPEWELL.energy.hdpeLow, WORLDSTEEL_ENERGY),
      high: yellow(HOPEWELL.energy.petHigh, WARM_16_ENERGY.aluminiumCans),
      sources: ['warm16energy', 'ecoembes2023', 'hopewell2009', 'worldsteel2017'],
      row: `${WARM_ENERGY_ROW} › Mixed Plastics; ${WARM_ENERGY_ROW} › Steel Cans`,
      note: 'WARM mixed plastics (35.03 million Btu per short ton) and steel cans (19.97) weighted as for CO2e (75.1 % and 24.9 %); WARM’s mixed metals value was not found to read, so metal counts as steel cans, the lower of its two cans. Low: HDPE with the most energy-hungry recycling in Hopewell et al. (76.7 − 55 GJ/t) and worldsteel’s 17.47 MJ/kg for steel; high: PET with the leanest recycling (82.7 − 8 GJ/t) and WARM aluminium cans (152.81). Energy of every kind, in kWh: not electricity alone.',
    },
    water: {
      value: yellow(MIXED_PLASTICS_WATER, 0),
      low: yellow(HOPEWELL.water.hdpe, 0),
      high: yellow(HOPEWELL.water.pet, 0),
      sources: ['hopewell2009', 'ecoembes2023'],
      row: 'Table 3 › water (kL per tonne): PET 66, HDPE 32, recycled plastics typical 3.5',
      note: 'Plastics only, as WARM mixes them (40 % HDPE at 32 − 3.5 L/kg, 60 % PET at 66 − 3.5 L/kg), times their 75.1 % of the bin; no source gives the water of recycling cans, so metal counts 0. Low: HDPE alone; high: PET alone. The table’s footnote on the typical recycled value was seen cut short.',
    },
    trees: NO_TREES,
  },
  2: {
    co2: {
      value: DESNZ_2024.mixedPaper,
      low: DESNZ_2024.board,
      high: WARM_16.mixedPaper,
      sources: ['desnz2024', 'warm16'],
      row: `${MATERIAL_USE} › Paper › Paper and board: mixed (${PRIMARY_MINUS_CLOSED_LOOP})`,
      note: 'Low: board alone in the same set; high: WARM mixed paper, which also counts the forest carbon that making paper new would take. The 2024 closed-loop row was not checked (its primary row was); the 2025 edition gives 0.220.',
    },
    electricity: {
      value: WARM_16_ENERGY.mixedPaper,
      low: WARM_16_ENERGY.corrugated,
      high: WARM_16_ENERGY.mixedPaper,
      sources: ['warm16energy'],
      row: `${WARM_ENERGY_ROW} › Mixed Paper (general)`,
      note: 'WARM mixed paper (20.57 million Btu per short ton). Low: corrugated containers alone (15.11); no other source was found above it, so the high is the value itself.',
    },
    water: NO_PAPER_WATER,
    trees: NO_TREES,
  },
  3: {
    co2: {
      value: DESNZ_2024.glass,
      low: TURNER_GLASS.low,
      high: TURNER_GLASS.high,
      sources: ['desnz2024', 'turner2015'],
      row: `${MATERIAL_USE} › Other › Glass (${PRIMARY_MINUS_CLOSED_LOOP})`,
      note: 'Range: the glass recycling factors of the life-cycle literature gathered by Turner et al. (Pratt 2014, 0.20; Fisher 2006, 0.76). The 2024 closed-loop row was not checked (its primary row was, the same as in 2025); the 2025 and 2026 editions give 823.18954 kg/t.',
    },
    electricity: {
      value: WARM_16_ENERGY.glass,
      low: WARM_16_ENERGY.glass,
      high: WARM_16_ENERGY.glass,
      sources: ['warm16energy'],
      row: `${WARM_ENERGY_ROW} › Glass`,
      note: 'WARM glass (2.13 million Btu per short ton). No other source with a table was found: the range is the value itself.',
    },
    water: NO_SOURCE_WATER,
    trees: NO_TREES,
  },
  4: NOTHING,
  5: NOTHING,
  6: {
    co2: {
      value: 0,
      low: 0,
      high: DESNZ_2025.clothingReused,
      sources: ['desnz2024', 'desnz2025'],
      row: `${MATERIAL_USE} › Other › Clothing: no closed-loop source row; Re-used row (high only)`,
      note: 'The set gives clothing no closed-loop source, so recycling textiles counts 0. High: a kilogram worn again instead of new clothing (primary minus re-used), for the share of collected textiles that is reused, which no source gives.',
    },
    electricity: NO_SOURCE_ENERGY,
    water: NO_SOURCE_WATER,
    trees: NO_TREES,
  },
  7: {
    co2: {
      value: DESNZ_2024.steelCans,
      low: DESNZ_2025.steelCans,
      high: WARM_16.steelCans,
      sources: ['desnz2024', 'desnz2025', 'warm16'],
      row: `${MATERIAL_USE} › Metal › Metal: steel cans (${PRIMARY_MINUS_CLOSED_LOOP})`,
      note: 'Scrap metal is mostly steel: steel cans stand in for it. Low: the 2025 edition of the same row; high: WARM steel cans.',
    },
    electricity: {
      value: WARM_16_ENERGY.steelCans,
      low: WORLDSTEEL_ENERGY,
      high: WARM_16_ENERGY.steelCans,
      sources: ['warm16energy', 'worldsteel2017'],
      row: `${WARM_ENERGY_ROW} › Steel Cans`,
      note: 'Steel cans stand in for scrap metal, as for CO2e: WARM 19.97 million Btu per short ton. Low: worldsteel’s 17.47 MJ per kg of steel recycled, read as the can makers quote it; the high is the value itself.',
    },
    water: NO_SOURCE_WATER,
    trees: NO_TREES,
  },
  8: {
    co2: {
      value: DESNZ_2024.foodCompostedNotLandfilled,
      low: DESNZ_2024.foodCompostedNotLandfilled,
      high: DESNZ_2024.foodCompostedNotLandfilled,
      sources: ['desnz2024', 'desnz2025'],
      row: 'Waste disposal › Refuse › Organic: food and drink waste (Landfill − Composting)',
      note: 'Composting instead of landfill avoids the landfill’s methane. The 2025 edition gives the same difference; no other source was found, so the range is the value itself.',
    },
    electricity: NO_SOURCE_ENERGY,
    water: NO_SOURCE_WATER,
    trees: NO_TREES,
  },
};

/** A bin's factor for a quantity; a bin the model does not know saves nothing. */
export function modelFactor(binId: number, quantity: Quantity): Factor {
  return (MODEL_FACTORS[binId] ?? NOTHING)[quantity];
}
