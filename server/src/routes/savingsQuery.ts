import type { CompiledQuery, Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { computeSavings, type SavingsReport } from '../savings';

export type CollectionSavings = SavingsReport & { id: number; kg_collected: number };

type BinRow = { waste_id: number | null; kg: number | null };

/** The query of a clean-up's bins, built once per database: only its one parameter, the id, changes. */
const compiled = new WeakMap<Kysely<Database>, CompiledQuery<BinRow>>();

function binsQuery(db: Kysely<Database>): CompiledQuery<BinRow> {
  let query = compiled.get(db);
  if (!query) {
    query = db
      .selectFrom('collections')
      .leftJoin('collection_wastes', 'collection_wastes.collection_id', 'collections.id')
      .select(['collection_wastes.waste_id', 'collection_wastes.kg'])
      .where('collections.id', '=', 0)
      .compile();
    compiled.set(db, query);
  }
  return query;
}

/** The savings of one stored clean-up; null when no clean-up has that id. */
export async function collectionSavings(
  db: Kysely<Database>,
  id: number,
): Promise<CollectionSavings | null> {
  const query: CompiledQuery<BinRow> = { ...binsQuery(db), parameters: [id] };
  const { rows } = await db.executeQuery(query);
  if (rows.length === 0) return null;
  const kgByBin = rows
    .filter((r) => r.waste_id !== null)
    .map((r) => ({ wasteId: Number(r.waste_id), kg: Number(r.kg) }));
  const total = kgByBin.reduce((sum, r) => sum + r.kg, 0);
  return { id, kg_collected: Math.round(total * 1000) / 1000, ...computeSavings(kgByBin) };
}
