import { computeSavings } from './savings';
import { co2Range, MODEL_FACTORS, modelFactor, QUANTITIES, SAVINGS_MODEL, SOURCES } from './model';

const BINS = [1, 2, 3, 4, 5, 6, 7, 8];

describe('the savings model', () => {
  // 100 kg in one bin, so that two decimals of the reply show four of the factor. The numbers are
  // the source's rows worked by hand: (primary − closed-loop) / 1000, the yellow bin weighted by
  // 733,673 t of plastics and 243,604 t of metals.
  test.each([
    ['yellow: 0.7507 × 1.5984 + 0.2493 × 3.64', 1, 210.73],
    ['blue: mixed paper and board', 2, 22],
    ['green: 1402.76667 − 823.18954', 3, 57.96],
    ['grey: not recycled', 4, 0],
    ['white: not recycled', 5, 0],
    ['light green: no closed-loop source for clothing', 6, 0],
    ['black: steel cans, 2854.91851 − 1726.72731', 7, 112.82],
    ['brown: landfill 700.20961 − composting 8.88386', 8, 69.13],
  ])('100 kg, %s', (_case, wasteId, co2) => {
    expect(computeSavings([{ wasteId, kg: 100 }])).toEqual({
      co2_kg_saved: co2,
      agua_saved_L: 0,
      electricity_saved_kWh: 0,
      trees_saved: 0,
    });
  });

  test.each([
    ['yellow', 1, 2.11],
    ['blue', 2, 0.22],
    ['green', 3, 0.58],
    ['black', 7, 1.13],
    ['brown', 8, 0.69],
  ])('1 kg of %s', (_case, wasteId, co2) => {
    expect(computeSavings([{ wasteId, kg: 1 }]).co2_kg_saved).toBe(co2);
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
    // 2.5 × 2.10730 + 1.2 × 0.22 + 4 × 0.57958 + 0.75 × 0.69133 = 8.369
    expect(computeSavings(kg)).toEqual({
      co2_kg_saved: 8.37,
      agua_saved_L: 0,
      electricity_saved_kWh: 0,
      trees_saved: 0,
    });
    // Low: 2.5 × 1.05083 + 1.2 × 0.10161 + 4 × 0.201 + 0.75 × 0.69133 = 4.07
    // High: 2.5 × 3.74737 + 1.2 × 3.91320 + 4 × 0.762 + 0.75 × 0.69133 = 17.63
    expect(co2Range(kg)).toEqual({ low: 4.07, high: 17.63 });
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
