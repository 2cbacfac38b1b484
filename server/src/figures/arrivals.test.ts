import { startTestServer, type TestServer } from '../testing';
import {
  call,
  databases,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  tableOf,
  total,
  type Volunteer,
} from '../testSupport';

requirePostgresInCi();

/** Clean-ups sent at once, in each of `WAVES` waves. */
const AT_ONCE = 24;
const WAVES = 5;

describe.each(databases())('the dashboard while clean-ups arrive on %s', (_name, databaseUrl) => {
  let server: TestServer;
  let volunteer: Volunteer;
  let project: number;

  beforeAll(async () => {
    server = await startTestServer({ databaseUrl });
    volunteer = await registerUser(server.root);
    project = (
      await call(`${server.root}api/v2/projects2`, {
        body: { name: `Arrivals ${process.pid} ${Date.now()}` },
        headers: volunteer.auth,
      })
    ).body.id;
  });
  afterAll(async () => server.close());

  /** One clean-up of the project: 1.5 kg in bin 1, 2 objects of type 1, in March or April. */
  const send = (i: number) =>
    call(`${server.root}api/v2/collections`, {
      headers: volunteer.auth,
      body: sampleCollection(volunteer.id, {
        project,
        date: `2025-0${3 + (i % 2)}-10T10:00:00.000Z`,
        objects: [{ id: 1, quantity: 2 }],
        wastes: [{ id: 1, quantity: '1.5' }],
      }),
    });

  /** The project's figures as one dashboard page gives them. */
  async function figures(query = '') {
    const response = await fetch(`${server.root}dashboard?lang=en&project=${project}${query}`);
    expect(response.status).toBe(200);
    const page = await response.text();
    return {
      collections: total(page, 'collections'),
      kg: total(page, 'kg'),
      objects: tableOf(page, 'top-objects').map(([, n]) => n),
      months: tableOf(page, 'per-month').map(([, n]) => n),
    };
  }

  it.each([
    ['its summary rows', ''],
    ['a count of the clean-ups', '&from=2025-03-02'],
  ])(
    'gives figures that agree with each other and count each stored clean-up once, from %s',
    async (_label, query) => {
      const before = (await figures(query)).collections;
      const seen: Awaited<ReturnType<typeof figures>>[] = [];
      let stored = 0;
      for (let wave = 0; wave < WAVES; wave++) {
        const sending = Array.from({ length: AT_ONCE }, (_, i) => send(wave * AT_ONCE + i));
        const looking = Array.from({ length: 4 }, () => figures(query));
        const [sent, looked] = await Promise.all([Promise.all(sending), Promise.all(looking)]);
        expect(sent.map((r) => r.status)).toEqual(sent.map(() => 201));
        stored += sent.length;
        seen.push(...looked);
        // Every clean-up answered before is in the figures from then on.
        expect((await figures(query)).collections).toBe(before + stored);
      }
      for (const f of seen) {
        const n = f.collections - before;
        expect(n).toBeGreaterThanOrEqual(0);
        expect(n).toBeLessThanOrEqual(stored);
        // Read while clean-ups were stored, the figures still describe one set of them.
        expect(f.kg).toBeCloseTo(1.5 * f.collections, 6);
        expect(f.objects).toEqual(f.collections > 0 ? [2 * f.collections] : []);
        expect(f.months.reduce((a, b) => a + b, 0)).toBe(f.collections);
      }
      const last = await figures(query);
      expect(last.collections).toBe(before + stored);
      expect(last.kg).toBeCloseTo(1.5 * (before + stored), 6);
    },
  );
});
