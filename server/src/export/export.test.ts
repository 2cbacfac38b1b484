import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getIssues } from '@placemarkio/check-geojson';
import { parse } from 'csv-parse/sync';
import { sql } from 'kysely';

import { openDatabase, type Db } from '../db/connect';
import { confirmOnTestServer, startTestServer, type TestServer } from '../testing';
import {
  bearer,
  call,
  databases,
  jpegDataUrl,
  requirePostgresInCi,
  sampleCollection,
  uniqueEmail,
  type Volunteer,
} from '../testSupport';
import { exportCollections } from './rows';

requirePostgresInCi();

type Row = Record<string, string>;

/** Any e-mail address, wherever it stands in a text. */
const ADDRESS = /[^\s@",]+@[^\s@",]+\.[^\s@",]+/;

/** A CSV file read as spreadsheets and tools read it: RFC 4180, a header row, strict. */
function readCsv(text: string): Row[] {
  return parse(text, { columns: true, bom: false, relax_quotes: false, skip_empty_lines: false });
}

describe.each(databases())('the study data on %s', (_name, postgresUrl) => {
  let dir: string;
  let database: Db;
  let server: TestServer;
  let project: number;
  let other: number;
  let publicUser: Volunteer;
  let privateUser: Volunteer;
  /** The clean-ups sent, by the id the server gave them. */
  const sent = new Map<number, ReturnType<typeof sampleCollection>>();
  const suffix = `${process.pid}-${Date.now()}`;
  const PUBLIC_NAME = `Grupo Ría ${suffix}`;
  const PRIVATE_NAME = `Hidden Person ${suffix}`;

  const send = async (user: Volunteer, changes: Record<string, unknown>) => {
    const doc = sampleCollection(user.id, { project, ...changes });
    const reply = await call(`${server.root}api/v2/collections`, {
      body: doc,
      headers: user.auth,
    });
    if (reply.status !== 201) throw new Error(`refused: ${reply.text}`);
    sent.set(reply.body.id, doc);
    return reply.body.id as number;
  };

  const get = async (address: string, headers: Record<string, string> = {}) => {
    const response = await fetch(`${server.root}${address}`, { headers });
    return { status: response.status, headers: response.headers, text: await response.text() };
  };

  /** A data file of the test's project, with more filters. */
  const file = async (name: string, query = '') => {
    const reply = await get(`api/v3/export/${name}?project=${project}&lang=en${query}`);
    expect(reply.status).toBe(200);
    return reply.text;
  };

  const ids = {} as Record<
    'march1' | 'march31' | 'april1' | 'barcelona' | 'typedPlace' | 'beach' | 'formula',
    number
  >;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-export-'));
    const url = postgresUrl ?? path.join(dir, 'db.sqlite');
    server = await startTestServer({ databaseUrl: url });
    database = openDatabase(url);
    const register = async (name: string, isPublic: boolean): Promise<Volunteer> => {
      const email = uniqueEmail();
      const reply = await call(`${server.root}api/v2/users`, {
        body: { email, name, public: isPublic },
      });
      await confirmOnTestServer(server.root, reply.body.credential);
      return { id: reply.body.id, email, auth: bearer(reply.body.credential) };
    };
    publicUser = await register(PUBLIC_NAME, true);
    privateUser = await register(PRIVATE_NAME, false);
    const projects = await Promise.all(
      ['Season', 'Other'].map((n) =>
        call(`${server.root}api/v2/projects2`, {
          body: { name: `${n} ${suffix}` },
          headers: publicUser.auth,
        }),
      ),
    );
    [project, other] = projects.map((p) => p.body.id);

    ids.march1 = await send(publicUser, { date: '2025-03-01T00:00:00.000Z', image: jpegDataUrl() });
    ids.march31 = await send(privateUser, {
      date: '2025-03-31T23:59:59.999Z',
      length: '12,5',
      initial_latitude: '40,5',
      initial_longitude: '-3,6',
      final_latitude: 'norte',
    });
    ids.april1 = await send(publicUser, {
      date: '2025-04-01T08:00:00+02:00',
      remarks: 'Escribid a coordinadora@example.org o a (otra@example.com).',
      objects: [{ id: 97, quantity: 999 }],
      wastes: [{ id: 3, quantity: '12.25' }],
    });
    ids.barcelona = await send(privateUser, {
      location_id: 8019,
      date: '2025-05-02T10:00:00.000Z',
      initial_latitude: 41.38,
      initial_longitude: 2.17,
      final_latitude: 41.39,
      final_longitude: 2.18,
      wastes: [{ id: 7, quantity: '0.333' }],
    });
    ids.typedPlace = await send(publicUser, {
      location_id: -1,
      locationManual: { country: 3, region: 'Occitanie', city: 'Toulouse', town: 'Blagnac' },
      date: '2025-06-15T10:00:00.000Z',
      initial_latitude: null,
      initial_longitude: null,
      objects: [],
      wastes: [],
    });
    ids.beach = await send(privateUser, {
      stage_id: 101,
      date: '2025-06-20T10:00:00.000Z',
      width: '0',
    });
    ids.formula = await send(publicUser, {
      date: '2025-07-01T10:00:00.000Z',
      width: null,
      zone: '=HYPERLINK("http://evil.example","x")',
      accumulations: '+SUM(A1:A9)',
      remarks: '@cmd',
    });
    // A clean-up of another project, which no filter of the test's project may take.
    await send(publicUser, { project: other, date: '2025-03-15T10:00:00.000Z' });
  });

  afterAll(async () => {
    await database?.db.destroy();
    await server?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  describe('collections.csv', () => {
    test('holds every clean-up of the project once, its figures as they were sent', async () => {
      const rows = readCsv(await file('collections.csv'));
      const mine = [...sent].filter(([, doc]) => doc.project === project);
      expect(rows.map((r) => Number(r.id)).sort((a, b) => a - b)).toEqual(
        mine.map(([id]) => id).sort((a, b) => a - b),
      );
      for (const row of rows) {
        const doc = sent.get(Number(row.id))!;
        const kg = doc.wastes.reduce(
          (sum: number, w: { quantity: string }) => sum + Number(w.quantity),
          0,
        );
        const counted = doc.objects.reduce(
          (sum: number, o: { quantity: number }) => sum + o.quantity,
          0,
        );
        expect(Number(row.kg_total)).toBeCloseTo(kg, 6);
        expect(Number(row.objects_counted)).toBe(counted);
        expect(row.date).toBe(doc.date);
        expect(row.stage_id).toBe(String(doc.stage_id));
      }
    });

    test('reads places, positions and measures the way a study needs them', async () => {
      const byId = new Map(readCsv(await file('collections.csv')).map((r) => [Number(r.id), r]));
      expect(byId.get(ids.march1)).toMatchObject({
        town_id: '28079',
        town: 'Madrid',
        province_code: '28',
        region_code: '13',
        start_latitude: '40.4168',
        start_longitude: '-3.7038',
        // typed "40,42" and "-": the first read with its comma, the second no number
        end_latitude: '40.42',
        end_longitude: '',
        length_m: '100',
        width_m: '2.5',
        has_accumulations: 'true',
        kg_total: '3.5',
        volunteer: PUBLIC_NAME,
      });
      expect(byId.get(ids.march1)!.photo_url).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:\\d+/collections/${ids.march1}/photo$`),
      );
      expect(byId.get(ids.march31)).toMatchObject({
        start_latitude: '40.5',
        start_longitude: '-3.6',
        end_latitude: '',
        photo_url: '',
        volunteer: '',
      });
      expect(byId.get(ids.typedPlace)).toMatchObject({
        town_id: '',
        region_code: '',
        country_id: '3',
        typed_region: 'Occitanie',
        typed_city: 'Toulouse',
        kg_total: '0',
        objects_counted: '0',
      });
      // 0.333 kg of scrap metal: 1.128 kg of CO2e avoided per kg (steel cans)
      expect(byId.get(ids.barcelona)!.co2_avoided_kg).toBe('0.38');
    });

    // 242 items (12 + 230) in every clean-up below; lengths and widths as typed.
    test.each([
      [
        'march1',
        '100 by "2,5"',
        {
          survey_length_m: '100',
          survey_area_m2: '250',
          items_per_100m: '242',
          items_per_m2: '0.968',
        },
      ],
      [
        'march31',
        '"12,5" by "2,5"',
        {
          survey_length_m: '12.5',
          survey_area_m2: '31.25',
          items_per_100m: '1936',
          items_per_m2: '7.744',
        },
      ],
      [
        'beach',
        '100 by "0": an area of zero',
        { survey_length_m: '100', survey_area_m2: '0', items_per_100m: '242', items_per_m2: '' },
      ],
      [
        'formula',
        '100 with no width',
        { survey_length_m: '100', survey_area_m2: '', items_per_100m: '242', items_per_m2: '' },
      ],
    ] as const)('pools clean-up %s (%s) with other surveys', async (which, _size, expected) => {
      const row = readCsv(await file('collections.csv')).find((r) => Number(r.id) === ids[which]);
      expect(row).toMatchObject({
        ...expected,
        items_total: '242',
        kg_total: '3.5',
        savings_model: '2024-2',
      });
      const geojson = JSON.parse(await file('collections.geojson'));
      const feature = geojson.features.find((f: { id: number }) => f.id === ids[which]);
      const number = (text: string) => (text === '' ? null : Number(text));
      expect(feature.properties).toMatchObject({
        survey_length_m: number(expected.survey_length_m),
        survey_area_m2: number(expected.survey_area_m2),
        items_total: 242,
        items_per_100m: number(expected.items_per_100m),
        items_per_m2: number(expected.items_per_m2),
        savings_model: '2024-2',
      });
    });

    test.each([
      ['zone', 'formula', '\'=HYPERLINK("http://evil.example","x")'],
      ['accumulations', 'formula', "'+SUM(A1:A9)"],
      ['remarks', 'formula', "'@cmd"],
      // a negative number stays a number
      ['start_longitude', 'march1', '-3.7038'],
    ] as const)('%s of clean-up %s reads %s in a spreadsheet', async (column, which, expected) => {
      const row = readCsv(await file('collections.csv')).find((r) => Number(r.id) === ids[which]);
      expect(row?.[column]).toBe(expected);
    });

    test('is UTF-8 CSV with CRLF line ends and quotes where a text needs them', async () => {
      const reply = await get(`api/v3/export/collections.csv?project=${project}`);
      expect(reply.headers.get('content-type')).toMatch(/^text\/csv; charset=utf-8/);
      expect(reply.headers.get('content-disposition')).toContain('attachment');
      const lines = reply.text.split('\r\n');
      expect(lines[0].startsWith('id,date,received_at,')).toBe(true);
      expect(reply.text.endsWith('\r\n')).toBe(true);
      expect(reply.text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
      // names in the language asked for, Spanish by default
      expect(reply.text).toContain('Comunidad de Madrid');
      expect(await file('collections.csv')).toContain('Community of Madrid');
    });
  });

  describe('the filters', () => {
    test.each([
      ['from and to take both days whole', '&from=2025-03-01&to=2025-03-31', ['march1', 'march31']],
      ['to alone', '&to=2025-04-01', ['march1', 'march31', 'april1']],
      ['from alone', '&from=2025-06-16', ['beach', 'formula']],
      ['a region (Catalonia)', '&region=9', ['barcelona']],
      ['a province (Barcelona)', '&province=8', ['barcelona']],
      ['a municipality', '&town=8019', ['barcelona']],
      ['a stage', '&stage=101', ['beach']],
      ['a stage and days that share nothing', '&stage=101&to=2025-03-31', []],
    ] as const)('%s, in every data file', async (_case, query, expected) => {
      const want = expected.map((k) => ids[k]).sort((a, b) => a - b);
      const sorted = (list: number[]) => [...new Set(list)].sort((a, b) => a - b);
      const collections = readCsv(await file('collections.csv', query)).map((r) => Number(r.id));
      expect(sorted(collections)).toEqual(want);
      const geo = JSON.parse(await file('collections.geojson', query));
      expect(sorted(geo.features.map((f: { id: number }) => f.id))).toEqual(want);
      // every clean-up of the selection that counted or weighed something, and no other
      const counted = want.filter((id) => sent.get(id)!.objects.length > 0);
      const weighed = want.filter((id) => sent.get(id)!.wastes.length > 0);
      const objects = readCsv(await file('objects.csv', query)).map((r) => Number(r.collection_id));
      const wastes = readCsv(await file('wastes.csv', query)).map((r) => Number(r.collection_id));
      expect(sorted(objects)).toEqual(counted);
      expect(sorted(wastes)).toEqual(weighed);
    });

    test.each([
      ['from=2025-02-30', 'from'],
      ['to=25-03-01', 'to'],
      ['from=2025-05-01&to=2025-04-01', 'to'],
      ['project=abc', 'project'],
      ['town=0', 'town'],
      ['stage=1&stage=2', 'stage'],
    ])('%s is refused naming %s', async (query, name) => {
      for (const name_ of ['collections.csv', 'collections.geojson']) {
        const reply = await get(`api/v3/export/${name_}?${query}`);
        expect(reply.status).toBe(400);
        expect(JSON.parse(reply.text).error).toMatch(new RegExp(`^${name}: `));
      }
    });
  });

  test('objects.csv and wastes.csv hold each count and weight as sent, with its lists’ names', async () => {
    const objects = readCsv(await file('objects.csv'));
    const wastes = readCsv(await file('wastes.csv'));
    for (const [id, doc] of sent) {
      if (doc.project !== project) continue;
      expect(
        objects
          .filter((o) => Number(o.collection_id) === id)
          .map((o) => [Number(o.object_id), Number(o.count)]),
      ).toEqual(doc.objects.map((o: { id: number; quantity: number }) => [o.id, o.quantity]));
      expect(
        wastes
          .filter((w) => Number(w.collection_id) === id)
          .map((w) => [Number(w.bin_id), Number(w.kg)]),
      ).toEqual(
        doc.wastes.map((w: { id: number; quantity: string }) => [w.id, Number(w.quantity)]),
      );
    }
    const butts = objects.find((o) => o.object_id === '97')!;
    expect(butts).toMatchObject({ object: 'Cigarette butt', category_id: '11', bin_id: '4' });
    expect(wastes.find((w) => w.bin_id === '3')).toMatchObject({ bin: 'Glass', kg: '12.25' });
  });

  test('collections.geojson is valid GeoJSON: a line start to end, a point at a start, no geometry without one', async () => {
    const text = await file('collections.geojson');
    expect(getIssues(text)).toEqual([]);
    const geo = JSON.parse(text);
    expect(geo.type).toBe('FeatureCollection');
    const feature = (id: number) => geo.features.find((f: { id: number }) => f.id === id);
    expect(feature(ids.barcelona).geometry).toEqual({
      type: 'LineString',
      coordinates: [
        [2.17, 41.38],
        [2.18, 41.39],
      ],
    });
    // the end typed as "-": a point at the start
    expect(feature(ids.march1).geometry).toEqual({
      type: 'Point',
      coordinates: [-3.7038, 40.4168],
    });
    expect(feature(ids.typedPlace).geometry).toBeNull();
    expect(feature(ids.march1).properties).toMatchObject({
      id: ids.march1,
      town_id: 28079,
      kg_total: 3.5,
      has_accumulations: true,
      volunteer: PUBLIC_NAME,
    });
  });

  test('no export holds an e-mail address, nor the name of a volunteer who did not make it public', async () => {
    const texts = [
      ...(await Promise.all(
        ['collections.csv', 'objects.csv', 'wastes.csv', 'collections.geojson'].map((f) => file(f)),
      )),
      (await get(`dashboard?project=${project}`)).text,
    ];
    for (const text of texts) {
      expect(text).not.toMatch(ADDRESS);
      expect(text).not.toContain(PRIVATE_NAME);
    }
    const remarks = readCsv(texts[0]).find((r) => Number(r.id) === ids.april1)!.remarks;
    expect(remarks).toBe('Escribid a [address removed] o a ([address removed]).');
    expect(texts[0]).toContain(PUBLIC_NAME);
  });

  test('streams in pages: a page of two gives what one page gives', async () => {
    const read = async (pageSize: number) => {
      const rows = [];
      for await (const row of exportCollections(
        database.db,
        { project },
        'en',
        'http://x/',
        pageSize,
      )) {
        rows.push(row);
      }
      return rows;
    };
    const whole = await read(500);
    expect(whole.length).toBe(7);
    expect(await read(2)).toEqual(whole);
  });

  test('the dictionary names every column of every file, and the reference lists cover the data', async () => {
    const dictionary = JSON.parse((await get('api/v3/export/dictionary')).text);
    for (const name of ['collections.csv', 'objects.csv', 'wastes.csv']) {
      const header = Object.keys(readCsv(await file(name))[0]);
      const entry = dictionary.files.find((f: { file: string }) => f.file === name);
      expect(entry.columns.map((c: { name: string }) => c.name)).toEqual(header);
      for (const column of entry.columns) expect(column.description.length).toBeGreaterThan(5);
    }
    const list = async (name: string) => {
      const reply = await get(`api/v3/export/${name}`);
      expect(reply.status).toBe(200);
      return new Set(readCsv(reply.text).map((r) => r.id));
    };
    const [objectTypes, bins, stages] = await Promise.all(
      ['object-types.csv', 'bins.csv', 'stages.csv'].map(list),
    );
    for (const o of readCsv(await file('objects.csv')))
      expect(objectTypes.has(o.object_id)).toBe(true);
    for (const w of readCsv(await file('wastes.csv'))) expect(bins.has(w.bin_id)).toBe(true);
    for (const c of readCsv(await file('collections.csv')))
      expect(stages.has(c.stage_id)).toBe(true);
    for (const name of ['collections.csv', 'objects.csv', 'wastes.csv']) {
      const models = new Set(readCsv(await file(name)).map((r) => r.savings_model));
      expect([name, [...models]]).toEqual([name, ['2024-2']]);
    }
    const page = await get('dictionary?lang=en');
    expect(page.status).toBe(200);
    expect(page.text).toContain('co2_avoided_kg');
    expect(page.text).toContain('bins.csv');
    expect(page.text).toContain('EUR 30348 EN');
    expect(page.text).toContain('href="/methods?lang=en"');
  });

  test('bins.csv gives each bin’s factors with their unit, range, source and row', async () => {
    const bins = new Map(
      readCsv((await get('api/v3/export/bins.csv')).text).map((r) => [Number(r.id), r]),
    );
    // Glass: (1402.76667 − 823.18954) / 1000, ranged by the life-cycle literature.
    expect(bins.get(3)).toMatchObject({
      co2_kg_per_kg: '0.57957713',
      co2_unit: 'kg CO2e/kg',
      co2_low: '0.201',
      co2_high: '0.762',
      water_unit: 'L/kg',
      savings_model: '2024-2',
    });
    expect(bins.get(3)!.co2_source).toContain('conversion factors 2024');
    expect(bins.get(3)!.co2_source).toContain('Turner');
    expect(bins.get(3)!.co2_row).toContain('Glass');
    // Brown: food and drink waste composted instead of landfilled, (700.20961 − 8.88386) / 1000.
    expect(bins.get(8)!.co2_kg_per_kg).toBe('0.69132575');
    expect(bins.get(4)).toMatchObject({ co2_kg_per_kg: '0', co2_row: 'none' });
    // Energy from WARM's recycling factors, in kWh per kg: glass 0.6867; the yellow bin's
    // water, 0.7507 × 48.9 L per kg of plastics; trees claimed nowhere.
    expect(bins.get(3)).toMatchObject({
      electricity_kwh_per_kg: '0.6867',
      electricity_unit: 'kWh/kg',
      water_l_per_kg: '0',
      water_row: 'none',
    });
    expect(bins.get(3)!.electricity_source).toContain('Summary Data NRG');
    expect(bins.get(1)).toMatchObject({ water_l_per_kg: '36.71078896', water_low: '21.39585859' });
    expect(bins.get(1)!.water_source).toContain('Hopewell');
    expect([...bins.values()].map((b) => b.trees_per_kg)).toEqual(Array(8).fill('0'));
    const factorColumns = {
      water: 'water_l_per_kg',
      electricity: 'electricity_kwh_per_kg',
      co2: 'co2_kg_per_kg',
      trees: 'trees_per_kg',
    };
    for (const bin of bins.values()) {
      for (const [q, column] of Object.entries(factorColumns)) {
        const value = Number(bin[column]);
        expect(Number(bin[`${q}_low`])).toBeLessThanOrEqual(value);
        expect(Number(bin[`${q}_high`])).toBeGreaterThanOrEqual(value);
        expect(bin[`${q}_note`].length).toBeGreaterThan(10);
      }
    }
  });

  test('object-types.csv has a standard code per object type, empty until the study fills it', async () => {
    const codes = async () =>
      new Map(
        readCsv((await get('api/v3/export/object-types.csv')).text).map((o) => [
          o.id,
          o.standard_code,
        ]),
      );
    expect(new Set((await codes()).values())).toEqual(new Set(['']));
    await database.db
      .updateTable('objects')
      .set({ standard_code: 'G21' })
      .where('id', '=', 97)
      .execute();
    try {
      const filled = await codes();
      expect([filled.get('97'), filled.get('1')]).toEqual(['G21', '']);
    } finally {
      await database.db.updateTable('objects').set({ standard_code: null }).execute();
    }
  });

  test.each([
    ['gl', 'Latitude onde comezou a mostraxe'],
    ['eu', 'Laginketa hasi zen lekuaren latitudea'],
    ['ca', 'Latitud on va començar el mostreig'],
    ['es', 'Latitud donde empezó el muestreo'],
  ])('the dictionary in %s: its page and the interface', async (lang, startLatitude) => {
    const page = await get(`dictionary?lang=${lang}`);
    expect(page.text).toContain(startLatitude);
    expect(page.text).not.toContain('Latitude where the sampling started');
    const asked = JSON.parse((await get(`api/v3/export/dictionary?lang=${lang}`)).text);
    const start = asked.files[0].columns.find((c: { name: string }) => c.name === 'start_latitude');
    expect(start.description).toContain(startLatitude);
    // Without a language the interface answers in English, as it always has.
    const plain = JSON.parse((await get('api/v3/export/dictionary')).text);
    expect(plain.files[0].columns[0].description).toBe('Id of the clean-up.');
  });
});

describe('the study data behind EXPORT_TOKEN', () => {
  const TOKEN = 'a-long-study-token-0123456789';
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ exportToken: TOKEN });
  });
  afterAll(() => server.close());

  const basic = (password: string) =>
    `Basic ${Buffer.from(`study:${password}`).toString('base64')}`;

  test.each([
    ['no token', {}, 401],
    ['a wrong bearer token', { Authorization: 'Bearer a-long-study-token-012345678' }, 401],
    ['a wrong password', { Authorization: basic('nope') }, 401],
    ['the token in the address only', {}, 401, `?token=${TOKEN}`],
    ['the bearer token', { Authorization: `Bearer ${TOKEN}` }, 200],
    ['the token as basic password', { Authorization: basic(TOKEN) }, 200],
  ])('%s: %s', async (_case, headers, status, query = '') => {
    for (const address of [
      'api/v3/export/collections.csv',
      'api/v3/export/objects.csv',
      'api/v3/export/wastes.csv',
      'api/v3/export/collections.geojson',
      'dashboard',
    ]) {
      const reply = await fetch(`${server.root}${address}${query}`, { headers });
      await reply.arrayBuffer();
      expect({ address, status: reply.status }).toEqual({ address, status });
      if (status === 401) expect(reply.headers.get('www-authenticate')).toMatch(/^Basic /);
      expect(reply.headers.get('cache-control')).toBe('private, no-store');
    }
  });

  test('the dictionary and the reference lists stay open', async () => {
    for (const address of ['api/v3/export/dictionary', 'api/v3/export/bins.csv', 'dictionary']) {
      expect((await fetch(`${server.root}${address}`)).status).toBe(200);
    }
  });
});

describe('an export whose database fails', () => {
  test('answers 500 without a file’s headers, never an empty file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-export-fail-'));
    const url = path.join(dir, 'db.sqlite');
    const server = await startTestServer({ databaseUrl: url });
    const database = openDatabase(url);
    try {
      await sql`alter table collections rename to gone`.execute(database.db);
      for (const file of ['collections.csv', 'wastes.csv', 'collections.geojson']) {
        const reply = await fetch(`${server.root}api/v3/export/${file}`);
        expect({ file, status: reply.status }).toEqual({ file, status: 500 });
        expect(reply.headers.get('content-disposition')).toBeNull();
        expect(await reply.json()).toEqual({ error: 'internal error' });
      }
    } finally {
      await database.db.destroy();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
