import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/connect';
import { migrate } from '../databaseSteps';
import type { Envelope, MailTransport } from './mailer';
import { enqueueMail, Outbox } from './outbox';
import { quietLog } from './quietLog';

describe('the outbox at its rate', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-pace-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('keeps to the rate through a relay that takes 100 ms a mail, sending several at once', async () => {
    const database = openDatabase(path.join(dir, 'sandrop.sqlite'));
    await migrate(database);
    const mails = 40;
    for (let i = 0; i < mails; i++) {
      await enqueueMail(database.db, {
        key: `plain ${i}`,
        kind: 'plain',
        payload: { to: `v${i}@example.org`, subject: `n ${i}`, text: 'Hola' },
      });
    }
    const starts: number[] = [];
    let sending = 0;
    let most = 0;
    const relay: MailTransport = {
      async deliver(_envelope: Envelope) {
        starts.push(Date.now());
        sending += 1;
        most = Math.max(most, sending);
        await new Promise((resolve) => setTimeout(resolve, 100));
        sending -= 1;
      },
      close: () => undefined,
    };
    const outbox = new Outbox(
      database.db,
      database.dialect,
      relay,
      { maxPerSecond: 50, pollMs: 50 },
      quietLog,
    );
    outbox.start();
    try {
      const sentRows = async () =>
        (
          await database.db
            .selectFrom('mail_outbox')
            .select('id')
            .where('sent_at', 'is not', null)
            .execute()
        ).length;
      for (let i = 0; i < 200 && (await sentRows()) < mails; i++) {
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      expect(await sentRows()).toBe(mails);
    } finally {
      await outbox.stop();
      await database.db.destroy();
    }
    expect(starts).toHaveLength(mails);
    // 50 a second: ten starts in a row span at least nine intervals of 20 ms, less a timer's
    // lateness at either end (one gap alone can shrink when the mail before it started late)...
    const spans = starts.slice(9).map((t, i) => t - starts[i]);
    expect(Math.min(...spans)).toBeGreaterThanOrEqual(160);
    // ...and at 100 ms a mail the rate needs five on their way at once.
    expect(most).toBeGreaterThanOrEqual(5);
  });
});
