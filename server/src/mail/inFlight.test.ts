import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/connect';
import { migrate } from '../databaseSteps';
import { type Envelope, mailTransport } from './mailer';
import { enqueueMail, Outbox } from './outbox';
import { quietLog } from './quietLog';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-inflight-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('a mail whose row is deleted while it is being written (its account deleted) is not left in the folder, and the others stay', async () => {
  const database = openDatabase(path.join(dir, 'sandrop.sqlite'));
  await migrate(database);
  for (const to of ['gone@example.org', 'kept@example.org']) {
    await enqueueMail(database.db, {
      key: `plain ${to}`,
      kind: 'plain',
      payload: { to, subject: 'Hola', text: 'Hola' },
    });
  }
  const outboxDir = path.join(dir, 'outbox');
  const files = mailTransport({ outboxDir, from: 'Sandrop <no-reply@sandrop.test>' });
  // Each mail waits at the relay until the test lets it through: the deletion comes meanwhile.
  let started = 0;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const relay = {
    ...files,
    async deliver(envelope: Envelope) {
      started += 1;
      await gate;
      await files.deliver(envelope);
    },
  };
  const outbox = new Outbox(
    database.db,
    database.dialect,
    relay,
    { maxPerSecond: 100, pollMs: 20 },
    quietLog,
  );
  outbox.start();
  try {
    for (let i = 0; i < 200 && started < 2; i++) await new Promise((r) => setTimeout(r, 10));
    expect(started).toBe(2);
    await database.db
      .deleteFrom('mail_outbox')
      .where('mail_key', '=', 'plain gone@example.org')
      .execute();
    release();
    const sent = async () =>
      (
        await database.db
          .selectFrom('mail_outbox')
          .select('id')
          .where('sent_at', 'is not', null)
          .execute()
      ).length;
    for (let i = 0; i < 200 && (await sent()) < 1; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
  } finally {
    await outbox.stop();
    await database.db.destroy();
  }
  const written = fs
    .readdirSync(outboxDir)
    .map((name) => fs.readFileSync(path.join(outboxDir, name), 'utf8'));
  expect(written).toHaveLength(1);
  expect(written[0]).toContain('To: kept@example.org');
});
