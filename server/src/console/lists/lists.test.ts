import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encode as encodeJpeg } from 'jpeg-js';
import type { Kysely } from 'kysely';
import { PNG } from 'pngjs';

import { runAdminCommand } from '../../../scripts/adminCommand';
import { openDatabase } from '../../db/connect';
import { migrate } from '../../databaseSteps';
import type { Database } from '../../db/schema';
import { freshDatabase } from '../../testDatabase';
import { startTestServer, type TestServer } from '../../testing';
import {
  call,
  databases,
  decode,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  uniqueEmail,
} from '../../testSupport';
import { browse, flat, formTokenOf, nextLink, sessionCookie, signIn } from '../../testConsole';
import { LIST_NAMES, LIST_SUBJECT } from './lists';

requirePostgresInCi();

const FROM = 'Sandrop <no-reply@sandrop.test>';

function png(width: number, height: number, rgba = [200, 40, 40, 255]): Buffer {
  const picture = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) picture.data.set(rgba, i * 4);
  return PNG.sync.write(picture);
}

const NAMES = {
  name_es: 'Pajita de bambú',
  name_en: 'Bamboo straw',
  name_gl: 'Palliña de bambú',
  name_eu: 'Banbu-lastoa',
  name_ca: 'Canyeta de bambú',
};

type Item = { id: number; name: string; image: string; category_id: number; waste_id: number };

describe.each(databases())('the list editors on %s', (_name, postgresUrl) => {
  let dir: string;
  let outbox: string;
  let server: TestServer;
  /** A second server on the same database: another process behind the balancer. */
  let other: TestServer;
  let own: Awaited<ReturnType<typeof freshDatabase>> | undefined;
  let databaseUrl: string;
  let db: Kysely<Database>;
  const cookies = { admin: '', reviewer: '', viewer: '' };

  const page = (address: string, init: Parameters<typeof browse>[2] = {}) =>
    browse(server.root, address, init);
  const tokenOf = async (cookie: string) => formTokenOf((await page('/console', { cookie })).text);
  const post = async (cookie: string, address: string, form: Record<string, string>) =>
    page(address, { cookie, form: { form_token: await tokenOf(cookie), ...form } });
  /** Posts a form with a file as a browser does, from the console's own page unless told. */
  const upload = async (
    cookie: string,
    address: string,
    fields: Record<string, string>,
    file: Buffer | null,
    origin: string | null = new URL(server.root).origin,
  ) => {
    const form = new FormData();
    form.set('form_token', cookie ? await tokenOf(cookie) : 'x');
    for (const [k, v] of Object.entries(fields)) form.set(k, v);
    if (file) form.set('picture', new Blob([new Uint8Array(file)]), 'picture.png');
    const headers: Record<string, string> = { 'Accept-Language': 'es' };
    if (cookie) headers.Cookie = cookie;
    if (origin) headers.Origin = origin;
    const response = await fetch(new URL(address.replace(/^\//, ''), server.root), {
      method: 'POST',
      body: form,
      headers,
      redirect: 'manual',
    });
    return { status: response.status, text: await response.text() };
  };
  const objects = async (lang = 'es') =>
    (await (await fetch(`${server.root}api/v2/objects/?lang=${lang}`)).json()) as Item[];
  const objectCount = async () =>
    Number(
      (
        await db
          .selectFrom('objects')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-lists-'));
    outbox = path.join(dir, 'outbox');
    // A database of its own: these tests change and hide seeded rows that other suites read.
    if (postgresUrl) own = await freshDatabase(postgresUrl);
    databaseUrl = own?.url ?? path.join(dir, 'sandrop.sqlite');
    const admin = uniqueEmail();
    await runAdminCommand(
      ['add', admin, '--role', 'admin'],
      own ? { DATABASE_URL: own.url } : { DATA_DIR: dir },
    );
    server = await startTestServer({
      databaseUrl,
      mail: { outboxDir: outbox, from: FROM },
      consoleLimits: { signInPerAddress: 10_000, signInWindowMs: 60_000, signInPerAccount: 5 },
    });
    other = await startTestServer({ databaseUrl });
    db = openDatabase(databaseUrl).db;
    cookies.admin = await signIn(server.root, outbox, admin);
    for (const role of ['reviewer', 'viewer'] as const) {
      const email = uniqueEmail();
      expect(
        (await post(cookies.admin, '/console/staff', { email, role, projects: '' })).status,
      ).toBe(303);
      const token = await nextLink(outbox, email);
      cookies[role] = sessionCookie(await page('/console/link', { form: { token } }));
    }
  });
  afterAll(async () => {
    await db.destroy();
    await Promise.all([server.close(), other.close()]);
    await own?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('every list route answers only a session of the right role, and no cross-site post', async () => {
    const { auth } = await registerUser(server.root);
    const credential = auth.Authorization.slice('Bearer '.length);
    const before = await objectCount();
    type Caller = 'nobody' | 'volunteer' | 'viewer' | 'reviewer' | 'admin';
    const callers: Caller[] = ['nobody', 'volunteer', 'viewer', 'reviewer', 'admin'];
    const cookieOf = (c: Caller) =>
      c === 'nobody' ? '' : c === 'volunteer' ? `sandrop_console=${credential}` : cookies[c];
    const routes: [string, string, number[]][] = [
      ['GET', '/console/lists', [303, 303, 200, 200, 200]],
      ['GET', '/console/lists/objects', [303, 303, 200, 200, 200]],
      ['GET', '/console/lists/categories/1', [303, 303, 200, 200, 200]],
      ['GET', '/console/lists/objects/new', [303, 303, 403, 403, 200]],
      ['GET', '/console/lists/wastes/3', [303, 303, 200, 200, 200]],
      ['POST', '/console/lists/categories', [401, 401, 403, 403, 303]],
      ['POST', '/console/lists/categories/1', [401, 401, 403, 403, 303]],
    ];
    const categoryForm = { ...NAMES, name_es: 'Plástico', name_en: 'Plastic' };
    for (const [method, address, expected] of routes) {
      const got: number[] = [];
      for (const caller of callers) {
        const cookie = cookieOf(caller);
        const headers: Record<string, string> =
          caller === 'volunteer' ? { Authorization: `Bearer ${credential}` } : {};
        if (method === 'GET') got.push((await page(address, { cookie, headers })).status);
        else if (caller === 'nobody' || caller === 'volunteer')
          got.push(
            (await page(address, { cookie, headers, form: { form_token: 'x', ...categoryForm } }))
              .status,
          );
        else got.push((await post(cookie, address, categoryForm)).status);
      }
      expect([address, got]).toEqual([address, expected]);
    }
    // A post from another site's page, with the admin's cookie and token, changes nothing.
    const crossSite = await upload(
      cookies.admin,
      '/console/lists/objects',
      { ...NAMES, category_id: '1', waste_id: '1' },
      png(8, 8),
      'https://elsewhere.example',
    );
    expect(crossSite.status).toBe(403);
    const noOrigin = await upload(
      cookies.admin,
      '/console/lists/objects',
      { ...NAMES, category_id: '1', waste_id: '1' },
      png(8, 8),
      null,
    );
    expect(noOrigin.status).toBe(403);
    expect(await objectCount()).toBe(before);
  });

  test('an admin adds an object type with a picture: the app’s list offers it, the picture re-encoded', async () => {
    const listed = await objects();
    expect(listed.some((o) => o.name === NAMES.name_es)).toBe(false);
    // A JPEG with a comment: none of the file's own bytes may be served.
    const jpeg = encodeJpeg(
      { width: 20, height: 10, data: Buffer.alloc(20 * 10 * 4, 120), comments: ['MARKER-1234'] },
      90,
    ).data;
    const added = await upload(
      cookies.admin,
      '/console/lists/objects',
      { ...NAMES, category_id: '2', waste_id: '1', standard_code: 'G10' },
      jpeg,
    );
    expect(added.status).toBe(303);
    const row = await db
      .selectFrom('objects')
      .selectAll()
      .where('name_en', '=', NAMES.name_en)
      .executeTakeFirstOrThrow();
    expect(row.id).toBeGreaterThanOrEqual(100_000);
    expect([row.category_id, row.waste_id, row.standard_code, row.hidden]).toEqual([
      2,
      1,
      'G10',
      0,
    ]);

    const offered = (await objects('en')).find((o) => o.id === row.id);
    expect(offered).toMatchObject({ name: 'Bamboo straw', category_id: 2, waste_id: 1 });
    const picture = await fetch(offered!.image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.includes('MARKER-1234')).toBe(false);
    const decoded = PNG.sync.read(bytes);
    expect([decoded.width, decoded.height]).toEqual([20, 10]);
    // The name is the server's, not the file's.
    expect(offered!.image).toMatch(/\/pictures\/uploaded\/upload-[0-9a-f]{32}\.png$/);
    expect(offered!.image).not.toContain('picture.png');

    const audited = await db
      .selectFrom('audit_log')
      .selectAll()
      .where('subject', '=', `objects ${row.id}`)
      .execute();
    expect(audited).toHaveLength(1);
    expect(audited[0]).toMatchObject({ action: 'lists.add', before: null });
    expect(JSON.parse(audited[0].after!)).toMatchObject({
      names: { en: 'Bamboo straw' },
      category_id: 2,
      standard_code: 'G10',
    });
  });

  test('pictures that are not PNG or JPEG, too large or unreadable, and faulty forms are refused with nothing stored', async () => {
    const before = await objectCount();
    const pictures = await db.selectFrom('object_pictures').select('name').execute();
    const fields = { ...NAMES, category_id: '1', waste_id: '1' };
    const cases: [string, Record<string, string>, Buffer | null, string][] = [
      [
        'a GIF',
        fields,
        Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;'),
        'tiene que ser un archivo PNG o JPEG',
      ],
      [
        'an SVG',
        fields,
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        'tiene que ser un archivo PNG o JPEG',
      ],
      ['a PNG cut short', fields, png(8, 8).subarray(0, 60), 'no se puede leer'],
      [
        'a JPEG of noise',
        fields,
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(200, 7)]),
        'no se puede leer',
      ],
      ['a PNG wider than 1024 pixels', fields, png(1025, 2), 'demasiado grande'],
      [
        'a file over 2 MiB',
        fields,
        Buffer.concat([png(2, 2), Buffer.alloc(2 * 1024 * 1024)]),
        'demasiado grande',
      ],
      [
        'a photo of 6 MiB',
        fields,
        Buffer.concat([png(2, 2), Buffer.alloc(6 * 1024 * 1024)]),
        'demasiado grande',
      ],
      ['no picture', fields, null, 'Elige el pictograma'],
      [
        'no English name',
        { ...fields, name_en: '  ' },
        png(8, 8),
        'Falta el campo «Nombre en inglés»',
      ],
      [
        'a bin that does not exist',
        { ...fields, waste_id: '999' },
        png(8, 8),
        'Elige un contenedor',
      ],
      [
        'a code with a quote',
        { ...fields, standard_code: "G1'" },
        png(8, 8),
        'El código solo lleva',
      ],
    ];
    for (const [what, form, file, says] of cases) {
      const reply = await upload(cookies.admin, '/console/lists/objects', form, file);
      expect([what, reply.status, flat(reply.text).includes(says)]).toEqual([what, 400, true]);
    }
    expect(await objectCount()).toBe(before);
    expect(await db.selectFrom('object_pictures').select('name').execute()).toEqual(pictures);
  });

  test('an edit and a hide reach the app’s lists at once and are logged before → after', async () => {
    const app = await objects();
    expect(app.some((o) => o.id === 5)).toBe(true);
    const seeded = await db
      .selectFrom('objects')
      .selectAll()
      .where('id', '=', 5)
      .executeTakeFirstOrThrow();
    // An edit without a new picture keeps the picture.
    const edited = await upload(
      cookies.admin,
      '/console/lists/objects/5',
      {
        ...NAMES,
        name_es: 'Tapón de botella (corregido)',
        category_id: String(seeded.category_id),
        waste_id: '4',
        hidden: '1',
      },
      null,
    );
    expect(edited.status).toBe(303);
    const row = await db
      .selectFrom('objects')
      .selectAll()
      .where('id', '=', 5)
      .executeTakeFirstOrThrow();
    expect([row.name_es, row.waste_id, row.hidden, row.picture]).toEqual([
      'Tapón de botella (corregido)',
      4,
      1,
      seeded.picture,
    ]);
    expect((await objects()).some((o) => o.id === 5)).toBe(false);

    const categories = async () =>
      (await (await fetch(`${server.root}api/v2/categories/?lang=es`)).json()) as Item[];
    expect((await categories()).some((c) => c.id === 3)).toBe(true);
    const category = await post(cookies.admin, '/console/lists/categories/3', {
      ...NAMES,
      name_es: 'Vidrio',
      hidden: '1',
    });
    expect(category.status).toBe(303);
    expect((await categories()).some((c) => c.id === 3)).toBe(false);

    const entry = await db
      .selectFrom('audit_log')
      .selectAll()
      .where('subject', '=', 'objects 5')
      .executeTakeFirstOrThrow();
    expect(entry.action).toBe('lists.change');
    expect(JSON.parse(entry.before!)).toMatchObject({ hidden: false, waste_id: seeded.waste_id });
    expect(JSON.parse(entry.after!)).toMatchObject({
      hidden: true,
      waste_id: 4,
      names: { es: 'Tapón de botella (corregido)' },
    });
    const log = flat((await page('/console/audit', { cookie: cookies.admin })).text);
    expect(log).toContain('cambió una lista');
    expect(log).toContain('Tipos de objeto 5');

    // The row page shows it hidden; the list page too.
    const list = flat((await page('/console/lists/objects', { cookie: cookies.viewer })).text);
    expect(list).toContain('Tapón de botella (corregido)');
    const viewerRow = (await page('/console/lists/objects/5', { cookie: cookies.viewer })).text;
    expect(viewerRow).toContain('<fieldset disabled>');
    expect(viewerRow).not.toContain('method="post" action="/console/lists/objects/5"');
  });

  test('what the console changed survives a newer seed, which still brings the rows missing', async () => {
    const changed = await post(cookies.admin, '/console/lists/categories/4', {
      ...NAMES,
      name_es: 'Papel, cartón y brik',
    });
    expect(changed.status).toBe(303);
    const rivers = await db
      .selectFrom('projects')
      .select('id')
      .where('name', '=', 'Ríos limpios')
      .executeTakeFirstOrThrow();
    const renamed = await post(cookies.admin, `/console/projects/${rivers.id}/rename`, {
      name: 'Ríos limpios de Galicia',
    });
    expect(renamed.status).toBe(303);
    // A newer seed: the database's seed version is behind, and one seed row is not there yet.
    await db.deleteFrom('objects').where('id', '=', 104).execute();
    await db
      .updateTable('bin_factors')
      .set({ value: 0.3 })
      .where('waste_id', '=', 2)
      .where('quantity', '=', 'co2')
      .execute();
    await db.updateTable('meta').set({ value: '0' }).where('key', '=', 'seed_version').execute();
    const again = openDatabase(databaseUrl);
    try {
      await migrate(again);
    } finally {
      await again.db.destroy();
    }
    const category = await db
      .selectFrom('categories')
      .select('name_es')
      .where('id', '=', 4)
      .executeTakeFirstOrThrow();
    expect(category.name_es).toBe('Papel, cartón y brik');
    expect(
      await db.selectFrom('objects').select('id').where('id', '=', 104).executeTakeFirst(),
    ).toEqual({ id: 104 });
    const hidden = await db
      .selectFrom('objects')
      .select('hidden')
      .where('id', '=', 5)
      .executeTakeFirstOrThrow();
    expect(hidden.hidden).toBe(1);
    // The starting project renamed by the study is not added again under its first name.
    expect(
      await db
        .selectFrom('projects')
        .select('name')
        .where('name', 'like', 'Ríos limpios%')
        .execute(),
    ).toEqual([{ name: 'Ríos limpios de Galicia' }]);
  });

  test('a bin’s colour and savings factors are edited with their sources; the savings, bins.csv and the methods page follow', async () => {
    const volunteer = await registerUser(server.root);
    const sent = await call(`${server.root}api/v2/collections`, {
      headers: volunteer.auth,
      body: sampleCollection(volunteer.id, { wastes: [{ id: 3, quantity: '10' }] }),
    });
    expect(sent.status).toBe(201);
    const savings = async () =>
      (await call(`${server.root}api/v3/savings/${sent.body.id}`)).body.co2_kg_saved;
    // 10 kg of glass at the seeded 1402.76667 − 823.18954 kg CO2e per tonne.
    expect(await savings()).toBe(5.8);

    const page3 = (await page('/console/lists/wastes/3', { cookie: cookies.admin })).text;
    const typed = (field: string) =>
      decode(new RegExp(`name="${field}"[^>]*value="([^"]*)"`).exec(page3)?.[1] ?? '');
    const textarea = (field: string) =>
      decode(new RegExp(`name="${field}"[^>]*>\\n?([^<]*)</textarea`).exec(page3)?.[1] ?? '');
    const form: Record<string, string> = { color: typed('color') };
    for (const lang of ['es', 'en', 'gl', 'eu', 'ca']) form[`name_${lang}`] = typed(`name_${lang}`);
    for (const q of ['co2', 'water', 'electricity', 'trees']) {
      for (const part of ['value', 'low', 'high', 'row'])
        form[`${q}_${part}`] = typed(`${q}_${part}`);
      for (const part of ['sources', 'note']) form[`${q}_${part}`] = textarea(`${q}_${part}`);
    }
    expect([form.color, form.co2_value, form.co2_row]).toEqual([
      'green',
      String(0.57957713),
      expect.stringContaining('Glass'),
    ]);
    expect(form.co2_sources).toContain('https://');

    const refusals: [Record<string, string>, string][] = [
      [{ co2_value: '1.5.5' }, '«Factor» tiene que ser un número'],
      [{ co2_value: '-1' }, '«Factor» tiene que ser un número'],
      [{ co2_low: '0,7', co2_value: '0,6' }, 'entre el mínimo y el máximo'],
      [{ color: 'Green!' }, 'El color va en minúsculas'],
    ];
    for (const [change, says] of refusals) {
      const refused = await post(cookies.admin, '/console/lists/wastes/3', { ...form, ...change });
      expect([change, refused.status, flat(refused.text).includes(says)]).toEqual([
        change,
        400,
        true,
      ]);
      // The form comes back with what was typed, not with what is stored.
      for (const [field, value] of Object.entries(change))
        expect(refused.text).toMatch(new RegExp(`name="${field}"[^>]*value="${value}"`));
    }
    expect(await savings()).toBe(5.8);

    const source = 'Estudio propio (2026). Vidrio recogido en playas. https://study.example/glass';
    const saved = await post(cookies.admin, '/console/lists/wastes/3', {
      ...form,
      name_es: 'Vidrio (envases)',
      color: 'dark green',
      co2_value: '1,5',
      co2_low: '1',
      co2_high: '2',
      co2_sources: `${form.co2_sources}\n${source}`,
    });
    expect(saved.status).toBe(303);
    // The process that answered a moment ago answers the new factor at once.
    expect(await savings()).toBe(15);

    const bins = (await call(`${server.root}api/v3/export/bins.csv`)).text.split('\r\n');
    const glass = bins.find((line) => line.startsWith('3,'))!;
    expect(glass).toMatch(/^3,dark green,Vidrio \(envases\),/);
    expect(glass).toContain(',1.5,kg CO2e/kg,1,2,');
    expect(glass).toContain(` | ${source}"`);
    const methods = (await call(`${server.root}methods?lang=es`)).text;
    expect(methods).toContain(
      'Estudio propio (2026). Vidrio recogido en playas. <a href="https://study.example/glass">',
    );
    expect(flat(methods)).toContain('<th scope="row">Vidrio (envases)</th>');

    const entry = await db
      .selectFrom('audit_log')
      .selectAll()
      .where('subject', '=', 'wastes 3')
      .executeTakeFirstOrThrow();
    expect(JSON.parse(entry.before!)).toMatchObject({
      color: 'green',
      factors: { co2: { value: 0.57957713 } },
    });
    expect(JSON.parse(entry.after!)).toMatchObject({
      color: 'dark green',
      factors: { co2: { value: 1.5, low: 1, high: 2 } },
    });
  });

  test('zones and stages are added, moved and hidden: the app’s stages follow, the intake takes the new stage and still the hidden one', async () => {
    const volunteer = await registerUser(server.root);
    const send = (stageId: number) =>
      call(`${server.root}api/v2/collections`, {
        headers: volunteer.auth,
        body: sampleCollection(volunteer.id, { stage_id: stageId }),
      });
    // The intake has read the stages it knows before the new one comes.
    expect((await send(301)).status).toBe(201);
    const zone = await post(cookies.admin, '/console/lists/zones', {
      ...NAMES,
      name_es: 'Fondo marino',
      name_en: 'Seabed',
    });
    expect(zone.status).toBe(303);
    const zoneId = (
      await db
        .selectFrom('zones')
        .select('id')
        .where('name_es', '=', 'Fondo marino')
        .executeTakeFirstOrThrow()
    ).id;
    const stageForm = {
      ...NAMES,
      name_es: 'Pradera de posidonia',
      name_en: 'Seagrass meadow',
      zone_id: String(zoneId),
      image: 'transecto3_area.png',
    };
    for (const [change, says] of [
      [{ image: 'transecto9_area.png' }, 'Elige uno de los dibujos de transecto'],
      [{ image: '../../etc/passwd' }, 'Elige uno de los dibujos de transecto'],
      [{ zone_id: '999999' }, 'Elige un tipo de zona de la lista'],
    ] as const) {
      const refused = await post(cookies.admin, '/console/lists/stages', {
        ...stageForm,
        ...change,
      });
      expect([change, refused.status, flat(refused.text).includes(says)]).toEqual([
        change,
        400,
        true,
      ]);
    }
    expect((await post(cookies.admin, '/console/lists/stages', stageForm)).status).toBe(303);
    const stage = await db
      .selectFrom('stages')
      .selectAll()
      .where('name_en', '=', 'Seagrass meadow')
      .executeTakeFirstOrThrow();
    expect([stage.zone_id, stage.image, stage.group_id]).toEqual([
      zoneId,
      'transecto3_area.png',
      null,
    ]);
    expect((await send(stage.id)).status).toBe(201);

    type Stage = { id: number; zone: string; super: string; name: string; image: string };
    const stages = async () =>
      (await (await fetch(`${server.root}api/v2/stages/?lang=en`)).json()) as Stage[];
    expect((await stages()).find((s) => s.id === stage.id)).toEqual({
      id: stage.id,
      zone: 'Seabed',
      super: '',
      name: 'Seagrass meadow',
      image: 'transecto3_area.png',
    });

    // Hiding the zone hides its stages from the app; a phone with the old list still sends.
    expect(
      (
        await post(cookies.admin, `/console/lists/zones/${zoneId}`, {
          ...NAMES,
          name_es: 'Fondo marino',
          name_en: 'Seabed',
          hidden: '1',
        })
      ).status,
    ).toBe(303);
    expect((await stages()).some((s) => s.id === stage.id)).toBe(false);
    expect((await send(stage.id)).status).toBe(201);

    // A stage moved to another zone leaves the group of its old zone.
    const grouped = await db
      .selectFrom('stages')
      .selectAll()
      .where('id', '=', 103)
      .executeTakeFirstOrThrow();
    expect(grouped.group_id).not.toBeNull();
    const moved = await post(cookies.admin, '/console/lists/stages/103', {
      name_es: grouped.name_es,
      name_en: grouped.name_en,
      name_gl: grouped.name_gl,
      name_eu: grouped.name_eu,
      name_ca: grouped.name_ca,
      zone_id: '3',
      image: grouped.image,
    });
    expect(moved.status).toBe(303);
    const after = await db
      .selectFrom('stages')
      .selectAll()
      .where('id', '=', 103)
      .executeTakeFirstOrThrow();
    expect([after.zone_id, after.group_id]).toEqual([3, null]);
  });

  test('a change through one server reaches the other server’s lists, pictures and savings at its next answer', async () => {
    const categories = async () =>
      (await (await fetch(`${other.root}api/v2/categories/?lang=es`)).json()) as Item[];
    expect((await categories()).find((c) => c.id === 6)?.name).toBe('Madera');
    const volunteer = await registerUser(other.root);
    const sent = await call(`${other.root}api/v2/collections`, {
      headers: volunteer.auth,
      body: sampleCollection(volunteer.id, { wastes: [{ id: 8, quantity: '10' }] }),
    });
    const savings = async () =>
      (await call(`${other.root}api/v3/savings/${sent.body.id}`)).body.co2_kg_saved;
    // 10 kg of the brown bin at landfill 700.20961 − composting 8.88386 kg CO2e per tonne.
    expect(await savings()).toBe(6.91);

    const renamed = await post(cookies.admin, '/console/lists/categories/6', {
      ...NAMES,
      name_es: 'Madera y corcho',
    });
    expect(renamed.status).toBe(303);
    expect((await categories()).find((c) => c.id === 6)?.name).toBe('Madera y corcho');

    const brown = (await page('/console/lists/wastes/8', { cookie: cookies.admin })).text;
    const form: Record<string, string> = {};
    for (const [, name, value] of brown.matchAll(/<input[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g))
      form[name] = decode(value);
    for (const [, name, value] of brown.matchAll(/name="([^"]+)"[^>]*>\n?([^<]*)<\/textarea/g))
      form[name] = decode(value);
    // The box "hide" is left unticked, as the page shows it.
    delete form.hidden;
    const factor = await post(cookies.admin, '/console/lists/wastes/8', {
      ...form,
      co2_value: '0,5',
      co2_low: '0,5',
      co2_high: '0,7',
    });
    expect(factor.status).toBe(303);
    expect(await savings()).toBe(5);
    expect(
      (await db.selectFrom('wastes').select('hidden').where('id', '=', 8).executeTakeFirstOrThrow())
        .hidden,
    ).toBe(0);

    // The picture uploaded through the first server is served by the second.
    const added = (await (await fetch(`${other.root}api/v2/objects/?lang=en`)).json()) as Item[];
    const uploaded = added.find((o) => o.name === 'Bamboo straw')!;
    expect(uploaded.image.startsWith(other.root)).toBe(true);
    const picture = await fetch(uploaded.image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  test('the editor’s pages speak the language asked, with no English in the Spanish ones', async () => {
    const es = flat((await page('/console/lists/objects/new', { cookie: cookies.admin })).text);
    expect(es).toContain('Nombre en euskera');
    expect(es).toContain('Pictograma');
    for (const english of ['Name', 'Category', 'Bin', 'Save', 'Hide', 'picture']) {
      expect([english, new RegExp(`\\b${english}\\b`).test(es.replace(/<[^>]*>/g, ' '))]).toEqual([
        english,
        false,
      ]);
    }
    const gl = flat(
      (await page('/console/lists/objects/new?lang=gl', { cookie: cookies.admin })).text,
    );
    expect(gl).toContain('Nome en éuscaro');
    expect(gl).toContain('Colector');
  });
});

test('the audit log’s subject of a row names every list the console edits, and only those', () => {
  expect(LIST_NAMES.filter((list) => LIST_SUBJECT.test(`${list} 7`))).toEqual([...LIST_NAMES]);
  expect(LIST_SUBJECT.test('projects 7')).toBe(false);
});
