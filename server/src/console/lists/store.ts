import { type Kysely, sql } from 'kysely';

import { columnsOf, LANGUAGES, type Names } from '../../data/languages';
import type { Database } from '../../db/schema';
import { CONSOLE_FIRST_ID, markReferenceChange } from '../../db/seed';
import { type BinFactor, factorColumns, readBinFactors } from '../../savings/factors';
import { QUANTITIES, type Quantity } from '../../savings/model';
import { audit } from '../audit';
import { type Choice, type ListName, type RowValues, SHAPES } from './lists';
import { newPictureName } from './picture';

/** A row of a list as the editor shows it. */
export type ListRow = {
  id: number;
  names: Names;
  hidden: boolean;
  choices: Partial<Record<Choice['column'], number>>;
  standardCode: string | null;
  picture: string | null;
  color: string | null;
  factors: Record<Quantity, BinFactor> | null;
  image: string | null;
};

/** The rows of a list another list's rows point at, for a choice. */
export type Option = { id: number; names: Names; hidden: boolean };

const namesOf = (row: Record<string, unknown>): Names =>
  Object.fromEntries(LANGUAGES.map((l) => [l, String(row[`name_${l}`])])) as Names;

function rowFrom(list: ListName, row: Record<string, unknown>): ListRow {
  const shape = SHAPES[list];
  return {
    id: Number(row.id),
    names: namesOf(row),
    hidden: Number(row.hidden) === 1,
    choices: Object.fromEntries(shape.choices.map((c) => [c.column, Number(row[c.column])])),
    standardCode: shape.standardCode ? ((row.standard_code as string | null) ?? null) : null,
    picture: shape.picture ? String(row.picture) : null,
    color: shape.color ? String(row.color) : null,
    factors: null,
    image: shape.image ? String(row.image) : null,
  };
}

/** A bin's factors, as the savings read them. */
async function withFactors(db: Kysely<Database>, rows: ListRow[]): Promise<ListRow[]> {
  const factors = await readBinFactors(db);
  return rows.map((r) => ({
    ...r,
    factors: Object.fromEntries(
      QUANTITIES.map((q) => [q, factors.get(r.id)?.[q] ?? NO_FACTOR]),
    ) as Record<Quantity, BinFactor>,
  }));
}

const NO_FACTOR: BinFactor = { value: 0, low: 0, high: 0, sources: [], row: 'none', note: '' };

/** Every row of a list, in the order the app lists them. */
export async function listRows(db: Kysely<Database>, list: ListName): Promise<ListRow[]> {
  const rows = await db.selectFrom(list).selectAll().orderBy('sort').orderBy('id').execute();
  const shown = rows.map((r) => rowFrom(list, r as Record<string, unknown>));
  return SHAPES[list].factors ? withFactors(db, shown) : shown;
}

export async function rowOf(
  db: Kysely<Database>,
  list: ListName,
  id: number,
): Promise<ListRow | null> {
  const row = await db.selectFrom(list).selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) return null;
  const shown = rowFrom(list, row as Record<string, unknown>);
  return SHAPES[list].factors ? (await withFactors(db, [shown]))[0] : shown;
}

/** The rows each choice of a list may name, hidden ones included (and marked). */
export async function optionsOf(
  db: Kysely<Database>,
  list: ListName,
): Promise<Partial<Record<Choice['column'], Option[]>>> {
  const options: Partial<Record<Choice['column'], Option[]>> = {};
  for (const choice of SHAPES[list].choices) {
    const rows = await db
      .selectFrom(choice.from)
      .selectAll()
      .orderBy(choice.from === 'wastes' ? 'id' : 'sort')
      .execute();
    options[choice.column] = rows.map((r) => ({
      id: r.id,
      names: namesOf(r as Record<string, unknown>),
      hidden: r.hidden === 1,
    }));
  }
  return options;
}

/** What the audit log keeps of a row: everything the editor shows. */
const logged = (row: ListRow) => ({
  names: row.names,
  hidden: row.hidden,
  ...row.choices,
  ...(row.standardCode !== null ? { standard_code: row.standardCode } : {}),
  ...(row.picture !== null ? { picture: row.picture } : {}),
  ...(row.color !== null ? { color: row.color } : {}),
  ...(row.factors !== null ? { factors: row.factors } : {}),
  ...(row.image !== null ? { image: row.image } : {}),
});

/**
 * Adds a row (`id` null) or changes one, with its picture when one came, the audit entry
 * before → after and a new lists' stamp, in one transaction. The stamp is written first: its
 * row lock makes changes of the lists take turns on PostgreSQL, so two additions never pick the
 * same id (SQLite's write transactions take turns already). The row itself or null when `id`
 * names none.
 */
export async function saveRow(
  db: Kysely<Database>,
  list: ListName,
  id: number | null,
  values: RowValues,
  picturePng: Buffer | null,
  staffId: number,
): Promise<ListRow | null> {
  return db.transaction().execute(async (trx) => {
    await markReferenceChange(trx);
    const before = id === null ? null : await rowOf(trx, list, id);
    if (id !== null && !before) return null;
    const set: Record<string, unknown> = {
      ...columnsOf('name', values.names),
      hidden: values.hidden ? 1 : 0,
      ...values.choices,
    };
    if (SHAPES[list].standardCode) set.standard_code = values.standardCode;
    if (SHAPES[list].color) set.color = values.color;
    if (SHAPES[list].image) set.image = values.image;
    // A stage's group belongs to its zone: a stage moved to another zone leaves its group.
    if (list === 'stages' && before && before.choices.zone_id !== values.choices.zone_id)
      set.group_id = null;
    if (picturePng) {
      const name = newPictureName();
      await trx
        .insertInto('object_pictures')
        .values({ name, png: picturePng, created_at: new Date().toISOString() })
        .execute();
      set.picture = name;
    }
    let rowId: number;
    if (id === null) {
      const top = await trx
        .selectFrom(list)
        .select([sql<number>`max(id)`.as('id'), sql<number>`max(sort)`.as('sort')])
        .executeTakeFirstOrThrow();
      rowId = Math.max(Number(top.id ?? 0) + 1, CONSOLE_FIRST_ID);
      await trx
        .insertInto(list)
        .values({ ...set, id: rowId, sort: Number(top.sort ?? 0) + 1 } as never)
        .execute();
    } else {
      rowId = id;
      await trx
        .updateTable(list)
        .set(set as never)
        .where('id', '=', id)
        .execute();
    }
    if (values.factors) await putFactors(trx, rowId, values.factors);
    const after = (await rowOf(trx, list, rowId))!;
    await audit(trx, {
      staffId,
      action: id === null ? 'lists.add' : 'lists.change',
      subject: `${list} ${rowId}`,
      before: before ? logged(before) : null,
      after: logged(after),
    });
    return after;
  });
}

/** Writes a bin's factors, every quantity, over the ones it had. */
async function putFactors(
  db: Kysely<Database>,
  wasteId: number,
  factors: Record<Quantity, BinFactor>,
): Promise<void> {
  for (const quantity of QUANTITIES) {
    const values = factorColumns(factors[quantity]);
    await db
      .insertInto('bin_factors')
      .values({ waste_id: wasteId, quantity, ...values })
      .onConflict((oc) => oc.columns(['waste_id', 'quantity']).doUpdateSet(values))
      .execute();
  }
}
