import { type Kysely, type RawBuilder, sql } from 'kysely';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import { SAVINGS_MODEL } from '../savings/model';
import { type Selection, selected } from './selection';

/**
 * The selects of the long-form files' records in their columns' order (`OBJECT_COLUMNS`,
 * `WASTE_COLUMNS`), for the writers that take a statement's rows as they come (`copy.ts`,
 * `sqliteCsv.ts`); `text` and `number` give the SQL of a name's and a weight's cell.
 */
type Cell = (value: RawBuilder<unknown>) => RawBuilder<unknown>;

/** A value as it is. */
const plain: Cell = (value) => value;

const column = (name: string) => sql`${sql.ref(name)}`;

/** The savings model every record names, written into the statement. */
const model = () => sql`${sql.lit(SAVINGS_MODEL)}`;

/** The ids of the published clean-ups a selection takes. */
function chosen(db: Kysely<Database>, selection: Selection) {
  return db
    .selectFrom('collections')
    .select('collections.id')
    .where((eb) => selected(eb, selection));
}

export function objectRecords(
  db: Kysely<Database>,
  selection: Selection,
  lang: Language,
  text: Cell = plain,
) {
  return db
    .selectFrom('collection_objects')
    .innerJoin('objects', 'objects.id', 'collection_objects.object_id')
    .innerJoin('categories', 'categories.id', 'objects.category_id')
    .innerJoin('wastes', 'wastes.id', 'objects.waste_id')
    .select([
      'collection_objects.collection_id',
      'collection_objects.object_id',
      text(column(`objects.name_${lang}`)).as('object'),
      'objects.category_id',
      text(column(`categories.name_${lang}`)).as('category'),
      'objects.waste_id as bin_id',
      text(column(`wastes.name_${lang}`)).as('bin'),
      'collection_objects.quantity as count',
      text(model()).as('savings_model'),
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
    .innerJoin('wastes', 'wastes.id', 'collection_wastes.waste_id')
    .select([
      'collection_wastes.collection_id',
      'collection_wastes.waste_id as bin_id',
      text(column(`wastes.name_${lang}`)).as('bin'),
      number(column('collection_wastes.kg')).as('kg'),
      text(model()).as('savings_model'),
    ])
    .where('collection_wastes.collection_id', 'in', chosen(db, selection))
    .orderBy('collection_wastes.collection_id')
    .orderBy('collection_wastes.position');
}
