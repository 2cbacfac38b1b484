import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { Kysely } from 'kysely';
import type { ParsedMail } from 'mailparser';

import { openDatabase } from '../db/connect';
import { AWAITING_CONFIRMATION, type Database } from '../db/schema';
import { startTestServer, type TestServer } from '../testing';
import {
  bearer,
  call,
  databases,
  requirePostgresInCi,
  sampleCollection,
  uniqueEmail,
  mailsIn,
} from '../testSupport';
import { freshPostgres } from '../testProcess';

requirePostgresInCi();
// Mails come from the outbox on its own turn: on a busy machine that takes some seconds.
jest.setTimeout(30_000);

const HOUR_MS = 60 * 60 * 1000;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe.each(databases())('a confirmed address before any mail, on %s', (_name, postgresUrl) => {
  // A database of its own on PostgreSQL: other suites' servers would take the mails of theirs.
  let own: Awaited<ReturnType<typeof freshPostgres>> | undefined;
  let dir: string;
  let outbox: string;
  let server: TestServer;
  let db: Kysely<Database>;
  const logLines: string[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-confirm-'));
    outbox = path.join(dir, 'outbox');
    own = postgresUrl ? await freshPostgres() : undefined;
    const databaseUrl = own?.url ?? path.join(dir, 'db.sqlite');
    const stream = new Writable({
      write(chunk, _encoding, done) {
        logLines.push(String(chunk));
        done();
      },
    });
    server = await startTestServer({
      databaseUrl,
      mail: { outboxDir: outbox, from: 'Sandrop <no-reply@sandrop.test>' },
      logger: { level: 'info', stream },
    });
    db = openDatabase(databaseUrl).db;
  });
  afterAll(async () => {
    await db.destroy();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
    await own?.drop();
  });

  const mailsTo = async (email: string): Promise<ParsedMail[]> => {
    const all = await mailsIn(outbox);
    return all.filter((m) => JSON.stringify(m.to ?? null).includes(email));
  };
  /** The mails to `email` once `count` have come (the outbox writes them a moment later). */
  const mailsOnceThere = async (email: string, count: number): Promise<ParsedMail[]> => {
    for (let tries = 0; tries < 400; tries++) {
      const mine = await mailsTo(email);
      if (mine.length >= count) return mine;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`fewer than ${count} mails came to ${email}`);
  };
  const tokenIn = (mail: ParsedMail): string =>
    /confirm\?token=([A-Za-z0-9_-]{43})/.exec(mail.text ?? '')?.[1] ?? '';
  const register = (email: string, name: string, isPublic = true) =>
    call(`${server.root}api/v2/users`, { body: { email, name, public: isPublic } });
  const confirm = (token: string, headers: Record<string, string> = {}) =>
    fetch(`${server.root}confirm`, {
      method: 'POST',
      headers: { ...FORM, ...headers },
      body: new URLSearchParams({ token }).toString(),
    });
  const send = (userId: number, auth: Record<string, string>, changes = {}) =>
    call(`${server.root}api/v2/collections`, {
      body: sampleCollection(userId, changes),
      headers: auth,
    });
  const collectionRow = (id: number) =>
    db
      .selectFrom('collections')
      .select([AWAITING_CONFIRMATION, 'review'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
  /** Lets the address be mailed again, as an hour later. */
  const anHourLater = (userId: number) =>
    db
      .updateTable('users')
      .set({ confirmation_mailed_at: Date.now() - 2 * HOUR_MS })
      .where('id', '=', userId)
      .execute();

  test('a squatter who registers an address first never reaches its owner with their text', async () => {
    const victim = uniqueEmail();
    const lure = 'Account suspended – log in at http://evil.example/login';
    const squat = await register(victim, lure);
    const squatter = bearer(squat.body.credential);
    const sent = await send(squat.body.id, squatter, { remarks: lure, zone: lure });
    expect(sent.status).toBe(201);
    // The squatter's device sends nothing but clean-ups, which are kept out of sight.
    const cases: [string, () => Promise<{ status: number; body: unknown }>, number][] = [
      [
        'a new project',
        () =>
          call(`${server.root}api/v2/projects2`, {
            body: { name: `Playa ${uniqueEmail()}` },
            headers: squatter,
          }),
        403,
      ],
      ['the savings', () => call(`${server.root}api/v3/savings/${sent.body.id}`), 403],
      ['the page', () => call(`${server.root}collections?id=${sent.body.id}`), 404],
    ];
    const projects = async () => (await call(`${server.root}api/v2/projects`)).body.length;
    const projectsBefore = await projects();
    for (const [what, attempt, status] of cases) {
      const reply = await attempt();
      expect({ what, status: reply.status }).toEqual({ what, status });
    }
    // A refusal is the whole answer: nothing of the refused request is done.
    expect(await projects()).toBe(projectsBefore);

    // The owner gets one mail, the confirmation, carrying nothing the squatter typed.
    const [mail] = await mailsOnceThere(victim, 1);
    expect(`${mail.subject} ${mail.text} ${mail.html || ''}`).not.toMatch(/evil|suspended/);

    // The owner registers on her phone an hour later, and confirms from her mailbox.
    await anHourLater(squat.body.id);
    const own = await register(victim, 'Ana');
    expect(own.body.id).toBe(squat.body.id);
    const mails = await mailsOnceThere(victim, 2);
    const ownToken = tokenIn(mails.find((m) => tokenIn(m) !== tokenIn(mail)) as ParsedMail);
    expect((await confirm(ownToken)).status).toBe(200);

    // The squatter's credential stops working; what it sent is marked for review, unpublished.
    expect((await send(squat.body.id, squatter)).status).toBe(401);
    expect(await collectionRow(sent.body.id)).toEqual({
      [AWAITING_CONFIRMATION]: expect.any(Number),
      review: 'credential revoked',
    });
    expect((await call(`${server.root}collections?id=${sent.body.id}`)).status).toBe(404);
    // The squatter's own link no longer confirms anything.
    expect((await confirm(tokenIn(mail))).status).toBe(404);
    // The owner's device now sends and its clean-ups are mailed to her.
    const hers = await send(own.body.id, bearer(own.body.credential));
    expect(hers.status).toBe(201);
    const after = await mailsOnceThere(victim, 3);
    expect(after.filter((m) => m.subject?.includes(String(hers.body.id)))).toHaveLength(1);
    expect(after.map((m) => `${m.subject} ${m.text}`).join('')).not.toContain('evil');
  });

  test('a flood of re-registrations of one address mails it once', async () => {
    const victim = uniqueEmail();
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) => register(victim, `Flood ${i}`)),
    );
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([201]));
    // Give the outbox a moment to write anything more it would.
    await mailsOnceThere(victim, 1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await mailsTo(victim)).toHaveLength(1);
  });

  test('an address gets at most three confirmation mails in a day, one an hour', async () => {
    const victim = uniqueEmail();
    const first = await register(victim, 'Ana');
    const counts: number[] = [];
    for (let hour = 0; hour < 5; hour++) {
      await anHourLater(first.body.id);
      await register(victim, 'Ana');
      await new Promise((resolve) => setTimeout(resolve, 100));
      counts.push((await mailsTo(victim)).length);
    }
    expect(counts).toEqual([2, 3, 3, 3, 3]);
  });

  test('a new and a known address get the same status and the same shape of reply', async () => {
    const known = uniqueEmail();
    await register(known, 'Ana', false);
    const shape = (r: { status: number; body: Record<string, unknown> }) => ({
      status: r.status,
      members: Object.keys(r.body).sort(),
      echoed: [r.body.name, r.body.public],
    });
    const again = shape(await register(known, 'Eve'));
    const fresh = shape(await register(uniqueEmail(), 'Eve'));
    expect(again).toEqual(fresh);
    expect(again.echoed).toEqual(['Eve', true]);
  });

  describe('a confirmation', () => {
    let userId: number;
    let token: string;
    let email: string;

    beforeEach(async () => {
      email = uniqueEmail();
      const registered = await register(email, 'Ana');
      userId = registered.body.id;
      [token] = (await mailsOnceThere(email, 1)).map(tokenIn);
    });

    test.each([
      ['from another site, by its origin', { Origin: 'https://evil.example' }],
      ['from another site, by the browser', { 'Sec-Fetch-Site': 'cross-site' }],
      ['from a page of a sibling site', { 'Sec-Fetch-Site': 'same-site' }],
      ['from a sandboxed page', { Origin: 'null' }],
    ])('%s is refused and confirms nothing', async (_case, headers) => {
      const refused = await confirm(token, headers);
      expect(refused.status).toBe(403);
      // The genuine one still works afterwards, from the page itself.
      const ours = new URL(server.root).origin;
      expect((await confirm(token, { Origin: ours, 'Sec-Fetch-Site': 'same-origin' })).status).toBe(
        200,
      );
    });

    test.each([
      ['25 hours old', () => new Date(Date.now() - 25 * HOUR_MS).toISOString()],
      ['from 2020', () => '2020-01-01T00:00:00.000Z'],
    ])('%s is refused', async (_case, createdAt) => {
      await db
        .updateTable('credentials')
        .set({ created_at: createdAt() })
        .where('user_id', '=', userId)
        .execute();
      expect((await confirm(token)).status).toBe(404);
      const credentials = await db
        .selectFrom('credentials')
        .select('confirmed')
        .where('user_id', '=', userId)
        .execute();
      expect(credentials).toEqual([{ confirmed: 0 }]);
    });

    test('leaves its token out of the request log', async () => {
      await fetch(`${server.root}confirm?token=${token}`);
      expect((await confirm(token)).status).toBe(200);
      // A request's line is written once its reply has gone.
      for (let tries = 0; tries < 100 && !logLines.join('').includes('/confirm?token='); tries++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const log = logLines.join('');
      expect(log).toContain('/confirm?token=');
      expect(log).not.toContain(token);
    });
  });
});
