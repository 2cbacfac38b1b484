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
  });
  afterAll(async () => drop());

  /** Whether a plan reads the clean-ups' table whole (or a whole index of it). */
  const scansCollections = (plan: string) =>
    /^SCAN collections\b/m.test(plan) || /Seq Scan on collections\b/.test(plan);

  it.each(selections(0).map(([label], i) => [label, i]))(
    'a later list page of %s is a range of an index',
    async (_label, i) => {
      const selection = selections(project)[i as number][1];
      const [plan] = await plans((db) => listedCollections(db, selection, 'en', 5000));
      expect(scansCollections(plan)).toBe(false);
      // The page starts at its key: the id bounds the range the index is read in.
      const keyed =
        database.dialect === 'postgres'
          ? /Index (Only )?Scan Backward using \w+ on collections[\s\S]*?Index Cond: \([^\n]*id < /
          : /SEARCH collections USING (COVERING )?INDEX \w+ \([^)]*(id|rowid)<\?\)/;
      expect(plan).toMatch(keyed);
      // One filter that names a column is read in that column's index on SQLite, which plans
      // without statistics; PostgreSQL weighs it against the newest-first primary key by how
      // many clean-ups the filter takes (a tenth here: the key is the cheaper range).
      const column = INDEX_OF[Object.keys(selection).join()];
      if (column && database.dialect === 'sqlite')
        expect(plan).toMatch(new RegExp(`(using|index) ${column}\\b`, 'i'));
    },
  );

  /** The queries of the dashboard's figures other than the map's (the latest starts). */
  async function figurePlans(selection: Selection) {
    ran.length = 0;
    await dashboardFigures(db, selection, 'en');
    const map = ran.filter((q) => q.sql.includes('initial_latitude'));
    expect(map).toHaveLength(1);
    return { map: map[0], figures: ran.filter((q) => !q.sql.includes('initial_latitude')) };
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

  it.each([
    ['nothing', () => ({})],
    ['a project', (p: number) => ({ project: p })],
    ['a stage', () => ({ stage: 301 })],
    ['a town', () => ({ town: 28079 })],
  ])('the map of %s reads the latest clean-ups in an index', async (_label, build) => {
    const { map } = await figurePlans(build(project));
    ran.length = 0;
    const [plan] = await explain([map]);
    expect(scansCollections(plan) ? plan : 'no scan').toBe('no scan');
  });
});
