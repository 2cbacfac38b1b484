import fc from 'fast-check';

import { collectionDocument } from '../collections/document';
import { createIntake, type Intake } from '../collections/intake';
import type { Db } from '../db/connect';
import type { Selection } from '../export/selection';
import { dashboardFigures, listedCollections } from '../pages/dashboardFigures';
import { selected } from '../export/selection';
import { freshDatabase } from '../testDatabase';
import { databases, requirePostgresInCi } from '../testSupport';
import { confirmCredential, issueCredential } from '../users/credentials';
import { addToFigures, FIGURE_TABLES, removeFromFigures } from './keep';
import { rebuildStoredFigures } from './rebuild';

requirePostgresInCi();

type Arrival = {
  kind: 'arrival';
  user: number;
  awaiting: boolean;
  project: number | null;
  stage: number;
  place: number;
  month: number;
  day: number;
  objects: [number, number][];
  wastes: [number, number][];
};
type Confirmation = { kind: 'confirmation'; user: number };

const STAGES = [101, 301, 302];
const OBJECTS = [1, 2, 3, 97];
const USERS = 3;

const arrival: fc.Arbitrary<Arrival> = fc.record({
  kind: fc.constant('arrival' as const),
  user: fc.nat(USERS - 1),
  awaiting: fc.boolean(),
  project: fc.option(fc.nat(1), { nil: null }),
  stage: fc.constantFrom(...STAGES),
  // The places of `towns` below, and -1: a place typed by hand.
  place: fc.integer({ min: -1, max: 3 }),
  month: fc.integer({ min: 2, max: 5 }),
  day: fc.constantFrom(1, 15, 28, 31),
  objects: fc.uniqueArray(fc.tuple(fc.constantFrom(...OBJECTS), fc.nat(1000)), {
    maxLength: 3,
    selector: ([id]) => id,
  }),
  wastes: fc.uniqueArray(fc.tuple(fc.integer({ min: 1, max: 8 }), fc.nat(100_000)), {
    maxLength: 3,
    selector: ([id]) => id,
  }),
});
const confirmation: fc.Arbitrary<Confirmation> = fc.record({
  kind: fc.constant('confirmation' as const),
  user: fc.nat(USERS - 1),
});

/** The figures without the map's points, kilograms to the gram (sums differ in their last bits). */
function comparable(figures: Awaited<ReturnType<typeof dashboardFigures>>) {
  const grams = (kg: number) => Math.round(kg * 1000);
  return {
    collections: figures.collections,
    volunteers: figures.volunteers,
    kg: grams(figures.kg),
    kgPerBin: figures.kgPerBin.map((b) => [b.id, grams(b.kg)]),
    topObjects: figures.topObjects.map((o) => [o.id, o.count]),
    perMonth: figures.perMonth,
  };
}

/** Every row of the summary, its shards added up, in one order. */
async function summaryRows(database: Db) {
  const all: Record<string, string[]> = {};
  for (const table of FIGURE_TABLES) {
    const rows = (await database.db.selectFrom(table).selectAll().execute()) as Record<
      string,
      unknown
    >[];
    const sums = new Map<string, number>();
    for (const { shard, collections, kg, count, ...key } of rows) {
      void shard;
      const name = JSON.stringify(Object.entries(key).sort());
      // A row of the places' lists counts one clean-up.
      sums.set(name, (sums.get(name) ?? 0) + Number(collections ?? kg ?? count ?? 1));
    }
    // A group taken back to nothing counts as none.
    all[table] = [...sums]
      .map(([key, value]) => [key, Math.round(value * 1000)] as const)
      .filter(([, value]) => value !== 0)
      .map(([key, value]) => `${key} ${value}`)
      .sort();
  }
  return all;
}

describe.each(databases())('the dashboard figures kept on %s', (_name, postgresUrl) => {
  let database: Db;
  let drop: () => Promise<void>;
  let intake: Intake;
  let users: number[];
  let projects: number[];
  let towns: number[];
  let provinces: number[];
  let regions: number[];
  /** Per user, the confirmation secret of their credential awaiting it, if any. */
  const pending = new Map<number, { credential: number; secret: string }>();

  beforeAll(async () => {
    ({ database, drop } = await freshDatabase(postgresUrl));
    const { db } = database;
    intake = createIntake(database);
    const now = new Date().toISOString();
    users = [];
    for (let u = 0; u < USERS; u++) {
      const email = `figures.${u}@example.org`;
      const { id } = await db
        .insertInto('users')
        .values({ email, email_key: email, name: `V${u}`, public: 1, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      users.push(id);
    }
    projects = [];
    for (const name of ['Playas', 'Ríos']) {
      const { id } = await db
        .insertInto('projects')
        .values({ name, name_key: name.toLowerCase(), sort_order: 1, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      projects.push(id);
    }
    // Two towns of one province (Madrid), and two of two provinces of another region.
    const town = async (province: number, not = 0) =>
      (
        await db
          .selectFrom('locations')
          .select('id')
          .where('province_code', '=', province)
          .where('id', '!=', not)
          .orderBy('id')
          .executeTakeFirstOrThrow()
      ).id;
    towns = [28079, await town(28, 28079), 8019, await town(17)];
    provinces = [28, 8, 17];
    regions = [13, 9];
  });

  afterAll(async () => drop());

  async function apply(action: Arrival | Confirmation) {
    const user = users[action.user];
    if (action.kind === 'confirmation') {
      const waiting = pending.get(user);
      if (!waiting) return;
      pending.delete(user);
      await confirmCredential(database.db, waiting.secret);
      return;
    }
    let awaiting: number | null = null;
    if (action.awaiting) {
      if (!pending.has(user)) {
        const { confirmation } = await issueCredential(database.db, user, true, {
          name: 'A',
          public: false,
        });
        const row = await database.db
          .selectFrom('credentials')
          .select('id')
          .where('user_id', '=', user)
          .where('confirmed', '=', 0)
          .orderBy('id', 'desc')
          .executeTakeFirstOrThrow();
        pending.set(user, { credential: row.id, secret: confirmation as string });
      }
      awaiting = pending.get(user)!.credential;
    }
    const day = Math.min(action.day, action.month === 2 ? 28 : action.month === 4 ? 30 : 31);
    const date = `2025-${String(action.month).padStart(2, '0')}-${String(day).padStart(2, '0')}T23:30:00-02:00`;
    const doc = collectionDocument.parse({
      user_id: user,
      location_id: action.place === -1 ? -1 : towns[action.place],
      locationManual: action.place === -1 ? { country: 1, town: 'Faro' } : null,
      project: action.project === null ? null : projects[action.project],
      stage_id: action.stage,
      date,
      objects: action.objects.map(([id, quantity]) => ({ id, quantity })),
      wastes: action.wastes.map(([id, grams]) => ({ id, quantity: String(grams / 1000) })),
    });
    await intake.store(doc, null, null, awaiting, null);
  }

  /** The selections the summary answers, and some it leaves to a count of the clean-ups. */
  const selections = (): [string, Selection][] => [
    ['everything', {}],
    ['a project', { project: projects[0] }],
    ['a stage', { stage: 301 }],
    ['a town', { town: towns[1] }],
    ['a province', { province: provinces[0] }],
    ['a region', { region: regions[1] }],
    ['whole months', { from: '2025-03-01', to: '2025-04-30' }],
    ['a project from a month on', { project: projects[1], from: '2025-04-01' }],
    ['days that cut a month', { from: '2025-03-15', to: '2025-04-28' }],
    ['days within a month', { from: '2025-03-02', to: '2025-03-30' }],
    ['days around whole months', { from: '2025-02-15', to: '2025-05-28' }],
    ['from a day on', { from: '2025-03-16' }],
    ['up to a day', { to: '2025-04-15' }],
    ['a town over whole months', { town: towns[0], from: '2025-03-01', to: '2025-05-31' }],
    [
      'a project over days that cut months',
      { project: projects[0], from: '2025-02-15', to: '2025-04-10' },
    ],
    [
      'a project over days within a month',
      { project: projects[1], from: '2025-03-05', to: '2025-03-25' },
    ],
    // The pairs of filters kept together, over whole months too...
    ['a project in a stage', { project: projects[0], stage: 101 }],
    ['a project in a town', { project: projects[0], town: towns[0] }],
    ['a project in a province', { project: projects[1], province: provinces[0] }],
    ['a project in a region', { project: projects[0], region: regions[1] }],
    ['a stage in a town', { stage: 301, town: towns[2] }],
    ['a stage in a province', { stage: 302, province: provinces[2] }],
    ['a stage in a region', { stage: 301, region: regions[0] }],
    [
      'a project in a region over whole months',
      { project: projects[1], region: regions[0], from: '2025-03-01', to: '2025-04-30' },
    ],
    // ...and what they leave to a count: days that cut a month, three filters, two places.
    [
      'a stage in a province over days that cut a month',
      { stage: 301, province: provinces[0], from: '2025-03-15', to: '2025-04-30' },
    ],
    ['a project in a stage and a town', { project: projects[0], stage: 101, town: towns[0] }],
    ['a town and its province', { town: towns[0], province: provinces[0] }],
  ];

  it('give what a count of the published clean-ups gives, after any arrivals and confirmations', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof({ arbitrary: arrival, weight: 4 }, confirmation), { maxLength: 12 }),
        async (actions) => {
          for (const action of actions) await apply(action);
          for (const [label, selection] of selections()) {
            const kept = await dashboardFigures(database.reader, selection, 'en');
            const counted = await dashboardFigures(database.reader, selection, 'en', false);
            expect({ label, ...comparable(kept) }).toEqual({ label, ...comparable(counted) });
            // The newest first, as the list and the map read them (a province's or a
            // region's through the list of its clean-ups), against a plain read.
            const newest = await database.reader
              .selectFrom('collections')
              .select('id')
              .where((eb) => selected(eb, selection))
              .orderBy('id', 'desc')
              .limit(3)
              .execute();
            const listed = await listedCollections(database.reader, selection, 'en', undefined);
            expect({ label, ids: listed.items.slice(0, 3).map((c) => c.id) }).toEqual({
              label,
              ids: newest.map((c) => c.id),
            });
          }
        },
      ),
      { numRuns: 25 },
    );
    // The runs above stored something, some of it published.
    expect((await dashboardFigures(database.reader, {}, 'en')).collections).toBeGreaterThan(0);
    // Every run compares some thirty views: seconds on PostgreSQL alone, more beside the others.
  }, 60_000);

  it('are counted over from the clean-ups into the same rows, after rejections and mends', async () => {
    for (let i = 0; i < 10; i++) {
      await apply(fc.sample(arrival, { numRuns: 1, seed: i })[0]);
    }
    // As the console's review and mend do: a published clean-up leaves the figures before it
    // is rejected; a mended one leaves them and comes back with what it now counts.
    const publishedIds = await database.db
      .selectFrom('collections')
      .select('id')
      .where((eb) => selected(eb, {}))
      .orderBy('id', 'desc')
      .limit(2)
      .execute();
    expect(publishedIds).toHaveLength(2);
    const [rejected, mended] = publishedIds.map((c) => c.id);
    await database.db.transaction().execute(async (trx) => {
      await removeFromFigures(trx, [rejected]);
      await trx
        .updateTable('collections')
        .set({ review_state: 'rejected' })
        .where('id', '=', rejected)
        .execute();
      await removeFromFigures(trx, [mended]);
      await trx
        .updateTable('collections')
        .set({ location_id: towns[2], stage_id: 302 })
        .where('id', '=', mended)
        .execute();
      await addToFigures(trx, [mended]);
    });
    const kept = await summaryRows(database);
    await rebuildStoredFigures(database);
    expect(await summaryRows(database)).toEqual(kept);
    expect(kept.figure_collections.length).toBeGreaterThan(0);
  }, 30_000);
});
