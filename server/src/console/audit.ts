import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema';
import { csvRow } from '../export/csv';

/** One thing a member of staff did, as the log keeps it. */
export type AuditEntry = {
  staffId: number | null;
  action: string;
  subject?: string | null;
  before?: unknown;
  after?: unknown;
};

const json = (value: unknown) =>
  value === undefined || value === null ? null : JSON.stringify(value);

/** Adds an entry to the audit log, inside the caller's transaction where it has one. */
export async function audit(db: Kysely<Database> | Transaction<Database>, entry: AuditEntry) {
  await db
    .insertInto('audit_log')
    .values({
      at: new Date().toISOString(),
      // The line tells what happened with ids only, as the account deletions' lines do.
      line: `${entry.staffId === null ? 'command line' : `staff ${entry.staffId}`}: ${entry.action}${
        entry.subject ? ` ${entry.subject}` : ''
      }`,
      staff_id: entry.staffId,
      action: entry.action,
      subject: entry.subject ?? null,
      before: json(entry.before),
      after: json(entry.after),
    })
    .execute();
}

/** What the line of a volunteer's account deletion tells (the deletion writes no codes). */
export type DeletionLine = { volunteer: string; kept: boolean; byStaff: boolean };

/** Reads a line written by a volunteer's account deletion; null for any other line. */
export function readDeletionLine(line: string): DeletionLine | null {
  const m = /^volunteer (\d+) deleted, clean-ups (kept|deleted), by (themselves|staff)$/.exec(line);
  return m ? { volunteer: m[1], kept: m[2] === 'kept', byStaff: m[3] === 'staff' } : null;
}

export type AuditRow = {
  id: number;
  at: string;
  line: string;
  /** The address of who did it; null for the command line and for volunteers. */
  who: string | null;
  /** Null for a line of an account deletion. */
  action: string | null;
  subject: string | null;
  before: string | null;
  after: string | null;
};

/** The log's entries with the address of who made each. */
const entries = (db: Kysely<Database>) =>
  db
    .selectFrom('audit_log')
    .leftJoin('staff', 'staff.id', 'audit_log.staff_id')
    .select([
      'audit_log.id',
      'audit_log.at',
      'audit_log.line',
      'staff.email as who',
      'audit_log.action',
      'audit_log.subject',
      'audit_log.before',
      'audit_log.after',
    ]);

/** A page of the log, newest first, from before the entry `before` when given. */
export async function auditPage(
  db: Kysely<Database>,
  limit: number,
  before?: number,
): Promise<AuditRow[]> {
  let query = entries(db).orderBy('audit_log.id', 'desc').limit(limit);
  if (before !== undefined) query = query.where('audit_log.id', '<', before);
  return query.execute();
}

export const AUDIT_CSV_HEADER = ['id', 'at', 'line', 'who', 'action', 'subject', 'before', 'after'];

/** The whole log as CSV, oldest first, read a page at a time. */
export async function* auditCsv(db: Kysely<Database>, pageSize = 500): AsyncGenerator<string> {
  yield csvRow(AUDIT_CSV_HEADER);
  let after = 0;
  for (;;) {
    const rows = await entries(db)
      .where('audit_log.id', '>', after)
      .orderBy('audit_log.id')
      .limit(pageSize)
      .execute();
    if (rows.length === 0) return;
    yield rows
      .map((r) => csvRow([r.id, r.at, r.line, r.who, r.action, r.subject, r.before, r.after]))
      .join('');
    after = rows[rows.length - 1].id;
  }
}
