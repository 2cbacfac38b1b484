import type { Kysely } from 'kysely';

import { LANGUAGES } from '../data/languages';
import type { Database } from '../db/schema';
import { binFactors } from '../savings/factors';
import { binFactorColumns, binFactorHeader } from './binFactors';
import { type Cell, csvRow } from './csv';

/** The reference lists an export points at, each as a CSV text with its names in every language. */
export type ReferenceFile = 'object-types.csv' | 'categories.csv' | 'bins.csv' | 'stages.csv';

export const REFERENCE_FILE_NAMES: readonly ReferenceFile[] = [
  'object-types.csv',
  'categories.csv',
  'bins.csv',
  'stages.csv',
];

const nameColumns = LANGUAGES.map((lang) => `name_${lang}` as const);

function csvText(header: string[], rows: Cell[][]): string {
  return [header, ...rows].map(csvRow).join('');
}

/** One reference list as CSV. */
export async function referenceCsv(db: Kysely<Database>, file: ReferenceFile): Promise<string> {
  switch (file) {
    case 'object-types.csv': {
      const rows = await db
        .selectFrom('objects')
        .select(['id', 'category_id', 'waste_id', ...nameColumns, 'standard_code'])
        .orderBy('sort')
        .execute();
      return csvText(
        ['id', 'category_id', 'bin_id', ...nameColumns, 'standard_code'],
        rows.map((r) => [
          r.id,
          r.category_id,
          r.waste_id,
          ...nameColumns.map((n) => r[n]),
          r.standard_code,
        ]),
      );
    }
    case 'categories.csv': {
      const rows = await db
        .selectFrom('categories')
        .select(['id', ...nameColumns])
        .orderBy('sort')
        .execute();
      return csvText(
        ['id', ...nameColumns],
        rows.map((r) => [r.id, ...nameColumns.map((n) => r[n])]),
      );
    }
    case 'bins.csv': {
      const factors = await binFactors(db);
      const rows = await db
        .selectFrom('wastes')
        .select(['id', 'color', ...nameColumns])
        .orderBy('id')
        .execute();
      return csvText(
        ['id', 'colour', ...nameColumns, ...binFactorHeader()],
        rows.map((r) => [
          r.id,
          r.color,
          ...nameColumns.map((n) => r[n]),
          ...binFactorColumns(factors, r.id),
        ]),
      );
    }
    case 'stages.csv': {
      const rows = await db
        .selectFrom('stages')
        .innerJoin('zones', 'zones.id', 'stages.zone_id')
        .leftJoin('stage_groups', 'stage_groups.id', 'stages.group_id')
        .select([
          'stages.id',
          'stages.zone_id',
          'zones.name_en as zone_en',
          'stages.group_id',
          'stage_groups.name_en as group_en',
          ...nameColumns.map((n) => `stages.${n}` as const),
        ])
        .orderBy('zones.sort')
        .orderBy('stages.sort')
        .execute();
      return csvText(
        ['id', 'zone_type_id', 'zone_type_en', 'group_id', 'group_en', ...nameColumns],
        rows.map((r) => [
          r.id,
          r.zone_id,
          r.zone_en,
          r.group_id,
          r.group_en,
          ...nameColumns.map((n) => r[n]),
        ]),
      );
    }
  }
}
