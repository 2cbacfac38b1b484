import http from 'node:http';

import { startTestServer } from '../../testing';
import {
  call,
  databases,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  uniqueEmail,
  type Volunteer,
} from '../../testSupport';
import { flat } from '../../testConsole';
import { foreignWords, peopleWorld, type PeopleWorld, refusedCallers } from '../../testPeople';
import { folded } from './volunteers';

requirePostgresInCi();

test.each([
  ['José Núñez', 'jose nunez'],
  ['ÁLVAREZ', 'alvarez'],
  ['Iñaki Etxeberría', 'inaki etxeberria'],
  ['Martí Puigcercós', 'marti puigcercos'],
  ['Xosé Ça', 'xose ca'],
  // The same letters written with combining marks.
  ['Jose\u0301 Nun\u0303ez', 'jose nunez'],
])('a search compares %j as %j', (text, expected) => {
  expect(folded(text)).toBe(expected);
});

describe.each(databases())('the volunteers in the console on %s', (_name, postgresUrl) => {
  let world: PeopleWorld;

  beforeAll(async () => {
    world = await peopleWorld(postgresUrl);
  });
  afterAll(async () => {
    await world.close();
  });

  const auditOf = (subject: string) => world.audited(subject);
  const storedOf = async (who: Volunteer) =>
    Number(
      (
        await world.db
          .selectFrom('collections')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', who.id)
          .executeTakeFirstOrThrow()
      ).n,
    );
  const sendAs = (who: Volunteer, root = world.server.root) =>
    call(`${root}api/v2/collections`, {
      body: sampleCollection(who.id),
      headers: who.auth,
    });
  const block = (who: Volunteer, reason = 'Envíos de prueba repetidos') =>
    world.post(`/console/volunteers/${who.id}/block`, 'admin', { reason });
  const unblock = (who: Volunteer, reason = 'Aclarado por correo') =>
    world.post(`/console/volunteers/${who.id}/unblock`, 'admin', { reason });

  test('staff search and open volunteers; only an admin blocks, after every wrong caller is refused', async () => {
    const who = await registerUser(world.server.root, 'Acceso');
    const reads: Record<string, number[]> = {};
    for (const address of ['/console/volunteers?q=acceso', `/console/volunteers/${who.id}`]) {
      reads[address] = [];
      for (const caller of ['nobody', 'viewer', 'reviewer', 'admin'] as const) {
        reads[address].push((await world.page(address, caller)).status);
      }
    }
    expect(Object.values(reads)).toEqual([
      [303, 200, 200, 200],
      [303, 200, 200, 200],
    ]);
    for (const action of ['block', 'unblock']) {
      expect(
        await refusedCallers(world, `/console/volunteers/${who.id}/${action}`, {
          reason: 'Prueba',
        }),
      ).toEqual({ nobody: 401, crossSite: 403, viewer: 403, reviewer: 403 });
    }
    expect(await auditOf(`volunteer ${who.id}`)).toEqual(
      // Only the lookups of the three staff who opened the page.
      Array(3).fill(['volunteer.view', null, null]),
    );
    expect((await world.page(`/console/volunteers/${who.id}`, 'viewer')).text).not.toContain(
      '/block"',
    );
    expect((await block(who)).status).toBe(303);
    expect((await unblock(who)).status).toBe(303);
    expect((await world.page('/console/volunteers/999999999', 'viewer')).status).toBe(404);
    expect((await block({ ...who, id: 999999999 })).status).toBe(404);
  });

  test('a search finds a name or an address whatever its case and accents, and logs who searched, not what', async () => {
    const tag = uniqueEmail().replace(/\W/g, '').slice(-12);
    const name = `José Núñez Álvarez ${tag}`;
    const email = `Maria.Lopez.${tag}@Example.org`;
    const reply = await call(`${world.server.root}api/v2/users`, {
      body: { email, name, public: true },
    });
    expect(reply.status).toBe(201);
    const id = reply.body.id as number;
    const found = async (q: string) => {
      const page = await world.page(`/console/volunteers?q=${encodeURIComponent(q)}`, 'viewer');
      expect(page.status).toBe(200);
      return [...page.text.matchAll(/href="\/console\/volunteers\/(\d+)"/g)].map((m) =>
        Number(m[1]),
      );
    };
    for (const q of [
      `jose nunez alvarez ${tag}`,
      `ÁLVAREZ ${tag.toUpperCase()}`,
      `Nuñez Alvárez ${tag}`,
    ]) {
      expect(await found(q)).toEqual([id]);
    }
    expect(await found(`maria.lopez.${tag}@example`)).toEqual([id]);
    expect(await found(`MARÍA.LÓPEZ.${tag.toUpperCase()}`)).toEqual([id]);
    expect(await found(`${tag}-nadie`)).toEqual([]);
    expect((await world.page('/console/volunteers?q=j', 'viewer')).status).toBe(400);
    const searches = await world.db
      .selectFrom('audit_log')
      .select(['after', 'line'])
      .where('action', '=', 'volunteer.search')
      .orderBy('id', 'desc')
      .limit(6)
      .execute();
    expect(searches.map((s) => JSON.parse(s.after!))).toEqual([
      { matches: 0 },
      ...Array(5).fill({ matches: 1 }),
    ]);
    expect(JSON.stringify(searches)).not.toMatch(new RegExp(tag, 'i'));
  });

  test('a volunteer’s page shows the registration, the public-name choice and their clean-ups with links', async () => {
    const who = await registerUser(world.server.root, 'Asociación Ría Limpia');
    const sent = [await world.send(null, who), await world.send(null, who)];
    const text = flat((await world.page(`/console/volunteers/${who.id}`, 'viewer')).text);
    expect(text).toContain('Asociación Ría Limpia');
    expect(text).toContain(who.email);
    expect(text).toContain(`<dt>Registro</dt> <dd>${new Date().toISOString().slice(0, 10)}`);
    expect(text).toContain('No permite mostrar su nombre');
    // Registered by an app older than numbered terms: said so in the page's language.
    expect(text).toContain(
      '<dt>Condiciones aceptadas</dt> <dd>anteriores a las versiones numeradas',
    );
    expect(text).toContain('1 (1 confirmados)');
    expect(text).toContain('Puede enviar.');
    for (const id of sent) expect(text).toContain(`href="/console/collections/${id}"`);
    expect(text.indexOf(`/collections/${sent[1]}"`)).toBeLessThan(
      text.indexOf(`/collections/${sent[0]}"`),
    );
  });

  test('a blocked volunteer’s sendings are refused with 403 and not stored, on every server at once, until unblocked', async () => {
    const who = await registerUser(world.server.root, 'Bloqueo');
    const other = await startTestServer({ databaseUrl: world.databaseUrl });
    try {
      // Both servers have taken the credential as counting, and remember it.
      expect((await sendAs(who)).status).toBe(201);
      expect((await sendAs(who, other.root)).status).toBe(201);
      expect(
        (await world.post(`/console/volunteers/${who.id}/block`, 'admin', { reason: '  ' })).status,
      ).toBe(400);
      expect(
        (
          await world.post(`/console/volunteers/${who.id}/block`, 'admin', {
            reason: 'x'.repeat(1001),
          })
        ).status,
      ).toBe(400);
      expect(await auditOf(`volunteer ${who.id}`)).toEqual([]);
      const blocked = await block(who);
      expect([blocked.status, blocked.location]).toEqual([
        303,
        `/console/volunteers/${who.id}?notice=blocked`,
      ]);
      expect(flat((await world.page(blocked.location!, 'admin')).text)).toContain(
        'Bloqueado: sus envíos se rechazan desde ahora.',
      );
      const before = await storedOf(who);
      for (const root of [world.server.root, other.root]) {
        const refused = await sendAs(who, root);
        expect([refused.status, refused.body]).toEqual([
          403,
          { errors: { Authorization: expect.stringContaining('blocked') } },
        ]);
        const project = await call(`${root}api/v2/projects2`, {
          body: { name: `Bloqueado ${uniqueEmail()}` },
          headers: who.auth,
        });
        expect(project.status).toBe(403);
      }
      expect(await storedOf(who)).toBe(before);
      // Their own data stay theirs.
      const own = await fetch(`${world.server.root}api/v3/users/me/export`, { headers: who.auth });
      expect(own.status).toBe(200);
      // Another volunteer sends as before.
      expect((await sendAs(world.volunteer)).status).toBe(201);
      const page = flat((await world.page(`/console/volunteers/${who.id}`, 'admin')).text);
      expect(page).toMatch(/Bloqueado desde [-0-9: ]+: sus envíos se rechazan\./);
      expect(page).toContain('Envíos de prueba repetidos');

      expect((await unblock(who)).status).toBe(303);
      expect((await sendAs(who, other.root)).status).toBe(201);
      expect((await sendAs(who)).status).toBe(201);
      expect(
        (await auditOf(`volunteer ${who.id}`)).filter(([action]) => action !== 'volunteer.view'),
      ).toEqual([
        [
          'volunteer.block',
          { blocked: false },
          { blocked: true, reason: 'Envíos de prueba repetidos' },
        ],
        ['volunteer.unblock', { blocked: true }, { blocked: false, reason: 'Aclarado por correo' }],
      ]);
    } finally {
      await other.close();
    }
  });

  test('a sending whose body is still arriving when its volunteer is blocked is refused and not stored', async () => {
    const who = await registerUser(world.server.root, 'En camino');
    const body = Buffer.from(JSON.stringify(sampleCollection(who.id)));
    const url = new URL(`${world.server.root}api/v2/collections`);
    const reply = new Promise<{ status: number; text: string }>((resolve, reject) => {
      const request = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: {
            ...who.auth,
            'Content-Type': 'application/json',
            'Content-Length': body.length,
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        },
      );
      request.on('error', reject);
      // Half the body now: the credential is checked and the body read begins.
      request.write(body.subarray(0, 20));
      void block(who).then((done) => {
        expect(done.status).toBe(303);
        request.end(body.subarray(20));
      }, reject);
    });
    const { status, text } = await reply;
    expect([status, JSON.parse(text)]).toEqual([
      403,
      { errors: { Authorization: expect.stringContaining('blocked') } },
    ]);
    expect(await storedOf(who)).toBe(0);
  });

  test('the pages speak each of the five languages, with no English in a Spanish or Galician page', async () => {
    const who = await registerUser(world.server.root, 'Idiomas');
    await block(who);
    const titles: Record<string, string> = {
      es: 'Voluntario/a',
      en: 'Volunteer',
      gl: 'Voluntario/a',
      eu: 'boluntarioa',
      ca: 'Voluntari/ària',
    };
    for (const [lang, title] of Object.entries(titles)) {
      const text = (await world.page(`/console/volunteers/${who.id}`, 'admin', lang)).text;
      expect(text).toContain(`<html lang="${lang}"`);
      expect(text).toMatch(new RegExp(`<title>[^<]*${title}`));
    }
    for (const lang of ['es', 'gl'] as const) {
      for (const address of [`/console/volunteers/${who.id}`, '/console/volunteers?q=idiomas']) {
        const text = (await world.page(address, 'admin', lang)).text;
        expect(foreignWords(text, lang)).toEqual([]);
      }
    }
  });
});
