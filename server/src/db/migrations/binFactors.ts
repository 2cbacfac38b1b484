import type { Kysely } from 'kysely';

/**
 * The savings factors of each bin, per quantity (co2, water, electricity, trees) and per
 * kilogram, with their range, sources, the rows read and a note: kept by the study in the
 * console, seeded with the savings model's values.
 */
export async function binFactors(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('bin_factors')
    .addColumn('waste_id', 'integer', (c) => c.notNull().references('wastes.id'))
    .addColumn('quantity', 'text', (c) => c.notNull())
    .addColumn('value', 'double precision', (c) => c.notNull())
    .addColumn('low', 'double precision', (c) => c.notNull())
    .addColumn('high', 'double precision', (c) => c.notNull())
    // JSON: the list of sources, each its citation and address.
    .addColumn('sources', 'text', (c) => c.notNull())
    .addColumn('rows_read', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('bin_factors_pk', ['waste_id', 'quantity'])
    .execute();
}
