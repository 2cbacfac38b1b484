import fs from 'node:fs';
import path from 'node:path';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { emlName } from './mailer';

/** Sent mails are kept this many days unless `MAIL_RETENTION_DAYS` says otherwise. */
export const DEFAULT_MAIL_RETENTION_DAYS = 90;
const DAY_MS = 24 * 3_600_000;
/** How often a process purges old mails (and once as it starts). */
export const PURGE_EVERY_MS = 3_600_000;

/**
 * Removes the mails sent or given up more than `days` ago: their outbox rows and, with `.eml`
 * files in `dir`, their files, and any other `.eml` file older than that (mails sent from
 * memory, such as a confirmation, have no row). Mails still waiting are kept whatever their age.
 * Returns how many rows went.
 */
export async function purgeOldMails(
  db: Kysely<Database>,
  dir: string | null,
  days: number,
  now = Date.now(),
): Promise<number> {
  const before = now - days * DAY_MS;
  const old = await db
    .deleteFrom('mail_outbox')
    .where((eb) =>
      eb.or([
        eb.and([eb('sent_at', 'is not', null), eb('sent_at', '<', before)]),
        eb.and([eb('failed_at', 'is not', null), eb('failed_at', '<', before)]),
      ]),
    )
    .returning(['id', 'created_at'])
    .execute();
  if (dir === null) return old.length;
  for (const row of old) {
    const name = emlName({ id: row.id, createdAt: Number(row.created_at) });
    await fs.promises.rm(path.join(dir, name), { force: true });
  }
  let names: string[];
  try {
    names = await fs.promises.readdir(dir);
  } catch {
    return old.length;
  }
  for (const name of names) {
    if (!name.endsWith('.eml')) continue;
    const file = path.join(dir, name);
    const stat = await fs.promises.stat(file).catch(() => null);
    if (stat && stat.mtimeMs < before) await fs.promises.rm(file, { force: true });
  }
  return old.length;
}
