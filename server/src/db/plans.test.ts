import type { Kysely } from 'kysely';

import type { Selection } from '../export/selection';
import { dashboardFigures, listedCollections } from '../pages/dashboardFigures';
import { freshDatabase } from '../testDatabase';
import { planner, type Query } from '../testPlans';
import { writeSqlSeason } from '../testSeason';
import { databases, requirePostgresInCi } from '../testSupport';
import type { Db } from './connect';
import type { Database } from './schema';

requirePostgresInCi();

/** Selections the dashboard's summary rows answer, by the project the season writes. */
const summarized: [string, (project: number) => Selection][] = [
  ['everything', () => ({})],
  ['a project', (project) => ({ project })],
  ['a stage', () => ({ stage: 301 })],
  ['a town', () => ({ town: 28079 })],
  ['a province', () => ({ province: 28 })],
  ['a region', () => ({ region: 13 })],
  ['whole months of a project', (project) => ({ project, from: '2025-03-01', to: '2025-04-30' })],
  ['days that cut months', () => ({ from: '2025-03-10', to: '2025-05-20' })],
  ['days of a project', (project) => ({ project, from: '2025-03-10', to: '2025-03-20' })],
  ['a project in a stage', (project) => ({ project, stage: 301 })],
  ['a project in a town', (project) => ({ project, town: 28079 })],
  ['a project in a province', (project) => ({ project, province: 28 })],
  ['a project in a region', (project) => ({ project, region: 13, from: '2025-03-01' })],
  ['a stage in a town', () => ({ stage: 301, town: 28079 })],
  ['a stage in a province', () => ({ stage: 301, province: 28 })],
  ['a stage in a region', () => ({ stage: 301, region: 13 })],
];

/** The index a list page of one filter is read in. */
const INDEX_OF: Record<string, string> = {
  project: 'collections_project_id',
  stage: 'collections_stage_id',
  town: 'collections_location_id',
};

/** The filters of the dashboard and the exports, one at a time and together. */
const selections = (project: number): [string, Selection][] => [
  ['nothing', {}],
  ['a project', { project }],
  ['a stage', { stage: 301 }],
  ['a town', { town: 28079 }],
  ['a province', { province: 28 }],
  ['a region', { region: 13 }],
  ['days', { from: '2025-03-01', to: '2025-03-20' }],
  ['a project and days', { project, from: '2025-03-01', to: '2025-03-20' }],
  ['a project in a region', { project, region: 13 }],
  ['a stage in a province', { stage: 301, province: 28 }],
];

describe.each(databases())('the query plans on %s', (_name, postgresUrl) => {
  let database: Db;
  let drop: () => Promise<void>;
  let db: Kysely<Database>;
  let ran: Query[];
  let explain: ReturnType<typeof planner>['explain'];
  let plans: ReturnType<typeof planner>['plans'];
  let project = 0;

  beforeAll(async () => {
    ({ database, drop } = await freshDatabase(postgresUrl));
    // Enough clean-ups for a plan to show what it does on a season (PostgreSQL reads a small
    // table whole, and plans from the statistics its autovacuum keeps).
    const { projectIds } = await writeSqlSeason(database, 20_000);
    project = projectIds[0];
    if (database.pool) await database.pool.query('analyze');
    ({ db, ran, explain, plans } = planner(database));
  }, 30_000); // a season to write and count: longer than a test's default on a loaded machine
  afterAll(async () => drop());

  /**
   * Whether a plan reads the clean-ups' table whole (or a whole index of it). A subquery named
   * as the table (the map of a span of days reads its batch so) is scanned as it comes, once.
   */
  const scansCollections = (plan: string) => {
    const scans = plan.match(/^SCAN collections\b/gm)?.length ?? 0;
    const subqueries = plan.match(/^CO-ROUTINE collections\b/gm)?.length ?? 0;
    return scans > subqueries || /Seq Scan on collections\b/.test(plan);
  };

  it.each(selections(0).map(([label], i) => [label, i]))(
    'a later list page of %s is a range of an index',
    async (_label, i) => {
      const selection = selections(project)[i as number][1];
      const [plan] = await plans((db) => listedCollections(db, selection, 'en', 5000));
      expect(scansCollections(plan)).toBe(false);
      // The page starts at its key: the id bounds the range the index is read in (PostgreSQL
      // may gather a project's few clean-ups of those days below the key from the index of its
      // days, and order them).
      const keyed =
        database.dialect === 'postgres'
          ? /(Index (Only )?Scan Backward using \w+ on (collections|figure_places)|Bitmap Index Scan on collections_project_date)[\s\S]*?Index Cond: \([^\n]*id < /
          : /SEARCH (collections|figure_places) USING ((COVERING )?INDEX \w+|PRIMARY KEY) \([^)]*(id|rowid)<\?\)/;
      expect(plan).toMatch(keyed);
      // One filter that names a column is read in that column's index on SQLite, which plans
      // without statistics; PostgreSQL weighs it against the newest-first primary key by how
      // many clean-ups the filter takes (a tenth here: the key is the cheaper range).
      const column = INDEX_OF[Object.keys(selection).join()];
      if (column && database.dialect === 'sqlite')
        expect(plan).toMatch(new RegExp(`(using|index) ${column}\\b`, 'i'));
    },
  );

  it.each([
    ['a province', () => ({ province: 28 })],
    ['a region', () => ({ region: 13 })],
    ['a project in a region', (p: number) => ({ project: p, region: 13 })],
    ['a stage in a province', () => ({ stage: 301, province: 28 })],
  ])('the map and a list page of %s walk its clean-ups newest first, unsorted', async (_l, s) => {
    const selection = (s as (p: number) => Selection)(project);
    const { map } = await figurePlans(selection);
    const [list] = await plans((db) => listedCollections(db, selection, 'en', 5000));
    // PostgreSQL reads the few thousand of a place here whole for a map (a season's place
    // holds far more than the map draws: there it walks them as it does a list page).
    const read = database.dialect === 'postgres' ? [list] : [(await explain([map]))[0], list];
    for (const plan of read) {
      expect(plan).toMatch(
        database.dialect === 'postgres'
          ? /Index Only Scan Backward using figure_places_pk on figure_places/
          : /SEARCH figure_places USING PRIMARY KEY \(scope=\? AND scope_id=\? AND second_id=\?/,
      );
      expect(plan).not.toMatch(/TEMP B-TREE FOR ORDER BY|Sort Key/);
    }
    // The list holds each clean-up's start: the map reads it alone, with no lookup of each one.
    expect(map.sql).not.toMatch(/"collections"/);
    const [mapPlan] = await explain([map]);
    expect(mapPlan).not.toMatch(/\bcollections\b/);
  });

  // Pairs over days that cut a month: their summary rows are kept by month alone.
  const days = { from: '2025-03-10', to: '2025-04-20' };
  it.each([
    [
      'a project in a region',
      (p: number) => ({ project: p, region: 13, ...days }),
      'project_location',
    ],
    ['a project in a stage', (p: number) => ({ project: p, stage: 301, ...days }), 'project_stage'],
    ['a stage in a province', () => ({ stage: 301, province: 28, ...days }), 'stage_location'],
  ])(
    'the figures of %s over days are counted in the index of the two',
    async (_l, build, index) => {
      const { figures } = await figurePlans((build as (p: number) => Selection)(project));
      const counted = await explain(figures.filter((q) => q.sql.includes('"collections"')));
      expect(counted.length).toBeGreaterThan(0);
      for (const plan of counted) {
        expect(scansCollections(plan) ? plan : 'no scan').toBe('no scan');
        // SQLite plans without statistics and takes the index that names both; PostgreSQL
        // weighs it against the others by how many clean-ups each would read.
        if (database.dialect === 'sqlite') expect(plan).toMatch(`INDEX collections_${index} `);
      }
    },
  );

  /** The queries of the dashboard's figures other than the map's (the latest starts). */
  async function figurePlans(selection: Selection) {
    ran.length = 0;
    await dashboardFigures(db, selection, 'en');
    // The map of a span of days alone reads the index of days first, a batch of ids at a time.
    const isMap = (q: Query) =>
      q.sql.includes('initial_latitude') || q.sql.includes('order by "collections"."date" desc');
    const maps = ran.filter(isMap);
    expect(maps.length).toBeGreaterThan(0);
    return { map: maps[0], maps, figures: ran.filter((q) => !isMap(q)), all: [...ran] };
  }

  it.each(summarized.map((s) => [s[0], s[1]]))(
    'the figures of %s read their summary rows, not the clean-ups',
    async (_label, build) => {
      const { figures } = await figurePlans((build as (p: number) => Selection)(project));
      expect(figures.length).toBeGreaterThan(0);
      for (const query of figures) {
        expect(query.sql).not.toMatch(/(from|join) "collection(s|_objects|_wastes)"/);
      }
    },
  );

  it('the figures of days that cut months at both ends read ranges of the summary key', async () => {
    const { figures } = await figurePlans({ from: '2025-02-15', to: '2025-05-20' });
    const summary = figures.filter((q) =>
      /"figure_(collections|volunteers|bins|objects)"/.test(q.sql),
    );
    expect(summary.length).toBeGreaterThan(0);
    for (const plan of await explain(summary)) {
      // SQLite: each of the whole months and the two ends a search that names the day, never
      // every row of the group (PostgreSQL weighs a season's few summary rows by its statistics).
      if (database.dialect === 'sqlite') {
        const group =
          'figure_\\w+ USING PRIMARY KEY \\(scope=\\? AND scope_id=\\? AND second_id=\\?';
        expect(plan).not.toMatch(new RegExp(`${group}\\)`));
        const searches = plan.match(new RegExp(`${group} AND day`, 'g'));
        expect(searches).toHaveLength(3);
        // One after another: no set of the keys read to leave out a row read twice.
        expect(plan).not.toMatch(/MULTI-INDEX OR/);
      }
    }
  });

  it.each([
    ['nothing', () => ({})],
    ['a project', (p: number) => ({ project: p })],
    ['a stage', () => ({ stage: 301 })],
    ['a town', () => ({ town: 28079 })],
    ['a span of days', () => ({ from: '2025-03-10', to: '2025-03-20' })],
  ])('the map of %s reads the latest clean-ups in an index', async (_label, build) => {
    const { maps } = await figurePlans(build(project));
    for (const plan of await explain(maps)) {
      expect(scansCollections(plan) ? plan : 'no scan').toBe('no scan');
    }
  });

  it.each([
    ['within a month', () => ({ from: '2025-03-10', to: '2025-03-20' }), 'date_start'],
    ['over whole months', () => ({ from: '2025-03-01', to: '2025-04-30' }), 'date_start'],
    ['up to a day', () => ({ to: '2025-03-10' }), 'date_start'],
    [
      'of a project within a month',
      (p: number) => ({ project: p, from: '2025-03-10', to: '2025-03-20' }),
      'project_date_start',
    ],
    [
      'of a project from a day',
      (p: number) => ({ project: p, from: '2025-06-01' }),
      'project_date_start',
    ],
  ])(
    'the map of a span of days %s reads the index that holds its starts',
    async (label, build, index) => {
      const { maps } = await figurePlans((build as (p: number) => Selection)(project));
      for (const plan of await explain(maps)) {
        expect(scansCollections(plan) ? plan : 'no scan').toBe('no scan');
        // SQLite: its batches (and where the next one starts) are ranges of that index alone,
        // read in their order, with no lookup in the clean-ups' table.
        if (database.dialect === 'sqlite') {
          expect(plan).toMatch(`SEARCH collections USING COVERING INDEX collections_${index} (`);
          expect(plan).not.toMatch(/TEMP B-TREE|USING INTEGER PRIMARY KEY/);
        } else if (index === 'project_date_start' && label.includes('within a month')) {
          // PostgreSQL: a few days of a project are a range of the index of the project's days,
          // not all of the project's (over more of them it weighs reading the project's whole
          // here, where a project holds a few thousand).
          expect(plan).toMatch(/Index Cond: \(\(project_id = \d+\) AND \(date [<>]/);
        }
      }
    },
  );

  it.each([
    ['a project', (p: number) => ({ project: p }), 'project_start'],
    ['a project in a stage', (p: number) => ({ project: p, stage: 301 }), 'project_stage'],
    ['a project in a town', (p: number) => ({ project: p, town: 28079 }), 'project_location'],
    ['a stage', () => ({ stage: 301 }), 'stage_start'],
    ['a town', () => ({ town: 28079 }), 'location_start'],
  ])('the map of %s reads an index that holds its starts', async (_l, build, index) => {
    const { maps } = await figurePlans(build(project));
    for (const plan of await explain(maps)) {
      expect(scansCollections(plan) ? plan : 'no scan').toBe('no scan');
      // SQLite: one range of that index, newest first, with no lookup in the clean-ups' table
      // (PostgreSQL weighs its indexes by its statistics and reads the rows it picks).
      if (database.dialect === 'sqlite') {
        expect(plan).toMatch(`SEARCH collections USING COVERING INDEX collections_${index} (`);
        expect(plan).not.toMatch(/TEMP B-TREE|USING INTEGER PRIMARY KEY/);
      }
    }
  });

  it('no other statement of a view is read in the indexes of starts', async () => {
    // Those indexes hold only clean-ups with a start: a statement that does not ask for one
    // cannot be read in them, whatever SQLite weighs; this holds the dashboard's to that. Each
    // is read for the map of its filter alone, over days (`days` true), never over days (false)
    // or either: a pair has an index of its own.
    const filterOf: Record<string, { filter: keyof Selection | null; days?: boolean }> = {
      collections_date_start: { filter: null, days: true },
      collections_project_date_start: { filter: 'project', days: true },
      collections_project_start: { filter: 'project', days: false },
      collections_stage_start: { filter: 'stage' },
      collections_location_start: { filter: 'town' },
    };
    const views: Selection[] = [
      ...selections(project).map(([, s]) => s),
      ...summarized.map(([, build]) => build(project)),
      { project, region: 13 },
      { project, stage: 301 },
      { stage: 301, province: 28 },
      { stage: 301, town: 28079 },
      { stage: 301, from: '2025-03-10', to: '2025-03-20' },
      { town: 28079, from: '2025-03-10', to: '2025-03-20' },
      { from: '2025-02-15', to: '2025-05-20' },
    ];
    const readIn = new Map<string, number>();
    for (const selection of views) {
      const queries = [...(await figurePlans(selection)).all];
      ran.length = 0;
      await listedCollections(db, selection, 'en', undefined);
      await listedCollections(db, selection, 'en', 5000);
      queries.push(...ran);
      const plans = await explain(queries);
      queries.forEach((query, i) => {
        for (const [index, { filter, days }] of Object.entries(filterOf)) {
          if (!new RegExp(`\\b${index}\\b`).test(plans[i])) continue;
          readIn.set(index, (readIn.get(index) ?? 0) + 1);
          expect(query.sql).toMatch(/"collections"\."initial_latitude" is not null/);
          const { from, to } = selection;
          expect(selection).toEqual(
            filter ? { [filter]: selection[filter], from, to } : { from, to },
          );
          if (days !== undefined)
            expect([index, from !== undefined || to !== undefined]).toEqual([index, days]);
        }
      });
    }
    // Each is read for those maps (on SQLite).
    if (database.dialect === 'sqlite')
      expect([...readIn.keys()].sort()).toEqual(Object.keys(filterOf).sort());
  });
});
