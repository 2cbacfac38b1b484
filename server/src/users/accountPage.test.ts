import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';
import { simpleParser } from 'mailparser';

import { openDatabase } from '../db/connect';
import type { Database } from '../db/schema';
import { startTestServer, type TestServer } from '../testing';
import { freshPostgres } from '../testProcess';
import {
  databases,
  logCapture,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  call,
  uniqueEmail,
  waitFor,
  mailFiles,
} from '../testSupport';

requirePostgresInCi();

const PUBLIC_URL = 'https://sandrop.example.org/';
const FROM = 'Sandrop <no-reply@sandrop.test>';

describe.each(databases())('the account page on %s', (_name, postgresUrl) => {
  let dir: string;
  let outbox: string;
  let server: TestServer;
  let db: Kysely<Database>;
  let drop: (() => Promise<void>) | undefined;
  const logs = logCapture();

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-account-page-'));
    outbox = path.join(dir, 'outbox');
    const fresh = postgresUrl ? await freshPostgres() : undefined;
    drop = fresh?.drop;
    const databaseUrl = fresh?.url ?? path.join(dir, 'sandrop.sqlite');
    server = await startTestServer({
      databaseUrl,
      publicUrl: PUBLIC_URL,
      mail: { outboxDir: outbox, from: FROM, pollMs: 20 },
      logger: { level: 'info', stream: logs.stream },
    });
    db = openDatabase(databaseUrl).db;
  });
  afterAll(async () => {
    await db?.destroy();
    await server?.close();
    await drop?.();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A form POST as a browser sends it from this server's page (or another's). */
  const post = (where: string, fields: Record<string, string>, headers = {}) =>
    fetch(`${server.root}${where}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(fields).toString(),
    });
  const mailsTo = (email: string) =>
    mailFiles(outbox)
      .map((file) => file.toString('utf8'))
      .filter((text) => text.includes(`To: ${email}`));
  /** The account-link mails to `email` (their subject is plain ASCII in English). */
  const linkMailsTo = (email: string) =>
    mailsTo(email).filter((text) => text.includes('Subject: Sandrop: your data'));
  /** The secret of the account link in the last mail of `mails`. */
  const secretIn = async (mails: string[]): Promise<string> => {
    const texts = await Promise.all(mails.map(async (m) => (await simpleParser(m)).text ?? ''));
    // Mail files are named by time: the newest is the last in name order.
    const text = texts[texts.length - 1];
    expect(text).toContain(`${PUBLIC_URL}account/link?lang=en&token=`);
    const found = /account\/link\?lang=en&token=([A-Za-z0-9_-]{43})/.exec(text);
    if (!found) throw new Error('no link in the mail');
    return found[1];
  };
  /** Asks for a link for `email` and reads its secret from the mail. */
  const linkFor = async (email: string, already = 0): Promise<string> => {
    expect((await post('account?lang=en', { email })).status).toBe(200);
    const mail = await waitFor(() =>
      linkMailsTo(email).length > already ? linkMailsTo(email) : undefined,
    );
    return secretIn(mail);
  };

  test('asking for a link: cross-site refused, the same answer for an unknown address', async () => {
    const ana = await registerUser(server.root, 'Ana');
    const crossSite: [string, Record<string, string>][] = [
      ['another site’s page', { Origin: 'https://evil.example' }],
      ['a page of another site, as the browser says', { 'Sec-Fetch-Site': 'cross-site' }],
      ['a sandboxed frame', { Origin: 'null' }],
    ];
    for (const [what, headers] of crossSite) {
      const reply = await post('account', { email: ana.email }, headers);
      expect({ what, status: reply.status }).toEqual({ what, status: 403 });
    }
    const unknown = await post('account?lang=en', { email: uniqueEmail() });
    const known = await post(
      'account?lang=en',
      { email: ana.email },
      { Origin: server.root.slice(0, -1) },
    );
    expect([unknown.status, known.status]).toEqual([200, 200]);
    expect(await unknown.text()).toBe(await known.text());
    await waitFor(() => (linkMailsTo(ana.email).length === 1 ? true : undefined));
    expect((await post('account?lang=en', { email: 'not an address' })).status).toBe(400);
  });

  test('a link: opening changes nothing, a download uses it up, an expired one is refused', async () => {
    const ana = await registerUser(server.root, 'Ana Link');
    const sent = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(ana.id),
      headers: ana.auth,
    });
    expect(sent.status).toBe(201);
    const token = await linkFor(ana.email);

    expect((await post('account/link', { token: 'A'.repeat(43), action: 'json' })).status).toBe(
      404,
    );
    expect(
      (await post('account/link', { token, action: 'json' }, { Origin: 'https://evil.example' }))
        .status,
    ).toBe(403);
    for (let i = 0; i < 2; i++) {
      const shown = await fetch(`${server.root}account/link?lang=en&token=${token}`);
      expect(shown.status).toBe(200);
      expect(await shown.text()).toContain('Delete my account');
    }

    const json = await post('account/link?lang=en', { token, action: 'json' });
    expect(json.status).toBe(200);
    expect(json.headers.get('content-disposition')).toContain('sandrop-my-data.json');
    const data = (await json.json()) as {
      registration: { email: string };
      collections: { id: number }[];
    };
    expect(data.registration.email).toBe(ana.email);
    expect(data.collections.map((c) => c.id)).toEqual([sent.body.id]);
    // The secret is in no log line, though the page's address carries it.
    expect(logs.text()).toContain('/account/link?lang=en&token=[withheld]');
    expect(logs.text()).not.toContain(token);
    // Used once.
    expect((await post('account/link', { token, action: 'csv' })).status).toBe(404);
    expect((await fetch(`${server.root}account/link?token=${token}`)).status).toBe(404);

    const late = await linkFor(ana.email, 1);
    await db
      .updateTable('account_links')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    expect((await post('account/link', { token: late, action: 'json' })).status).toBe(404);
  });

  test('a link deletes the account with the choice made on the page', async () => {
    const ana = await registerUser(server.root, 'Ana Borra');
    const sent = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(ana.id),
      headers: ana.auth,
    });
    const token = await linkFor(ana.email);
    const deleted = await post('account/link?lang=en', {
      token,
      action: 'delete',
      collections: 'delete',
    });
    expect(deleted.status).toBe(200);
    expect(await deleted.text()).toContain('Your account is deleted.');
    expect(await db.selectFrom('users').select('id').where('id', '=', ana.id).execute()).toEqual(
      [],
    );
    expect(
      await db.selectFrom('collections').select('id').where('id', '=', sent.body.id).execute(),
    ).toEqual([]);
    const audit = await db.selectFrom('audit_log').select('line').execute();
    expect(audit.map((a) => a.line)).toContain(
      `volunteer ${ana.id} deleted, clean-ups deleted, by themselves`,
    );
    // The mails that named her, the link's among them, are gone.
    expect(mailsTo(ana.email)).toEqual([]);
    expect((await call(`${server.root}api/v3/users/me/export`, { headers: ana.auth })).status).toBe(
      401,
    );
  });
});

test('asking for links is rate-limited per address', async () => {
  const server = await startTestServer({ rateLimit: { postMax: 100, registrationMax: 2 } });
  try {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const reply = await fetch(`${server.root}account`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email: uniqueEmail() }).toString(),
      });
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([200, 200, 429]);
  } finally {
    await server.close();
  }
});
