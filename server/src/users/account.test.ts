import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Kysely, sql } from 'kysely';

import { BEFORE_VERSIONED_TERMS, TERMS_VERSIONS } from '../../../contract/terms';
import { openDatabase } from '../db/connect';
import type { Database } from '../db/schema';
import { confirmOnTestServer, startTestServer, type TestServer } from '../testing';
import { type ChildServer, freshPostgres, startChildServer } from '../testProcess';
import {
  bearer,
  call,
  databases,
  logCapture,
  jpegDataUrl,
  requirePostgresInCi,
  sampleCollection,
  total,
  uniqueEmail,
  waitFor,
  type Volunteer,
  mailFiles,
} from '../testSupport';

requirePostgresInCi();

const FROM = 'Sandrop <no-reply@sandrop.test>';
const [ES_TERMS] = Object.keys(TERMS_VERSIONS).filter((v) => TERMS_VERSIONS[v] === 'es');
/** Long enough that only a revocation, never the memory's own expiry, can stop a credential. */
const RECHECK_MS = 60_000;

describe.each(databases())('a volunteer’s own data on %s', (name, postgresUrl) => {
  let dir: string;
  let outbox: string;
  let server: TestServer;
  /** Another server on the same database: a process of its own on PostgreSQL. */
  let other: { root: string; close(): Promise<void> };
  let db: Kysely<Database>;
  let drop: (() => Promise<void>) | undefined;
  const logs = logCapture();

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-account-'));
    outbox = path.join(dir, 'outbox');
    const fresh = postgresUrl ? await freshPostgres() : undefined;
    drop = fresh?.drop;
    const databaseUrl = fresh?.url ?? path.join(dir, 'sandrop.sqlite');
    server = await startTestServer({
      databaseUrl,
      mail: { outboxDir: outbox, from: FROM, pollMs: 20 },
      logger: { level: 'info', stream: logs.stream },
      credentialRecheckMs: RECHECK_MS,
    });
    if (fresh) {
      const child: ChildServer = await startChildServer({
        DATABASE_URL: fresh.url,
        DATA_DIR: dir,
        CREDENTIAL_RECHECK_MS: String(RECHECK_MS),
        RATE_LIMIT_POST_MAX: '0',
      });
      other = {
        root: child.root,
        close: async () => {
          child.child.kill('SIGKILL');
          await child.exited;
        },
      };
    } else {
      other = await startTestServer({ databaseUrl, credentialRecheckMs: RECHECK_MS });
    }
    db = openDatabase(databaseUrl).db;
  }, 60_000);
  afterAll(async () => {
    await db?.destroy();
    await other?.close();
    await server?.close();
    await drop?.();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /**
   * A registration; a new address's is confirmed as its owner would by the mailed link, one of an
   * address already known (`email` given) is left awaiting that confirmation.
   */
  const register = async (
    who: string,
    extra: Record<string, unknown> = {},
    known?: string,
  ): Promise<Volunteer & { credential: string }> => {
    const email = known ?? uniqueEmail();
    const reply = await call(`${server.root}api/v2/users`, {
      body: { email, name: who, public: true, ...extra },
    });
    if (typeof reply.body?.credential !== 'string') throw new Error(reply.text);
    if (known === undefined) await confirmOnTestServer(server.root, reply.body.credential);
    return { id: reply.body.id, email, auth: bearer(reply.body.credential), ...reply.body };
  };
  const exportOf = (root: string, headers: Record<string, string>, format = '') =>
    call(`${root}api/v3/users/me/export${format}`, { headers });
  /** A deletion as the app sends it: no body, so no Content-Type. */
  const remove = async (headers: Record<string, string>, query = '') => {
    const reply = await fetch(`${server.root}api/v3/users/me${query}`, {
      method: 'DELETE',
      headers: { Accept: 'application/json', ...headers },
    });
    const text = await reply.text();
    return { status: reply.status, body: JSON.parse(text) as unknown };
  };
  const send = (root: string, v: Volunteer, changes: Record<string, unknown> = {}) =>
    call(`${root}api/v2/collections`, { body: sampleCollection(v.id, changes), headers: v.auth });
  const emlText = () => mailFiles(outbox).map((file) => file.toString('latin1'));

  /** Every row of every table, as one text. */
  const everyRow = async (): Promise<string> => {
    const tables = postgresUrl
      ? await sql<{ name: string }>`select table_name as name from information_schema.tables
          where table_schema = 'public'`.execute(db)
      : await sql<{ name: string }>`select name from sqlite_master where type = 'table'`.execute(
          db,
        );
    const texts: string[] = [];
    for (const { name: table } of tables.rows) {
      const { rows } = await sql`select * from ${sql.table(table)}`.execute(db);
      texts.push(JSON.stringify(rows, (_k, v: unknown) => (Buffer.isBuffer(v) ? '' : v)));
    }
    return texts.join('\n');
  };

  test('the download answers the credential’s own volunteer only, with the consent record', async () => {
    const ana = await register('Ana Download', { terms_version: ES_TERMS });
    const eve = await register('Eve Other');
    const sent = await send(server.root, ana, { image: jpegDataUrl() });
    expect(sent.status).toBe(201);
    // Someone types Ana's address on a new device: that credential is not Ana until confirmed.
    const typed = await register('Mallory', {}, ana.email);
    const wrong: [string, Record<string, string>, number][] = [
      ['no credential', {}, 401],
      ['a made-up credential', bearer('A'.repeat(43)), 401],
      ['a credential awaiting confirmation of her address', typed.auth, 403],
    ];
    for (const [what, headers, status] of wrong) {
      const reply = await exportOf(server.root, headers);
      expect({ what, status: reply.status }).toEqual({ what, status });
      expect(reply.text).not.toContain(ana.email);
    }
    const eves = await exportOf(server.root, eve.auth);
    expect(eves.status).toBe(200);
    expect(eves.body).toMatchObject({
      registration: { id: eve.id, email: eve.email, name: 'Eve Other' },
      consent: { terms_version: BEFORE_VERSIONED_TERMS, public: true },
      collections: [],
    });
    expect(eves.text).not.toContain(ana.email);

    const json = await exportOf(server.root, ana.auth);
    expect(json.status).toBe(200);
    expect(json.headers.get('cache-control')).toBe('no-store');
    expect(json.body.registration).toEqual({
      id: ana.id,
      email: ana.email,
      name: 'Ana Download',
      public: true,
      registered_at: expect.any(String),
    });
    expect(json.body.consent).toEqual({
      terms_version: ES_TERMS,
      accepted_at: json.body.registration.registered_at,
      public: true,
    });
    expect(json.body.collections).toHaveLength(1);
    const [mine] = json.body.collections;
    expect(mine).toMatchObject({
      id: sent.body.id,
      zone: 'Casa de Campo',
      width: '2,5',
      awaiting_confirmation: false,
      objects: [
        { id: 1, quantity: 12 },
        { id: 97, quantity: 230 },
      ],
      kilograms: [
        { id: 1, quantity: '2.5', kg: 2.5 },
        { id: 2, quantity: '1.0', kg: 1 },
      ],
    });
    expect((await fetch(mine.photo)).status).toBe(200);

    const csv = await exportOf(server.root, ana.auth, '?format=csv');
    expect(csv.status).toBe(200);
    expect(csv.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    const lines = csv.text.trimEnd().split('\r\n');
    expect(lines).toHaveLength(2);
    const header = lines[0].split(',');
    const row = lines[1].split(',');
    const cell = (column: string) => row[header.indexOf(column)];
    expect([cell('email'), cell('terms_version'), cell('collection_id')]).toEqual([
      ana.email,
      ES_TERMS,
      String(sent.body.id),
    ]);
    expect((await exportOf(server.root, ana.auth, '?format=xml')).status).toBe(400);
  });

  test.each([
    ['a version the server never published', { terms_version: 't00000000' }, 400],
    ['a version that is no text', { terms_version: 7 }, 400],
  ])('a registration with %s is refused', async (_what, extra, status) => {
    const email = uniqueEmail();
    const reply = await call(`${server.root}api/v2/users`, {
      body: { email, name: 'Ana', ...extra },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.errors.terms_version).toEqual(expect.any(String));
    const stored = await db.selectFrom('users').select('id').where('email', '=', email).execute();
    expect(stored).toEqual([]);
  });

  test.each([
    ['keep', 'kept'],
    ['delete', 'deleted'],
  ] as const)(
    'deleting an account with its clean-ups %s leaves no address or name anywhere',
    async (choice, word) => {
      // Plain ASCII, so that no mail encoding can hide it from the scan.
      const person = `Zoe Borrable ${choice} ${name}`;
      const ana = await register(person, { terms_version: ES_TERMS });
      const local = ana.email.split('@')[0];
      const first = await send(server.root, ana, { image: jpegDataUrl() });
      const second = await send(server.root, ana);
      // A device registered with her address: the confirmation mail goes to her too.
      const typed = await register('Mallory', {}, ana.email);
      const theirs = () => emlText().filter((t) => t.includes(local));
      expect((await send(server.root, ana)).status).toBe(201);
      // Three clean-ups' mails and the confirmation, all written before the deletion.
      await waitFor(() => (theirs().length >= 4 ? true : undefined), 10_000);

      // Wrong requests first: nothing is deleted by them.
      const wrong: [string, Record<string, string>, string, number][] = [
        ['no credential', {}, '', 401],
        ['a credential awaiting confirmation of her address', typed.auth, '', 403],
        ['an unknown choice', ana.auth, '?collections=all', 400],
      ];
      for (const [what, headers, query, status] of wrong) {
        const reply = await remove(headers, query);
        expect({ what, status: reply.status }).toEqual({ what, status });
      }
      expect((await exportOf(server.root, ana.auth)).status).toBe(200);
      // The other server now remembers her credential as checked.
      expect((await exportOf(other.root, ana.auth)).status).toBe(200);

      const dashboard = async () => {
        const page = await (await fetch(`${server.root}dashboard`)).text();
        return { collections: total(page, 'collections'), volunteers: total(page, 'volunteers') };
      };
      const before = await dashboard();
      const deleted = await remove(ana.auth, choice === 'keep' ? '' : '?collections=delete');
      expect(deleted.status).toBe(200);
      expect(deleted.body).toEqual({ deleted: ana.id, collections: word });

      // Every credential stops at once, on both servers.
      for (const root of [server.root, other.root]) {
        expect((await exportOf(root, ana.auth)).status).toBe(401);
        expect((await send(root, ana)).status).toBe(401);
      }
      expect((await remove(ana.auth)).status).toBe(401);

      const rows = await everyRow();
      const files = emlText();
      const logged = logs.text();
      for (const personal of [local, person]) {
        expect(rows.toLowerCase()).not.toContain(personal.toLowerCase());
        expect(files.filter((t) => t.toLowerCase().includes(personal.toLowerCase()))).toEqual([]);
        expect(logged).not.toContain(personal);
      }
      const audit = await db.selectFrom('audit_log').select('line').execute();
      expect(audit.map((a) => a.line)).toContain(
        `volunteer ${ana.id} deleted, clean-ups ${word}, by themselves`,
      );

      // The open files and pages follow at the next request.
      const published = await call(`${server.root}api/v3/export/collections.csv`);
      const ids = published.text.split('\r\n').map((line) => line.split(',')[0]);
      const page = await fetch(`${server.root}collections?id=${first.body.id}`);
      const photo = await fetch(`${server.root}collections/${first.body.id}/photo`);
      if (choice === 'keep') {
        expect(ids).toEqual(
          expect.arrayContaining([String(first.body.id), String(second.body.id)]),
        );
        expect([page.status, photo.status]).toEqual([200, 200]);
        expect(await page.text()).not.toContain(person);
      } else {
        expect(ids).not.toContain(String(first.body.id));
        expect(ids).not.toContain(String(second.body.id));
        expect([page.status, photo.status]).toEqual([404, 404]);
        const left = await db
          .selectFrom('collections')
          .select('id')
          .where('id', 'in', [first.body.id, second.body.id])
          .execute();
        expect(left).toEqual([]);
      }
      expect(published.text).not.toContain(person);
      // Her three clean-ups leave the dashboard's figures, or stay in them without her.
      expect(await dashboard()).toEqual(
        choice === 'keep'
          ? before
          : { collections: before.collections - 3, volunteers: before.volunteers - 1 },
      );

      // The address registers again, as a new volunteer, whose credential counts once confirmed.
      const again = await register('Ana de nuevo', {}, ana.email);
      await confirmOnTestServer(server.root, again.credential);
      expect(again.id).not.toBe(ana.id);
      expect((await send(server.root, again)).status).toBe(201);
      expect((await exportOf(server.root, again.auth)).body.collections).toHaveLength(1);
    },
    30_000,
  );
});
