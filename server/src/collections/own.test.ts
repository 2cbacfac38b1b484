import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { simpleParser } from 'mailparser';

import { openDatabase } from '../db/connect';
import { startTestServer, type TestServer } from '../testing';
import {
  bearer,
  call,
  databases,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  type Volunteer,
} from '../testSupport';
import { freshPostgres } from '../testProcess';

requirePostgresInCi();
// Mails come from the outbox on its own turn: on a busy machine that takes some seconds.
jest.setTimeout(30_000);

describe.each(databases())('a volunteer’s own clean-ups on %s', (_name, postgresUrl) => {
  // A database of its own on PostgreSQL: other suites' servers would take the mails of theirs.
  let schema: Awaited<ReturnType<typeof freshPostgres>> | undefined;
  let dir: string;
  let outbox: string;
  let server: TestServer;
  let v3: string;
  let databaseUrl: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-own-'));
    outbox = path.join(dir, 'outbox');
    schema = postgresUrl ? await freshPostgres() : undefined;
    databaseUrl = schema?.url ?? path.join(dir, 'db.sqlite');
    server = await startTestServer({
      databaseUrl,
      mail: { outboxDir: outbox, from: 'Sandrop <no-reply@sandrop.test>' },
    });
    v3 = `${server.root}api/v3/`;
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
    await schema?.drop();
  });

  const send = async (who: Volunteer, changes: Record<string, unknown> = {}) => {
    const sent = await call(`${v3}collections`, {
      body: sampleCollection(who.id, changes),
      headers: who.auth,
    });
    if (sent.status !== 201) throw new Error(`not stored: ${sent.text}`);
    return sent.body as { id: number; awaiting_confirmation?: true };
  };
  const own = (headers: Record<string, string>) => call(`${v3}users/me/collections`, { headers });
  const ids = (reply: { body: any }) =>
    (reply.body.collections as { id: number }[]).map((c) => c.id);

  /** The tokens of the confirmation links mailed to `email` so far. */
  const confirmationTokens = async (email: string): Promise<string[]> => {
    const files = fs.existsSync(outbox) ? fs.readdirSync(outbox) : [];
    const tokens: string[] = [];
    for (const file of files.filter((f) => f.endsWith('.eml'))) {
      const mail = await simpleParser(fs.readFileSync(path.join(outbox, file)));
      if (!JSON.stringify(mail.to ?? null).includes(email)) continue;
      const token = /confirm\?token=([A-Za-z0-9_-]+)/.exec(mail.text ?? '')?.[1];
      if (token) tokens.push(token);
    }
    return tokens;
  };
  /** The confirmation link mailed to `email` that is not one of `known`, once it is there. */
  const confirmationToken = async (email: string, known: string[] = []): Promise<string> => {
    for (let tries = 0; tries < 400; tries++) {
      const token = (await confirmationTokens(email)).find((t) => !known.includes(t));
      if (token) return token;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('no confirmation mail came');
  };

  test('refuses a request without a credential this server issued', async () => {
    for (const headers of [{}, bearer('A'.repeat(43)), { Authorization: 'Basic YTpi' }]) {
      const reply = await own(headers);
      expect({ headers, status: reply.status }).toEqual({ headers, status: 401 });
      expect(reply.body).toEqual({ errors: { Authorization: expect.any(String) } });
    }
  });

  test('lists the caller’s clean-ups, oldest first, and none of another volunteer’s', async () => {
    const ana = await registerUser(server.root, 'Ana');
    const eve = await registerUser(server.root, 'Eve');
    const first = await send(ana);
    const typed = await send(ana, {
      location_id: -1,
      locationManual: {
        country: 2,
        region: '',
        city: 'Porto',
        town: 'Matosinhos',
        latitude: '',
        longitude: '',
      },
      stage_id: 101,
    });
    const eves = await send(eve);
    const reply = await own(ana.auth);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.body).toEqual({
      confirmed: true,
      collections: [
        {
          id: first.id,
          date: '2025-05-10T09:30:00.000Z',
          location_id: 28079,
          stage_id: 301,
          awaiting_confirmation: false,
        },
        {
          id: typed.id,
          date: '2025-05-10T09:30:00.000Z',
          location_id: -1,
          locationManual: { country: 2, town: 'Matosinhos' },
          stage_id: 101,
          awaiting_confirmation: false,
        },
      ],
    });
    expect(ids(await own(eve.auth))).toEqual([eves.id]);
    // The same route under the other version.
    const v2 = await call(`${server.root}api/v2/users/me/collections`, { headers: eve.auth });
    expect(ids(v2)).toEqual([eves.id]);
  });

  test('a phone signed in again sees only its own sendings until its link is confirmed, then all', async () => {
    const ana = await registerUser(server.root, 'Ana');
    const before = await send(ana);
    // Her registration's own mail came; an hour later the address may be mailed again.
    const earlier = [await confirmationToken(ana.email)];
    const database = openDatabase(databaseUrl);
    await database.db
      .updateTable('users')
      .set({ confirmation_mailed_at: Date.now() - 2 * 60 * 60 * 1000 })
      .where('id', '=', ana.id)
      .execute();
    await database.db.destroy();
    const again = await call(`${v3}users`, { body: { email: ana.email, name: 'Ana' } });
    expect(again.body.confirmed).toBe(false);
    const phone: Volunteer = { ...ana, auth: bearer(again.body.credential) };
    const token = await confirmationToken(ana.email, earlier);
    const waiting = await send(phone);
    expect(waiting.awaiting_confirmation).toBe(true);
    // Another unconfirmed phone's clean-up is not Ana's yet either.
    const other = await call(`${v3}users`, { body: { email: ana.email, name: 'Eve' } });
    await send({ ...ana, auth: bearer(other.body.credential) });

    const unconfirmed = await own(phone.auth);
    expect(unconfirmed.body.confirmed).toBe(false);
    expect(unconfirmed.body.collections).toEqual([
      expect.objectContaining({ id: waiting.id, awaiting_confirmation: true }),
    ]);
    const page = await fetch(`${server.root}collections?id=${waiting.id}&lang=gl`);
    expect(page.status).toBe(404);
    const text = await page.text();
    expect(text).toContain('agarda a que se confirme');
    expect(text).not.toContain('Non existe');
    expect(ids(await own(ana.auth))).toEqual([before.id]);

    const confirmed = await fetch(`${server.root}confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
    });
    expect(confirmed.status).toBe(200);
    const after = await own(phone.auth);
    const mine = ids(after);
    expect(mine).toContain(before.id);
    expect(mine).toContain(waiting.id);
    expect(after.body.collections).not.toContainEqual(
      expect.objectContaining({ awaiting_confirmation: true }),
    );
  });
});
