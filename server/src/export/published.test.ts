import { startTestServer, type TestServer } from '../testing';
import {
  bearer,
  call,
  databases,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
} from '../testSupport';

requirePostgresInCi();

describe.each(databases())('a clean-up awaiting confirmation, on %s', (_name, databaseUrl) => {
  let server: TestServer;
  let project: number;
  let shown: number;
  let hidden: number;

  beforeAll(async () => {
    server = await startTestServer({ databaseUrl });
    const volunteer = await registerUser(server.root);
    // The same address registered again, on another phone: its credential awaits confirmation,
    // and what it sends meanwhile is kept but not published.
    const again = await call(`${server.root}api/v2/users`, {
      body: { email: volunteer.email, name: 'Grupo scout' },
    });
    const unconfirmed = bearer(again.body.credential);
    project = (
      await call(`${server.root}api/v2/projects2`, {
        body: { name: `Published ${process.pid} ${Date.now()}` },
        headers: volunteer.auth,
      })
    ).body.id;
    const send = async (headers: Record<string, string>) => {
      const reply = await call(`${server.root}api/v2/collections`, {
        body: sampleCollection(volunteer.id, { project }),
        headers,
      });
      if (reply.status !== 201) throw new Error(`refused: ${reply.text}`);
      return reply.body.id as number;
    };
    shown = await send(volunteer.auth);
    hidden = await send(unconfirmed);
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
