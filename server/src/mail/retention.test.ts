import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Db, openDatabase } from '../db/connect';
import { migrate } from '../databaseSteps';
import { freshPostgres } from '../testProcess';
import { databases, requirePostgresInCi } from '../testSupport';
import { emlName } from './mailer';
import { purgeOldMails } from './retention';

requirePostgresInCi();

const DAY = 24 * 3_600_000;
const NOW = Date.UTC(2026, 5, 1);

describe.each(databases())('purging old mails on %s', (_name, postgresUrl) => {
  let dir: string;
  let database: Db;
  let drop: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-retention-'));
    const fresh = postgresUrl ? await freshPostgres() : undefined;
    drop = fresh?.drop;
    database = openDatabase(fresh?.url ?? path.join(dir, 'db.sqlite'));
    await migrate(database);
  });
  afterAll(async () => {
    await database.db.destroy();
    await drop?.();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('removes what was sent or given up before the retention, rows and files, and keeps the rest', async () => {
    const { db } = database;
    const outbox = path.join(dir, 'outbox');
    fs.mkdirSync(outbox);
    const rows: [string, { sent?: number; failed?: number; created: number }][] = [
      ['sent 91 days ago', { sent: NOW - 91 * DAY, created: NOW - 91 * DAY }],
      ['sent 89 days ago', { sent: NOW - 89 * DAY, created: NOW - 89 * DAY }],
      ['given up 100 days ago', { failed: NOW - 100 * DAY, created: NOW - 102 * DAY }],
      ['waiting for 200 days', { created: NOW - 200 * DAY }],
    ];
    for (const [key, { sent, failed, created }] of rows) {
      const row = await db
        .insertInto('mail_outbox')
        .values({
          mail_key: key,
          kind: 'plain',
          payload: '',
          created_at: created,
          next_attempt_at: created,
          sent_at: sent ?? null,
          failed_at: failed ?? null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (sent !== undefined) {
        const file = path.join(outbox, emlName({ id: row.id, createdAt: created }));
        fs.writeFileSync(file, `To: ${key}\r\n\r\n`);
        // Files the purge finds by their row are removed whatever their own time.
        const at = new Date(NOW);
        fs.utimesSync(file, at, at);
      }
    }
    // Mails sent from memory have no row: their file's age counts.
    const strays: [string, number][] = [
      ['2026-01-01T00-00-00-000Z-p1.1.eml', NOW - 100 * DAY],
      ['2026-05-30T00-00-00-000Z-p1.2.eml', NOW - 2 * DAY],
    ];
    for (const [name, at] of strays) {
      fs.writeFileSync(path.join(outbox, name), 'To: x\r\n\r\n');
      fs.utimesSync(path.join(outbox, name), new Date(at), new Date(at));
    }

    expect(await purgeOldMails(db, outbox, 90, NOW)).toBe(2);

    const left = await db.selectFrom('mail_outbox').select('mail_key').orderBy('id').execute();
    expect(left.map((r) => r.mail_key)).toEqual(['sent 89 days ago', 'waiting for 200 days']);
    const files = fs.readdirSync(outbox).map((f) => fs.readFileSync(path.join(outbox, f), 'utf8'));
    expect(files.sort()).toEqual(['To: sent 89 days ago\r\n\r\n', 'To: x\r\n\r\n']);
    expect(fs.readdirSync(outbox)).toContain(strays[1][0]);
  });
});
