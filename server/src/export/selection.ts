import { type Expression, type ExpressionBuilder, type Kysely, sql, type SqlBool } from 'kysely';
import { z } from 'zod';

import type { Database } from '../db/schema';
import { FLAGS } from '../db/flagNames';
import { type PublishRule, published } from './published';

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

const DAY_MESSAGE = 'must be a day written YYYY-MM-DD';
const ID_MESSAGE = 'must be a positive whole number';

/** True for a YYYY-MM-DD text of a day that exists (not 31 April). */
function isDay(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

const day = z
  .string({ error: DAY_MESSAGE })
  .max(10, { message: DAY_MESSAGE, abort: true })
  .regex(ISO_DAY, { message: DAY_MESSAGE, abort: true })
  .refine(isDay, DAY_MESSAGE)
  .optional();

/** A positive id as a text of digits. */
const id = z
  .string({ error: ID_MESSAGE })
  .max(9, { message: ID_MESSAGE, abort: true })
  .regex(/^\d{1,9}$/, { message: ID_MESSAGE, abort: true })
  .transform(Number)
  .refine((n) => n > 0, ID_MESSAGE)
  .optional();

/**
 * The filters of an export or of the dashboard, as query parameters: `project`, `from` and `to`
 * (days YYYY-MM-DD, both included), `region`, `province` and `town` (the municipality's id) and
 * `stage`. An empty parameter is no filter.
 */
export const selectionQuery = z
  .object({
    project: id,
    from: day,
    to: day,
    region: id,
    province: id,
    town: id,
    stage: id,
    review: z
      .enum(['received', 'approved', 'needs_fix', 'rejected'], {
        error: 'must be received, approved, needs_fix or rejected',
      })
      .optional(),
    flag: z.enum(FLAGS, { error: `must be one of ${FLAGS.join(', ')}` }).optional(),
  })
  .refine((s) => !s.from || !s.to || s.from <= s.to, {
    path: ['to'],
    message: 'is before from',
  });

/** A selection: the filters asked for, and the study's rule of what is published. */
export type Selection = z.infer<typeof selectionQuery> & { publish?: PublishRule };

export const SELECTION_KEYS = [
  'project',
  'from',
  'to',
  'region',
  'province',
  'town',
  'stage',
  'review',
  'flag',
] as const;

/**
 * The filters of a query, or the first refusal as "name: message". Parameters that are not
 * filters are left alone, an empty parameter counts as absent and a repeated one is refused.
 */
export function readSelection(
  query: unknown,
  publish: PublishRule = 'not-rejected',
): { selection: Selection } | { error: string } {
  const given: Record<string, unknown> = {};
  const source = (query ?? {}) as Record<string, unknown>;
  for (const key of SELECTION_KEYS) {
    const value = source[key];
    if (value !== undefined && value !== '') given[key] = value;
  }
  const parsed = selectionQuery.safeParse(given);
  if (parsed.success) return { selection: { ...parsed.data, publish } };
  const issue = parsed.error.issues[0];
  return { error: `${String(issue.path[0] ?? 'query')}: ${issue.message}` };
}

/** The query text of a selection ("project=3&from=2025-01-01"), empty when nothing is chosen. */
export function selectionSearch(selection: Selection): string {
  const params = new URLSearchParams();
  for (const key of SELECTION_KEYS) {
    const value = selection[key];
    if (value !== undefined) params.set(key, String(value));
  }
  return params.toString();
}

/** The day after a YYYY-MM-DD day, in the same form. */
function nextDay(text: string): string {
  const date = new Date(`${text}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

/** The published clean-ups that a selection takes, as a condition on `collections`. */
export function selected(
  eb: ExpressionBuilder<Database, 'collections'>,
  s: Selection,
): Expression<SqlBool> {
  return eb.and([published(eb, s.publish), filtered(eb, s)]);
}

/**
 * The clean-ups that a selection's filters take, published or not (the study team's queue
 * lists them all). A clean-up's day is the day its date-time text names (the volunteer's phone
 * writes it as it was sent); the place filters take listed municipalities only, never a place
 * typed by hand.
 */
export function filtered(
  eb: ExpressionBuilder<Database, 'collections'>,
  s: Selection,
): Expression<SqlBool> {
  const conditions: Expression<SqlBool>[] = [];
  // A review state: in the files, to see what a study that publishes all it receives has
  // approved so far.
  // Names read through their lists, written into the statement as `published` writes its own.
  if (s.review !== undefined) {
    conditions.push(eb('collections.review_state', '=', sql.lit(s.review)));
  }
  if (s.flag !== undefined) {
    conditions.push(
      eb(
        'collections.id',
        'in',
        eb
          .selectFrom('collection_flags')
          .select('collection_flags.collection_id')
          .where('collection_flags.flag', '=', sql.lit(s.flag)),
      ),
    );
  }
  if (s.project !== undefined) conditions.push(eb('collections.project_id', '=', s.project));
  if (s.stage !== undefined) conditions.push(eb('collections.stage_id', '=', s.stage));
  if (s.town !== undefined) conditions.push(eb('collections.location_id', '=', s.town));
  // Date-time texts start with their day, so they compare as texts against day bounds.
  if (s.from !== undefined) conditions.push(eb('collections.date', '>=', s.from));
  if (s.to !== undefined) conditions.push(eb('collections.date', '<', nextDay(s.to)));
  if (s.province !== undefined) {
    conditions.push(
      eb(
        'collections.location_id',
        'in',
        eb.selectFrom('locations').select('locations.id').where('province_code', '=', s.province),
      ),
    );
  }
  if (s.region !== undefined) {
    conditions.push(
      eb(
        'collections.location_id',
        'in',
        eb
          .selectFrom('locations')
          .innerJoin('provinces', 'provinces.code', 'locations.province_code')
          .select('locations.id')
          .where('provinces.region_code', '=', s.region),
      ),
    );
  }
  return eb.and(conditions);
}

/** The project an id stands for: the one it was merged into, or itself (unknown ids too). */
export async function projectNow(db: Kysely<Database>, id: number): Promise<number> {
  const row = await db
    .selectFrom('projects')
    .select('merged_into')
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.merged_into ?? id;
}

/** A selection whose project filter names a merged project takes the one it was merged into. */
export async function withProjectNow<S extends { project?: number }>(
  db: Kysely<Database>,
  selection: S,
): Promise<S> {
  if (selection.project === undefined) return selection;
  const project = await projectNow(db, selection.project);
  return project === selection.project ? selection : { ...selection, project };
}
