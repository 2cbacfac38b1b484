import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { simpleParser } from 'mailparser';

import { openDatabase } from './db/connect';
import { type ChildServer, freshPostgres, startChildServer } from './testProcess';
import { call, registerUser, requirePostgresInCi, sampleCollection, waitFor } from './testSupport';

requirePostgresInCi();

const onPostgres = process.env.TEST_DATABASE_URL ? describe : describe.skip;
/** Clean-ups per volunteer and day in this test's servers. */
const QUOTA = 45;

onPostgres('two server processes on one PostgreSQL', () => {
  let dataDir: string;
  let database: Awaited<ReturnType<typeof freshPostgres>>;
  let servers: ChildServer[];
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-two-'));
    database = await freshPostgres();
    const env = {
      DATA_DIR: dataDir,
      DATABASE_URL: database.url,
      RATE_LIMIT_POST_MAX: '0',
      QUOTA_COLLECTIONS_PER_DAY: String(QUOTA),
    };
    // Started together, as a deployment starts them: both migrate the one new database.
    servers = await Promise.all([startChildServer(env), startChildServer(env)]);
  }, 60_000);
  afterAll(async () => {
    for (const s of servers ?? []) s.child.kill('SIGKILL');
    await Promise.all((servers ?? []).map((s) => s.exited));
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('store a sending repeated across both once, and mail each clean-up once', async () => {
    const [a, b] = servers.map((s) => s.root);
    const user = await registerUser(a, undefined, { outboxDir: path.join(dataDir, 'outbox') });
    const userId = user.id;
    const send = (root: string, key?: string) =>
      call(`${root}api/v2/collections`, {
        body: sampleCollection(userId),
        headers: key ? { ...user.auth, 'Idempotency-Key': key } : user.auth,
      });
    // 20 sendings each sent to both at once with one key, and 20 without a key to either.
    const keys = Array.from({ length: 20 }, () => randomUUID());
    const keyed = await Promise.all(keys.map((key) => Promise.all([send(a, key), send(b, key)])));
    const plain = await Promise.all(Array.from({ length: 20 }, (_, i) => send(i % 2 ? a : b)));
    for (const [first, second] of keyed) {
      expect([first.status, second.status].sort()).toEqual([200, 201]);
      expect(first.body.id).toBe(second.body.id);
    }
    expect(plain.map((r) => r.status)).toEqual(Array(20).fill(201));

    const { db } = openDatabase(database.url);
    try {
      const stored = (
        await db.selectFrom('collections').select('id').where('user_id', '=', userId).execute()
      ).map((c) => c.id);
      expect(stored).toHaveLength(40);
      // Both processes send from the one outbox into the one folder.
      const outboxDir = path.join(dataDir, 'outbox');
      const mailed = () =>
        fs.existsSync(outboxDir) ? fs.readdirSync(outboxDir).filter((f) => f.endsWith('.eml')) : [];
      // Seconds alone; a fresh clone's full run shares the machine with every other suite.
      await waitFor(() => (mailed().length >= 40 ? true : undefined), 60_000);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const ids = await Promise.all(
        mailed().map(async (f) => {
          const mail = await simpleParser(fs.readFileSync(path.join(outboxDir, f)));
          return Number(/(\d+)$/.exec(mail.subject ?? '')?.[1]);
        }),
      );
      expect(ids.sort((x, y) => x - y)).toEqual(stored.sort((x, y) => x - y));
    } finally {
      await db.destroy();
    }
  }, 90_000);

  test("count a volunteer's quota across both", async () => {
    const [a, b] = servers.map((s) => s.root);
    const user = await registerUser(b, undefined, { confirmed: false });
    const statuses: number[] = [];
    for (let i = 0; i < QUOTA + 4; i++) {
      const reply = await call(`${i % 2 ? a : b}api/v2/collections`, {
        body: sampleCollection(user.id),
        headers: user.auth,
      });
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([...Array(QUOTA).fill(201), ...Array(4).fill(429)]);
  }, 30_000);

  test('each answers the health check, and one told to stop answers 503 while it finishes', async () => {
    const [a, b] = servers;
    expect((await call(`${a.root}health`)).body).toEqual({ status: 'ok' });
    expect((await call(`${b.root}health`)).body).toEqual({ status: 'ok' });
    b.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const leaving = await call(`${b.root}health`);
    expect([leaving.status, leaving.body]).toEqual([503, { status: 'stopping' }]);
    expect(await b.exited).toBe(0);
    expect((await call(`${a.root}health`)).status).toBe(200);
  });
});
