import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { collectionDocument } from './document';
import { createIntake, type Stored } from './intake';
import { type Db, openDatabase } from '../db/connect';
import type { Database } from '../db/schema';
import { startTestServer, type TestServer } from '../testing';
import {
  call,
  databases,
  registerUser,
  type Volunteer,
  requirePostgresInCi,
  sampleCollection,
} from '../testSupport';

requirePostgresInCi();

describe.each(databases())('a repeated sending on %s', (_name, postgresUrl) => {
  let dir: string | undefined;
  let server: TestServer;
  let db: Kysely<Database>;
  let writers: Db[];
  let me: Volunteer;
  let other: Volunteer;

  beforeAll(async () => {
    dir = postgresUrl ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-idem-'));
    const databaseUrl = postgresUrl ?? path.join(dir as string, 'db.sqlite');
    server = await startTestServer({ databaseUrl });
    // A second connection of our own, to count what the server stored.
    db = openDatabase(databaseUrl).db;
    // Two connections of their own with an intake each, as two server processes would have.
    writers = [openDatabase(databaseUrl), openDatabase(databaseUrl)];
    me = await registerUser(server.root);
    other = await registerUser(server.root);
  });
  afterAll(async () => {
    await db.destroy();
    for (const writer of writers) await writer.db.destroy();
    await server.close();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  const send = (user: Volunteer, key?: string, version = 'v2') =>
    call(`${server.root}api/${version}/collections`, {
      body: sampleCollection(user.id),
      headers: key === undefined ? user.auth : { ...user.auth, 'Idempotency-Key': key },
    });
  const stored = async (user: number) =>
    Number(
      (
        await db
          .selectFrom('collections')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', user)
          .executeTakeFirstOrThrow()
      ).n,
    );
  const storedWith = async (id: number) => ({
    objects: Number(
      (
        await db
          .selectFrom('collection_objects')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('collection_id', '=', id)
          .executeTakeFirstOrThrow()
      ).n,
    ),
  });

  test('with the same user and key returns the first id and stores nothing', async () => {
    const before = await stored(me.id);
    const key = randomUUID();
    const first = await send(me, key);
    expect(first.status).toBe(201);
    // Upper case and the other interface version name the same sending.
    const again = await send(me, key.toUpperCase(), 'v3');
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(await stored(me.id)).toBe(before + 1);
    expect(await storedWith(first.body.id)).toEqual({ objects: 2 });
  });

  test('arriving at once, the repeats all get one id and one clean-up is stored', async () => {
    const before = await stored(me.id);
    const key = randomUUID();
    const replies = await Promise.all(Array.from({ length: 8 }, () => send(me, key)));
    const ids = new Set(replies.map((r) => r.body.id));
    expect(ids.size).toBe(1);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 200, 200, 200, 200, 200, 201]);
    expect(await stored(me.id)).toBe(before + 1);
  });

  test('racing past the first look-up, the second insert finds the first clean-up', async () => {
    const before = await stored(me.id);
    const key = randomUUID();
    const doc = collectionDocument.parse(sampleCollection(me.id));
    // Two intakes at once with one key; the unique index lets one insert through.
    // Without a quota nothing is refused: each result is a clean-up.
    const results = (await Promise.all(
      writers.map((writer) =>
        createIntake(writer).store(doc, null, { key, digest: 'd' }, null, null),
      ),
    )) as Stored[];
    expect(results[0].id).toBe(results[1].id);
    expect(results.map((r) => r.created).sort()).toEqual([false, true]);
    expect(results.map((r) => r.sameBody)).toEqual([true, true]);
    expect(await stored(me.id)).toBe(before + 1);
  });

  test('a key sent again with another body is refused with 422 and keeps the first', async () => {
    const key = randomUUID();
    const first = await send(me, key);
    const other = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(me.id, { remarks: 'otro texto' }),
      headers: { ...me.auth, 'Idempotency-Key': key },
    });
    expect(other.status).toBe(422);
    expect(other.body).toEqual({ errors: { 'Idempotency-Key': expect.any(String) } });
    const kept = await db
      .selectFrom('collections')
      .select('remarks')
      .where('id', '=', first.body.id)
      .executeTakeFirstOrThrow();
    expect(kept.remarks).toBe(sampleCollection(me.id).remarks);
    expect((await send(me, key)).body).toEqual(first.body);
  });

  test('twenty different bodies at once on one key: one stored, the others refused', async () => {
    const before = await stored(me.id);
    const key = randomUUID();
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(`${server.root}api/v2/collections`, {
          body: sampleCollection(me.id, { remarks: `cuerpo ${i}` }),
          headers: { ...me.auth, 'Idempotency-Key': key },
        }),
      ),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([201, ...Array(19).fill(422)]);
    expect(await stored(me.id)).toBe(before + 1);
  });

  test('the same key from another user is another clean-up', async () => {
    const key = randomUUID();
    const mine = await send(me, key);
    const theirs = await send(other, key);
    expect([mine.status, theirs.status]).toEqual([201, 201]);
    expect(theirs.body.id).not.toBe(mine.body.id);
  });

  test('without a key every sending is a new clean-up', async () => {
    const before = await stored(me.id);
    const replies = [await send(me), await send(me)];
    expect(replies.map((r) => r.status)).toEqual([201, 201]);
    expect(replies[0].body.id).not.toBe(replies[1].body.id);
    expect(await stored(me.id)).toBe(before + 2);
  });

  test.each([['not-a-uuid'], [`${randomUUID()}0`], ['']])(
    'a key that is not a UUID (%j) is refused and nothing is stored',
    async (key) => {
      const before = await stored(me.id);
      const reply = await send(me, key);
      expect(reply.status).toBe(400);
      expect(reply.body.errors['Idempotency-Key']).toMatch(/UUID|at most 36 characters/);
      expect(await stored(me.id)).toBe(before);
    },
  );
});
