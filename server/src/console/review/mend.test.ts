import { parse } from 'csv-parse/sync';
import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema';
import type { TestServer } from '../../testing';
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

describe.each(databases())('mending a clean-up on %s', (_name, postgresUrl) => {
  let world: ConsoleServer;
  let server: TestServer;
  let db: Kysely<Database>;
  let volunteer: Volunteer;
  let otherProject: number;
  const cookies = { reviewer: '', viewer: '', limited: '' };

  const page = (address: string, init: Parameters<typeof browse>[2] = {}) =>
    browse(server.root, address, init);
  /** Posts the mend form of a clean-up's page as `who`, with these fields changed. */
  const mendAs = async (
    who: keyof typeof cookies,
    id: number,
    fields: Record<string, string>,
    options: { origin?: string; from?: string } = {},
  ) => {
    const shown = await page(`/console/collections/${id}`, { cookie: cookies[who] });
    const from = options.from ?? /name="from"\s+value="(\d+)"/.exec(shown.text)?.[1] ?? '1';
    return page(`/console/collections/${id}/mend`, {
      cookie: cookies[who],
      origin: options.origin,
      form: { form_token: formTokenOf(shown.text), from, ...fields },
    });
  };
  const send = async (changes: Record<string, unknown> = {}) => {
    const reply = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(volunteer.id, {
        wastes: [
          { id: 1, quantity: '100' },
          { id: 2, quantity: '1.0' },
        ],
        ...changes,
      }),
      headers: volunteer.auth,
    });
    if (reply.status !== 201) throw new Error(reply.text);
    return reply.body.id as number;
  };
  const exportedRow = async (id: number) => {
    const text = await (await fetch(`${server.root}api/v3/export/collections.csv`)).text();
    return (parse(text, { columns: true }) as Record<string, string>[]).find(
      (r) => Number(r.id) === id,
    )!;
  };

  beforeAll(async () => {
    world = await consoleServer(postgresUrl, FROM);
    ({ server, db } = world);
    volunteer = await registerUser(server.root);
    otherProject = (
      await call(`${server.root}api/v2/projects2`, {
        body: { name: `Otro ${uniqueEmail()}` },
        headers: volunteer.auth,
      })
    ).body.id;
    const roles: [keyof typeof cookies, string[]][] = [
      ['reviewer', ['--role', 'reviewer']],
      ['viewer', ['--role', 'viewer']],
      ['limited', ['--role', 'reviewer', '--projects', String(otherProject)]],
    ];
    for (const [who, args] of roles) cookies[who] = await world.staff(args);
  });
  afterAll(async () => world.close());

  test('a wrong mend changes nothing', async () => {
    const id = await send();
    const cases: [string, () => Promise<{ status: number }>, number][] = [
      [
        'no session',
        () => page(`/console/collections/${id}/mend`, { form: { waste_1: '1', reason: 'r' } }),
        401,
      ],
      ['a viewer', () => mendAs('viewer', id, { waste_1: '1', reason: 'r' }), 403],
      [
        'from another site',
        () =>
          mendAs('reviewer', id, { waste_1: '1', reason: 'r' }, { origin: 'http://evil.example' }),
        403,
      ],
      [
        'a reviewer of other projects',
        () => mendAs('limited', id, { waste_1: '1', reason: 'r' }),
        403,
      ],
      ['no reason', () => mendAs('reviewer', id, { waste_1: '1' }), 400],
      ['nothing changed', () => mendAs('reviewer', id, { waste_1: '100', reason: 'r' }), 400],
      [
        'a weight that is no number',
        () => mendAs('reviewer', id, { waste_1: 'cien', reason: 'r' }),
        400,
      ],
      [
        'a place not listed',
        () => mendAs('reviewer', id, { location_id: '99999', reason: 'r' }),
        400,
      ],
      [
        'a stage not listed',
        () => mendAs('reviewer', id, { stage_id: '999999', reason: 'r' }),
        400,
      ],
      [
        'no such clean-up',
        () => mendAs('reviewer', 999_999_999, { waste_1: '1', reason: 'r' }),
        404,
      ],
    ];
    const got = [];
    for (const [what, run] of cases) got.push([what, (await run()).status]);
    expect(got).toEqual(cases.map(([what, , status]) => [what, status]));
    const row = await db
      .selectFrom('collections')
      .select('version')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.version).toBe(1);
    expect(
      await db
        .selectFrom('collection_versions')
        .select('id')
        .where('collection_id', '=', id)
        .execute(),
    ).toEqual([]);
  });

  test('a weight typed 100 for 1,00 mended: a new version, the original kept, the files and the savings follow', async () => {
    const id = await send();
    const before = await (await fetch(`${server.root}api/v3/savings/${id}`)).json();
    expect(before.kg_collected).toBe(101);
    expect((await exportedRow(id)).kg_total).toBe('101');

    const mended = await mendAs('reviewer', id, {
      waste_1: '1,00',
      remarks: 'Día soleado',
      reason: 'Coma perdida al teclear',
    });
    expect([mended.status, mended.location]).toEqual([303, `/console/collections/${id}?mended=2`]);

    const row = await exportedRow(id);
    expect([row.kg_total, row.version]).toEqual(['2', '2']);
    expect((await (await fetch(`${server.root}api/v3/savings/${id}`)).json()).kg_collected).toBe(2);

    const versions = await db
      .selectFrom('collection_versions')
      .select(['version', 'staff_id', 'reason', 'snapshot'])
      .where('collection_id', '=', id)
      .orderBy('version')
      .execute();
    expect(
      versions.map((v) => [
        v.version,
        v.staff_id === null,
        v.reason,
        JSON.parse(v.snapshot).wastes,
      ]),
    ).toEqual([
      [1, true, null, { '1': 100, '2': 1 }],
      [2, false, 'Coma perdida al teclear', { '1': 1, '2': 1 }],
    ]);
    const shown = flat((await page(`/console/collections/${id}`, { cookie: cookies.viewer })).text);
    expect(shown).toMatch(/Kilos: [^<]+<\/th> <td><del>100<\/del><\/td> <td><ins>1<\/ins><\/td>/);
    expect(shown).toContain('Coma perdida al teclear');
    // The volunteer had the mail of what they sent; a mend queues none.
    const mails = await db
      .selectFrom('mail_outbox')
      .select('mail_key')
      .where('mail_key', 'like', `%${id}`)
      .execute();
    expect(mails).toEqual([{ mail_key: `collection ${id}` }]);
  });

  test('two mends drawn from one version: the second is refused', async () => {
    const id = await send();
    const first = await mendAs(
      'reviewer',
      id,
      { object_97: '23', reason: 'Un cero de más' },
      { from: '1' },
    );
    const second = await mendAs('reviewer', id, { object_97: '2', reason: 'Otro' }, { from: '1' });
    expect([first.status, second.status]).toEqual([303, 409]);
    const counts = await db
      .selectFrom('collection_objects')
      .select('quantity')
      .where('collection_id', '=', id)
      .where('object_id', '=', 97)
      .executeTakeFirstOrThrow();
    expect(counts.quantity).toBe(23);
  });

  test('the place, the stage and a text mended show in the files', async () => {
    const id = await send();
    const mended = await mendAs('reviewer', id, {
      location_id: '15030',
      stage_id: '302',
      zone: 'Praia de Riazor',
      reason: 'Lugar equivocado',
    });
    expect(mended.status).toBe(303);
    const row = await exportedRow(id);
    expect([row.town_id, row.stage_id, row.zone]).toEqual(['15030', '302', 'Praia de Riazor']);
  });
});
