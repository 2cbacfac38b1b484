import type { CompiledQuery, Kysely } from 'kysely';

import type { SavingsReply } from '../../../contract/replies';
import { AWAITING_CONFIRMATION, type Database } from '../db/schema';
import { type BinFactors, binFactors } from './factors';
import { computeSavings } from './savings';

/** A clean-up's savings, as the reply declared with the app carries them. */
export type CollectionSavings = SavingsReply;

type BinRow = { waste_id: number | null; kg: number | null; awaiting: number | null };

/** The query of a clean-up's bins, built once per database: only its one parameter, the id, changes. */
const compiled = new WeakMap<Kysely<Database>, CompiledQuery<BinRow>>();

function binsQuery(db: Kysely<Database>): CompiledQuery<BinRow> {
  let query = compiled.get(db);
  if (!query) {
    query = db
      .selectFrom('collections')
      .leftJoin('collection_wastes', 'collection_wastes.collection_id', 'collections.id')
      .select([
        'collection_wastes.waste_id',
        'collection_wastes.kg',
        `collections.${AWAITING_CONFIRMATION} as awaiting`,
      ])
      .where('collections.id', '=', 0)
      .compile();
    compiled.set(db, query);
  }
  return query;
}

/**
 * The savings of one stored clean-up; null when no clean-up has that id, `AWAITING` when it
 * awaits its volunteer's confirmation (its savings are not shown until then).
 */
export async function collectionSavings(
  db: Kysely<Database>,
  id: number,
  factors?: BinFactors,
): Promise<CollectionSavings | null | typeof AWAITING> {
  const query: CompiledQuery<BinRow> = { ...binsQuery(db), parameters: [id] };
  const { rows } = await db.executeQuery(query);
  if (rows.length === 0) return null;
  if (rows[0].awaiting !== null) return AWAITING;
  const kgByBin = rows
    .filter((r) => r.waste_id !== null)
    .map((r) => ({ wasteId: Number(r.waste_id), kg: Number(r.kg) }));
  const total = kgByBin.reduce((sum, r) => sum + r.kg, 0);
  return {
    id,
    kg_collected: Math.round(total * 1000) / 1000,
    ...computeSavings(kgByBin, factors ?? (await binFactors(db))),
  };
}

/** What the savings of a clean-up awaiting its volunteer's confirmation come to. */
export const AWAITING = 'awaiting';

/** Savings replies remembered at most; the oldest makes room for a new one. */
const REPLIES_MAX = 10_000;
/**
 * How long a remembered reply is taken as it stands: the study's team may mend a clean-up's
 * weights (a new version) through any process, and every process answers the new savings
 * within this time; the process that mended it at once.
 */
export const SAVINGS_RECHECK_MS = 60_000;
const replies = new WeakMap<
  Kysely<Database>,
  Map<number, { text: string; at: number; factors: BinFactors }>
>();

/**
 * The JSON text of a stored clean-up's savings, remembered once worked out for
 * `SAVINGS_RECHECK_MS`: an id is never given to another clean-up, and only a mend in the console
 * changes a stored clean-up's bins. Ids not (yet) stored are not remembered: the clean-up may be
 * committed a moment later, nor are those awaiting confirmation. Null when no clean-up has that
 * id, `AWAITING` for one that awaits confirmation.
 */
export async function collectionSavingsText(
  db: Kysely<Database>,
  id: number,
): Promise<string | null | typeof AWAITING> {
  let known = replies.get(db);
  if (!known) {
    known = new Map();
    replies.set(db, known);
  }
  const now = Date.now();
  const remembered = known.get(id);
  // Factors changed in the console (in any process) make every remembered reply stale.
  const factors = await binFactors(db);
  if (
    remembered !== undefined &&
    now - remembered.at < SAVINGS_RECHECK_MS &&
    remembered.factors === factors
  )
    return remembered.text;
  const report = await collectionSavings(db, id, factors);
  if (report === null || report === AWAITING) return report;
  const text = JSON.stringify(report);
  known.delete(id);
  if (known.size >= REPLIES_MAX) known.delete(known.keys().next().value as number);
  known.set(id, { text, at: now, factors });
  return text;
}

/**
 * Forgets the remembered savings of clean-ups deleted or mended in this process. Other
 * processes keep theirs until `SAVINGS_RECHECK_MS` has passed: the figures name no one.
 */
export function forgetSavings(db: Kysely<Database>, ids: readonly number[]): void {
  const known = replies.get(db);
  for (const id of ids) known?.delete(id);
}
