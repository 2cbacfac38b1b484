import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../../db/schema';
import { addToFigures, removeFromFigures } from '../../figures/keep';
import { forgetSavings } from '../../savings/query';
import { audit } from '../audit';
import type { StaffMember } from '../staff';
import { differences, type Snapshot } from './snapshot';
import { holdProjectsOf } from './store';

type Db = Kysely<Database> | Transaction<Database>;

type OwnRow = {
  version: number;
  received_at: string;
  project_id: number | null;
  location_id: number | null;
  stage_id: number | null;
  zone: string | null;
  remarks: string | null;
  accumulations: string | null;
};

/** A clean-up's latest version from its own row and its counts and weights. */
export function versionOf(
  row: OwnRow,
  objects: readonly { object_id: number; quantity: number }[],
  wastes: readonly { waste_id: number; kg: number | string }[],
): { version: number; received_at: string; project_id: number | null; snapshot: Snapshot } {
  return {
    version: row.version,
    received_at: row.received_at,
    project_id: row.project_id,
    snapshot: {
      location_id: row.location_id,
      stage_id: row.stage_id,
      zone: row.zone,
      remarks: row.remarks,
      accumulations: row.accumulations,
      objects: Object.fromEntries(objects.map((o) => [String(o.object_id), o.quantity])),
      wastes: Object.fromEntries(wastes.map((w) => [String(w.waste_id), Number(w.kg)])),
    },
  };
}

/** The latest version of a clean-up, as its own rows hold it, with its number. */
export async function currentVersion(
  db: Db,
  id: number,
): Promise<ReturnType<typeof versionOf> | null> {
  const row = await db
    .selectFrom('collections')
    .select([
      'version',
      'received_at',
      'project_id',
      'location_id',
      'stage_id',
      'zone',
      'remarks',
      'accumulations',
    ])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) return null;
  const objects = await db
    .selectFrom('collection_objects')
    .select(['object_id', 'quantity'])
    .where('collection_id', '=', id)
    .execute();
  const wastes = await db
    .selectFrom('collection_wastes')
    .select(['waste_id', 'kg'])
    .where('collection_id', '=', id)
    .execute();
  return versionOf(row, objects, wastes);
}

/** Someone else made a version of the clean-up since the form was drawn. */
export class MendConflict extends Error {}

/**
 * Makes a new version of a clean-up: its own rows take the mended values, and the version is
 * written whole beside the earlier ones (the first, as it arrived, is written at its first
 * mend), with who, when and why; the audit log keeps what changed. `from` is the version the
 * form was drawn from: when another mend came first, nothing changes (`MendConflict`). Nothing
 * is mailed: the volunteer had the mail of what they sent.
 */
export async function mend(
  db: Kysely<Database>,
  staff: StaffMember,
  id: number,
  from: number,
  next: Snapshot,
  reason: string,
): Promise<number> {
  const version = await db.transaction().execute(async (trx) => {
    await holdProjectsOf(trx, [id]);
    const current = await currentVersion(trx, id);
    if (!current || current.version !== from) throw new MendConflict();
    if (current.version === 1) {
      await trx
        .insertInto('collection_versions')
        .values({
          collection_id: id,
          version: 1,
          staff_id: null,
          at: current.received_at,
          reason: null,
          snapshot: JSON.stringify(current.snapshot),
        })
        .execute();
    }
    // The dashboard's summary rows take the clean-up out as it was and back in as it becomes.
    await removeFromFigures(trx, [id]);
    const made = current.version + 1;
    const moved = await trx
      .updateTable('collections')
      .set({
        version: made,
        location_id: next.location_id,
        stage_id: next.stage_id,
        zone: next.zone,
        remarks: next.remarks,
        accumulations: next.accumulations,
      })
      .where('id', '=', id)
      .where('version', '=', current.version)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) throw new MendConflict();
    for (const [objectId, quantity] of Object.entries(next.objects)) {
      if (current.snapshot.objects[objectId] === quantity) continue;
      await trx
        .updateTable('collection_objects')
        .set({ quantity })
        .where('collection_id', '=', id)
        .where('object_id', '=', Number(objectId))
        .execute();
    }
    for (const [wasteId, kg] of Object.entries(next.wastes)) {
      if (current.snapshot.wastes[wasteId] === kg) continue;
      await trx
        .updateTable('collection_wastes')
        .set({ kg, quantity: String(kg) })
        .where('collection_id', '=', id)
        .where('waste_id', '=', Number(wasteId))
        .execute();
    }
    await trx
      .insertInto('collection_versions')
      .values({
        collection_id: id,
        version: made,
        staff_id: staff.id,
        at: new Date().toISOString(),
        reason,
        snapshot: JSON.stringify(next),
      })
      .execute();
    await addToFigures(trx, [id]);
    await audit(trx, {
      staffId: staff.id,
      action: 'mend',
      subject: `collection ${id}`,
      before: { version: current.version },
      after: { version: made, reason, changes: differences(current.snapshot, next) },
    });
    return made;
  });
  forgetSavings(db, [id]);
  return version;
}

export type VersionRow = {
  version: number;
  who: string | null;
  at: string;
  reason: string | null;
  snapshot: Snapshot;
};

/** A clean-up's versions, oldest first; none until its first mend. */
export async function versionsOf(db: Kysely<Database>, id: number): Promise<VersionRow[]> {
  const rows = await db
    .selectFrom('collection_versions')
    .leftJoin('staff', 'staff.id', 'collection_versions.staff_id')
    .select([
      'collection_versions.version',
      'staff.email as who',
      'collection_versions.at',
      'collection_versions.reason',
      'collection_versions.snapshot',
    ])
    .where('collection_versions.collection_id', '=', id)
    .orderBy('collection_versions.version')
    .execute();
  return rows.map((r) => ({ ...r, snapshot: JSON.parse(r.snapshot) as Snapshot }));
}
