import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parse } from 'csv-parse/sync';

import { startTestServer, type TestServer } from '../testing';
import { freshPostgres } from '../testProcess';
import {
  call,
  databases,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  uniqueEmail,
  type Volunteer,
} from '../testSupport';
import { runAdminCommand } from '../../scripts/adminCommand';
import { browse, flat, formTokenOf, signIn } from '../testConsole';

requirePostgresInCi();

const FROM = 'Sandrop <no-reply@sandrop.test>';

// Two servers on one database stand for two processes behind a load balancer: whatever one
// of them remembers, a member of staff sent to the other must see the same console.
describe.each(databases())('the console of two servers on one %s database', (_name, pg) => {
  let dir: string;
  let outbox: string;
  let servers: [TestServer, TestServer];
  let drop: (() => Promise<void>) | undefined;
  let volunteer: Volunteer;
  let reviewer: string;
  let commandEnv: Record<string, string>;

  const roots = () => servers.map((s) => s.root) as [string, string];
  const send = async (root: string) => {
    const reply = await call(`${root}api/v2/collections`, {
      body: sampleCollection(volunteer.id, {
        wastes: [
          { id: 1, quantity: '100' },
          { id: 2, quantity: '1.0' },
        ],
      }),
      headers: volunteer.auth,
    });
    if (reply.status !== 201) throw new Error(reply.text);
    return reply.body.id as number;
  };
  /** The row of one clean-up in a server's open collections file; undefined when it is left out. */
  const exported = async (root: string, id: number) => {
    const text = await (await fetch(`${root}api/v3/export/collections.csv`)).text();
    return (parse(text, { columns: true }) as Record<string, string>[]).find(
      (r) => Number(r.id) === id,
    );
  };
  /** Posts a form of the console as the reviewer, with the token of the page it stands on. */
  const post = async (
    root: string,
    from: string,
    address: string,
    form: Record<string, string>,
  ) => {
    const shown = await browse(root, from, { cookie: reviewer });
    expect(shown.status).toBe(200);
    return browse(root, address, {
      cookie: reviewer,
      form: { form_token: formTokenOf(shown.text), ...form },
    });
  };
  /** A decision on a clean-up from its page on a server. */
  const decide = (root: string, id: number, state: string, reason = '') =>
    post(root, `/console/collections/${id}`, '/console/collections/review', {
      id: String(id),
      state,
      reason,
    });
  /** The queue's row of a clean-up on a server, as its text, filtered by `query`. */
  const queueRow = async (root: string, id: number, query = '') => {
    const queue = await browse(root, `/console/collections${query}`, { cookie: reviewer });
    expect(queue.status).toBe(200);
    const row = new RegExp(
      `<tr>(?:(?!</tr>).)*?/console/collections/${id}"(?:(?!</tr>).)*</tr>`,
      's',
    );
    const found = row.exec(queue.text)?.[0];
    return found === undefined ? undefined : flat(found.replace(/<[^>]+>/g, ' ')).trim();
  };

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-console-two-'));
    outbox = path.join(dir, 'outbox');
    const fresh = pg ? await freshPostgres() : undefined;
    drop = fresh?.drop;
    const databaseUrl = fresh?.url ?? path.join(dir, 'sandrop.sqlite');
    const mail = { outboxDir: outbox, from: FROM };
    const first = await startTestServer({ databaseUrl, mail });
    servers = [first, await startTestServer({ databaseUrl, mail: false })];
    commandEnv = fresh ? { DATABASE_URL: fresh.url } : { DATA_DIR: dir };
    const email = uniqueEmail();
    await runAdminCommand(['add', email, '--role', 'reviewer'], commandEnv);
    reviewer = await signIn(first.root, outbox, email);
    volunteer = await registerUser(first.root, 'Colegio Mar');
  });
  afterAll(async () => {
    await Promise.all((servers ?? []).map((s) => s.close()));
    await drop?.();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a decision made on one server shows at once on the other: queue, page and files', async () => {
    const [a, b] = roots();
    const id = await send(b);
    expect(await queueRow(a, id)).toMatch(/Recibida/);

    expect((await decide(a, id, 'approved')).status).toBe(303);
    expect(await queueRow(b, id, '?review=approved')).toMatch(/Aprobada/);
    expect(await queueRow(b, id, '?review=received')).toBeUndefined();
    const page = flat((await browse(b, `/console/collections/${id}`, { cookie: reviewer })).text);
    expect(page).toMatch(/<strong>Aprobada<\/strong>/);
    expect(page).toMatch(/Recibida → Aprobada/);
    expect((await exported(b, id))?.review_state).toBe('approved');

    // Rejected on the other server, it leaves the first one's files at once.
    expect((await decide(b, id, 'rejected', 'Prueba desde casa')).status).toBe(303);
    expect(await queueRow(a, id, '?review=rejected')).toMatch(/Rechazada/);
    expect(await exported(a, id)).toBeUndefined();
  });

  test('a mend made on one server shows at once on the other: its version, difference and weights', async () => {
    const [a, b] = roots();
    const id = await send(a);
    expect((await exported(b, id))?.kg_total).toBe('101');

    const shown = await browse(a, `/console/collections/${id}`, { cookie: reviewer });
    const from = /name="from"\s+value="(\d+)"/.exec(shown.text)?.[1];
    expect(from).toBe('1');
    const mended = await browse(a, `/console/collections/${id}/mend`, {
      cookie: reviewer,
      form: {
        form_token: formTokenOf(shown.text),
        from: '1',
        waste_1: '1,00',
        reason: 'Coma perdida al teclear',
      },
    });
    expect(mended.status).toBe(303);

    const there = flat((await browse(b, `/console/collections/${id}`, { cookie: reviewer })).text);
    expect(there).toMatch(/<q>Coma perdida al teclear<\/q>/);
    expect(there).toMatch(/<del>100<\/del>/);
    // The other server's mend form starts from the new version, so its next mend is no conflict.
    expect(there).toMatch(/name="from" value="2"/);
    const row = await exported(b, id);
    expect([row?.kg_total, row?.version]).toEqual(['2', '2']);
  });

  test('a sign-out on one server ends the session on both', async () => {
    const [a, b] = roots();
    const email = uniqueEmail();
    await runAdminCommand(['add', email, '--role', 'viewer'], commandEnv);
    const cookie = await signIn(a, outbox, email);
    for (const root of [a, b])
      expect((await browse(root, '/console', { cookie })).status).toBe(200);
    const home = await browse(b, '/console', { cookie });
    const out = await browse(b, '/console/sign-out', {
      cookie,
      form: { form_token: formTokenOf(home.text) },
    });
    expect(out.status).toBe(200);
    for (const root of [a, b])
      expect((await browse(root, '/console', { cookie })).status).toBe(303);
  });
});
