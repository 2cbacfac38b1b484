import { computeSavings, SAVINGS_FACTORS } from './savings';

describe('computeSavings', () => {
  test.each([
    ['nothing', [], { agua_saved_L: 0, electricity_saved_kWh: 0, co2_kg_saved: 0, trees_saved: 0 }],
    // One short ton of paper: the published 7,000 gallons, 4,100 kWh and 17 trees.
    [
      'a short ton of paper and cardboard',
      [{ wasteId: 2, kg: 907.185 }],
      { agua_saved_L: 26497.9, electricity_saved_kWh: 4100, co2_kg_saved: 816.47, trees_saved: 17 },
    ],
    ['a tonne of glass', [{ wasteId: 3, kg: 1000 }], { co2_kg_saved: 403, agua_saved_L: 0 }],
    ['1 kg of textiles', [{ wasteId: 6, kg: 1 }], { agua_saved_L: 6000, co2_kg_saved: 3.6 }],
    [
      'bins that save nothing, and an unknown bin',
      [4, 5, 8, 99].map((wasteId) => ({ wasteId, kg: 50 })),
      { agua_saved_L: 0, electricity_saved_kWh: 0, co2_kg_saved: 0, trees_saved: 0 },
    ],
  ])('%s', (_case, kg, expected) => {
    expect(computeSavings(kg)).toMatchObject(expected);
  });

  test('adds the bins of one clean-up', () => {
    const one = computeSavings([{ wasteId: 1, kg: 2 }]);
    const two = computeSavings([{ wasteId: 7, kg: 3 }]);
    const both = computeSavings([
      { wasteId: 1, kg: 2 },
      { wasteId: 7, kg: 3 },
    ]);
    expect(both.co2_kg_saved).toBeCloseTo(one.co2_kg_saved + two.co2_kg_saved, 2);
    expect(both.electricity_saved_kWh).toBe(one.electricity_saved_kWh);
  });

  test('every bin 1 to 8 has factors, none negative', () => {
    for (let id = 1; id <= 8; id++) {
      const f = SAVINGS_FACTORS[id];
      expect(Math.min(f.waterL, f.electricityKWh, f.co2Kg, f.trees)).toBeGreaterThanOrEqual(0);
    }
  });
});
