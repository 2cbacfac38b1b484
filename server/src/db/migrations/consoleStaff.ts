import { type Kysely, sql } from 'kysely';

import type { Dialect } from '../connect';

/**
 * The study team's accounts for the console, their one-time sign-in links, their sessions, and
 * what they do in the audit log. Secrets (links, sessions) are kept only as their SHA-256. Times
 * of links and sessions are milliseconds since 1970; the log's are ISO texts. The log takes
 * inserts only: the database itself refuses to change or delete one of its rows.
 */
export async function consoleStaff(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  const millis = dialect === 'postgres' ? 'bigint' : 'integer';
  const id = (c: any) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement());
  await db.schema
    .createTable('staff')
    .addColumn('id', serial, id)
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('email_key', 'text', (c) => c.notNull().unique())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('staff_projects')
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('project_id', 'integer', (c) => c.notNull().references('projects.id'))
    .addPrimaryKeyConstraint('staff_projects_pk', ['staff_id', 'project_id'])
    .execute();
  await db.schema
    .createTable('staff_links')
    .addColumn('id', serial, id)
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('created_at', millis, (c) => c.notNull())
    .addColumn('expires_at', millis, (c) => c.notNull())
    .addColumn('used_at', millis)
    .execute();
  await db.schema
    .createIndex('staff_links_staff_created')
    .on('staff_links')
    .columns(['staff_id', 'created_at'])
    .execute();
  await db.schema
    .createTable('staff_sessions')
    .addColumn('id', serial, id)
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', millis, (c) => c.notNull())
    .addColumn('last_seen_at', millis, (c) => c.notNull())
    .addColumn('revoked_at', millis)
    .execute();
  await db.schema
    .createIndex('staff_sessions_staff')
    .on('staff_sessions')
    .column('staff_id')
    .execute();
  // The audit log is shared with the account deletions, which write a line each: staff actions
  // write their line and what they changed, column by column.
  for (const column of ['action', 'subject', 'before', 'after']) {
    await db.schema.alterTable('audit_log').addColumn(column, 'text').execute();
  }
  await db.schema
    .alterTable('audit_log')
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id'))
    .execute();
  if (dialect === 'postgres') {
    await sql`create function audit_log_append_only() returns trigger language plpgsql as $$
      begin raise exception 'audit_log takes inserts only'; end $$`.execute(db);
    await sql`create trigger audit_log_append_only before update or delete on audit_log
      for each row execute function audit_log_append_only()`.execute(db);
  } else {
    for (const event of ['update', 'delete']) {
      await sql
        .raw(
          `create trigger audit_log_no_${event} before ${event} on audit_log
           begin select raise(abort, 'audit_log takes inserts only'); end`,
        )
        .execute(db);
    }
  }
}
