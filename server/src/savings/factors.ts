import type { Kysely } from 'kysely';

import { type Database, REFERENCE_STAMP } from '../db/schema';
import { type Factor, MODEL_FACTORS, QUANTITIES, type Quantity, SOURCES } from './model';

/** A bin's factor for one quantity as the database keeps it: its sources as texts. */
export type BinFactor = {
  /** Per kilogram of the bin, in the quantity's unit (`FACTOR_UNITS`). */
  value: number;
  low: number;
  high: number;
  /** Each source's citation and address. */
  sources: string[];
  /** The rows read, as the sources name them; "none" where the factor claims nothing. */
  row: string;
  note: string;
};

/** Every bin's factors, by bin id; a bin missing saves nothing. */
export type BinFactors = ReadonlyMap<number, Readonly<Record<Quantity, BinFactor>>>;

/** A source as a text: its citation and its address. */
export const sourceText = (citation: string, url: string) => `${citation} ${url}`;

const stored = (f: Factor): BinFactor => ({
  value: f.value,
  low: f.low,
  high: f.high,
  sources: f.sources.map((s) => sourceText(SOURCES[s].citation, SOURCES[s].url)),
  row: f.row,
  note: f.note,
});

/** The savings model's factors, which the seed writes and the study may change since. */
export const SEEDED_FACTORS: BinFactors = new Map(
  Object.entries(MODEL_FACTORS).map(([bin, factors]) => [
    Number(bin),
    Object.fromEntries(QUANTITIES.map((q) => [q, stored(factors[q])])) as Record<
      Quantity,
      BinFactor
    >,
  ]),
);

const NOTHING: BinFactor = { value: 0, low: 0, high: 0, sources: [], row: 'none', note: '' };

/** A bin's factor for a quantity; a bin without factors saves nothing. */
export function factorOf(factors: BinFactors, binId: number, quantity: Quantity): BinFactor {
  return factors.get(binId)?.[quantity] ?? NOTHING;
}

/**
 * Writes the savings model's factors for the bins that have none yet (part of the reference
 * data's seed): a factor the study changed stays as it is.
 */
export async function seedBinFactors(db: Kysely<Database>): Promise<void> {
  const factors = [...SEEDED_FACTORS].flatMap(([wasteId, byQuantity]) =>
    QUANTITIES.map((quantity) => ({
      waste_id: wasteId,
      quantity,
      ...factorColumns(byQuantity[quantity]),
    })),
  );
  await db
    .insertInto('bin_factors')
    .values(factors)
    .onConflict((oc) => oc.columns(['waste_id', 'quantity']).doNothing())
    .execute();
}

/** A factor's columns in `bin_factors`, beside its bin and quantity. */
export function factorColumns(f: BinFactor) {
  return {
    value: f.value,
    low: f.low,
    high: f.high,
    sources: JSON.stringify(f.sources),
    rows_read: f.row,
    note: f.note,
  };
}

/** The factors as the database holds them. */
export async function readBinFactors(db: Kysely<Database>): Promise<BinFactors> {
  const rows = await db.selectFrom('bin_factors').selectAll().execute();
  const factors = new Map<number, Record<Quantity, BinFactor>>();
  for (const r of rows) {
    if (!(QUANTITIES as readonly string[]).includes(r.quantity)) continue;
    const bin =
      factors.get(r.waste_id) ??
      (Object.fromEntries(QUANTITIES.map((q) => [q, NOTHING])) as Record<Quantity, BinFactor>);
    bin[r.quantity as Quantity] = {
      value: Number(r.value),
      low: Number(r.low),
      high: Number(r.high),
      sources: JSON.parse(r.sources) as string[],
      row: r.rows_read,
      note: r.note,
    };
    factors.set(r.waste_id, bin);
  }
  return factors;
}

const kept = new WeakMap<
  Kysely<Database>,
  { stamp: string | null; factors: Promise<BinFactors> }
>();

/**
 * The factors, read again whenever the reference lists' stamp moved (the console changed them,
 * in this process or another): one read of one row per use otherwise.
 */
export async function binFactors(db: Kysely<Database>): Promise<BinFactors> {
  const row = await db
    .selectFrom('meta')
    .select('value')
    .where('key', '=', REFERENCE_STAMP)
    .executeTakeFirst();
  const stamp = row?.value ?? null;
  const known = kept.get(db);
  if (known && known.stamp === stamp) return known.factors;
  const factors = readBinFactors(db);
  factors.catch(() => kept.delete(db));
  kept.set(db, { stamp, factors });
  return factors;
}
