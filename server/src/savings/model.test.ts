import { co2Range, computeSavings } from './savings';
import { SEEDED_FACTORS } from './factors';
import { MODEL_FACTORS, modelFactor, QUANTITIES, SAVINGS_MODEL, SOURCES } from './model';

const BINS = [1, 2, 3, 4, 5, 6, 7, 8];

describe('the savings model', () => {
  // 100 kg in one bin, so that the reply's decimals show those of the factor, and 1 kg. The
  // numbers are the sources' rows worked by hand. CO2e: (primary − closed-loop) / 1000, the yellow bin weighted
  // by 733,673 t of plastics and 243,604 t of metals (0.7507 and 0.2493). Energy: WARM's recycling
  // factors in kWh per kg (mixed plastics 11.317, steel cans 6.451, mixed paper 6.6445, glass
  // 0.6867). Water: plastics 0.4 × (32 − 3.5) + 0.6 × (66 − 3.5) = 48.9 L/kg, metals 0.
  test.each([
    ['100 kg, yellow: 0.7507 × 1.5984 + 0.2493 × 3.64', 1, 100, 210.73, 3671.1, 1010.41],
    ['100 kg, blue: mixed paper and board', 2, 100, 22, 0, 664.45],
    ['100 kg, green: 1402.76667 − 823.18954', 3, 100, 57.96, 0, 68.67],
    ['100 kg, grey: not recycled', 4, 100, 0, 0, 0],
    ['100 kg, white: not recycled', 5, 100, 0, 0, 0],
    ['100 kg, light green: no closed-loop source for clothing', 6, 100, 0, 0, 0],
    ['100 kg, black: steel cans, 2854.91851 − 1726.72731', 7, 100, 112.82, 0, 645.1],
    ['100 kg, brown: landfill 700.20961 − composting 8.88386', 8, 100, 69.13, 0, 0],
    ['1 kg of yellow', 1, 1, 2.11, 36.7, 10.1],
    ['1 kg of blue', 2, 1, 0.22, 0, 6.64],
    ['1 kg of green', 3, 1, 0.58, 0, 0.69],
    ['1 kg of black', 7, 1, 1.13, 0, 6.45],
    ['1 kg of brown', 8, 1, 0.69, 0, 0],
  ])('%s', (_case, wasteId, kg, co2, water, energy) => {
    expect(computeSavings([{ wasteId, kg }], SEEDED_FACTORS)).toEqual({
      co2_kg_saved: co2,
      agua_saved_L: water,
      electricity_saved_kWh: energy,
      trees_saved: 0,
    });
  });

  test('a mixed clean-up adds its bins, an unknown bin saving nothing', () => {
    const kg = [
      { wasteId: 1, kg: 2.5 },
      { wasteId: 2, kg: 1.2 },
      { wasteId: 3, kg: 4 },
      { wasteId: 4, kg: 3 },
      { wasteId: 8, kg: 0.75 },
      { wasteId: 99, kg: 10 },
    ];
    // CO2e: 2.5 × 2.10730 + 1.2 × 0.22 + 4 × 0.57958 + 0.75 × 0.69133 = 8.369
    // Energy: 2.5 × 10.10406 + 1.2 × 6.6445 + 4 × 0.6867 = 35.980
    // Water: 2.5 × 36.71079 = 91.78
    expect(computeSavings(kg, SEEDED_FACTORS)).toEqual({
      co2_kg_saved: 8.37,
      agua_saved_L: 91.8,
      electricity_saved_kWh: 35.98,
      trees_saved: 0,
    });
    // Low: 2.5 × 1.05083 + 1.2 × 0.10161 + 4 × 0.201 + 0.75 × 0.69133 = 4.07
    // High: 2.5 × 3.74737 + 1.2 × 3.91320 + 4 × 0.762 + 0.75 × 0.69133 = 17.63
    expect(co2Range(kg, SEEDED_FACTORS)).toEqual({ low: 4.07, high: 17.63 });
  });

  // The ranges worked by hand from the other sources: Hopewell et al. (GJ and kL per tonne),
  // worldsteel (17.47 MJ/kg) and WARM aluminium cans (49.365 kWh/kg).
  test.each([
    [
      'yellow energy',
      1,
      'electricity',
      0.7507 * (21.7 / 3.6) + 0.2493 * 4.8528,
      0.7507 * (74.7 / 3.6) + 0.2493 * 49.365,
    ],
    ['yellow water', 1, 'water', 0.7507 * 28.5, 0.7507 * 62.5],
    ['blue energy', 2, 'electricity', 4.881, 6.6445],
    ['black energy', 7, 'electricity', 4.8528, 6.451],
  ] as const)('the range of %s', (_case, bin, quantity, low, high) => {
    const f = modelFactor(bin, quantity);
    expect(f.low).toBeCloseTo(low, 2);
    expect(f.high).toBeCloseTo(high, 2);
  });

  test('every factor has a source, a row and a range, or the reason it claims nothing', () => {
    for (const bin of BINS) {
      for (const quantity of QUANTITIES) {
        const f = modelFactor(bin, quantity);
        const where = `bin ${bin}, ${quantity}`;
        expect([where, f.note.trim().length > 0]).toEqual([where, true]);
        expect([where, f.low <= f.value && f.value <= f.high && f.low >= 0]).toEqual([where, true]);
        for (const source of f.sources) {
          expect([where, SOURCES[source]?.url]).toEqual([
            where,
            expect.stringMatching(/^https:\/\//),
          ]);
        }
        if (f.value > 0 || f.high > 0) {
          expect([where, f.sources.length > 0, f.row !== 'none' && f.row.length > 0]).toEqual([
            where,
            true,
            true,
          ]);
        }
        // One factor set for CO2e in every bin that claims any.
        if (quantity === 'co2' && f.value > 0)
          expect([where, f.sources[0]]).toEqual([where, 'desnz2024']);
      }
    }
  });

  test('the bins the app knows are all in the model, and the model has a version', () => {
    expect(Object.keys(MODEL_FACTORS).map(Number)).toEqual(BINS);
    expect(SAVINGS_MODEL).toMatch(/^\d{4}-\d+$/);
  });
});
