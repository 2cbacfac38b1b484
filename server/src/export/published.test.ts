import type { ExpressionBuilder } from 'kysely';

import type { Database } from '../db/schema';
import { startTestServer, type TestServer } from '../testing';
import {
  call,
  databases,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
} from '../testSupport';

requirePostgresInCi();

// A stand-in for the marker of a clean-up that waits for its volunteer: here its zone says so.
// Every output must leave such a clean-up out through this one condition.
jest.mock('./published', () => ({
  published: (eb: ExpressionBuilder<Database, 'collections'>) =>
    eb.or([eb('collections.zone', 'is', null), eb('collections.zone', '<>', 'awaiting')]),
}));

describe.each(databases())('what is not published, on %s', (_name, databaseUrl) => {
  let server: TestServer;
  let project: number;
  let shown: number;
  let hidden: number;

  beforeAll(async () => {
    server = await startTestServer({ databaseUrl });
    project = (
      await call(`${server.root}api/v2/projects2`, {
        body: { name: `Published ${process.pid} ${Date.now()}` },
      })
    ).body.id;
    const user = await registerUser(server.root);
    const send = async (zone: string) =>
      (
        await call(`${server.root}api/v2/collections`, {
          body: sampleCollection(user, { project, zone }),
        })
      ).body.id as number;
    shown = await send('Riazor');
    hidden = await send('awaiting');
  });
  afterAll(() => server.close());

  const text = async (address: string) =>
    (await fetch(`${server.root}${address}?project=${project}`)).text();

  test.each(['collections.csv', 'objects.csv', 'wastes.csv'])('%s leaves it out', async (file) => {
    const ids = (await text(`api/v3/export/${file}`))
      .trim()
      .split('\r\n')
      .slice(1)
      .map((line) => Number(line.split(',')[0]));
    expect(ids).toContain(shown);
    expect(ids).not.toContain(hidden);
  });

  test('collections.geojson leaves it out', async () => {
    const geo = JSON.parse(await text('api/v3/export/collections.geojson'));
    expect(geo.features.map((f: { id: number }) => f.id)).toEqual([shown]);
  });

  test('the dashboard neither counts nor lists it', async () => {
    const page = await text('dashboard');
    expect(page).toMatch(/id="total-collections">[\s\S]*?<data value="1"/);
    expect(page).toMatch(/id="total-kg">[\s\S]*?<data value="3.5"/);
    // the 230 cigarette butts of the one published clean-up, not twice that
    expect(page).toMatch(/<table id="top-objects">[\s\S]*?<data value="230"/);
    expect(page).toMatch(/<table id="per-month">[\s\S]*?<data value="1"/);
    expect(page).toContain(`<td>${shown}</td>`);
    expect(page).not.toContain(`<td>${hidden}</td>`);
  });
});
