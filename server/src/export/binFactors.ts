import { type BinFactors, factorOf } from '../savings/factors';
import { FACTOR_UNITS, QUANTITIES, SAVINGS_MODEL } from '../savings/model';
import type { Cell } from './csv';

/** The factor column of each quantity, named as bins.csv has always named it. */
const FACTOR_COLUMNS = {
  water: 'water_l_per_kg',
  electricity: 'electricity_kwh_per_kg',
  co2: 'co2_kg_per_kg',
  trees: 'trees_per_kg',
} as const;

const ORDER = ['water', 'electricity', 'co2', 'trees'] as const satisfies typeof QUANTITIES;

/** bins.csv's columns of the savings model, after the bin's names. */
export function binFactorHeader(): string[] {
  return [
    ...ORDER.flatMap((q) => [
      FACTOR_COLUMNS[q],
      `${q}_unit`,
      `${q}_low`,
      `${q}_high`,
      `${q}_source`,
      `${q}_row`,
      `${q}_note`,
    ]),
    'savings_model',
  ];
}

/** Eight decimals: as many as the source's rows per tonne carry, without float noise. */
const exact = (value: number) => Number(value.toFixed(8));

/** A bin's cells of those columns, from the factors the study keeps. */
export function binFactorColumns(factors: BinFactors, binId: number): Cell[] {
  return [
    ...ORDER.flatMap((q) => {
      const f = factorOf(factors, binId, q);
      return [
        exact(f.value),
        FACTOR_UNITS[q],
        exact(f.low),
        exact(f.high),
        f.sources.join(' | '),
        f.row,
        f.note,
      ];
    }),
    SAVINGS_MODEL,
  ];
}
