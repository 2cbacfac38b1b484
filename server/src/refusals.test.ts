import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { openDatabase } from './db/connect';
import type { Database } from './db/schema';
import { startTestServer, type TestServer } from './testing';
import {
  call,
  databases,
  jpegDataUrl,
  jpegOfSize,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  uniqueEmail,
  type Volunteer,
} from './testSupport';

requirePostgresInCi();

const TOO_BIG = 2 ** 31;

/** A POST of exactly these bytes, with this Content-Type. */
async function postBytes(
  url: string,
  bytes: Buffer,
  contentType: string,
  headers: Record<string, string> = {},
) {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': contentType },
    body: new Uint8Array(bytes),
  });
  return { status: reply.status, body: await reply.json() };
}

/** A JSON text with `bytes` in place of the marker text `@@`. */
function withBytes(body: unknown, bytes: number[]): Buffer {
  const [before, after] = JSON.stringify(body).split('@@');
  return Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);
}

describe.each(databases())('refused clearly on %s', (_name, postgresUrl) => {
  let dir: string;
  let server: TestServer;
  let db: Kysely<Database>;
  let volunteer: Volunteer;
  const collections = () => `${server.root}api/v2/collections`;
  const storedCount = async (userId: number) =>
    Number(
      (
        await db
          .selectFrom('collections')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
      ).n,
    );

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-refusals-'));
    const databaseUrl = postgresUrl ?? path.join(dir, 'db.sqlite');
    server = await startTestServer({ databaseUrl });
    db = openDatabase(databaseUrl).db;
    volunteer = await registerUser(server.root);
  });
  afterAll(async () => {
    await db.destroy();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['user_id', { user_id: TOO_BIG }, 'user_id'],
    ['project', { project: TOO_BIG }, 'project'],
    ['location_id', { location_id: TOO_BIG }, 'location_id'],
    ['stage_id', { stage_id: TOO_BIG }, 'stage_id'],
    ['an object id', { objects: [{ id: TOO_BIG, quantity: 1 }] }, 'objects.0.id'],
    [
      'a typed place’s country',
      { location_id: -1, locationManual: { country: TOO_BIG, town: 'x' } },
      'locationManual.country',
    ],
  ])('%s of 2³¹ is refused with 400', async (_case, changes, member) => {
    const reply = await call(collections(), {
      body: sampleCollection(volunteer.id, changes),
      headers: volunteer.auth,
    });
    expect({ status: reply.status, members: Object.keys(reply.body.errors) }).toEqual({
      status: 400,
      members: [member],
    });
  });

  test('a project of 2³¹ − 1 is an id like any other: unknown here', async () => {
    const reply = await call(collections(), {
      body: sampleCollection(volunteer.id, { project: TOO_BIG - 1 }),
      headers: volunteer.auth,
    });
    expect({ status: reply.status, errors: reply.body.errors }).toEqual({
      status: 422,
      errors: { project: 'unknown project' },
    });
  });

  describe('text that is not UTF-8', () => {
    const BAD_BYTES: [string, number[]][] = [
      ['a lone continuation byte', [0x80]],
      ['an overlong "/"', [0xc0, 0xaf]],
      ['a surrogate', [0xed, 0xa0, 0x80]],
      ['a cut sequence', [0xe2, 0x82]],
      ['a Latin-1 "é"', [0xe9]],
      ['a byte never in UTF-8', [0xff]],
    ];

    test.each(BAD_BYTES)('with %s is refused with 400, nothing stored', async (_case, bytes) => {
      const before = await storedCount(volunteer.id);
      const body = withBytes(sampleCollection(volunteer.id, { remarks: 'a@@b' }), bytes);
      const reply = await postBytes(collections(), body, 'application/json', volunteer.auth);
      expect(reply).toEqual({
        status: 400,
        body: { errors: { body: 'the body is not valid UTF-8' } },
      });
      const registration = await postBytes(
        `${server.root}api/v2/users`,
        withBytes({ email: uniqueEmail(), name: 'Jos@@' }, bytes),
        'application/json',
      );
      expect(registration.status).toBe(400);
      expect(await storedCount(volunteer.id)).toBe(before);
    });

    test.each([
      ['application/json; charset=iso-8859-1'],
      ['application/json; charset="windows-1252"'],
      ['application/json;charset=utf-16'],
    ])('declared as %s is refused with 415', async (contentType) => {
      const body = Buffer.from(JSON.stringify(sampleCollection(volunteer.id)), 'latin1');
      const reply = await postBytes(collections(), body, contentType, volunteer.auth);
      expect(reply).toEqual({
        status: 415,
        body: { errors: { body: 'the body must be JSON in UTF-8 (charset=utf-8)' } },
      });
    });

    test.each([['application/json; charset=UTF-8'], ['application/json; charset=utf8']])(
      'declared as %s is read as sent',
      async (contentType) => {
        const remarks = 'Río, ñandú y 🦀';
        const body = Buffer.from(JSON.stringify(sampleCollection(volunteer.id, { remarks })));
        const reply = await postBytes(collections(), body, contentType, volunteer.auth);
        expect(reply.status).toBe(201);
        const stored = await db
          .selectFrom('collections')
          .select('remarks')
          .where('id', '=', reply.body.id)
          .executeTakeFirstOrThrow();
        expect(stored.remarks).toBe(remarks);
      },
    );
  });

  describe('quotas per volunteer', () => {
    let limited: TestServer;
    beforeAll(async () => {
      limited = await startTestServer({
        databaseUrl: postgresUrl,
        quotas: { collectionsPerDay: 3, photoBytesPerDay: 250 },
      });
    });
    afterAll(() => limited.close());

    const photo = (size: number) => jpegDataUrl(jpegOfSize(size));
    const send = (who: Volunteer, changes: Record<string, unknown> = {}, key?: string) =>
      call(`${limited.root}api/v2/collections`, {
        body: sampleCollection(who.id, changes),
        headers: key ? { ...who.auth, 'Idempotency-Key': key } : who.auth,
      });

    test('refuse past the day’s clean-ups, naming the limit; a repeat still answers its id', async () => {
      const leader = await registerUser(limited.root);
      const key = crypto.randomUUID();
      const statuses = [
        (await send(leader, {}, key)).status,
        (await send(leader)).status,
        (await send(leader)).status,
      ];
      const over = await send(leader);
      expect([...statuses, over.status]).toEqual([201, 201, 201, 429]);
      expect(over.body).toEqual({
        errors: { quota: expect.stringMatching(/at most 3 clean-ups .*QUOTA_COLLECTIONS_PER_DAY/) },
      });
      expect((await send(leader, {}, key)).status).toBe(200);
      // Another volunteer has an allowance of their own.
      expect((await send(await registerUser(limited.root))).status).toBe(201);
    });

    test('refuse a photo past the day’s bytes, naming the limit', async () => {
      const photographer = await registerUser(limited.root);
      expect((await send(photographer, { image: photo(200) })).status).toBe(201);
      const over = await send(photographer, { image: photo(100) });
      expect(over.status).toBe(429);
      expect(over.body.errors.quota).toMatch(/at most 250 bytes .*QUOTA_PHOTO_BYTES_PER_DAY/);
      // A clean-up without a photo still goes.
      expect((await send(photographer)).status).toBe(201);
    });

    test('0 turns both off', async () => {
      const open = await startTestServer({
        databaseUrl: postgresUrl,
        quotas: { collectionsPerDay: 0, photoBytesPerDay: 0 },
      });
      try {
        const who = await registerUser(open.root);
        const replies = [];
        for (let i = 0; i < 5; i++) {
          replies.push(
            await call(`${open.root}api/v2/collections`, {
              body: sampleCollection(who.id, { image: photo(300) }),
              headers: who.auth,
            }),
          );
        }
        expect(replies.map((r) => r.status)).toEqual([201, 201, 201, 201, 201]);
      } finally {
        await open.close();
      }
    });
  });
});
