import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';
import type { ParsedMail } from 'mailparser';

import { openDatabase } from '../db/connect';
import { AWAITING_CONFIRMATION, type Database } from '../db/schema';
import { confirmOnTestServer, startTestServer, type TestServer } from '../testing';
import {
  bearer,
  call,
  databases,
  jpegDataUrl,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  uniqueEmail,
  type Volunteer,
  mailsIn,
} from '../testSupport';
import { freshPostgres } from '../testProcess';

requirePostgresInCi();

const PUBLIC_URL = 'https://sandrop.example.org/';
const FROM = 'Sandrop <no-reply@sandrop.test>';

/** A POST with a `Host` header of the caller's choosing (fetch leaves none to choose). */
function postWithHost(
  url: string,
  host: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: any }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        headers: {
          ...headers,
          Host: host,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString() || 'null'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

// Each case registers several volunteers and sends through a real server; on a loaded machine
// that can take longer than the default five seconds.
jest.setTimeout(30_000);

describe.each(databases())('who may send on %s', (_name, postgresUrl) => {
  // A database of its own on PostgreSQL: other suites' servers would take the mails of theirs.
  let own: Awaited<ReturnType<typeof freshPostgres>> | undefined;
  let dir: string;
  let outbox: string;
  let server: TestServer;
  let db: Kysely<Database>;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-credentials-'));
    outbox = path.join(dir, 'outbox');
    own = postgresUrl ? await freshPostgres() : undefined;
    const databaseUrl = own?.url ?? path.join(dir, 'db.sqlite');
    server = await startTestServer({
      databaseUrl,
      publicUrl: PUBLIC_URL,
      mail: { outboxDir: outbox, from: FROM },
    });
    db = openDatabase(databaseUrl).db;
  });
  afterAll(async () => {
    await db.destroy();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
    await own?.drop();
  });

  /** Every mail written so far, parsed. */
  const mails = (): Promise<ParsedMail[]> => mailsIn(outbox);
  /** The mails to `email`, once there are `count` of them. */
  const mailsTo = async (email: string, count: number): Promise<ParsedMail[]> => {
    let mine: ParsedMail[] = [];
    const to = email.normalize('NFC').toLowerCase();
    const check = async () => {
      mine = (await mails()).filter((m) =>
        JSON.stringify(m.to ?? null)
          .normalize('NFC')
          .toLowerCase()
          .includes(to),
      );
    };
    await check();
    // The outbox sends on its own turn: on a busy machine that can take some seconds.
    for (let tries = 0; mine.length < count && tries < 400; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await check();
    }
    if (mine.length < count) throw new Error(`${mine.length} of ${count} mails came`);
    return mine;
  };
  const storedOf = async (userId: number) =>
    db
      .selectFrom('collections')
      .select(['id', AWAITING_CONFIRMATION])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
  const send = (body: unknown, headers: Record<string, string>) =>
    call(`${server.root}api/v2/collections`, { body, headers });

  test('a clean-up without its volunteer’s credential is refused, stored nowhere and mailed to no one', async () => {
    const victim = await registerUser(server.root, 'Ana');
    const other = await registerUser(server.root, 'Eve');
    const forged = sampleCollection(victim.id, {
      remarks: 'Your account is locked: log in at https://evil.example',
    });
    const cases: [string, Record<string, string>, number][] = [
      ['no credential', {}, 401],
      ['another scheme', { Authorization: `Basic ${btoa('ana:secret')}` }, 401],
      ['a made-up credential', bearer('A'.repeat(43)), 401],
      ['an empty bearer', { Authorization: 'Bearer ' }, 401],
      ['another volunteer’s credential', other.auth, 403],
    ];
    for (const [what, headers, status] of cases) {
      const reply = await send(forged, headers);
      expect({ what, status: reply.status, body: reply.body }).toEqual({
        what,
        status,
        body: { errors: { [status === 401 ? 'Authorization' : 'user_id']: expect.any(String) } },
      });
    }
    expect(await storedOf(victim.id)).toEqual([]);
    // The victim's own clean-up is mailed; it is the only mail they get.
    const own = await send(sampleCollection(victim.id), victim.auth);
    expect(own.status).toBe(201);
    // Besides the confirmation of her registration.
    const received = await mailsTo(victim.email, 2);
    expect(received.filter((m) => m.subject?.includes(String(own.body.id)))).toHaveLength(1);
    expect((await mails()).filter((m) => (m.text ?? '').includes('evil.example'))).toEqual([]);
  });

  test('adding a project needs a credential', async () => {
    const before = (await call(`${server.root}api/v2/projects`)).body.length;
    const refused = await call(`${server.root}api/v2/projects2`, { body: { name: 'Anónimo' } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('www-authenticate')).toBe('Bearer');
    expect((await call(`${server.root}api/v2/projects`)).body).toHaveLength(before);
    const { auth } = await registerUser(server.root);
    const added = await call(`${server.root}api/v2/projects2`, {
      body: { name: `Playa ${uniqueEmail()}` },
      headers: auth,
    });
    expect(added.status).toBe(201);
  });

  test('the mail of a clean-up links to the public address whatever Host the request names', async () => {
    const volunteer = await registerUser(server.root);
    const sent = await postWithHost(
      `${server.root}api/v2/collections`,
      'evil.example',
      sampleCollection(volunteer.id),
      volunteer.auth,
    );
    expect(sent.status).toBe(201);
    const received = await mailsTo(volunteer.email, 2);
    const mail = received.find((m) => m.subject?.includes(String(sent.body.id)));
    expect(mail?.text).toContain(`${PUBLIC_URL}collections?id=${sent.body.id}\n`);
    expect(received.map((m) => m.text).join('')).not.toContain('evil.example');
  });

  describe('a known address registered again', () => {
    let ana: Volunteer;
    let typed: string;
    let second: { status: number; body: any };
    let link: URL;

    beforeAll(async () => {
      // Ana registers privately, with a composed "é" in her address.
      const local = `jos\u00e9.${Date.now()}`;
      const email = `${local}@example.org`;
      const first = await call(`${server.root}api/v2/users`, {
        body: { email, name: 'Ana', public: false },
      });
      ana = { id: first.body.id, email, auth: bearer(first.body.credential) };
      // She opens the link of the mail of her registration; an hour later, so that the address
      // may be mailed again, someone else registers it too.
      await confirmOnTestServer(server.root, first.body.credential);
      await mailsTo(email, 1);
      await db
        .updateTable('users')
        .set({ confirmation_mailed_at: Date.now() - 2 * 60 * 60 * 1000 })
        .where('id', '=', ana.id)
        .execute();
      // Someone else types it decomposed, with the domain in capitals, from a hostile Host.
      typed = `${local.normalize('NFD')}@EXAMPLE.ORG`;
      second = await postWithHost(
        `${server.root}api/v2/users`,
        'evil.example',
        { email: typed, name: 'Eve', public: true },
        { 'Accept-Language': 'en' },
      );
      // Hers in Spanish, the one of the second registration in its caller's English.
      const mail = (await mailsTo(email, 2)).find((m) => m.subject?.includes('confirm your'));
      const found = /https?:\/\/\S+confirm\?token=\S+/.exec(mail?.text ?? '');
      link = new URL(found?.[0] ?? 'http://nothing.invalid/');
    });

    test('answers its id and only what the caller sent, with a credential of its own', () => {
      expect(second.status).toBe(201);
      expect(second.body).toEqual({
        id: ana.id,
        email: typed.normalize('NFC'),
        name: 'Eve',
        public: true,
        credential: expect.any(String),
        confirmed: false,
      });
      expect(bearer(second.body.credential)).not.toEqual(ana.auth);
    });

    test('mails a confirmation link on the public address to the registered address', () => {
      expect(`${link.origin}/`).toBe(PUBLIC_URL);
      expect(link.pathname).toBe('/confirm');
    });

    test('keeps what the new credential sends unmailed and unshown until the link is confirmed', async () => {
      const newer = bearer(second.body.credential);
      const sent = await send(sampleCollection(ana.id, { image: jpegDataUrl() }), newer);
      expect(sent.status).toBe(201);
      const page = () => fetch(`${server.root}collections?id=${sent.body.id}`);
      const photo = () => fetch(`${server.root}collections/${sent.body.id}/photo`);
      expect((await page()).status).toBe(404);
      expect((await photo()).status).toBe(404);
      expect(await storedOf(ana.id)).toEqual([
        { id: sent.body.id, [AWAITING_CONFIRMATION]: expect.any(Number) },
      ]);
      // Ana's own credential keeps counting, and her registration is as she made it.
      const own = await send(sampleCollection(ana.id), ana.auth);
      expect(own.status).toBe(201);
      const ownPage = await (await fetch(`${server.root}collections?id=${own.body.id}`)).text();
      expect(ownPage).not.toContain('Eve');
      const user = await db
        .selectFrom('users')
        .select(['name', 'public'])
        .where('id', '=', ana.id)
        .executeTakeFirstOrThrow();
      expect(user).toEqual({ name: 'Ana', public: 0 });
      await mailsTo(ana.email, 3); // two confirmations and her own clean-up's mail

      // Opening the link confirms nothing on its own: it offers a button.
      const opened = await fetch(`${server.root}confirm${link.search}`);
      expect(opened.status).toBe(200);
      expect(await opened.text()).toContain('method="post"');
      expect((await page()).status).toBe(404);

      const confirm = () =>
        fetch(`${server.root}confirm`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ token: link.searchParams.get('token') ?? '' }).toString(),
        });
      expect((await confirm()).status).toBe(200);
      expect((await page()).status).toBe(200);
      expect((await photo()).status).toBe(200);
      const released = await mailsTo(ana.email, 4);
      expect(released.filter((m) => m.subject?.includes(`${sent.body.id}`))).toHaveLength(1);
      // The link works once.
      expect((await confirm()).status).toBe(404);
    });
  });

  test.each([
    ['a link never issued', 'x'.repeat(43)],
    ['a malformed link', '<script>'],
  ])('%s confirms nothing', async (_case, token) => {
    const posted = await fetch(`${server.root}confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
    });
    expect(posted.status).toBe(404);
    const opened = await fetch(`${server.root}confirm?token=${encodeURIComponent(token)}`);
    expect(await opened.text()).not.toContain('<script>');
  });
});
