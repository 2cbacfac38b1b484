import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type ParsedMail, simpleParser } from 'mailparser';

import { openDatabase } from '../db/connect';
import { startTestServer } from '../testing';
import { freshPostgres, startChildServer } from '../testProcess';
import {
  call,
  closedPort,
  databases,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  startSmtp,
  waitFor,
} from '../testSupport';

requirePostgresInCi();

const FROM = 'Sandrop <no-reply@sandrop.test>';

/** The clean-up a mail is about, from its subject ("… nº 12"). */
const subjectId = (mail: ParsedMail) => Number(/(\d+)$/.exec(mail.subject ?? '')?.[1]);

let tmp: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-outbox-'));
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe.each(databases())('the mail outbox on %s', (name) => {
  /** A database of the test's own: a SQLite file in the test's folder, or a new PostgreSQL one. */
  let database: { url: string; drop(): Promise<void> };
  beforeEach(async () => {
    database =
      name === 'PostgreSQL'
        ? await freshPostgres()
        : { url: path.join(tmp, 'sandrop.sqlite'), drop: async () => undefined };
  });
  afterEach(() => database.drop());

  test('a server killed while clean-ups stream in mails each stored one exactly once after its restart', async () => {
    const outboxDir = path.join(tmp, 'data', 'outbox');
    const env = {
      DATA_DIR: path.join(tmp, 'data'),
      DATABASE_URL: database.url,
      RATE_LIMIT_POST_MAX: '0',
      MAIL_LEASE_MS: '1000',
    };
    let server = await startChildServer(env);
    const user = await registerUser(server.root, undefined, { outboxDir });
    const userId = user.id;
    const keys = Array.from({ length: 400 }, () => randomUUID());
    const send = (root: string, key: string) =>
      call(`${root}api/v2/collections`, {
        body: sampleCollection(userId),
        headers: { ...user.auth, 'Idempotency-Key': key },
      }).then(
        (reply) => reply.status,
        () => 0,
      );
    // Ten senders at once; the process is killed once the first hundred are answered.
    let answered = 0;
    const unanswered: string[] = [];
    const pending = [...keys];
    const sender = async () => {
      for (let key = pending.shift(); key; key = pending.shift()) {
        const status = await send(server.root, key);
        if (status === 201) answered += 1;
        else unanswered.push(key);
        if (answered === 100) server.child.kill('SIGKILL');
      }
    };
    await Promise.all(Array.from({ length: 10 }, sender));
    expect(await server.exited).toBe('SIGKILL');
    expect(unanswered.length).toBeGreaterThan(0);

    server = await startChildServer(env);
    // The phone sends again what got no answer, with the same keys.
    for (const key of unanswered) expect([200, 201]).toContain(await send(server.root, key));

    const { db } = openDatabase(database.url);
    try {
      const stored = (
        await db.selectFrom('collections').select('id').where('user_id', '=', userId).execute()
      ).map((c) => c.id);
      expect(stored).toHaveLength(keys.length);
      const mailed = () => fs.readdirSync(outboxDir).filter((f) => f.endsWith('.eml'));
      await waitFor(() => (mailed().length >= stored.length ? true : undefined), 60_000);
      // Time for a second mail of any clean-up to show.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(0);

      const files = fs.readdirSync(outboxDir);
      expect(files.filter((f) => !f.endsWith('.eml'))).toEqual([]);
      const ids = await Promise.all(
        files.map(async (f) =>
          subjectId(await simpleParser(fs.readFileSync(path.join(outboxDir, f)))),
        ),
      );
      expect(ids.sort((a, b) => a - b)).toEqual([...stored].sort((a, b) => a - b));
      const waiting = await db
        .selectFrom('mail_outbox')
        .select('id')
        .where('sent_at', 'is', null)
        .execute();
      expect(waiting).toEqual([]);
    } finally {
      server.child.kill('SIGKILL');
      await db.destroy();
    }
  }, 120_000);

  test('mails sent while the mail server is down arrive once it is back, also across a restart', async () => {
    const port = await closedPort();
    const mail = { smtpUrl: `smtp://127.0.0.1:${port}`, outboxDir: tmp, from: FROM, pollMs: 50 };
    const logged: string[] = [];
    const logger = {
      level: 'info',
      stream: { write: (line: string) => void logged.push(line) },
    };
    // One clean-up goes in while the mail server is down, and its server is stopped.
    let server = await startTestServer({
      databaseUrl: database.url,
      mail: { ...mail, retryDelaysMs: [200, 200, 200, 200] },
      logger,
    });
    const user = await registerUser(server.root);
    const before = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(user.id),
      headers: user.auth,
    });
    await waitFor(() => logged.find((l) => l.includes('will try again')));
    await server.close();
    // Another while it is still down, with a server that keeps running.
    server = await startTestServer({
      databaseUrl: database.url,
      mail: { ...mail, retryDelaysMs: [300, 300, 300, 300] },
    });
    const during = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(user.id),
      headers: user.auth,
    });
    expect([before.status, during.status]).toEqual([201, 201]);
    const smtp = await startSmtp(port);
    try {
      await waitFor(() => (smtp.mails.length >= 2 ? true : undefined), 10_000);
      expect(smtp.mails.map(subjectId).sort()).toEqual([before.body.id, during.body.id].sort());
    } finally {
      await server.close();
      await smtp.close();
    }
  }, 30_000);
});
