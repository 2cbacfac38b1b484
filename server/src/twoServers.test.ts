/*
 * Checks that a change made through one server, or straight in the database, reaches another
 * server that may already have looked up the old state. Requests go over HTTP to the servers
 * started in `beforeAll`, and results are read from the replies and through a separate connection
 * to the same database. The tests of a suite share that database and keep apart by registering a
 * new volunteer each. The last suite starts no server and drives `SenderCache` directly on an
 * in-memory database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { openDatabase } from './db/connect';
import { migrate } from './databaseSteps';
import { AWAITING_CONFIRMATION, type Database } from './db/schema';
import { startTestServer, type TestServer } from './testing';
import { freshPostgres } from './testProcess';
import {
  bearer,
  call,
  databases,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
} from './testSupport';
import { confirmCredential, issueCredential, SenderCache } from './users/credentials';
import { registerVolunteer } from './users/store';

// Runs at module level because it may register a failing test: without it, a CI run lacking
// TEST_DATABASE_URL would pass on the SQLite row alone.
requirePostgresInCi();

/** How long the servers of these tests take a credential that counts as checked. */
const RECHECK_MS = 300;

// Two servers on one new database stand for two processes behind a load balancer: each
// remembers what it looked up (credentials, savings), and neither hears of what the other changes.
describe.each(databases())('two servers on one %s database', (_name, postgresUrl) => {
  let dir: string;
  let servers: TestServer[];
  let db: Kysely<Database>;
  let destroy: () => Promise<void>;
  // Stays undefined on SQLite, where removing `dir` removes the database too.
  let drop: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-senders-'));
    // `postgresUrl` only selects the kind of database here; the servers get the URL of the fresh
    // one.
    const fresh = postgresUrl ? await freshPostgres() : undefined;
    drop = fresh?.drop;
    const databaseUrl = fresh?.url ?? path.join(dir, 'sandrop.sqlite');
    // With `databaseUrl` given, `startTestServer` makes no folder of its own and its `close`
    // leaves the database alone, so both servers can share it. The second starts only once the
    // first is listening.
    const first = await startTestServer({ databaseUrl, credentialRecheckMs: RECHECK_MS });
    servers = [first, await startTestServer({ databaseUrl, credentialRecheckMs: RECHECK_MS })];
    const opened = openDatabase(databaseUrl);
    db = opened.db;
    destroy = () => opened.db.destroy();
  });
  // Servers and the tests' own connection close before the database is dropped. The optional calls
  // cover a `beforeAll` that failed before assigning them.
  afterAll(async () => {
    await Promise.all((servers ?? []).map((s) => s.close()));
    await destroy?.();
    await drop?.();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const send = (server: TestServer, userId: number, auth: Record<string, string>) =>
    call(`${server.root}api/v2/collections`, { body: sampleCollection(userId), headers: auth });
  // Null means the clean-up counts. A missing row throws, so it can't pass for a confirmed one.
  const awaiting = async (id: number) =>
    (
      await db
        .selectFrom('collections')
        .select(AWAITING_CONFIRMATION)
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    )[AWAITING_CONFIRMATION];

  test('a credential confirmed through one server counts at once on the other', async () => {
    const [a, b] = servers;
    const volunteer = await registerUser(a.root);
    // `registerUser` has already confirmed the volunteer's first credential; this second one still
    // awaits confirmation, and `issued.confirmation` is the token posted below.
    const issued = await issueCredential(db, volunteer.id, true, { name: 'B', public: false });
    const auth = bearer(issued.credential);
    const before = await send(a, volunteer.id, auth);
    expect(before.status).toBe(201);
    expect(await awaiting(before.body.id)).not.toBeNull();

    const confirmed = await fetch(`${b.root}confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: issued.confirmation as string }).toString(),
    });
    expect(confirmed.status).toBe(200);
    // Well within the recheck time: a remembered "awaiting" would keep this one back for good.
    const after = await send(a, volunteer.id, auth);
    expect(after.status).toBe(201);
    expect(await awaiting(after.body.id)).toBeNull();
    // Confirming also releases the clean-up sent earlier, not just later ones.
    expect(await awaiting(before.body.id)).toBeNull();
  });

  test('a credential deleted from the database is refused by every server within the recheck time', async () => {
    const volunteer = await registerUser(servers[0].root);
    // Each server accepts the credential once first, so the later refusal is of one it has already
    // looked up.
    for (const server of servers) {
      expect((await send(server, volunteer.id, volunteer.auth)).status).toBe(201);
    }
    const stored = () =>
      db
        .selectFrom('collections')
        .select('id')
        .where('user_id', '=', volunteer.id)
        .execute()
        .then((rows) => rows.length);
    await db.deleteFrom('credentials').where('user_id', '=', volunteer.id).execute();
    // Counted after the deletion, so the final comparison shows only whether the refused requests
    // stored anything.
    const kept = await stored();
    await new Promise((resolve) => setTimeout(resolve, RECHECK_MS + 50));
    for (const server of servers) {
      const refused = await send(server, volunteer.id, volunteer.auth);
      expect(refused.status).toBe(401);
      expect(refused.headers.get('www-authenticate')).toBe('Bearer error="invalid_token"');
    }
    expect(await stored()).toBe(kept);
  });

  test('savings asked for before their clean-up is stored answer once it is', async () => {
    const [a, b] = servers;
    const volunteer = await registerUser(a.root);
    const first = await send(a, volunteer.id, volunteer.auth);
    // Assumes consecutive ids with no other insert in between; the check on `second.body.id`
    // confirms it.
    const next = first.body.id + 1;
    const savings = (server: TestServer, id: number) => call(`${server.root}api/v3/savings/${id}`);
    expect((await savings(b, next)).status).toBe(404);
    const second = await send(a, volunteer.id, volunteer.auth);
    expect(second.body.id).toBe(next);
    // `b` comes first because it answered 404 for this id before; its second turn repeats a lookup
    // that has just succeeded.
    for (const server of [b, b, a]) {
      const reply = await savings(server, next);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // 2.5 kg of light packaging (2.1073 kg CO2e each) and 1 kg of paper (0.22 kg).
      expect(reply.body).toMatchObject({ id: next, kg_collected: 3.5, co2_kg_saved: 5.49 });
      expect(reply.headers.get('savings-model')).toBe('2024-2');
    }
  });
});

describe('the memory of checked credentials', () => {
  const database = openDatabase(':memory:');
  beforeAll(() => migrate(database));
  afterAll(() => database.db.destroy());

  test('stays within its bound and remembers neither unknown nor unconfirmed credentials', async () => {
    const { db } = database;
    const { id } = await registerVolunteer(db, {
      email: 'a@example.org',
      name: 'A',
      public: false,
    });
    const sent = { name: 'A', public: false };
    const counting = [];
    for (let i = 0; i < 3; i++) {
      const issued = await issueCredential(db, id, true, sent);
      await confirmCredential(db, issued.confirmation as string);
      counting.push(issued);
    }
    const unconfirmed = await issueCredential(db, id, true, sent);
    const cache = new SenderCache(db, 60_000, 2);
    // Six lookups of three credentials with room for two: some must be dropped and looked up
    // again, and every answer must still be right.
    for (const { credential } of [...counting, ...counting]) {
      expect(await cache.senderOf(credential)).toMatchObject({ userId: id, confirmed: true });
      expect(cache.size).toBeLessThanOrEqual(2);
    }
    expect(await cache.senderOf('x'.repeat(43))).toBeNull();
    // An unconfirmed credential still resolves to a sender, marked as such, whereas an unknown one
    // gives null.
    expect(await cache.senderOf(unconfirmed.credential)).toMatchObject({ confirmed: false });
    expect(cache.size).toBe(2);
  });
});
