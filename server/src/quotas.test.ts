import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { openDatabase } from './db/connect';
import type { Database } from './db/schema';
import { startTestServer, type TestServer } from './testing';
import {
  bearer,
  call,
  databases,
  jpegDataUrl,
  jpegOfSize,
  type Reply,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  type Volunteer,
} from './testSupport';

requirePostgresInCi();

const PHOTO_BYTES = 540 * 1024;

describe.each(databases())('allowances that hold on %s', (_name, postgresUrl) => {
  let dir: string;
  let databaseUrl: string;
  let db: Kysely<Database>;
  const servers: TestServer[] = [];
  const serve = async (options: Parameters<typeof startTestServer>[0]) => {
    const server = await startTestServer({ databaseUrl, ...options });
    servers.push(server);
    return server;
  };

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-quotas-'));
    databaseUrl = postgresUrl ?? path.join(dir, 'sandrop.sqlite');
    // Migrates and seeds the database before the servers and this connection share it.
    servers.push(await startTestServer({ databaseUrl }));
    db = openDatabase(databaseUrl).db;
  });
  afterAll(async () => {
    await db.destroy();
    for (const server of servers) await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const stored = async (userId: number) => {
    const row = await db
      .selectFrom('collections')
      .leftJoin('photos', 'photos.collection_id', 'collections.id')
      .select((eb) => [eb.fn.countAll().as('n'), eb.fn.count('photos.collection_id').as('photos')])
      .where('collections.user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return { collections: Number(row.n), photos: Number(row.photos) };
  };
  const send = (server: TestServer, who: Volunteer, changes: Record<string, unknown> = {}) =>
    call(`${server.root}api/v2/collections`, {
      body: sampleCollection(who.id, changes),
      headers: who.auth,
    });
  const statuses = (replies: Reply[]) =>
    replies.reduce<Record<number, number>>((counts, r) => {
      counts[r.status] = (counts[r.status] ?? 0) + 1;
      return counts;
    }, {});
  const expectRetryAfter = (replies: Reply[]) => {
    for (const reply of replies.filter((r) => r.status === 429)) {
      expect(Number(reply.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    }
  };

  test('60 parallel sendings against a quota of 20 store exactly 20', async () => {
    const server = await serve({ quotas: { collectionsPerDay: 20, photoBytesPerDay: 0 } });
    const attacker = await registerUser(server.root);
    const replies = await Promise.all(Array.from({ length: 60 }, () => send(server, attacker)));
    expect(statuses(replies)).toEqual({ 201: 20, 429: 40 });
    expect((await stored(attacker.id)).collections).toBe(20);
    expectRetryAfter(replies);
    // The wait is until the oldest clean-up leaves the day: almost a whole day.
    const wait = Number(replies.find((r) => r.status === 429)?.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(23 * 3600);
    expect(wait).toBeLessThanOrEqual(24 * 3600);
  });

  test("parallel photos stay within the volunteer's bytes of the day", async () => {
    const server = await serve({
      quotas: { collectionsPerDay: 0, photoBytesPerDay: 2 * 1024 * 1024 },
    });
    const attacker = await registerUser(server.root);
    const image = jpegDataUrl(jpegOfSize(PHOTO_BYTES));
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => send(server, attacker, { image })),
    );
    // Three photos fit in 2 MiB, a fourth does not.
    expect(statuses(replies)).toEqual({ 201: 3, 429: 9 });
    expect(await stored(attacker.id)).toEqual({ collections: 3, photos: 3 });
    expectRetryAfter(replies);
    // A clean-up without a photo still goes.
    expect((await send(server, attacker)).status).toBe(201);
  });

  test('parallel photos from one address stay within its bytes of the hour', async () => {
    const server = await serve({ photoBytesPerAddressHour: 2 * 1024 * 1024 });
    // Fresh volunteers bring no fresh allowance: the address is counted.
    const volunteers = await Promise.all(
      Array.from({ length: 12 }, () => registerUser(server.root)),
    );
    const image = jpegDataUrl(jpegOfSize(PHOTO_BYTES));
    const replies = await Promise.all(volunteers.map((who) => send(server, who, { image })));
    expect(statuses(replies)).toEqual({ 201: 3, 429: 9 });
    const photos = await Promise.all(volunteers.map(async (who) => (await stored(who.id)).photos));
    expect(photos.reduce((a, b) => a + b, 0)).toBe(3);
    expectRetryAfter(replies);
    expect(replies.find((r) => r.status === 429)?.body.errors.rate).toMatch(/bytes of photos/);
    // Photos refused for another reason do not use up the address's bytes.
    const other = await serve({ photoBytesPerAddressHour: 2 * PHOTO_BYTES });
    const who = await registerUser(other.root);
    const unknownPlace = { image, location_id: 99_999 };
    for (let i = 0; i < 3; i++) expect((await send(other, who, unknownPlace)).status).toBe(422);
    expect((await send(other, who, { image })).status).toBe(201);
  });

  test('registering the address again brings no fresh allowance', async () => {
    const server = await serve({ quotas: { collectionsPerDay: 3, photoBytesPerDay: 0 } });
    const volunteer = await registerUser(server.root);
    for (let i = 0; i < 3; i++) expect((await send(server, volunteer)).status).toBe(201);
    const again = await call(`${server.root}api/v2/users`, {
      body: { email: volunteer.email, name: 'Otra vez' },
    });
    expect(again.body.id).toBe(volunteer.id);
    const second = { ...volunteer, auth: bearer(again.body.credential) };
    const replies = [await send(server, second), await send(server, volunteer)];
    expect(replies.map((r) => r.status)).toEqual([429, 429]);
    expectRetryAfter(replies);
    expect((await stored(volunteer.id)).collections).toBe(3);
  });

  test('refuse photos with 507 once the disk keeps less than its reserve', async () => {
    const server = await serve({ dataDir: dir, diskFreeMinBytes: Number.MAX_SAFE_INTEGER });
    const who = await registerUser(server.root);
    const refused = await send(server, who, { image: jpegDataUrl(jpegOfSize(1000)) });
    expect(refused.status).toBe(507);
    expect(refused.body.errors.image).toMatch(/no room/);
    expect(await stored(who.id)).toEqual({ collections: 0, photos: 0 });
    expect((await send(server, who)).status).toBe(201);
    // A reserve the disk keeps lets photos through.
    const roomy = await serve({ dataDir: dir, diskFreeMinBytes: 1 });
    expect((await send(roomy, who, { image: jpegDataUrl(jpegOfSize(1000)) })).status).toBe(201);
  });
});

describe('separate allowances per address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      rateLimit: { postMax: 2, registrationMax: 2, confirmationMax: 2 },
    });
  });
  afterAll(() => server.close());

  const confirm = () =>
    fetch(`${server.root}confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'token=junk',
    });
  const register = () =>
    fetch(`${server.root}api/v2/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: `a${Math.random()}@example.org`, name: 'Aula' }),
    });

  test('junk confirmations do not lock the address out of registering; each 429 says when to come back', async () => {
    const confirmations = [await confirm(), await confirm(), await confirm()];
    expect(confirmations.map((r) => r.status)).toEqual([404, 404, 429]);
    const registrations = [await register(), await register(), await register()];
    expect(registrations.map((r) => r.status)).toEqual([201, 201, 429]);
    const { credential, id } = (await registrations[0].json()) as {
      credential: string;
      id: number;
    };
    const sendings = [];
    for (let i = 0; i < 3; i++) {
      sendings.push(
        await call(`${server.root}api/v2/collections`, {
          body: sampleCollection(id),
          headers: bearer(credential),
        }),
      );
    }
    expect(sendings.map((r) => r.status)).toEqual([201, 201, 429]);
    for (const reply of [confirmations[2], registrations[2], sendings[2]]) {
      expect(Number(reply.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    }
  });
});
