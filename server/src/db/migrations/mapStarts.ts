import { type Kysely, sql } from 'kysely';

import type { Dialect } from '../connect';

/** What the dashboard's map reads of a clean-up beside its key: whether it is published, where it started. */
const MAP_COLUMNS = [
  'unconfirmed_credential_id',
  'review_state',
  'initial_latitude',
  'initial_longitude',
];

/**
 * What the dashboard's map reads, held where its latest clean-ups are listed, so that its 2,000
 * points are one range of one tree rather than as many lookups all over the clean-ups' table:
 *
 * - the lists of a place's clean-ups (`figure_places`, alone or with a project or a stage) hold
 *   each one's start, made anew (`migrate` lists them over from the clean-ups: their version
 *   was raised with this). On SQLite the rows live in their key's tree alone (a clean-up's
 *   insert writes one tree, not two); on PostgreSQL its key's index includes the start, so that
 *   the map reads that index alone.
 * - on SQLite, the clean-ups with a start of each project, stage and town in an index that holds
 *   what the map reads, and the indexes of a project with a stage or a town made anew holding it
 *   too (one entry per clean-up as before, only wider). The new indexes hold only the clean-ups
 *   with a start, so that only a query that asks for one is read in them, as with
 *   `collections_date_start`. PostgreSQL walks its primary key newest first for these maps,
 *   which an index of its own would not change (it plans by its statistics).
 */
export async function mapStarts(db: Kysely<any>, dialect: Dialect): Promise<void> {
  await db.schema.dropTable('figure_places').execute();
  const key = sql`scope, scope_id, second_id, collection_id`;
  await sql`create table figure_places (
      scope text not null,
      scope_id integer not null,
      second_id integer not null,
      collection_id integer not null,
      latitude text,
      longitude text,
      constraint figure_places_pk primary key (${key})${
        dialect === 'postgres' ? sql` include (latitude, longitude)` : sql``
      }
    )${dialect === 'sqlite' ? sql` without rowid` : sql``}`.execute(db);
  if (dialect !== 'sqlite') return;
  for (const [name, column] of [
    ['collections_project_start', 'project_id'],
    ['collections_stage_start', 'stage_id'],
    ['collections_location_start', 'location_id'],
  ]) {
    await db.schema
      .createIndex(name)
      .on('collections')
      .columns([column, 'id', ...MAP_COLUMNS])
      .where('initial_latitude', 'is not', null)
      .execute();
  }
  for (const [name, second] of [
    ['collections_project_stage', 'stage_id'],
    ['collections_project_location', 'location_id'],
  ]) {
    await db.schema.dropIndex(name).execute();
    await db.schema
      .createIndex(name)
      .on('collections')
      .columns(['project_id', second, 'id', ...MAP_COLUMNS])
      .where(second, 'is not', null)
      .execute();
  }
}
