import { type Kysely, sql, type Transaction } from 'kysely';

import type { Database } from '../../db/schema';
import { projectKey } from '../../db/seed';
import { dialectOf, PROJECT_GROUPS } from '../../figures/keep';
import { audit } from '../audit';

type Db = Kysely<Database> | Transaction<Database>;

/** A project as the console lists it. */
export type ProjectRow = {
  id: number;
  name: string;
  hidden: boolean;
  /** The project it was merged into; null for one that stands. */
  mergedInto: number | null;
  /** Clean-ups stored under it. */
  collections: number;
};

/** Every project in the app's order, merged ones after the others, with its clean-ups. */
export async function projectRows(db: Db): Promise<ProjectRow[]> {
  const rows = await db
    .selectFrom('projects')
    .select((eb) => [
      'projects.id',
      'projects.name',
      'projects.hidden',
      'projects.merged_into',
      eb
        .selectFrom('collections')
        .select((c) => c.fn.countAll<number | string>().as('n'))
        .whereRef('collections.project_id', '=', 'projects.id')
        .as('collections'),
    ])
    .orderBy(sql`case when projects.merged_into is null then 0 else 1 end`)
    .orderBy('projects.sort_order')
    .orderBy('projects.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    hidden: r.hidden === 1,
    mergedInto: r.merged_into,
    collections: Number(r.collections ?? 0),
  }));
}

/** Why a change of a project was not made. */
export type ProjectRefusal = 'not-found' | 'merged' | 'name-taken' | 'same' | 'target';

type Staff = { id: number };

/**
 * Renames a project. Names are one per project whatever their spacing or case, as the app's
 * additions keep them: a name another project has is refused (merge the two instead).
 */
export async function renameProject(
  db: Kysely<Database>,
  staff: Staff,
  id: number,
  name: string,
): Promise<ProjectRefusal | null> {
  return db.transaction().execute(async (trx) => {
    const project = await lockedProject(trx, id);
    if (!project) return 'not-found';
    if (project.merged_into !== null) return 'merged';
    const key = projectKey(name);
    const taken = await trx
      .selectFrom('projects')
      .select('id')
      .where('name_key', '=', key)
      .where('id', '<>', id)
      .executeTakeFirst();
    if (taken) return 'name-taken';
    if (project.name === name) return null;
    await trx.updateTable('projects').set({ name, name_key: key }).where('id', '=', id).execute();
    await audit(trx, {
      staffId: staff.id,
      action: 'project.rename',
      subject: `project ${id}`,
      before: { name: project.name },
      after: { name },
    });
    return null;
  });
}

/** Hides a project from the app, or offers it again; its clean-ups keep it either way. */
export async function setProjectHidden(
  db: Kysely<Database>,
  staff: Staff,
  id: number,
  hidden: boolean,
): Promise<ProjectRefusal | null> {
  return db.transaction().execute(async (trx) => {
    const project = await lockedProject(trx, id);
    if (!project) return 'not-found';
    if (project.merged_into !== null) return 'merged';
    if ((project.hidden === 1) === hidden) return null;
    await trx
      .updateTable('projects')
      .set({ hidden: hidden ? 1 : 0 })
      .where('id', '=', id)
      .execute();
    await audit(trx, {
      staffId: staff.id,
      action: hidden ? 'project.hide' : 'project.show',
      subject: `project ${id}`,
      before: { hidden: project.hidden === 1 },
      after: { hidden },
    });
    return null;
  });
}

/**
 * Merges the project `from` (a duplicate) into `into`, in one transaction: its clean-ups move,
 * the dashboard's summary rows of the one go to the other, reviewers limited to it review the
 * other, and its id stands for `into` from now on (as do the ids merged into it before). The
 * old project leaves the app's list; its row stays, so what still names it finds the new one.
 */
export async function mergeProject(
  db: Kysely<Database>,
  staff: Staff,
  from: number,
  into: number,
): Promise<ProjectRefusal | { moved: number }> {
  if (from === into) return 'same';
  return db.transaction().execute(async (trx) => {
    // Both rows locked, in id order; a clean-up stored meanwhile under `from` waits for the
    // merge to end (the intake reads its project under a lock) and then takes `into`.
    const locked = await lockedProjects(trx, [from, into]);
    const source = locked.find((p) => p.id === from);
    const target = locked.find((p) => p.id === into);
    if (!source) return 'not-found';
    if (source.merged_into !== null) return 'merged';
    if (!target || target.merged_into !== null) return 'target';
    const moved = await trx
      .updateTable('collections')
      .set({ project_id: into })
      .where('project_id', '=', from)
      .executeTakeFirst();
    await moveFigures(trx, from, into);
    await trx
      .updateTable('projects')
      .set({ merged_into: into })
      .where((eb) => eb.or([eb('id', '=', from), eb('merged_into', '=', from)]))
      .execute();
    await trx
      .insertInto('staff_projects')
      .columns(['staff_id', 'project_id'])
      .expression((eb) =>
        eb
          .selectFrom('staff_projects as s')
          .select((s) => ['s.staff_id', sql.lit(into).as('project_id')])
          .where('s.project_id', '=', from)
          .where((s) =>
            s.not(
              s.exists(
                s
                  .selectFrom('staff_projects as t')
                  .select('t.staff_id')
                  .whereRef('t.staff_id', '=', 's.staff_id')
                  .where('t.project_id', '=', into),
              ),
            ),
          ),
      )
      .execute();
    await trx.deleteFrom('staff_projects').where('project_id', '=', from).execute();
    const count = Number(moved.numUpdatedRows);
    await audit(trx, {
      staffId: staff.id,
      action: 'project.merge',
      subject: `project ${from}`,
      before: { name: source.name, merged_into: null },
      after: { merged_into: into, into_name: target.name, collections_moved: count },
    });
    return { moved: count };
  });
}

/** The summary tables with the columns of their key beyond the group, and their sum. */
const FIGURES: [string, string, string][] = [
  ['figure_collections', '', 'collections'],
  ['figure_volunteers', 'user_id', 'collections'],
  ['figure_bins', 'waste_id', 'kg'],
  ['figure_objects', 'object_id', 'count'],
];

/**
 * The dashboard's rows of the project `from` added to those of `into`, shard by shard, and
 * removed, in each group a project leads (the project's own, and its pairs with a place or a
 * stage), and its lists of clean-ups in a place moved: the merge changes nothing else a
 * clean-up counts in.
 */
async function moveFigures(trx: Transaction<Database>, from: number, into: number) {
  const groups = sql.join(PROJECT_GROUPS.map((group) => sql.lit(group)));
  for (const [table, extra, value] of FIGURES) {
    const rest = `second_id, day, month, shard${extra ? `, ${extra}` : ''}`;
    const key = sql.raw(`scope, scope_id, ${rest}`);
    // Ids checked as whole numbers, written in: a parameter in a select list has no type.
    await sql`insert into ${sql.table(table)} (${key}, ${sql.ref(value)})
      select scope, ${sql.lit(into)}, ${sql.raw(rest)}, ${sql.ref(value)} from ${sql.table(table)}
      where scope in (${groups}) and scope_id = ${from} order by ${key}
      on conflict (${key}) do update
      set ${sql.ref(value)} = ${sql.table(table)}.${sql.ref(value)} + excluded.${sql.ref(value)}`.execute(
      trx,
    );
    await sql`delete from ${sql.table(table)}
      where scope in (${groups}) and scope_id = ${from}`.execute(trx);
  }
  // A clean-up is in one project's lists of places' clean-ups: they go over as they are.
  await trx
    .updateTable('figure_places')
    .set({ scope_id: into })
    .where('scope', 'in', PROJECT_GROUPS)
    .where('scope_id', '=', from)
    .execute();
}

type Locked = { id: number; name: string; hidden: number; merged_into: number | null };

async function lockedProjects(trx: Transaction<Database>, ids: number[]): Promise<Locked[]> {
  let query = trx
    .selectFrom('projects')
    .select(['id', 'name', 'hidden', 'merged_into'])
    .where('id', 'in', ids)
    .orderBy('id');
  // SQLite's transaction holds the write lock already.
  if (dialectOf(trx) === 'postgres') query = query.forUpdate();
  return query.execute();
}

async function lockedProject(trx: Transaction<Database>, id: number): Promise<Locked | null> {
  return (await lockedProjects(trx, [id]))[0] ?? null;
}
