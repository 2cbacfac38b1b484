import { parse } from 'csv-parse/sync';
import { sql, type Transaction } from 'kysely';

import type { Database } from '../../db/schema';
import type { Selection } from '../../export/selection';
import { dashboardFigures, listedCollections } from '../../pages/dashboardFigures';
import { call, databases, requirePostgresInCi, uniqueEmail } from '../../testSupport';
import { flat } from '../../testConsole';
import { foreignWords, peopleWorld, type PeopleWorld, refusedCallers } from '../../testPeople';

requirePostgresInCi();

describe.each(databases())('the projects in the console on %s', (_name, postgresUrl) => {
  let world: PeopleWorld;

  beforeAll(async () => {
    world = await peopleWorld(postgresUrl);
  });
  afterAll(async () => {
    await world.close();
  });

  const appProjects = async () =>
    (await call(`${world.server.root}api/v2/projects`, { method: 'GET' })).body as {
      id: number;
      name: string;
    }[];
  const projectOf = async (id: number) =>
    (
      await world.db
        .selectFrom('collections')
        .select('project_id')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).project_id;
  const exported = async (query: string) => {
    const response = await fetch(`${world.server.root}api/v3/export/collections.csv?${query}`);
    expect(response.status).toBe(200);
    const rows: Record<string, string>[] = parse(await response.text(), { columns: true });
    return rows.map((r) => [Number(r.id), Number(r.project_id)]).sort((x, y) => x[0] - y[0]);
  };
  const auditOf = (subject: string) => world.audited(subject);

  test('staff read the list; only an admin changes, after every wrong caller is refused', async () => {
    const id = await world.project('Acceso');
    const reads: number[] = [];
    for (const caller of ['nobody', 'viewer', 'reviewer', 'admin'] as const) {
      reads.push((await world.page('/console/projects', caller)).status);
    }
    expect(reads).toEqual([303, 200, 200, 200]);
    const other = await world.project('Acceso destino');
    const forms: [string, Record<string, string>][] = [
      [`/console/projects/${id}/rename`, { name: `Acceso nuevo ${uniqueEmail()}` }],
      [`/console/projects/${id}/hidden`, { hidden: '1' }],
      ['/console/projects/merge', { from: String(id), into: String(other) }],
    ];
    for (const [address, form] of forms) {
      expect(await refusedCallers(world, address, form)).toEqual({
        nobody: 401,
        crossSite: 403,
        viewer: 403,
        reviewer: 403,
      });
    }
    // Nothing changed until the admin's own posts, which all go through.
    expect(await auditOf(`project ${id}`)).toEqual([]);
    for (const [address, form] of forms) {
      expect((await world.post(address, 'admin', form)).status).toBe(303);
    }
    // A viewer sees no form to change anything.
    const viewed = (await world.page('/console/projects', 'viewer')).text;
    expect(viewed).not.toContain('/rename"');
    expect(viewed).toContain(`(${other})`);
  });

  test('a rename shows in the app’s list, refuses an empty name or one another project has, and is logged', async () => {
    const id = await world.project('Playa de Rodas');
    const taken = await world.project('Playa de Barra');
    const takenName = (await appProjects()).find((p) => p.id === taken)!.name;
    const rename = (name: string) =>
      world.post(`/console/projects/${id}/rename`, 'admin', { name });
    expect((await rename('   ')).status).toBe(400);
    expect((await rename('x'.repeat(101))).status).toBe(400);
    const refused = await rename(`  ${takenName.toUpperCase()} `);
    expect(refused.status).toBe(400);
    expect(flat(refused.text)).toContain('Otro proyecto ya tiene ese nombre');
    const before = (await appProjects()).find((p) => p.id === id)!.name;
    const name = `Praia de Rodas ${uniqueEmail()}`;
    const done = await rename(`  ${name.replace(' de ', '   de ')}`);
    expect([done.status, done.location]).toEqual([303, '/console/projects?notice=renamed']);
    expect((await appProjects()).find((p) => p.id === id)?.name).toBe(name);
    // The app adding the new name again finds it instead of making another.
    const again = await call(`${world.server.root}api/v2/projects2`, {
      body: { name: name.toLowerCase() },
      headers: world.volunteer.auth,
    });
    expect([again.status, again.body.id]).toEqual([200, id]);
    expect(await auditOf(`project ${id}`)).toEqual([
      ['project.rename', { name: before }, { name }],
    ]);
  });

  test('a hidden project leaves the app’s list; its clean-ups, old and late, keep it; it can be offered again', async () => {
    const id = await world.project('Oculto');
    const old = await world.send(id);
    const hide = (hidden: string) =>
      world.post(`/console/projects/${id}/hidden`, 'admin', { hidden });
    expect((await hide('1')).status).toBe(303);
    expect((await appProjects()).map((p) => p.id)).not.toContain(id);
    // A phone that has not refreshed its list yet still sends it.
    const late = await world.send(id);
    expect([await projectOf(old), await projectOf(late)]).toEqual([id, id]);
    expect(await exported(`project=${id}`)).toEqual([
      [old, id],
      [late, id],
    ]);
    const listed = flat((await world.page('/console/projects', 'viewer')).text);
    expect(listed).toMatch(
      /Oculto [^<]*<span class="hint">\(\d+\)<\/span><\/th> <td> Oculto en la aplicación<br \/><span class="hint" >Recogidas: 2<\/span/,
    );
    expect((await hide('0')).status).toBe(303);
    expect((await appProjects()).map((p) => p.id)).toContain(id);
    expect(await auditOf(`project ${id}`)).toEqual([
      ['project.hide', { hidden: false }, { hidden: true }],
      ['project.show', { hidden: true }, { hidden: false }],
    ]);
  });

  test('a merge moves the clean-ups, and the old id answers with the new one in the app, the files, the queue and the figures', async () => {
    const main = await world.project('Ría de Vigo');
    const duplicate = await world.project('Ria de Vigo (dup)');
    const older = await world.project('Ría Vigo vieja');
    // An earlier merge into the duplicate: its id must follow the duplicate on.
    expect(
      (
        await world.post('/console/projects/merge', 'admin', {
          from: String(older),
          into: String(duplicate),
        })
      ).status,
    ).toBe(303);
    const kept = await world.send(main);
    const moved = [await world.send(duplicate), await world.send(duplicate)];
    const rejected = await world.send(duplicate);
    const shown = await world.page(`/console/collections/${rejected}`, 'reviewer');
    expect(shown.status).toBe(200);
    expect(
      (
        await world.post('/console/collections/review', 'reviewer', {
          id: String(rejected),
          state: 'rejected',
          reason: 'Prueba',
        })
      ).status,
    ).toBe(303);
    await world.db
      .insertInto('staff_projects')
      .values({
        staff_id: (
          await world.db
            .selectFrom('staff_projects')
            .select('staff_id')
            .where('project_id', '=', world.limitedTo)
            .executeTakeFirstOrThrow()
        ).staff_id,
        project_id: duplicate,
      })
      .execute();

    /**
     * Clean-ups, volunteers and kilograms of a project, from the summary rows and counted over;
     * the same of the project in the clean-ups' stage and in their region (rows of their own).
     */
    const figures = async (project: number) => {
      const read = async (selection: Selection, fromSummary: boolean) => {
        const f = await dashboardFigures(
          world.db,
          { ...selection, publish: 'not-rejected' },
          'en',
          fromSummary,
        );
        return [f.collections, f.volunteers, f.kg];
      };
      const views = [{ project }, { project, stage: 301 }, { project, region: 13 }];
      const summaries = [];
      for (const view of views) {
        const [summary, counted] = [await read(view, true), await read(view, false)];
        expect({ view, summary }).toEqual({ view, summary: counted });
        summaries.push(summary);
      }
      expect(summaries.slice(1)).toEqual([summaries[0], summaries[0]]);
      return summaries[0];
    };
    // Each clean-up weighs 3.5 kg.
    expect([await figures(main), await figures(duplicate)]).toEqual([
      [1, 1, 3.5],
      [2, 1, 7],
    ]);

    const merged = await world.post('/console/projects/merge', 'admin', {
      from: String(duplicate),
      into: String(main),
    });
    expect([merged.status, merged.location]).toEqual([
      303,
      '/console/projects?notice=merged&count=3',
    ]);
    expect(await projectOf(moved[0])).toBe(main);
    // The project's list of clean-ups in the region holds the moved ones too, newest first.
    const listed = await listedCollections(
      world.db,
      { project: main, region: 13, publish: 'not-rejected' },
      'en',
      undefined,
    );
    expect(listed.items.map((c) => c.id)).toEqual([...moved].reverse().concat(kept));
    expect([await figures(main), await figures(duplicate)]).toEqual([
      [3, 1, 10.5],
      [0, 0, 0],
    ]);
    const offered = (await appProjects()).map((p) => p.id);
    expect(offered).toContain(main);
    expect(offered).not.toContain(duplicate);
    expect(offered).not.toContain(older);

    // A phone with the old list sends a clean-up under either old id: it is stored under the new one.
    const late = [await world.send(duplicate), await world.send(older)];
    expect([await projectOf(late[0]), await projectOf(late[1])]).toEqual([main, main]);
    expect((await figures(main))[0]).toBe(5);
    // Adding the old name again from the app finds the new project.
    const duplicateName = (
      await world.db
        .selectFrom('projects')
        .select('name')
        .where('id', '=', duplicate)
        .executeTakeFirstOrThrow()
    ).name;
    const added = await call(`${world.server.root}api/v2/projects2`, {
      body: { name: duplicateName },
      headers: world.volunteer.auth,
    });
    expect([added.status, added.body.id]).toEqual([200, main]);

    // The files, the dashboard and the queue take the old id for the new one.
    const all = [kept, ...moved, ...late].sort((a, b) => a - b).map((id) => [id, main]);
    expect(await exported(`project=${duplicate}`)).toEqual(all);
    expect(await exported(`project=${older}`)).toEqual(all);
    const dashboard = await fetch(`${world.server.root}dashboard?project=${duplicate}`);
    expect(dashboard.status).toBe(200);
    expect(await dashboard.text()).toMatch(new RegExp(`<option value="${main}"\\s+selected`));
    const queue = (await world.page(`/console/collections?project=${duplicate}`, 'reviewer')).text;
    for (const id of [kept, rejected, ...moved, ...late]) {
      expect(queue).toContain(`/console/collections/${id}"`);
    }
    // The reviewer limited to the duplicate now reviews the project it became.
    const limited = await world.db
      .selectFrom('staff_projects')
      .select('project_id')
      .where('project_id', 'in', [duplicate, main])
      .execute();
    expect(limited.map((r) => r.project_id)).toEqual([main]);

    expect(await auditOf(`project ${duplicate}`)).toEqual([
      [
        'project.merge',
        { name: duplicateName, merged_into: null },
        {
          merged_into: main,
          into_name: expect.stringContaining('Ría de Vigo'),
          collections_moved: 3,
        },
      ],
    ]);
    const list = flat((await world.page('/console/projects', 'admin')).text);
    expect(list).toContain(
      `Unido a ${(await appProjects()).find((p) => p.id === main)!.name} (nº ${main})`,
    );
  });

  /**
   * Starts `request` while a merge of `duplicate` into `main` holds both projects and has moved
   * the id on, as the merge's first steps do; lets the merge end with `finish` once the request
   * waits on a lock in a statement like `waiting`, and answers what the request answered.
   */
  async function duringMerge<T>(
    main: number,
    duplicate: number,
    request: () => Promise<T>,
    waiting: string,
    finish: (trx: Transaction<Database>) => Promise<unknown> = async () => undefined,
  ): Promise<T> {
    let started: Promise<T> | null = null;
    await world.db.transaction().execute(async (trx) => {
      await trx
        .selectFrom('projects')
        .select('id')
        .where('id', 'in', [main, duplicate])
        .orderBy('id')
        .forUpdate()
        .execute();
      await trx
        .updateTable('projects')
        .set({ merged_into: main })
        .where('id', '=', duplicate)
        .execute();
      started = request();
      for (let waited = 0; ; waited += 1) {
        const { rows } = await sql<{ n: string }>`select count(*) as n from pg_stat_activity
          where wait_event_type = 'Lock' and query like ${`%${waiting}%`}`.execute(world.db);
        if (Number(rows[0].n) > 0) break;
        if (waited > 250) throw new Error(`no statement like "${waiting}" waited for the merge`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await finish(trx);
    });
    return started!;
  }

  // SQLite's writers take turns; on PostgreSQL a clean-up may arrive while a merge holds its
  // project: it must wait and take the project merged into, not land under the old one.
  (postgresUrl ? test : test.skip)(
    'a clean-up sent while a merge runs is stored under the project merged into',
    async () => {
      const main = await world.project('Carrera');
      const duplicate = await world.project('Carrera bis');
      const id = await duringMerge(
        main,
        duplicate,
        () => world.send(duplicate),
        'insert into collections',
      );
      expect(await projectOf(id)).toBe(main);
    },
  );

  // A decision or a mend moves the dashboard's rows of its project: one taken while a merge
  // of that project runs must wait for it, or the merge would move the rows as they were.
  (postgresUrl ? test : test.skip)(
    'a rejection sent while a merge holds the project waits for it, then takes the clean-up where it went',
    async () => {
      const main = await world.project('Regata');
      const duplicate = await world.project('Regata bis');
      const id = await world.send(duplicate);
      const rejected = await duringMerge(
        main,
        duplicate,
        () =>
          world.post('/console/collections/review', 'admin', {
            id: String(id),
            state: 'rejected',
            reason: 'Una prueba',
          }),
        'for key share',
        (trx) =>
          trx
            .updateTable('collections')
            .set({ project_id: main })
            .where('project_id', '=', duplicate)
            .execute(),
      );
      expect(rejected.status).toBe(303);
      const row = await world.db
        .selectFrom('collections')
        .select(['project_id', 'review_state'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      expect(row).toEqual({ project_id: main, review_state: 'rejected' });
    },
  );

  test('a merge refuses the same project, one merged already, or a merged target, and changes nothing', async () => {
    const a = await world.project('Uno');
    const b = await world.project('Dos');
    const c = await world.project('Tres');
    const merge = (from: number, into: number) =>
      world.post('/console/projects/merge', 'admin', { from: String(from), into: String(into) });
    expect((await merge(a, a)).status).toBe(400);
    expect((await merge(999999999, a)).status).toBe(404);
    expect((await merge(a, 999999999)).status).toBe(400);
    expect((await merge(a, b)).status).toBe(303);
    const again = await merge(a, c);
    expect(again.status).toBe(400);
    expect(flat(again.text)).toContain('Ese proyecto ya está unido a otro.');
    expect((await merge(c, a)).status).toBe(400);
    expect(
      (await world.post(`/console/projects/${a}/rename`, 'admin', { name: 'Cuatro' })).status,
    ).toBe(400);
    expect(
      (await world.post(`/console/projects/${a}/hidden`, 'admin', { hidden: '0' })).status,
    ).toBe(400);
    const rows = await world.db
      .selectFrom('projects')
      .select(['id', 'merged_into'])
      .where('id', 'in', [a, b, c])
      .orderBy('id')
      .execute();
    expect(rows).toEqual([
      { id: a, merged_into: b },
      { id: b, merged_into: null },
      { id: c, merged_into: null },
    ]);
  });

  test('the page speaks each of the five languages, with no English in a Spanish or Galician page', async () => {
    const titles: Record<string, string> = {
      es: 'Proyectos',
      en: 'Projects',
      gl: 'Proxectos',
      eu: 'Proiektuak',
      ca: 'Projectes',
    };
    for (const [lang, title] of Object.entries(titles)) {
      const text = (await world.page('/console/projects', 'admin', lang)).text;
      expect(text).toContain(`<html lang="${lang}"`);
      expect(text).toContain(`<title>${title} ·`);
    }
    for (const lang of ['es', 'gl'] as const) {
      // The activity log names these pages' actions too.
      for (const address of ['/console/projects', '/console/audit']) {
        const text = (await world.page(address, 'admin', lang)).text;
        expect(foreignWords(text, lang)).toEqual([]);
        expect(text).not.toMatch(/>\s*(project|volunteer)\.[a-z]+\s*</);
      }
    }
    expect(flat((await world.page('/console/audit', 'admin')).text)).toMatch(
      /unió un proyecto a otro ?<\/td> <td>proyecto \d+/,
    );
  });
});
