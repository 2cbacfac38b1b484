import { confirmOnTestServer, startTestServer, type TestServer } from '../testing';
import {
  bearer,
  call,
  databases,
  requirePostgresInCi,
  sampleCollection,
  decode,
  tableOf,
  total,
  uniqueEmail,
  type Volunteer,
} from '../testSupport';

requirePostgresInCi();

/** The ids the page's list of clean-ups shows, and the address of its next page. */
function listed(page: string): { ids: number[]; next: string | null } {
  const start = page.indexOf('<table id="latest"');
  const table = start === -1 ? '' : page.slice(start, page.indexOf('</table>', start));
  const next = /<a rel="next" href="([^"]+)"/.exec(page);
  return {
    ids: [...table.matchAll(/<tr>\s*<td>(\d+)<\/td>/g)].map((m) => Number(m[1])),
    next: next ? decode(next[1]) : null,
  };
}

describe.each(databases())('the dashboard on %s', (_name, databaseUrl) => {
  let server: TestServer;
  let project: number;
  const docs: { id: number; user: number; doc: ReturnType<typeof sampleCollection> }[] = [];
  const objectNames = new Map<number, string>();
  const binNames = new Map<number, string>();

  const page = async (query: string, headers: Record<string, string> = {}) => {
    const response = await fetch(`${server.root}dashboard?${query}`, { headers });
    return { status: response.status, headers: response.headers, text: await response.text() };
  };

  beforeAll(async () => {
    server = await startTestServer({ databaseUrl });
    const users: Volunteer[] = [];
    for (const name of ['Uno', 'Dos', 'Tres']) {
      const email = uniqueEmail();
      const reply = await call(`${server.root}api/v2/users`, {
        body: { email, name, public: true },
      });
      await confirmOnTestServer(server.root, reply.body.credential);
      users.push({ id: reply.body.id, email, auth: bearer(reply.body.credential) });
    }
    project = (
      await call(`${server.root}api/v2/projects2`, {
        body: { name: `Dashboard ${process.pid} ${Date.now()}` },
        headers: users[0].auth,
      })
    ).body.id;
    const objects = (await call(`${server.root}api/v2/objects/?lang=en`)).body as {
      id: number;
      name: string;
    }[];
    for (const o of objects) objectNames.set(o.id, o.name);
    for (const w of (await call(`${server.root}api/v2/wastes/?lang=en`)).body as {
      id: number;
      name: string;
    }[]) {
      binNames.set(w.id, w.name);
    }
    // 25 clean-ups over four months; 24 object types, so that the top 20 leaves some out,
    // and counts that put them in a known order.
    for (let i = 0; i < 25; i += 1) {
      const user = users[i % 3];
      const doc = sampleCollection(user.id, {
        project,
        date: `2025-0${3 + (i % 4)}-${String(1 + i).padStart(2, '0')}T10:00:00.000Z`,
        initial_latitude: 40 + i / 100,
        initial_longitude: -3 - i / 100,
        objects: [
          { id: objects[i % 24].id, quantity: 10 + i },
          { id: objects[(i + 5) % 24].id, quantity: 3 },
        ],
        wastes: [
          { id: 1 + (i % 8), quantity: `${(i + 1) * 0.125}` },
          { id: 1 + ((i + 3) % 8), quantity: '0.5' },
        ],
      });
      const reply = await call(`${server.root}api/v2/collections`, {
        body: doc,
        headers: user.auth,
      });
      docs.push({ id: reply.body.id, user: user.id, doc });
    }
  });
  afterAll(() => server.close());

  test('totals, kilograms per bin, the most counted objects and the months equal the clean-ups sent', async () => {
    const { status, text } = await page(`project=${project}&lang=en`);
    expect(status).toBe(200);

    const kgByBin = new Map<number, number>();
    const countByObject = new Map<number, number>();
    const byMonth = new Map<string, number>();
    for (const { doc } of docs) {
      for (const w of doc.wastes) {
        kgByBin.set(w.id, (kgByBin.get(w.id) ?? 0) + Number(w.quantity));
      }
      for (const o of doc.objects) {
        countByObject.set(o.id, (countByObject.get(o.id) ?? 0) + o.quantity);
      }
      byMonth.set(doc.date.slice(0, 7), (byMonth.get(doc.date.slice(0, 7)) ?? 0) + 1);
    }
    const kg = [...kgByBin.values()].reduce((a, b) => a + b, 0);

    expect(total(text, 'collections')).toBe(25);
    expect(total(text, 'volunteers')).toBe(3);
    expect(total(text, 'kg')).toBeCloseTo(kg, 6);
    expect(tableOf(text, 'kg-per-bin')).toEqual(
      [...binNames].map(([id, name]) => [name, expect.closeTo(kgByBin.get(id) ?? 0, 6)]),
    );
    const top = [...countByObject]
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .slice(0, 20)
      .map(([id, count]) => [objectNames.get(id), count]);
    expect(tableOf(text, 'top-objects')).toEqual(top);
    expect(tableOf(text, 'per-month').map(([, n]) => n)).toEqual(
      [...byMonth].sort().map(([, n]) => n),
    );
    expect(tableOf(text, 'map-table')[0]).toEqual(['Clean-ups with a position', 25]);
  });

  test('the savings equal the sum of each clean-up’s savings reply', async () => {
    const { text } = await page(`project=${project}&lang=en`);
    const sum = { agua_saved_L: 0, electricity_saved_kWh: 0, co2_kg_saved: 0, trees_saved: 0 };
    for (const { id } of docs) {
      const report = (await call(`${server.root}api/v3/savings/${id}`)).body;
      for (const key of Object.keys(sum) as (keyof typeof sum)[]) sum[key] += report[key];
    }
    // each reply is rounded on its own: 25 of them differ from the total by half a unit each at most
    expect(Math.abs(total(text, 'water') - sum.agua_saved_L)).toBeLessThanOrEqual(25 * 0.05);
    expect(Math.abs(total(text, 'electricity') - sum.electricity_saved_kWh)).toBeLessThanOrEqual(
      25 * 0.005,
    );
    expect(Math.abs(total(text, 'co2') - sum.co2_kg_saved)).toBeLessThanOrEqual(25 * 0.005);
    expect(Math.abs(total(text, 'trees') - sum.trees_saved)).toBeLessThanOrEqual(25 * 0.0005);
    expect(total(text, 'co2')).toBeGreaterThan(0);
  });

  test('the CO2e stands with its low–high range, which the methods page explains', async () => {
    const { text } = await page(`project=${project}&lang=en`);
    // kg CO2e per kg by bin, low and high, as the methods page documents them
    const low: Record<number, number> = { 1: 1.05083, 2: 0.10161, 3: 0.201, 7: 1.04, 8: 0.69133 };
    const high: Record<number, number> = {
      1: 3.74737,
      2: 3.9132,
      3: 0.762,
      6: 22.15775,
      7: 2.01723,
      8: 0.69133,
    };
    const expected = { low: 0, high: 0 };
    for (const { doc } of docs) {
      for (const w of doc.wastes) {
        expected.low += Number(w.quantity) * (low[w.id] ?? 0);
        expected.high += Number(w.quantity) * (high[w.id] ?? 0);
      }
    }
    const range = /id="co2-range"[^>]*>\s*Low–high:\s*([\d.,]+)–([\d.,]+) kg/.exec(text);
    expect(range).not.toBeNull();
    const [shownLow, shownHigh] = [range![1], range![2]].map((n) => Number(n.replace(/,/g, '')));
    expect(shownLow).toBeCloseTo(expected.low, 1);
    expect(shownHigh).toBeCloseTo(expected.high, 1);
    expect(shownLow).toBeLessThan(total(text, 'co2'));
    expect(shownHigh).toBeGreaterThan(total(text, 'co2'));
    expect(text).toContain('href="/methods?lang=en"');
  });

  test('the filters narrow every figure, and the downloads carry the same filters', async () => {
    const { text } = await page(`project=${project}&from=2025-04-01&to=2025-04-30&lang=en`);
    const april = docs.filter(({ doc }) => doc.date.startsWith('2025-04'));
    expect(total(text, 'collections')).toBe(april.length);
    expect(total(text, 'volunteers')).toBe(new Set(april.map((d) => d.user)).size);
    const query = `project=${project}&amp;from=2025-04-01&amp;to=2025-04-30&amp;lang=en`;
    for (const file of ['collections.csv', 'objects.csv', 'wastes.csv', 'collections.geojson']) {
      expect(text).toContain(`href="/api/v3/export/${file}?${query}"`);
    }
  });

  test('lists the clean-ups 20 to a page, the latest first, with a link to the earlier ones', async () => {
    const first = listed((await page(`project=${project}&lang=en`)).text);
    const ids = docs.map((d) => d.id).sort((a, b) => b - a);
    expect(first.ids).toEqual(ids.slice(0, 20));
    expect(first.next).not.toBeNull();
    const second = listed((await page(first.next!.slice('/dashboard?'.length))).text);
    expect(second.ids).toEqual(ids.slice(20));
    expect(second.next).toBeNull();
  });

  test.each([
    ['es-ES,es;q=0.9', 'es', 'Panel de datos'],
    ['en-GB', 'en', 'Data dashboard'],
    ['gl', 'gl', 'Recollidas por mes'],
    ['eu-ES', 'eu', 'Datu-panela'],
    ['ca', 'ca', 'Tauler de dades'],
    ['fr-FR', 'es', 'Panel de datos'],
  ])('Accept-Language %s: the page in %s', async (header, lang, text) => {
    const reply = await page(`project=${project}`, { 'Accept-Language': header });
    expect(reply.text).toContain(`<html lang="${lang}">`);
    expect(reply.text).toContain(text);
  });

  test('runs no script, and its policy lets none run', async () => {
    const reply = await page(`project=${project}`);
    expect(reply.text).not.toMatch(/<script|javascript:|\son[a-z]+=/i);
    expect(reply.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(reply.text).toContain('<svg');
  });

  test('links its own stylesheet, which the server serves as CSS', async () => {
    const { text } = await page(`project=${project}&lang=en`);
    const href = /<link rel="stylesheet" href="([^"]+)"/.exec(text)?.[1];
    expect(href).toMatch(/^\/dashboard\.css\?v=[0-9a-f]+$/);
    const css = await fetch(new URL(decode(href!), server.root));
    expect(css.status).toBe(200);
    expect(css.headers.get('content-type')).toBe('text/css; charset=utf-8');
    expect(await css.text()).toContain('form.filters');
  });

  test.each(['from=2025-13-01', 'town=abc', 'before=-1'])(
    'filters it cannot read (%s) answer 400 with a page',
    async (query) => {
      const reply = await page(`${query}&lang=en`);
      expect(reply.status).toBe(400);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(reply.text).toContain('The filters are not valid');
    },
  );
});
