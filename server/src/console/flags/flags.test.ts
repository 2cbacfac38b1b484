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

/** A date-time `days` before today at `hour` o'clock (UTC). */
const daysAgo = (days: number, hour: number) => {
  const date = new Date(Date.now() - days * 86_400_000);
  date.setUTCHours(hour, 0, 0, 0);
  return date.toISOString();
};

describe.each(databases())('quality flags on %s', (_name, postgresUrl) => {
  let world: ConsoleServer;
  let server: TestServer;
  let db: Kysely<Database>;
  let volunteer: Volunteer;
  let project: number;
  let reviewer: string;

  const send = async (changes: Record<string, unknown> = {}) => {
    const reply = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(volunteer.id, { project, date: daysAgo(2, 9), ...changes }),
      headers: volunteer.auth,
    });
    if (reply.status !== 201) throw new Error(reply.text);
    return reply.body.id as number;
  };
  const stored = (id: number) =>
    db.selectFrom('collection_flags').select('flag').where('collection_id', '=', id).execute();
  /** The flags of a clean-up once they are worked out (after its reply), sorted. */
  const flagsOf = async (id: number, count: number) => {
    for (let i = 0; i < 200; i++) {
      const rows = await stored(id);
      if (rows.length >= count) return rows.map((r) => r.flag).sort();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return (await stored(id)).map((r) => r.flag).sort();
  };

  beforeAll(async () => {
    world = await consoleServer(postgresUrl, 'S <s@s.test>');
    ({ server, db } = world);
    volunteer = await registerUser(server.root);
    project = (
      await call(`${server.root}api/v2/projects2`, {
        body: { name: `Avisos ${uniqueEmail()}` },
        headers: volunteer.auth,
      })
    ).body.id;
    reviewer = await world.staff(['--role', 'reviewer']);
  });
  afterAll(async () => world.close());

  test('a clean-up raises its flags when it arrives; the files and the queue filter by them', async () => {
    const empty = await send({
      objects: [],
      wastes: [],
      initial_latitude: null,
      initial_longitude: null,
      final_latitude: null,
      final_longitude: null,
    });
    const first = await send({ date: daysAgo(3, 9) });
    const repeat = await send({ date: daysAgo(3, 17) });
    expect(await flagsOf(empty, 2)).toEqual(['empty', 'no_start']);
    expect(await flagsOf(repeat, 1)).toEqual(['duplicate']);
    expect(await stored(first)).toEqual([]);

    const csv = async (query: string) => {
      const response = await fetch(
        `${server.root}api/v3/export/collections.csv?project=${project}${query}`,
      );
      expect(response.status).toBe(200);
      return (parse(await response.text(), { columns: true }) as Record<string, string>[]).map(
        (r) => [Number(r.id), r.flags],
      );
    };
    expect(await csv('&flag=duplicate')).toEqual([[repeat, 'duplicate']]);
    expect(await csv('&flag=empty')).toEqual([[empty, 'no_start empty']]);
    expect((await fetch(`${server.root}api/v3/export/collections.csv?flag=odd`)).status).toBe(400);

    const queue = async (query: string) =>
      flat(
        (
          await browse(server.root, `/console/collections?project=${project}&flag=${query}`, {
            cookie: reviewer,
          })
        ).text,
      );
    const byFlag = await queue('duplicate');
    expect(byFlag).toContain(`/console/collections/${repeat}"`);
    expect(byFlag).not.toContain(`/console/collections/${first}"`);
    // The pages of a flag's queue go on from the clean-up before which they start.
    expect(await queue(`empty&before=${empty + 1}`)).toContain(`/console/collections/${empty}"`);
    expect(await queue(`empty&before=${empty}`)).not.toContain(`/console/collections/${empty}"`);
    const shown = flat(
      (await browse(server.root, `/console/collections/${repeat}`, { cookie: reviewer })).text,
    );
    expect(shown).toContain(
      '<dt>Posible repetida</dt> <dd>El mismo voluntario/a envió antes una recogida del mismo lugar, día y recuentos.</dd>',
    );
  });

  test('only the same day, place and counts of one volunteer make a repeat', async () => {
    const counts = [
      { id: 1, quantity: 12 },
      { id: 97, quantity: 230 },
    ];
    await send({ date: daysAgo(5, 8), objects: counts });
    const typed = (town: string) => ({ location_id: -1, locationManual: { country: 3, town } });
    const cases: [string, Record<string, unknown>, boolean][] = [
      ['other counts that day', { date: daysAgo(5, 9), objects: [{ id: 1, quantity: 13 }] }, false],
      [
        'the same counts in another order',
        { date: daysAgo(5, 10), objects: [...counts].reverse() },
        true,
      ],
      ['the same counts another day', { date: daysAgo(6, 8), objects: counts }, false],
      [
        'the same counts at a town typed by hand',
        { ...typed('Aldea'), date: daysAgo(7, 8) },
        false,
      ],
      ['again at that town', { ...typed('Aldea'), date: daysAgo(7, 9) }, true],
      ['at another town typed', { ...typed('Otra'), date: daysAgo(7, 10) }, false],
    ];
    const got: [string, boolean][] = [];
    for (const [what, changes] of cases) {
      const id = await send(changes);
      got.push([what, (await stored(id)).some((r) => r.flag === 'duplicate')]);
    }
    expect(got).toEqual(cases.map(([what, , repeat]) => [what, repeat]));
    const other = await registerUser(server.root);
    const theirs = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(other.id, { project, date: daysAgo(5, 11), objects: counts }),
      headers: other.auth,
    });
    expect(await stored(theirs.body.id)).not.toContainEqual({ flag: 'duplicate' });
  });

  test('a weight far above its season is flagged, and a mend that corrects it clears the flag', async () => {
    // A season of its own: thirty clean-ups of about 2 kg in 2019.
    const day = (i: number) => `2019-07-${String((i % 28) + 1).padStart(2, '0')}T10:00:00.000Z`;
    for (let i = 0; i < 30; i++) {
      await send({
        date: day(i),
        wastes: [{ id: 1, quantity: String(1.5 + (i % 3) * 0.5) }],
        objects: [{ id: 1, quantity: i + 1 }],
      });
    }
    const heavy = await send({
      date: '2019-08-01T10:00:00.000Z',
      wastes: [{ id: 1, quantity: '150' }],
      objects: [{ id: 1, quantity: 99 }],
    });
    expect(await flagsOf(heavy, 2)).toEqual(['date_too_old', 'heavy_bin']);

    const page = await browse(server.root, `/console/collections/${heavy}`, { cookie: reviewer });
    const mended = await browse(server.root, `/console/collections/${heavy}/mend`, {
      cookie: reviewer,
      form: {
        form_token: formTokenOf(page.text),
        from: '1',
        waste_1: '1,50',
        reason: 'Coma perdida',
      },
    });
    expect(mended.status).toBe(303);
    expect((await stored(heavy)).map((r) => r.flag)).toEqual(['date_too_old']);
  });
});
