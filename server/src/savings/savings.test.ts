import { SEEDED_FACTORS } from './factors';
import { computeSavings } from './savings';

describe('computeSavings', () => {
  test.each([
    ['nothing', [], { agua_saved_L: 0, electricity_saved_kWh: 0, co2_kg_saved: 0, trees_saved: 0 }],
    ['a tonne of glass', [{ wasteId: 3, kg: 1000 }], { co2_kg_saved: 579.58, agua_saved_L: 0 }],
    [
      'bins that save nothing, and an unknown bin',
      [4, 5, 6, 99].map((wasteId) => ({ wasteId, kg: 50 })),
      { agua_saved_L: 0, electricity_saved_kWh: 0, co2_kg_saved: 0, trees_saved: 0 },
    ],
  ])('%s', (_case, kg, expected) => {
    expect(computeSavings(kg, SEEDED_FACTORS)).toMatchObject(expected);
  });

  test('adds the bins of one clean-up', () => {
    const one = computeSavings([{ wasteId: 1, kg: 2 }], SEEDED_FACTORS);
    const two = computeSavings([{ wasteId: 7, kg: 3 }], SEEDED_FACTORS);
    const both = computeSavings(
      [
        { wasteId: 1, kg: 2 },
        { wasteId: 7, kg: 3 },
      ],
      SEEDED_FACTORS,
    );
    expect(both.co2_kg_saved).toBeCloseTo(one.co2_kg_saved + two.co2_kg_saved, 1);
  });
});
