import { parse } from 'csv-parse/sync';
import type { Kysely } from 'kysely';

import { dashboardFigures } from '../../pages/dashboardFigures';
import type { Database } from '../../db/schema';
import { startTestServer, type TestServer } from '../../testing';
import {
  call,
  databases,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  uniqueEmail,
  type Volunteer,
} from '../../testSupport';
import { browse, type ConsoleServer, consoleServer, flat, formTokenOf } from '../../testConsole';

requirePostgresInCi();

const FROM = 'Sandrop <no-reply@sandrop.test>';
type Role = 'admin' | 'reviewer' | 'limited' | 'viewer';

describe.each(databases())('reviewing clean-ups on %s', (_name, postgresUrl) => {
  let world: ConsoleServer;
  let server: TestServer;
  let db: Kysely<Database>;
  let volunteer: Volunteer;
  const projects = { a: 0, b: 0 };
  const cookies = {} as Record<Role, string>;

  const page = (address: string, init: Parameters<typeof browse>[2] = {}) =>
    browse(server.root, address, init);
  const decide = async (role: Role, ids: number[], state: string, reason = '', origin?: string) => {
    const token = formTokenOf((await page('/console', { cookie: cookies[role] })).text);
    const body = new URLSearchParams({ form_token: token, state, reason });
    for (const id of ids) body.append('id', String(id));
    const response = await fetch(`${server.root}console/collections/review`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        Cookie: cookies[role],
        'Content-Type': 'application/x-www-form-urlencoded',
        Origin: origin ?? new URL(server.root).origin,
      },
      body: body.toString(),
    });
    return { status: response.status, location: response.headers.get('location') };
  };
  const stateOf = async (id: number) =>
    (
      await db
        .selectFrom('collections')
        .select('review_state')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).review_state;
  const send = async (project: number, changes: Record<string, unknown> = {}) => {
    const reply = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(volunteer.id, { project, ...changes }),
      headers: volunteer.auth,
    });
    if (reply.status !== 201) throw new Error(reply.text);
    return reply.body.id as number;
  };
  const exported = async (root: string, query: string) => {
    const response = await fetch(`${root}api/v3/export/collections.csv?${query}`);
    expect(response.status).toBe(200);
    const rows: Record<string, string>[] = parse(await response.text(), { columns: true });
    return rows.map((r) => Number(r.id)).sort((x, y) => x - y);
  };

  beforeAll(async () => {
    world = await consoleServer(postgresUrl, FROM);
    ({ server, db } = world);
    volunteer = await registerUser(server.root, 'Colegio Mar');
    for (const key of ['a', 'b'] as const) {
      const reply = await call(`${server.root}api/v2/projects2`, {
        body: { name: `Playas ${key} ${uniqueEmail()}` },
        headers: volunteer.auth,
      });
      projects[key] = reply.body.id;
    }
    const accounts: [Role, string[]][] = [
      ['admin', ['--role', 'admin']],
      ['reviewer', ['--role', 'reviewer']],
      ['limited', ['--role', 'reviewer', '--projects', String(projects.a)]],
      ['viewer', ['--role', 'viewer']],
    ];
    for (const [role, args] of accounts) cookies[role] = await world.staff(args);
  });
  afterAll(async () => world.close());

  test('a clean-up marked for review as it was stored shows its mark, and the queue takes only those', async () => {
    const marked = await send(projects.a);
    const plain = await send(projects.a);
    await db
      .updateTable('collections')
      .set({ review: 'credential revoked' })
      .where('id', '=', marked)
      .execute();
    const queue = flat(
      (await page('/console/collections?marked=1', { cookie: cookies.admin })).text,
    );
    expect(queue).toContain(`/console/collections/${marked}"`);
    expect(queue).not.toContain(`/console/collections/${plain}"`);
    expect(queue).toMatch(
      /Recibida — <span title="se envió con una credencial que se revocó[^"]*">Marcada para revisar<\/span>/,
    );
    const all = flat((await page('/console/collections', { cookie: cookies.admin })).text);
    expect(all).toContain(`/console/collections/${plain}"`);
    const shown = flat(
      (
        await page(`/console/collections/${marked}`, {
          cookie: cookies.admin,
          headers: { 'Accept-Language': 'gl' },
        })
      ).text,
    );
    expect(shown).toContain('Marcada para revisar: enviouse cunha credencial que se revogou');
  });

  test('each route answers each caller as its role allows', async () => {
    const id = await send(projects.a);
    const callers = ['nobody', 'viewer', 'reviewer', 'admin'] as const;
    const got: Record<string, number[]> = {};
    for (const address of ['/console/collections', `/console/collections/${id}`]) {
      got[address] = [];
      for (const caller of callers) {
        const cookie = caller === 'nobody' ? undefined : cookies[caller];
        got[address].push((await page(address, { cookie })).status);
      }
    }
    got.review = [];
    got.review.push(
      (await page('/console/collections/review', { form: { id: String(id), state: 'approved' } }))
        .status,
    );
    for (const caller of ['viewer', 'reviewer', 'admin'] as const) {
      got.review.push((await decide(caller, [id], 'approved')).status);
    }
    expect(got).toEqual({
      '/console/collections': [303, 200, 200, 200],
      [`/console/collections/${id}`]: [303, 200, 200, 200],
      review: [401, 403, 303, 303],
    });
  });

  test('rejecting or sending back needs a reason; a decision can be changed again, each with its trace', async () => {
    const id = await send(projects.a);
    for (const state of ['rejected', 'needs_fix']) {
      expect((await decide('reviewer', [id], state, '   ')).status).toBe(400);
    }
    expect((await decide('reviewer', [id], 'received')).status).toBe(400);
    expect((await decide('reviewer', [id], 'rejected', 'x'.repeat(1001))).status).toBe(400);
    expect(await stateOf(id)).toBe('received');
    // A decision from another site is refused however well formed.
    expect(
      (
        await decide(
          'reviewer',
          [id],
          'rejected',
          'Enviada desde una cocina',
          'http://evil.example',
        )
      ).status,
    ).toBe(403);
    expect(await stateOf(id)).toBe('received');

    const rejected = await decide('reviewer', [id], 'rejected', 'Enviada desde una cocina');
    expect([rejected.status, rejected.location]).toEqual([303, '/console/collections?decided=1']);
    expect(await stateOf(id)).toBe('rejected');
    expect((await decide('admin', [id], 'approved')).status).toBe(303);
    expect(await stateOf(id)).toBe('approved');

    const trace = await db
      .selectFrom('collection_reviews')
      .select(['state_before', 'state_after', 'reason'])
      .where('collection_id', '=', id)
      .orderBy('id')
      .execute();
    expect(trace).toEqual([
      { state_before: 'received', state_after: 'rejected', reason: 'Enviada desde una cocina' },
      { state_before: 'rejected', state_after: 'approved', reason: null },
    ]);
    const shown = flat((await page(`/console/collections/${id}`, { cookie: cookies.viewer })).text);
    expect(shown).toContain('Recibida → Rechazada');
    expect(shown).toContain('Enviada desde una cocina');
    expect(shown).toContain('Rechazada → Aprobada');
    const audited = await db
      .selectFrom('audit_log')
      .select(['action', 'before', 'after'])
      .where('subject', '=', `collection ${id}`)
      .orderBy('id')
      .execute();
    expect(audited.map((a) => [a.action, JSON.parse(a.before!), JSON.parse(a.after!)])).toEqual([
      [
        'review',
        { review_state: 'received' },
        { review_state: 'rejected', reason: 'Enviada desde una cocina' },
      ],
      ['review', { review_state: 'rejected' }, { review_state: 'approved', reason: null }],
    ]);
  });

  test('a reviewer of some projects reviews and lists only those', async () => {
    const mine = await send(projects.a);
    const other = await send(projects.b);
    expect((await decide('limited', [mine, other], 'approved')).status).toBe(403);
    expect([await stateOf(mine), await stateOf(other)]).toEqual(['received', 'received']);
    expect((await decide('limited', [mine], 'approved')).status).toBe(303);
    const listed = (await page('/console/collections', { cookie: cookies.limited })).text;
    expect(listed).toContain(`/console/collections/${mine}"`);
    expect(listed).not.toContain(`/console/collections/${other}"`);
    const shown = (await page(`/console/collections/${other}`, { cookie: cookies.limited })).text;
    expect(shown).not.toContain('name="state"');
  });

  test('the files publish what is not rejected, or with PUBLISH=approved only what is approved', async () => {
    const project = (
      await call(`${server.root}api/v2/projects2`, {
        body: { name: `Ría ${uniqueEmail()}` },
        headers: volunteer.auth,
      })
    ).body.id as number;
    const [received, approved, fix, rejected] = [
      await send(project),
      await send(project),
      await send(project),
      await send(project),
    ];
    await decide('reviewer', [approved], 'approved');
    await decide('reviewer', [fix], 'needs_fix', 'El peso parece 100 veces mayor');
    await decide('reviewer', [rejected], 'rejected', 'Prueba');
    expect(await exported(server.root, `project=${project}`)).toEqual([received, approved, fix]);
    const rows: Record<string, string>[] = parse(
      await (await fetch(`${server.root}api/v3/export/collections.csv?project=${project}`)).text(),
      { columns: true },
    );
    expect(rows.map((r) => r.review_state)).toEqual(['received', 'approved', 'needs_fix']);
    const dictionary = await (await fetch(`${server.root}api/v3/export/dictionary`)).text();
    expect(dictionary).toContain('review_state');
    expect(await exported(server.root, `project=${project}&review=approved`)).toEqual([approved]);
    expect(await exported(server.root, `project=${project}&review=rejected`)).toEqual([]);
    const bad = await fetch(`${server.root}api/v3/export/collections.csv?review=done`);
    expect(bad.status).toBe(400);
    expect((await fetch(`${server.root}dashboard?project=${project}&review=approved`)).status).toBe(
      200,
    );
    expect((await fetch(`${server.root}dashboard?review=done`)).status).toBe(400);

    const strict = await startTestServer({ databaseUrl: world.databaseUrl, publish: 'approved' });
    try {
      expect(await exported(strict.root, `project=${project}`)).toEqual([approved]);
    } finally {
      await strict.close();
    }
  });

  test('the dashboard’s summary rows follow a rejection, its reversal and a mend', async () => {
    const project = (
      await call(`${server.root}api/v2/projects2`, {
        body: { name: `Cifras ${uniqueEmail()}` },
        headers: volunteer.auth,
      })
    ).body.id as number;
    const [kept, withdrawn] = [await send(project), await send(project)];
    /** Collections, volunteers and kilograms, from the summary rows and counted over. */
    const figures = async () => {
      const read = async (fromSummary: boolean) => {
        const f = await dashboardFigures(
          db,
          { project, publish: 'not-rejected' },
          'en',
          fromSummary,
        );
        return [f.collections, f.volunteers, f.kg];
      };
      const [summary, counted] = [await read(true), await read(false)];
      expect(summary).toEqual(counted);
      return summary;
    };
    // sampleCollection weighs 2.5 + 1.0 kg.
    expect(await figures()).toEqual([2, 1, 7]);
    await decide('reviewer', [withdrawn], 'rejected', 'Prueba');
    expect(await figures()).toEqual([1, 1, 3.5]);
    await decide('reviewer', [kept], 'rejected', 'Prueba');
    expect(await figures()).toEqual([0, 0, 0]);
    await decide('reviewer', [withdrawn], 'approved');
    expect(await figures()).toEqual([1, 1, 3.5]);
    const shown = await page(`/console/collections/${withdrawn}`, { cookie: cookies.reviewer });
    const mended = await page(`/console/collections/${withdrawn}/mend`, {
      cookie: cookies.reviewer,
      form: { form_token: formTokenOf(shown.text), from: '1', waste_1: '0,5', reason: 'Peso' },
    });
    expect(mended.status).toBe(303);
    expect(await figures()).toEqual([1, 1, 1.5]);
  });

  test('the queue lists newest first, fifty a page by keyset, with filters, and approves the rows ticked', async () => {
    const project = (
      await call(`${server.root}api/v2/projects2`, {
        body: { name: `Cola ${uniqueEmail()}` },
        headers: volunteer.auth,
      })
    ).body.id as number;
    const ids: number[] = [];
    for (let i = 0; i < 53; i++) ids.push(await send(project));
    const idsOn = (text: string) =>
      [...text.matchAll(/name="id"\s+value="(\d+)"/g)].map((m) => Number(m[1]));
    const first = (
      await page(`/console/collections?project=${project}`, { cookie: cookies.reviewer })
    ).text;
    const newest = [...ids].reverse();
    expect(idsOn(first)).toEqual(newest.slice(0, 50));
    const earlier = /href="(\/console\/collections\?project=\d+&amp;before=\d+)"/
      .exec(first)![1]
      .replace('&amp;', '&');
    const second = (await page(earlier, { cookie: cookies.reviewer })).text;
    expect(idsOn(second)).toEqual(newest.slice(50));
    expect(second).not.toContain('before=');

    expect((await decide('reviewer', ids.slice(0, 3), 'approved')).status).toBe(303);
    const approvedOnly = (
      await page(`/console/collections?project=${project}&review=approved`, {
        cookie: cookies.reviewer,
      })
    ).text;
    expect(idsOn(approvedOnly)).toEqual(ids.slice(0, 3).reverse());
    const bad = await page(`/console/collections?from=2025-02-30`, { cookie: cookies.reviewer });
    expect(bad.status).toBe(400);
    // A viewer reads the queue but gets no boxes to tick.
    const viewed = (
      await page(`/console/collections?project=${project}`, { cookie: cookies.viewer })
    ).text;
    expect(idsOn(viewed)).toEqual([]);
    expect(viewed).toContain(`/console/collections/${ids[52]}"`);
  });

  test('a clean-up’s page shows what it carries, the volunteer’s address to staff, and its positions drawn', async () => {
    const id = await send(projects.a, { final_latitude: 40.4178, final_longitude: -3.7038 });
    const text = flat((await page(`/console/collections/${id}`, { cookie: cookies.viewer })).text);
    expect(text).toContain(volunteer.email);
    expect(text).toContain('Colegio Mar');
    expect(text).toMatch(/<svg\s+class="plot"/);
    // 111 m between start and end, 55 m each from the middle: the scale bar is 50 m.
    expect(text).toMatch(/> ?50 m ?<\/text>/);
    expect(text).toContain('Casa de Campo');
    expect(text).toContain('Plásticos junto al camino');
    expect(text).toMatch(/pictures\/objects\/[^"]+\.png/);
    expect((await page('/console/collections/999999999', { cookie: cookies.viewer })).status).toBe(
      404,
    );
  });
});
