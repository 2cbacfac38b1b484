import { sql } from 'kysely';

import { migrate } from '../databaseSteps';
import { markReferenceChange } from '../db/seed';
import { freshDatabase } from '../testDatabase';
import { databases, requirePostgresInCi } from '../testSupport';
import { ReferenceCache } from './cache';

requirePostgresInCi();

type Item = { id: number; name: string };
const idsOf = async (cache: ReferenceCache, list: 'objects' | 'categories' | 'wastes' | 'stages') =>
  (JSON.parse(await cache.get(list, 'es', 'http://h/')) as Item[]).map((i) => i.id);

describe.each(databases())('the reference lists on %s', (_name, postgresUrl) => {
  let own: Awaited<ReturnType<typeof freshDatabase>>;
  beforeAll(async () => {
    own = await freshDatabase(postgresUrl);
  });
  afterAll(() => own.drop());

  test('a hidden row leaves the lists of every process at its next answer; the intake still knows it', async () => {
    const db = own.database.db;
    // Two processes on one database: each keeps its own lists.
    const one = new ReferenceCache(db);
    const two = new ReferenceCache(db);
    for (const cache of [one, two]) {
      expect(await idsOf(cache, 'objects')).toContain(1);
      expect(await idsOf(cache, 'stages')).toContain(101);
    }
    await db.updateTable('objects').set({ hidden: 1 }).where('id', '=', 1).execute();
    await db.updateTable('zones').set({ hidden: 1 }).where('id', '=', 1).execute();
    await markReferenceChange(db);
    for (const cache of [one, two]) {
      expect(await idsOf(cache, 'objects')).not.toContain(1);
      // The stages of a hidden zone go with it.
      const stageIds = await idsOf(cache, 'stages');
      const ofZone = await db.selectFrom('stages').select('id').where('zone_id', '=', 1).execute();
      expect(ofZone.length).toBeGreaterThan(0);
      for (const s of ofZone) expect(stageIds).not.toContain(s.id);
      await cache.refresh();
      expect((await cache.ids('objects')).has(1)).toBe(true);
    }

    // Hiding a category or a bin takes its object types out of the list as well.
    const ofCategory = await db
      .selectFrom('objects')
      .select('id')
      .where('category_id', '=', 2)
      .execute();
    const ofBin = await db.selectFrom('objects').select('id').where('waste_id', '=', 3).execute();
    await db.updateTable('categories').set({ hidden: 1 }).where('id', '=', 2).execute();
    await db.updateTable('wastes').set({ hidden: 1 }).where('id', '=', 3).execute();
    await markReferenceChange(db);
    const objects = await idsOf(one, 'objects');
    for (const o of [...ofCategory, ...ofBin]) expect(objects).not.toContain(o.id);
    expect(await idsOf(two, 'categories')).not.toContain(2);
    expect(await idsOf(two, 'wastes')).not.toContain(3);
    expect(objects.length).toBeGreaterThan(50);
  });

  test('a newer seed adds the rows missing and leaves the changed ones as they are', async () => {
    const db = own.database.db;
    await db
      .updateTable('objects')
      .set({ name_es: 'Tapón (cambiado)' })
      .where('id', '=', 2)
      .execute();
    await db.updateTable('wastes').set({ color: '#123456' }).where('id', '=', 4).execute();
    const removed = await db
      .selectFrom('categories')
      .selectAll()
      .where('id', '=', 9)
      .executeTakeFirst();
    expect(removed).toBeDefined();
    // Row 9 stands for one the newer seed data bring: nothing points at it in this database.
    await db.deleteFrom('objects').where('category_id', '=', 9).execute();
    await db.deleteFrom('categories').where('id', '=', 9).execute();
    await db.updateTable('meta').set({ value: '0' }).where('key', '=', 'seed_version').execute();

    await migrate(own.database);

    const object = await db
      .selectFrom('objects')
      .select('name_es')
      .where('id', '=', 2)
      .executeTakeFirstOrThrow();
    expect(object.name_es).toBe('Tapón (cambiado)');
    const bin = await db
      .selectFrom('wastes')
      .select('color')
      .where('id', '=', 4)
      .executeTakeFirstOrThrow();
    expect(bin.color).toBe('#123456');
    const back = await db
      .selectFrom('categories')
      .selectAll()
      .where('id', '=', 9)
      .executeTakeFirst();
    expect(back).toEqual(removed);
    const count = await sql<{
      n: number;
    }>`select count(*) as n from objects where category_id = 9`.execute(db);
    expect(Number(count.rows[0].n)).toBeGreaterThan(0);
  });
});
