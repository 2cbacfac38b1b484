import type { Kysely } from 'kysely';

import type { Language } from '../data/languages';
import { type Database, REFERENCE_STAMP } from '../db/schema';

export type ReferenceList =
  | 'countries'
  | 'locations'
  | 'stages'
  | 'categories'
  | 'objects'
  | 'wastes'
  | 'messages';

/** Reference tables whose ids the intake checks; rows are added, never deleted. */
export type StaticTable = 'locations' | 'stages' | 'countries' | 'objects' | 'wastes';

const collator = new Intl.Collator('es', { sensitivity: 'base' });

/** Names of the pictures uploaded in the console (the others are the server's own files). */
export const UPLOADED_PICTURE = /^upload-[0-9a-f]{32}$/;

/** Where the uploaded pictures are served, beside the server's own under `pictures/objects/`. */
export const UPLOADED_PICTURES_PATH = 'pictures/uploaded/';

/** Address of an object's pictogram, under the server's public root (ending in "/"). */
export function pictureUrl(root: string, picture: string): string {
  const folder = UPLOADED_PICTURE.test(picture) ? UPLOADED_PICTURES_PATH : 'pictures/objects/';
  return `${root}${folder}${encodeURIComponent(picture)}.png`;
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
        .where('stages.hidden', '=', 0)
        .where('zones.hidden', '=', 0)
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
        .where('hidden', '=', 0)
        .orderBy('sort')
        .execute();
    case 'objects': {
      // An object type is offered while its category and its bin are too.
      const rows = await db
        .selectFrom('objects')
        .innerJoin('categories', 'categories.id', 'objects.category_id')
        .innerJoin('wastes', 'wastes.id', 'objects.waste_id')
        .select((eb) => [
          'objects.id',
          eb.ref(`objects.name_${lang}`).as('name'),
          'objects.picture',
          'objects.category_id',
          'objects.waste_id',
        ])
        .where('objects.hidden', '=', 0)
        .where('categories.hidden', '=', 0)
        .where('wastes.hidden', '=', 0)
        .orderBy('objects.sort')
        .orderBy('objects.id')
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
        .where('hidden', '=', 0)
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
 * The reference lists as JSON texts, without the rows the study hid. Each process builds a list
 * once per language and keeps the text until the lists' stamp in `meta` moves (the console or a
 * newer seed changed a row, in this process or another): one read of one row per list asked,
 * or per clean-up checked. The
 * objects name their pictures by the public root the request came through, so that list is
 * built on each request.
 */
export class ReferenceCache {
  private readonly texts = new Map<string, Promise<string>>();
  private readonly idSets = new Map<StaticTable, Promise<Set<number>>>();
  private stamp: string | null | undefined = undefined;
  /** Volunteers and projects seen to exist: neither is ever deleted, so a yes stays a yes. */
  private readonly seen = { users: new Set<number>(), projects: new Set<number>() };

  constructor(private readonly db: Kysely<Database>) {}

  /** Forgets the lists and ids kept when the stamp moved since they were built. */
  async refresh(): Promise<void> {
    const row = await this.db
      .selectFrom('meta')
      .select('value')
      .where('key', '=', REFERENCE_STAMP)
      .executeTakeFirst();
    const stamp = row?.value ?? null;
    if (stamp === this.stamp) return;
    this.texts.clear();
    this.idSets.clear();
    this.stamp = stamp;
  }

  /** The JSON text of one reference list in one language. */
  async get(list: ReferenceList, lang: Language, root: string): Promise<string> {
    await this.refresh();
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

  /**
   * The ids of a reference table, hidden rows included: a phone may send what its list offered
   * before the row was hidden. As of the last `refresh`: a caller that looks up several refreshes
   * once before.
   */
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
