import { type Kysely, type RawBuilder, sql } from 'kysely';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import { SAVINGS_MODEL } from '../savings/model';
import { type Selection, selected } from './selection';

/**
 * The selects of the long-form files' records in their columns' order (`OBJECT_COLUMNS`,
 * `WASTE_COLUMNS`), for the writers that take a statement's rows as they come (`copy.ts`,
 * `sqliteCsv.ts`); `text` and `number` give the SQL of a name's and a weight's cell. A name is
 * worked out once per row of its reference list (a limit keeps the database from moving that work
 * into the join, once per record).
 */

/** A limit no reference list reaches: a subquery with a limit is worked out on its own. */
const FENCE = 2_147_483_647;
type Cell = (value: RawBuilder<unknown>) => RawBuilder<unknown>;

/** A value as it is. */
const plain: Cell = (value) => value;

const column = (name: string) => sql`${sql.ref(name)}`;

/** The ids of the published clean-ups a selection takes. */
function chosen(db: Kysely<Database>, selection: Selection) {
  return db
    .selectFrom('collections')
    .select('collections.id')
    .where((eb) => selected(eb, selection));
}

/** The bins with their names' cells. */
function bins(db: Kysely<Database>, lang: Language, text: Cell) {
  return db
    .selectFrom('wastes')
    .select(['wastes.id', text(column(`wastes.name_${lang}`)).as('name')])
    .limit(FENCE)
    .as('bins');
}

export function objectRecords(
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  text: Cell = plain,
) {
  const types = db
    .selectFrom('objects')
    .select([
      'objects.id',
      'objects.category_id',
      'objects.waste_id',
      text(column(`objects.name_${lang}`)).as('name'),
    ])
    .limit(FENCE)
    .as('types');
  const categories = db
    .selectFrom('categories')
    .select(['categories.id', text(column(`categories.name_${lang}`)).as('name')])
    .limit(FENCE)
    .as('categories');
  return db
    .selectFrom('collection_objects')
    .innerJoin(types, 'types.id', 'collection_objects.object_id')
    .innerJoin(categories, 'categories.id', 'types.category_id')
    .innerJoin(bins(db, lang, text), 'bins.id', 'types.waste_id')
    .select([
      'collection_objects.collection_id',
      'collection_objects.object_id',
      'types.name as object',
      'types.category_id',
      'categories.name as category',
      'types.waste_id as bin_id',
      'bins.name as bin',
      'collection_objects.quantity as count',
      text(sql`${sql.lit(SAVINGS_MODEL)}`).as('savings_model'),
    ])
    .where('collection_objects.collection_id', 'in', chosen(db, selection))
    .orderBy('collection_objects.collection_id')
    .orderBy('collection_objects.position');
}

export function wasteRecords(
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  text: Cell = plain,
  number: Cell = plain,
) {
  return db
    .selectFrom('collection_wastes')
    .innerJoin(bins(db, lang, text), 'bins.id', 'collection_wastes.waste_id')
    .select([
      'collection_wastes.collection_id',
      'collection_wastes.waste_id as bin_id',
      'bins.name as bin',
      number(column('collection_wastes.kg')).as('kg'),
      text(sql`${sql.lit(SAVINGS_MODEL)}`).as('savings_model'),
    ])
    .where('collection_wastes.collection_id', 'in', chosen(db, selection))
    .orderBy('collection_wastes.collection_id')
    .orderBy('collection_wastes.position');
}
