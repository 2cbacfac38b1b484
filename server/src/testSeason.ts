import { type Kysely, sql } from 'kysely';

import { OBJECTS } from './data/objects';
import { STAGES } from './data/stages';
import type { Db } from './db/connect';
import type { Database } from './db/schema';
import { rebuildStoredFigures } from './figures/rebuild';

/** Coastal and inland municipalities (INE codes) with a point near each. */
export const PLACES: [number, number, number][] = [
  [28079, 40.4168, -3.7038],
  [8019, 41.3874, 2.1686],
  [46250, 39.4699, -0.3763],
  [15030, 43.3623, -8.4115],
  [36057, 42.2406, -8.7207],
  [48020, 43.263, -2.935],
  [20069, 43.3183, -1.9812],
  [41091, 37.3891, -5.9845],
  [29067, 36.7213, -4.4214],
  [11012, 36.5271, -6.2886],
  [7040, 39.5696, 2.6502],
  [35016, 28.1235, -15.4363],
];

/**
 * A season's projects and volunteers (every third one public), named so that no other season
 * shares a name or an address.
 */
export async function seasonPeople(
  db: Kysely<Database>,
  volunteers: number,
  projects: number,
): Promise<{ projectIds: number[]; userIds: number[] }> {
  const now = new Date().toISOString();
  const tag = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const projectIds: number[] = [];
  for (let p = 0; p < projects; p++) {
    const { id } = await db
      .insertInto('projects')
      .values({
        name: `Season ${tag} ${p}`,
        name_key: `season ${tag} ${p}`,
        sort_order: 100 + p,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    projectIds.push(id);
  }
  const userIds: number[] = [];
  for (let u = 0; u < volunteers; u += 200) {
    const rows = await db
      .insertInto('users')
      .values(
        Array.from({ length: Math.min(200, volunteers - u) }, (_, i) => {
          const email = `season.${tag}.${u + i}@example.org`;
          return {
            email,
            email_key: email,
            name: `Volunteer ${u + i}`,
            public: (u + i) % 3 === 0 ? 1 : 0,
            created_at: now,
          };
        }),
      )
      .returning('id')
      .execute();
    userIds.push(...rows.map((r) => r.id));
  }
  return { projectIds, userIds };
}

/**
 * Writes `count` published clean-ups by `volunteers` new volunteers into `projects` new
 * projects, over the days of 2025, with one to three object types and bins each, straight in
 * SQL (a million in seconds, not through the interface), then counts the dashboard's figures
 * over. Every value follows from the clean-up's number, so a size always gives the same
 * season. Answers the projects' ids: the first holds a tenth of the clean-ups.
 */
export async function writeSqlSeason(
  database: Db,
  count: number,
  { volunteers = 400, projects = 5 } = {},
): Promise<{ projectIds: number[] }> {
  const { db, dialect } = database;
  const now = new Date().toISOString();
  const { projectIds, userIds } = await seasonPeople(db, volunteers, projects);
  const first = Number(
    (
      await db
        .selectFrom('collections')
        .select((eb) => eb.fn.max<number | null>('id').as('id'))
        .executeTakeFirstOrThrow()
    ).id ?? 0,
  );
  const list = (values: readonly (number | string)[]) => JSON.stringify(values);
  const pg = dialect === 'postgres';
  // n: the clean-up's number from 1; pick(list, k) the element of a list at k modulo its length.
  const pick = (values: string, k: string) =>
    pg
      ? `((${values}::jsonb) ->> ((${k}) % jsonb_array_length(${values}::jsonb))::int)`
      : `json_extract(${values}, '$[' || ((${k}) % json_array_length(${values})) || ']')`;
  const numbers = pg
    ? `select n from generate_series(1, ${count}) as g(n)`
    : `with recursive g(n) as (select 1 union all select n + 1 from g where n < ${count}) select n from g`;
  const day = pg
    ? `to_char(date '2025-01-01' + ((n * 37) % 365)::int, 'YYYY-MM-DD')`
    : `date('2025-01-01', '+' || ((n * 37) % 365) || ' days')`;
  const place = (k: number) => pick(`'${list(PLACES.map((p) => p[k]))}'`, 'n * 7');
  const text = (expression: string) =>
    pg ? `(${expression})::text` : `cast(${expression} as text)`;
  const [u, p, s] = [list(userIds), list(projectIds.slice(1)), list(STAGES.map((st) => st.id))];
  const ints = (e: string) => (pg ? `(${e})::int` : e);
  await sql
    .raw(
      `insert into collections (user_id, location_id, project_id, zone, stage_id, date, length,
         width, remarks, has_accumulations, initial_latitude, initial_longitude, final_latitude,
         final_longitude, received_at)
       select ${ints(pick(`'${u}'`, 'n * 13'))}, ${ints(place(0))},
         case when n % 10 = 0 then ${projectIds[0]} else ${ints(pick(`'${p}'`, 'n * 3'))} end,
         'Zone ' || ${text('n % 50')}, ${ints(pick(`'${s}'`, 'n * 11'))},
         ${day} || 'T10:00:00.000Z', ${text('50 + n % 200')}, ${text('1 + n % 5')} || ',5',
         case when n % 10 < 3 then 'Viento fuerte, "bolsas" junto al camino' end, (n % 5) / 3,
         ${text(`round((${place(1)})::numeric + (n % 1000) / 5000.0, 5)`)},
         ${text(`round((${place(2)})::numeric + (n % 997) / 5000.0, 5)`)},
         ${text(`round((${place(1)})::numeric + (n % 1000) / 5000.0 + 0.001, 5)`)},
         ${text(`round((${place(2)})::numeric + (n % 997) / 5000.0 + 0.001, 5)`)},
         '${now}'
       from (${numbers}) as numbers`.replace(/::numeric/g, pg ? '::numeric' : ''),
    )
    .execute(db);
  const o = list(OBJECTS.map((ob) => ob.id));
  const positions = (k: number) =>
    pg
      ? `generate_series(0, ${k - 1}) as p(position)`
      : `(${Array.from({ length: k }, (_, i) => `select ${i} as position`).join(' union all ')}) as p`;
  await sql
    .raw(
      `insert into collection_objects (collection_id, position, object_id, quantity)
       select c.id, p.position, ${ints(pick(`'${o}'`, 'c.id * 31 + p.position * 17'))}, 1 + (c.id * 13 + p.position) % 60
       from collections c, ${positions(3)}
       where c.id > ${first} and p.position < 1 + c.id % 3`,
    )
    .execute(db);
  await sql
    .raw(
      `insert into collection_wastes (collection_id, position, waste_id, quantity, kg)
       select c.id, p.position, 1 + (c.id * 5 + p.position * 3) % 8,
         ${text('((c.id * 7 + p.position) % 5000) / 1000.0')}, ((c.id * 7 + p.position) % 5000) / 1000.0
       from collections c, ${positions(3)}
       where c.id > ${first} and p.position < 1 + (c.id / 3) % 3`,
    )
    .execute(db);
  await rebuildStoredFigures(database);
  return { projectIds };
}
