import { confirmOnTestServer, startTestServer, type TestServer } from './testing';
import {
  bearer,
  call,
  databases,
  jpegDataUrl,
  requirePostgresInCi,
  sampleCollection,
  TINY_JPEG,
  uniqueEmail,
} from './testSupport';

requirePostgresInCi();

const TRANSECTS = [
  'transecto1_area.png',
  'transecto2_area.png',
  'transecto3_area.png',
  'transecto4_area.png',
];

describe.each(databases())('interface on %s', (_name, databaseUrl) => {
  let server: TestServer;
  let v2: string;
  let v3: string;
  let userId: number;
  let auth: { Authorization: string };

  beforeAll(async () => {
    server = await startTestServer({ databaseUrl });
    v2 = `${server.root}api/v2/`;
    v3 = `${server.root}api/v3/`;
    const user = await call(`${v2}users`, {
      body: { email: uniqueEmail(), name: 'Grupo scout', public: true },
    });
    userId = user.body.id;
    auth = bearer(user.body.credential);
    await confirmOnTestServer(server.root, user.body.credential);
  });
  afterAll(() => server.close());

  /** A clean-up as the wizard leaves it after every step, with the given changes. */
  const document = (changes: Record<string, unknown> = {}) =>
    sampleCollection(userId, {
      image: jpegDataUrl(),
      wastes: [
        { id: 1, quantity: '2.5' },
        { id: 2, quantity: '1.0' },
        { id: 4, quantity: '.0' },
      ],
      ...changes,
    });

  describe('reference lists', () => {
    test.each(['api/v2/', 'api/v3/'])('every list answers under %s', async (base) => {
      for (const path of [
        'projects/',
        'projects',
        'messages/es',
        'wastes/?lang=es',
        'categories/?lang=es',
        'locations/?lang=es',
        'countries/?lang=es',
        'stages/?lang=es',
        'objects/?lang=es',
      ]) {
        const reply = await call(`${server.root}${base}${path}`);
        expect({ path, status: reply.status, isList: Array.isArray(reply.body) }).toEqual({
          path,
          status: 200,
          isList: true,
        });
        expect(reply.body.length).toBeGreaterThan(0);
      }
    });

    test.each(['wastes', 'categories', 'locations', 'countries', 'stages', 'objects'])(
      '%s: an unknown language ("fr") and a hostile one answer Spanish; English differs',
      async (list) => {
        const es = await call(`${v2}${list}/?lang=es`);
        const fr = await call(`${v2}${list}/?lang=fr`);
        const hostile = await call(`${v2}${list}/?lang=es'%20OR%201=1;--`);
        const en = await call(`${v2}${list}/?lang=en`);
        expect(fr.body).toEqual(es.body);
        expect(hostile.body).toEqual(es.body);
        expect(en.body).toHaveLength(es.body.length);
        if (list !== 'locations') expect(en.body).not.toEqual(es.body);
      },
    );

    test('messages by path: five languages, Spanish for any other code', async () => {
      const es = await call(`${v2}messages/es`);
      expect((await call(`${v2}messages/fr`)).body).toEqual(es.body);
      for (const lang of ['en', 'gl', 'eu', 'ca']) {
        const other = await call(`${v2}messages/${lang}`);
        expect(other.body.map((m: { id: number }) => m.id)).toEqual(
          es.body.map((m: { id: number }) => m.id),
        );
        expect(other.body[0].text).not.toBe(es.body[0].text);
      }
    });

    test('places: every Spanish municipality once, with community and province names', async () => {
      const places = (await call(`${v2}locations/?lang=es`)).body;
      expect(places.length).toBeGreaterThan(8000);
      expect(new Set(places.map((p: { id: number }) => p.id)).size).toBe(places.length);
      const byId = new Map(places.map((p: { id: number }) => [p.id, p]));
      expect(byId.get(28079)).toEqual({
        id: 28079,
        country_id: 1,
        region: 'Comunidad de Madrid',
        city: 'Madrid',
        town: 'Madrid',
      });
      expect(byId.get(15030)).toMatchObject({ region: 'Galicia', city: 'A Coruña' });
      const basque = (await call(`${v2}locations/?lang=eu`)).body.find(
        (p: { id: number }) => p.id === 20069,
      );
      expect(basque).toMatchObject({ region: 'Euskadi', city: 'Gipuzkoa' });
      for (const p of places) {
        expect(p.region && p.city && p.town).toBeTruthy();
      }
    });

    test('countries start with Spain; stages carry a zone, a group text and a transect', async () => {
      const countries = (await call(`${v2}countries/?lang=en`)).body;
      expect(countries[0]).toEqual({ id: 1, name: 'Spain' });
      const stages = (await call(`${v2}stages/?lang=es`)).body;
      for (const s of stages) {
        expect(Object.keys(s).sort()).toEqual(['id', 'image', 'name', 'super', 'zone']);
        expect(TRANSECTS).toContain(s.image);
        expect(typeof s.super).toBe('string');
      }
      const grouped = stages.filter((s: { super: string }) => s.super === 'Sistema dunar');
      expect(grouped.length).toBeGreaterThan(1);
      expect(stages.some((s: { super: string }) => s.super === '')).toBe(true);
    });

    test('objects name an existing category and bin, and their pictures are served', async () => {
      const objects = (await call(`${v2}objects/?lang=es`)).body;
      const categories = (await call(`${v2}categories/?lang=es`)).body;
      const wastes = (await call(`${v2}wastes/?lang=es`)).body;
      expect(wastes.map((w: { id: number }) => w.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(objects.length).toBeGreaterThanOrEqual(90);
      const categoryIds = new Set(categories.map((c: { id: number }) => c.id));
      for (const o of objects) {
        expect(categoryIds.has(o.category_id)).toBe(true);
        expect(o.waste_id).toBeGreaterThanOrEqual(1);
        expect(o.waste_id).toBeLessThanOrEqual(8);
        expect(o.image.startsWith(`${server.root}pictures/objects/`)).toBe(true);
      }
      const picture = await fetch(objects[0].image);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(picture.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    });
  });

  describe('users', () => {
    test('registers once with a credential; the same address again answers only what was sent, alike', async () => {
      const email = uniqueEmail();
      const first = await call(`${v2}users`, { body: { email, name: 'Ana', public: true } });
      expect(first.status).toBe(201);
      expect(first.body).toEqual({
        id: expect.any(Number),
        email,
        name: 'Ana',
        public: true,
        credential: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        // Every new credential waits for the link mailed to the address.
        confirmed: false,
      });
      const typed = `  ${email.replace(/@.*/, (domain) => domain.toUpperCase())} `;
      const again = await call(`${v2}users`, {
        body: { email: typed, name: 'Someone else', public: false },
      });
      expect(again.status).toBe(201);
      expect(again.body).toEqual({
        id: first.body.id,
        email: typed.trim(),
        name: 'Someone else',
        public: false,
        credential: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        confirmed: false,
      });
      expect(again.body.credential).not.toBe(first.body.credential);
    });

    test.each([
      ['no e-mail', { name: 'Ana', public: false }, 'email'],
      ['an e-mail without a dot in its domain', { email: 'a@b', name: 'Ana' }, 'email'],
      ['two addresses', { email: 'a@b.c d@e.f', name: 'Ana' }, 'email'],
      ['a display name', { email: 'Eve<eve@evil.example>', name: 'Ana' }, 'email'],
      ['an address list', { email: 'eve@evil.example,ana@example.org', name: 'Ana' }, 'email'],
      ['a quoted local part', { email: '"eve"@evil.example', name: 'Ana' }, 'email'],
      ['an e-mail that is a number', { email: 12, name: 'Ana' }, 'email'],
      ['no name', { email: 'ana@example.org' }, 'name'],
      ['public as a text', { email: 'ana@example.org', name: 'Ana', public: 'yes' }, 'public'],
    ])('refuses %s, without an email member', async (_case, body, field) => {
      const reply = await call(`${v2}users`, { body });
      expect(reply.status).toBe(400);
      expect(reply.body).not.toHaveProperty('email');
      expect(Object.keys(reply.body.errors)).toContain(field);
    });
  });

  describe('projects', () => {
    test('creates a project once, lists it after the others by order', async () => {
      const name = `Playas de ${uniqueEmail()}`;
      const created = await call(`${v2}projects2`, { headers: auth, body: { name: ` ${name} ` } });
      expect(created.status).toBe(201);
      expect(created.body).toMatchObject({ id: expect.any(Number), name });
      const again = await call(`${v2}projects2`, {
        headers: auth,
        body: { name: name.toUpperCase() },
      });
      expect(again.body.id).toBe(created.body.id);
      const list = (await call(`${v2}projects`)).body;
      const orders = list.map((p: { order: number }) => p.order);
      expect(orders).toEqual([...orders].sort((a, b) => a - b));
      // Other suites on a shared database may add projects meanwhile: this one comes after every
      // project made before it.
      const mine = list.find((p: { id: number }) => p.id === created.body.id);
      expect(mine).toEqual({ id: created.body.id, name, order: expect.any(Number) });
      const before = list.filter((p: { id: number }) => p.id < created.body.id);
      expect(before.every((p: { order: number }) => p.order <= mine.order)).toBe(true);
    });

    test.each([[{ name: '   ' }], [{ name: 42 }], [{}], [{ name: 'x'.repeat(101) }]])(
      'refuses %j without an id',
      async (body) => {
        const reply = await call(`${v2}projects2`, { headers: auth, body });
        expect(reply.status).toBe(400);
        expect(reply.body).not.toHaveProperty('id');
        expect(reply.body.errors).toHaveProperty('name');
      },
    );
  });

  describe('clean-ups', () => {
    test('accepts a whole clean-up, computes its savings and shows its page', async () => {
      const sent = await call(`${v2}collections`, { headers: auth, body: document() });
      expect(sent.status).toBe(201);
      // The key that opens its page while the data are closed; another for each clean-up.
      expect(sent.body).toEqual({
        id: expect.any(Number),
        key: expect.stringMatching(/^[\w-]{32}$/),
      });
      const savings = await call(`${v3}savings/${sent.body.id}`);
      expect(savings.status).toBe(200);
      // 2.5 kg light packaging × 2.1073 + 1 kg paper × 0.22 kg CO2e (the ".0" kg of general
      // waste saves nothing); energy 2.5 × 10.10406 + 6.6445 kWh; water only for the packaging's
      // plastics, 2.5 × 36.71079 L; no source for trees holds up, so those are 0.
      expect(savings.body).toEqual({
        id: sent.body.id,
        kg_collected: 3.5,
        agua_saved_L: 91.8,
        electricity_saved_kWh: 31.9,
        co2_kg_saved: 5.49,
        trees_saved: 0,
      });
      expect(savings.headers.get('savings-model')).toBe('2024-2');
      const page = await fetch(`${server.root}collections?id=${sent.body.id}`);
      const html = await page.text();
      expect(page.status).toBe(200);
      for (const text of ['Madrid', 'Bosque', 'Casa de Campo', 'Colilla', '230', 'Día soleado']) {
        expect(html).toContain(text);
      }
      const photo = await fetch(`${server.root}collections/${sent.body.id}/photo`);
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await photo.arrayBuffer())).toEqual(TINY_JPEG);
    });

    test.each<[string, Record<string, unknown>]>([
      [
        'a place typed by hand',
        {
          location_id: -1,
          locationManual: {
            country: 3,
            region: '',
            city: 'Gironde',
            town: 'Arcachon',
            latitude: '',
            longitude: '',
          },
        },
      ],
      [
        'ids as texts of digits',
        { location_id: '28079', stage_id: '301', objects: [{ id: '1', quantity: 3 }] },
      ],
      [
        'only the required members',
        {
          zone: undefined,
          length: undefined,
          width: undefined,
          has_accumulations: undefined,
          accumulations: undefined,
          image: undefined,
          remarks: undefined,
          initial_latitude: undefined,
          initial_longitude: undefined,
          final_latitude: undefined,
          final_longitude: undefined,
          objects: undefined,
          wastes: undefined,
          project: undefined,
        },
      ],
      ['a project and empty texts', { project: 1, zone: '', remarks: '', final_latitude: '' }],
      [
        'a weight of "2." and "0.0"',
        {
          wastes: [
            { id: 3, quantity: '2.' },
            { id: 5, quantity: '0.0' },
          ],
        },
      ],
    ])('accepts %s', async (_case, changes) => {
      const reply = await call(`${v2}collections`, { headers: auth, body: document(changes) });
      expect(reply.status).toBe(201);
      expect(reply.body.id).toEqual(expect.any(Number));
    });

    test.each<[string, Record<string, unknown>, string, number]>([
      ['no user', { user_id: undefined }, 'user_id', 400],
      ['another user', { user_id: 987654321 }, 'user_id', 403],
      ['a user id that is not a number', { user_id: 'abc' }, 'user_id', 400],
      ['no place', { location_id: undefined }, 'location_id', 400],
      ['an unknown place', { location_id: 99999 }, 'location_id', 422],
      ['-1 without a typed place', { location_id: -1 }, 'locationManual', 400],
      [
        'a typed place with a list place',
        { locationManual: { country: 3, town: 'x' } },
        'locationManual',
        400,
      ],
      [
        'a typed place in an unknown country',
        { location_id: -1, locationManual: { country: 999, town: 'x' } },
        'locationManual.country',
        422,
      ],
      ['no stage', { stage_id: undefined }, 'stage_id', 400],
      ['an unknown stage', { stage_id: 999 }, 'stage_id', 422],
      ['an unknown project', { project: 999999 }, 'project', 422],
      ['no date', { date: undefined }, 'date', 400],
      ['a date that is not one', { date: '10/05/2025' }, 'date', 400],
      ['a latitude out of range', { initial_latitude: 123.4 }, 'initial_latitude', 400],
      ['an unknown object', { objects: [{ id: 5000, quantity: 1 }] }, 'objects.0.id', 422],
      [
        'an object count over 1000',
        { objects: [{ id: 1, quantity: 1001 }] },
        'objects.0.quantity',
        400,
      ],
      [
        'a fractional object count',
        { objects: [{ id: 1, quantity: 2.5 }] },
        'objects.0.quantity',
        400,
      ],
      [
        'an object listed twice',
        {
          objects: [
            { id: 1, quantity: 1 },
            { id: 1, quantity: 2 },
          ],
        },
        'objects.1.id',
        400,
      ],
      ['an unknown bin', { wastes: [{ id: 9, quantity: '1' }] }, 'wastes.0.id', 422],
      ['a negative weight', { wastes: [{ id: 1, quantity: '-2.5' }] }, 'wastes.0.quantity', 400],
      ['a weight with letters', { wastes: [{ id: 1, quantity: '2kg' }] }, 'wastes.0.quantity', 400],
      ['a weight as a number', { wastes: [{ id: 1, quantity: 2.5 }] }, 'wastes.0.quantity', 400],
      ['a remark that is not a text', { remarks: 12 }, 'remarks', 400],
      [
        'a date two days ahead',
        { date: new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString() },
        'date',
        422,
      ],
      ['a date in the year 3103', { date: '3103-08-26T09:30:00.000Z' }, 'date', 422],
      ['a photo of another type', { image: 'data:image/png;base64,iVBORw0KGgo=' }, 'image', 400],
      [
        'a photo whose bytes are not a JPEG',
        { image: `data:image/jpeg;base64,${Buffer.from('<svg/>').toString('base64')}` },
        'image',
        400,
      ],
      ['a photo that is not Base64', { image: 'data:image/jpeg;base64,@@@@' }, 'image', 400],
    ])('refuses %s', async (_case, changes, field, status) => {
      const reply = await call(`${v2}collections`, { headers: auth, body: document(changes) });
      expect(reply.status).toBe(status);
      expect(Object.keys(reply.body.errors)).toContain(field);
      expect(reply.body).not.toHaveProperty('id');
    });

    test('takes a date up to a day ahead, a phone clock that runs fast', async () => {
      const date = new Date(Date.now() + 20 * 3600 * 1000).toISOString();
      const reply = await call(`${v2}collections`, { headers: auth, body: document({ date }) });
      expect(reply.status).toBe(201);
    });

    test('its page keeps the line breaks of the remarks', async () => {
      const remarks = 'Marea baja\nBolsas junto al camino';
      const sent = await call(`${v2}collections`, { headers: auth, body: document({ remarks }) });
      const html = await (await fetch(`${server.root}collections?id=${sent.body.id}`)).text();
      expect(html).toContain(`<p class="remarks">${remarks}</p>`);
      // The rule must sit in the page's own styles, where the browser applies it.
      const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((found) => found[1]);
      expect(styles.join('\n')).toMatch(/\.remarks\s*\{\s*white-space:\s*pre-line/);
    });

    test.each([
      ['gl', { length: '12.5', width: '3' }, '12,5 m × 3 m'],
      ['es', { length: '1200.125', width: '0.5' }, '1200,125 m × 0,5 m'],
      ['en', { length: '12.5', width: '3' }, '12.5 m × 3 m'],
      ['ca', { length: '40', width: '2.25' }, '40 m × 2,25 m'],
    ])(
      'its page in %s writes the sampled size %j with the decimal mark of the page',
      async (lang, size, shown) => {
        const sent = await call(`${v2}collections`, { headers: auth, body: document(size) });
        const html = await (
          await fetch(`${server.root}collections?id=${sent.body.id}&lang=${lang}`)
        ).text();
        expect(html).toContain(`<dd>${shown}</dd>`);
      },
    );

    test('stores hostile texts literally and shows them escaped', async () => {
      const injection = "x'); DROP TABLE collections; --";
      const script = '<script>alert("x")</script>';
      const sent = await call(`${v2}collections`, {
        headers: auth,
        body: document({ zone: injection, remarks: script, accumulations: script }),
      });
      expect(sent.status).toBe(201);
      const html = await (await fetch(`${server.root}collections?id=${sent.body.id}`)).text();
      expect(html).toContain('x&#39;); DROP TABLE collections; --');
      expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
      expect(html).not.toContain(script);
      // The table is still there and still takes clean-ups.
      expect((await call(`${v2}collections`, { headers: auth, body: document() })).status).toBe(
        201,
      );
    });
  });

  describe('savings', () => {
    test('a clean-up without weights saves nothing', async () => {
      const sent = await call(`${v2}collections`, {
        headers: auth,
        body: document({ wastes: undefined }),
      });
      const savings = await call(`${v3}savings/${sent.body.id}`);
      expect(savings.body).toMatchObject({
        agua_saved_L: 0,
        electricity_saved_kWh: 0,
        co2_kg_saved: 0,
        trees_saved: 0,
      });
    });

    test.each(['987654321', 'abc', "1' OR '1'='1"])(
      'unknown id %s: 404 with an error',
      async (id) => {
        const reply = await call(`${v3}savings/${encodeURIComponent(id)}`);
        expect(reply.status).toBe(404);
        expect(reply.body).toEqual({ error: expect.any(String) });
      },
    );
  });

  describe('pages', () => {
    test.each([
      ['987654321', 404],
      ['abc', 400],
      ['', 400],
    ])('collections?id=%s answers %i', async (id, status) => {
      const page = await fetch(`${server.root}collections?id=${id}`);
      expect(page.status).toBe(status);
      expect(page.headers.get('content-type')).toContain('text/html');
    });

    test('the sampling protocol is a PDF', async () => {
      const reply = await fetch(`${server.root}ficheros/protocolo_caract_residuos_sandrop.pdf`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('application/pdf');
      const bytes = Buffer.from(await reply.arrayBuffer());
      expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    });
  });
});
