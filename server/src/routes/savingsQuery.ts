import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { computeSavings, type SavingsReport } from '../savings';

export type CollectionSavings = SavingsReport & { id: number; kg_collected: number };

/** The savings of one stored clean-up; null when no clean-up has that id. */
export async function collectionSavings(
  db: Kysely<Database>,
  id: number,
): Promise<CollectionSavings | null> {
  const found = await db
    .selectFrom('collections')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!found) return null;
  const rows = await db
    .selectFrom('collection_wastes')
    .select(['waste_id', 'kg'])
    .where('collection_id', '=', id)
    .execute();
  const kgByBin = rows.map((r) => ({ wasteId: r.waste_id, kg: Number(r.kg) }));
  const total = kgByBin.reduce((sum, r) => sum + r.kg, 0);
  return { id, kg_collected: Math.round(total * 1000) / 1000, ...computeSavings(kgByBin) };
}
