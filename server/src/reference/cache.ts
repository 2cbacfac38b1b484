import type { Kysely } from 'kysely';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';

export type ReferenceList =
  | 'countries'
  | 'locations'
  | 'stages'
  | 'categories'
  | 'objects'
  | 'wastes'
  | 'messages';

/** Reference tables whose rows change only when the server starts with newer seed data. */
export type StaticTable = 'locations' | 'stages' | 'countries' | 'objects' | 'wastes';

const collator = new Intl.Collator('es', { sensitivity: 'base' });

/** Address of an object's pictogram, under the server's public root (ending in "/"). */
export function pictureUrl(root: string, picture: string): string {
  return `${root}pictures/objects/${encodeURIComponent(picture)}.png`;
}

async function build(
  db: Kysely<Database>,
  list: ReferenceList,
  lang: Language,
  root: string,
): Promise<unknown[]> {
  switch (list) {
    case 'countries':
      return db
        .selectFrom('countries')
        .select((eb) => ['id', eb.ref(`name_${lang}`).as('name')])
        .orderBy('sort')
        .execute();
    case 'locations': {
      const rows = await db
        .selectFrom('locations')
        .innerJoin('provinces', 'provinces.code', 'locations.province_code')
        .innerJoin('regions', 'regions.code', 'provinces.region_code')
        .select((eb) => [
          'locations.id',
          'locations.country_id',
          eb.ref(`regions.name_${lang}`).as('region'),
          eb.ref(`provinces.name_${lang}`).as('city'),
          'locations.town',
        ])
        .execute();
      // The app lists communities, provinces and towns in the order they first appear.
      return rows.sort(
        (a, b) =>
          collator.compare(a.region, b.region) ||
          collator.compare(a.city, b.city) ||
          collator.compare(a.town, b.town) ||
          a.id - b.id,
      );
    }
    case 'stages': {
      const rows = await db
        .selectFrom('stages')
        .innerJoin('zones', 'zones.id', 'stages.zone_id')
        .leftJoin('stage_groups', 'stage_groups.id', 'stages.group_id')
        .select((eb) => [
          'stages.id',
          eb.ref(`zones.name_${lang}`).as('zone'),
          eb.ref(`stage_groups.name_${lang}`).as('group'),
          eb.ref(`stages.name_${lang}`).as('name'),
          'stages.image',
        ])
        .orderBy('zones.sort')
        .orderBy('stages.sort')
        .execute();
      return rows.map((r) => ({
        id: r.id,
        zone: r.zone,
        super: r.group ?? '',
        name: r.name,
        image: r.image,
      }));
    }
    case 'categories':
      return db
        .selectFrom('categories')
        .select((eb) => ['id', eb.ref(`name_${lang}`).as('name')])
        .orderBy('sort')
        .execute();
    case 'objects': {
      const rows = await db
        .selectFrom('objects')
        .select((eb) => [
          'id',
          eb.ref(`name_${lang}`).as('name'),
          'picture',
          'category_id',
          'waste_id',
        ])
        .orderBy('sort')
        .execute();
      return rows.map((r) => ({
        id: r.id,
        name: r.name,
        image: pictureUrl(root, r.picture),
        category_id: r.category_id,
        waste_id: r.waste_id,
      }));
    }
    case 'wastes':
      return db
        .selectFrom('wastes')
        .select((eb) => ['id', eb.ref(`name_${lang}`).as('name'), 'color'])
        .orderBy('id')
        .execute();
    case 'messages':
      return db
        .selectFrom('messages')
        .select((eb) => [
          'id',
          eb.ref(`title_${lang}`).as('title'),
          eb.ref(`text_${lang}`).as('text'),
          'date',
        ])
        .orderBy('id')
        .execute();
  }
}

/**
 * The reference lists as JSON texts. They change only when a server starts with newer seed data,
 * so each process builds a list once per language and keeps the text. The objects name their
 * pictures by the public root the request came through, so that list is built on each request.
 */
export class ReferenceCache {
  private readonly texts = new Map<string, Promise<string>>();
  private readonly idSets = new Map<StaticTable, Promise<Set<number>>>();
  /** Volunteers and projects seen to exist: neither is ever deleted, so a yes stays a yes. */
  private readonly seen = { users: new Set<number>(), projects: new Set<number>() };

  constructor(private readonly db: Kysely<Database>) {}

  /** The JSON text of one reference list in one language. */
  get(list: ReferenceList, lang: Language, root: string): Promise<string> {
    if (list === 'objects')
      return build(this.db, list, lang, root).then((rows) => JSON.stringify(rows));
    const key = `${list}:${lang}`;
    let text = this.texts.get(key);
    if (!text) {
      text = build(this.db, list, lang, root).then((rows) => JSON.stringify(rows));
      // A failed build is not kept: the next request tries again.
      text.catch(() => this.texts.delete(key));
      this.texts.set(key, text);
    }
    return text;
  }

  /**
   * Whether a volunteer or a project exists. Only a yes is kept: an id not found is looked up
   * again next time (another server process on the same database may have added it since).
   */
  async exists(table: 'users' | 'projects', id: number): Promise<boolean> {
    const seen = this.seen[table];
    if (seen.has(id)) return true;
    const row = await this.db
      .selectFrom(table)
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (row) seen.add(id);
    return Boolean(row);
  }

  /** The ids of a reference table that only seeding changes. */
  ids(table: StaticTable): Promise<Set<number>> {
    let ids = this.idSets.get(table);
    if (!ids) {
      ids = this.db
        .selectFrom(table)
        .select('id')
        .execute()
        .then((rows) => new Set(rows.map((r) => r.id)));
      ids.catch(() => this.idSets.delete(table));
      this.idSets.set(table, ids);
    }
    return ids;
  }
}
