import type { Kysely } from 'kysely';
import { z } from 'zod';

import type { Database } from '../db/schema';
import { projectKey } from '../db/seed';

/** A project as the interface shows it. */
export const projectReply = z.strictObject({
  id: z.number().int().positive(),
  name: z.string(),
  /** Its place in the list */
  order: z.number().int(),
});

export type Project = z.infer<typeof projectReply>;

/** Every project the app is offered, in its display order (then by id): none hidden or merged. */
export async function listProjects(db: Kysely<Database>): Promise<Project[]> {
  const rows = await db
    .selectFrom('projects')
    .select(['id', 'name', 'sort_order'])
    .where('hidden', '=', 0)
    .where('merged_into', 'is', null)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return rows.map((p) => ({ id: p.id, name: p.name, order: p.sort_order }));
}

/**
 * Adds the project `name` (already trimmed) at the end of the list, unless one of the same name
 * (whatever its spacing or case) is there: then that one, with `created` false; for one merged
 * into another, that other.
 */
export async function addProject(
  db: Kysely<Database>,
  name: string,
): Promise<{ project: Project; created: boolean }> {
  const key = projectKey(name);
  return db.transaction().execute(async (trx) => {
    const last = await trx
      .selectFrom('projects')
      .select((eb) => eb.fn.max('sort_order').as('max'))
      .executeTakeFirst();
    const inserted = await trx
      .insertInto('projects')
      .values({
        name,
        name_key: key,
        sort_order: Number(last?.max ?? 0) + 1,
        created_at: new Date().toISOString(),
      })
      .onConflict((oc) => oc.column('name_key').doNothing())
      .returning('id')
      .executeTakeFirst();
    const named = await trx
      .selectFrom('projects')
      .select(['id', 'merged_into'])
      .where('name_key', '=', key)
      .executeTakeFirstOrThrow();
    const row = await trx
      .selectFrom('projects')
      .select(['id', 'name', 'sort_order'])
      .where('id', '=', named.merged_into ?? named.id)
      .executeTakeFirstOrThrow();
    return {
      project: { id: row.id, name: row.name, order: row.sort_order },
      created: Boolean(inserted),
    };
  });
}
