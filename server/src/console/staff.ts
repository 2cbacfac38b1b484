import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema';
import { emailKey } from '../users/address';
import { isRole, type Role } from './roles';

type Db = Kysely<Database> | Transaction<Database>;

/** A staff account as the console uses it. */
export type StaffMember = {
  id: number;
  email: string;
  role: Role;
  active: boolean;
  /** The projects a reviewer is limited to; empty: every project. */
  projects: number[];
};

async function projectsOf(db: Db, staffId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('staff_projects')
    .select('project_id')
    .where('staff_id', '=', staffId)
    .orderBy('project_id')
    .execute();
  return rows.map((r) => r.project_id);
}

function member(
  row: { id: number; email: string; role: string; active: number },
  projects: number[],
): StaffMember {
  // A role this server does not know gives the least: reading.
  const role = isRole(row.role) ? row.role : 'viewer';
  return { id: row.id, email: row.email, role, active: row.active === 1, projects };
}

export async function staffById(db: Db, id: number): Promise<StaffMember | null> {
  const row = await db
    .selectFrom('staff')
    .select(['id', 'email', 'role', 'active'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? member(row, await projectsOf(db, row.id)) : null;
}

/**
 * The session a cookie's secret digest names, not revoked, with its account, in one round:
 * every console request asks for it before anything else.
 */
export async function sessionWithStaff(
  db: Db,
  tokenHash: string,
): Promise<{ id: number; last_seen_at: number | string; staff: StaffMember } | null> {
  const [row, limits] = await Promise.all([
    db
      .selectFrom('staff_sessions')
      .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
      .select([
        'staff_sessions.id as sessionId',
        'staff_sessions.last_seen_at',
        'staff.id',
        'staff.email',
        'staff.role',
        'staff.active',
      ])
      .where('staff_sessions.token_hash', '=', tokenHash)
      .where('staff_sessions.revoked_at', 'is', null)
      .executeTakeFirst(),
    db
      .selectFrom('staff_projects')
      .innerJoin('staff_sessions', 'staff_sessions.staff_id', 'staff_projects.staff_id')
      .select('staff_projects.project_id')
      .where('staff_sessions.token_hash', '=', tokenHash)
      .orderBy('staff_projects.project_id')
      .execute(),
  ]);
  if (!row) return null;
  return {
    id: row.sessionId,
    last_seen_at: row.last_seen_at,
    staff: member(
      row,
      limits.map((l) => l.project_id),
    ),
  };
}

export async function staffByEmail(db: Db, email: string): Promise<StaffMember | null> {
  const row = await db
    .selectFrom('staff')
    .select(['id', 'email', 'role', 'active'])
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
  return row ? member(row, await projectsOf(db, row.id)) : null;
}

export async function listStaff(db: Db): Promise<StaffMember[]> {
  const rows = await db
    .selectFrom('staff')
    .select(['id', 'email', 'role', 'active'])
    .orderBy('email_key')
    .execute();
  const limits = await db.selectFrom('staff_projects').selectAll().execute();
  return rows.map((row) =>
    member(
      row,
      limits.filter((l) => l.staff_id === row.id).map((l) => l.project_id),
    ),
  );
}

/** What an account is: the part of it an admin changes, as the audit log shows it. */
export type StaffSetting = { role: Role; active: boolean; projects: number[] };

export const settingOf = (m: StaffMember): StaffSetting => ({
  role: m.role,
  active: m.active,
  projects: m.projects,
});

/**
 * Makes an account for `email`, or sets the one there is to `setting`; answers it as it was
 * (null when new) and as it is. Project ids are checked by the database's references.
 */
export async function putStaff(
  db: Transaction<Database>,
  email: string,
  setting: StaffSetting,
): Promise<{ before: StaffMember | null; after: StaffMember }> {
  const before = await staffByEmail(db, email);
  let id: number;
  if (before) {
    id = before.id;
    await db
      .updateTable('staff')
      .set({ role: setting.role, active: setting.active ? 1 : 0 })
      .where('id', '=', id)
      .execute();
    await db.deleteFrom('staff_projects').where('staff_id', '=', id).execute();
  } else {
    const row = await db
      .insertInto('staff')
      .values({
        email: email.normalize('NFC'),
        email_key: emailKey(email),
        role: setting.role,
        active: setting.active ? 1 : 0,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    id = row.id;
  }
  const projects = [...new Set(setting.projects)].sort((a, b) => a - b);
  if (projects.length > 0) {
    await db
      .insertInto('staff_projects')
      .values(projects.map((project_id) => ({ staff_id: id, project_id })))
      .execute();
  }
  return { before, after: (await staffById(db, id)) as StaffMember };
}
