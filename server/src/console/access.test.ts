import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { openDatabase } from '../db/connect';
import type { Database } from '../db/schema';
import { startTestServer, type TestServer } from '../testing';
import { databases, mailsIn, registerUser, requirePostgresInCi, uniqueEmail } from '../testSupport';
import { freshDatabase } from '../testDatabase';
import { runAdminCommand } from '../../scripts/adminCommand';
import { audit } from './audit';
import {
  browse,
  flat,
  formTokenOf,
  nextLink,
  sessionCookie,
  signIn,
  type Page,
} from '../testConsole';

requirePostgresInCi();

const FROM = 'Sandrop <no-reply@sandrop.test>';
const HOUR = 60 * 60 * 1000;

describe.each(databases())('the console on %s', (_name, postgresUrl) => {
  let dir: string;
  let outbox: string;
  let databaseUrl: string;
  let server: TestServer;
  let db: Kysely<Database>;
  const emails = { admin: '', reviewer: '', viewer: '' };
  const cookies = { admin: '', reviewer: '', viewer: '' };

  const page = (address: string, init: Parameters<typeof browse>[2] = {}) =>
    browse(server.root, address, init);
  /** Posts a form of a session's page, with that session's form token. */
  const post = async (cookie: string, address: string, form: Record<string, string> = {}) => {
    const home = await page('/console', { cookie });
    return page(address, { cookie, form: { form_token: formTokenOf(home.text), ...form } });
  };
  const staffId = async (email: string) =>
    (await db.selectFrom('staff').select('id').where('email', '=', email).executeTakeFirstOrThrow())
      .id;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-console-'));
    outbox = path.join(dir, 'outbox');
    databaseUrl = postgresUrl ?? path.join(dir, 'sandrop.sqlite');
    // The first admin is made by the command, from the server's own settings.
    emails.admin = uniqueEmail();
    const env = postgresUrl ? { DATABASE_URL: postgresUrl } : { DATA_DIR: dir };
    await runAdminCommand(['add', emails.admin, '--role', 'admin'], env);
    server = await startTestServer({
      databaseUrl,
      mail: { outboxDir: outbox, from: FROM },
      // Every test here asks from one address; the limit per address is tested on its own.
      consoleLimits: { signInPerAddress: 10_000, signInWindowMs: 60_000, signInPerAccount: 5 },
    });
    db = openDatabase(databaseUrl).db;
    cookies.admin = await signIn(server.root, outbox, emails.admin);
    for (const role of ['reviewer', 'viewer'] as const) {
      emails[role] = uniqueEmail();
      const invited = await post(cookies.admin, '/console/staff', { email: emails[role], role });
      expect(invited.status).toBe(303);
      const token = await nextLink(outbox, emails[role]);
      cookies[role] = sessionCookie(await page('/console/link', { form: { token } }));
    }
  });
  afterAll(async () => {
    await db.destroy();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  describe('sign-in by a mailed link', () => {
    test('a page without a session sends to the sign-in; the link signs in once, with a cookie scripts cannot read', async () => {
      const before = await page('/console');
      expect([before.status, before.location]).toEqual([303, '/console/sign-in']);

      const email = uniqueEmail();
      await runAdminCommand(
        ['add', email, '--role', 'viewer'],
        postgresUrl ? { DATABASE_URL: postgresUrl } : { DATA_DIR: dir },
      );
      const asked = await page('/console/sign-in', { form: { email } });
      expect(asked.status).toBe(200);
      const token = await nextLink(outbox, email);

      // Opening the link (as a mail filter does) uses nothing.
      for (let i = 0; i < 2; i++) {
        const shown = await page(`/console/link?token=${token}`);
        expect(shown.status).toBe(200);
        expect(shown.text).toContain('method="post"');
        expect(shown.cookies).toEqual([]);
      }
      const opened = await page('/console/link', { form: { token } });
      expect([opened.status, opened.location]).toEqual([303, '/console']);
      const set = opened.cookies.find((c) => c.startsWith('sandrop_console='))!;
      expect(set).toMatch(/; Path=\/console; HttpOnly; SameSite=Lax$/);
      const home = await page('/console', { cookie: sessionCookie(opened) });
      expect(home.status).toBe(200);
      expect(home.text).toContain(email);

      const again = await page('/console/link', { form: { token } });
      expect([again.status, again.cookies]).toEqual([404, []]);
    });

    test('only the digests of links and sessions are stored', async () => {
      const email = uniqueEmail();
      await runAdminCommand(
        ['add', email, '--role', 'viewer'],
        postgresUrl ? { DATABASE_URL: postgresUrl } : { DATA_DIR: dir },
      );
      await page('/console/sign-in', { form: { email } });
      const token = await nextLink(outbox, email);
      const cookie = sessionCookie(await page('/console/link', { form: { token } }));
      const secret = cookie.split('=')[1];
      const id = await staffId(email);
      const links = await db
        .selectFrom('staff_links')
        .selectAll()
        .where('staff_id', '=', id)
        .execute();
      const sessions = await db
        .selectFrom('staff_sessions')
        .selectAll()
        .where('staff_id', '=', id)
        .execute();
      const stored = JSON.stringify([links, sessions]);
      expect(stored).not.toContain(token);
      expect(stored).not.toContain(secret);
      expect(sessions).toHaveLength(1);
    });

    test('an expired link, a link of a closed account and a made-up one open nothing', async () => {
      const email = uniqueEmail();
      await runAdminCommand(
        ['add', email, '--role', 'viewer'],
        postgresUrl ? { DATABASE_URL: postgresUrl } : { DATA_DIR: dir },
      );
      const id = await staffId(email);
      await page('/console/sign-in', { form: { email } });
      const expired = await nextLink(outbox, email);
      // Sixteen minutes on: a link is good for fifteen.
      await db
        .updateTable('staff_links')
        .set({ expires_at: Date.now() - 60_000 })
        .where('staff_id', '=', id)
        .execute();
      expect((await page('/console/link', { form: { token: expired } })).status).toBe(404);

      await page('/console/sign-in', { form: { email } });
      const fresh = await nextLink(outbox, email);
      await db.updateTable('staff').set({ active: 0 }).where('id', '=', id).execute();
      expect((await page('/console/link', { form: { token: fresh } })).status).toBe(404);

      expect((await page('/console/link', { form: { token: 'A'.repeat(43) } })).status).toBe(404);
      expect((await page(`/console/link?token=short`)).status).toBe(404);
    });

    test('an address with no account gets the same answer and no mail', async () => {
      const stranger = uniqueEmail();
      const known = await page('/console/sign-in', { form: { email: emails.viewer } });
      const unknown = await page('/console/sign-in', { form: { email: stranger } });
      expect([unknown.status, unknown.text]).toEqual([known.status, known.text]);
      await nextLink(outbox, emails.viewer);
      const mails = await mailsIn(outbox);
      expect(mails.filter((m) => JSON.stringify(m.to).includes(stranger))).toEqual([]);
    });

    test('one account gets at most five links in fifteen minutes', async () => {
      const email = uniqueEmail();
      await runAdminCommand(
        ['add', email, '--role', 'viewer'],
        postgresUrl ? { DATABASE_URL: postgresUrl } : { DATA_DIR: dir },
      );
      for (let i = 0; i < 7; i++) {
        expect((await page('/console/sign-in', { form: { email } })).status).toBe(200);
      }
      const id = await staffId(email);
      const links = await db
        .selectFrom('staff_links')
        .select('id')
        .where('staff_id', '=', id)
        .execute();
      expect(links).toHaveLength(5);
    });

    test.each<[string, { origin?: string | null; headers?: Record<string, string> }]>([
      ['another origin', { origin: 'http://evil.example' }],
      ['a cross-site fetch', { headers: { 'Sec-Fetch-Site': 'cross-site' } }],
      ['a post that names no origin', { origin: null }],
    ])('a sign-in post from %s is refused and the link stays good', async (_what, from) => {
      await page('/console/sign-in', { form: { email: emails.viewer } });
      const token = await nextLink(outbox, emails.viewer);
      const refused = await page('/console/link', { form: { token }, ...from });
      expect([refused.status, refused.cookies]).toEqual([403, []]);
      expect(
        (await page('/console/sign-in', { form: { email: emails.viewer }, ...from })).status,
      ).toBe(403);
      expect((await page('/console/link', { form: { token } })).status).toBe(303);
    });
  });

  describe('sessions', () => {
    const freshSession = async (role: 'viewer' | 'admin' = 'viewer') => {
      const email = uniqueEmail();
      await runAdminCommand(
        ['add', email, '--role', role],
        postgresUrl ? { DATABASE_URL: postgresUrl } : { DATA_DIR: dir },
      );
      return { email, cookie: await signIn(server.root, outbox, email) };
    };

    test('a session ends after twelve idle hours, not before', async () => {
      const { email, cookie } = await freshSession();
      const id = await staffId(email);
      const idle = (ms: number) =>
        db
          .updateTable('staff_sessions')
          .set({ last_seen_at: Date.now() - ms })
          .where('staff_id', '=', id)
          .execute();
      await idle(11.9 * HOUR);
      expect((await page('/console', { cookie })).status).toBe(200);
      // That request was its latest: the twelve hours start again from it.
      await idle(12 * HOUR + 60_000);
      expect((await page('/console', { cookie })).status).toBe(303);
    });

    test('signing out ends the session; a post of it without its form token does not', async () => {
      const { cookie } = await freshSession();
      const forged = await page('/console/sign-out', {
        cookie,
        form: { form_token: 'x'.repeat(43) },
      });
      expect(forged.status).toBe(403);
      const fromElsewhere = await page('/console/sign-out', {
        cookie,
        origin: 'http://evil.example',
        form: { form_token: formTokenOf((await page('/console', { cookie })).text) },
      });
      expect(fromElsewhere.status).toBe(403);
      expect((await page('/console', { cookie })).status).toBe(200);
      const out = await post(cookie, '/console/sign-out');
      expect(out.status).toBe(200);
      expect(out.cookies[0]).toMatch(/^sandrop_console=; Max-Age=0/);
      expect((await page('/console', { cookie })).status).toBe(303);
    });

    test('closing an account ends its sessions; an admin cannot close their own', async () => {
      const { email, cookie } = await freshSession();
      const id = await staffId(email);
      const closed = await post(cookies.admin, `/console/staff/${id}`, {
        role: 'viewer',
        projects: '',
      });
      expect(closed.status).toBe(303);
      expect((await page('/console', { cookie })).status).toBe(303);

      const own = await staffId(emails.admin);
      const demotions: Record<string, string>[] = [
        { role: 'viewer', active: '1' },
        { role: 'admin' },
      ];
      for (const form of demotions) {
        const refused = await post(cookies.admin, `/console/staff/${own}`, {
          projects: '',
          ...form,
        });
        expect(refused.status).toBe(400);
      }
      expect((await page('/console/staff', { cookie: cookies.admin })).status).toBe(200);
    });

    test('a session made by one server process opens the console on another', async () => {
      const other = await startTestServer({ databaseUrl, mail: false });
      try {
        const { cookie } = await freshSession();
        const there = await browse(other.root, '/console', { cookie });
        expect(there.status).toBe(200);
        const token = formTokenOf(there.text);
        expect(
          (await browse(other.root, '/console/sign-out', { cookie, form: { form_token: token } }))
            .status,
        ).toBe(200);
        expect((await page('/console', { cookie })).status).toBe(303);
      } finally {
        await other.close();
      }
    });
  });

  describe('every route for every role', () => {
    type Caller = 'nobody' | 'volunteer' | 'viewer' | 'reviewer' | 'admin';
    const CALLERS: Caller[] = ['nobody', 'volunteer', 'viewer', 'reviewer', 'admin'];
    let volunteerCredential: string;
    beforeAll(async () => {
      volunteerCredential = (await registerUser(server.root)).auth.Authorization.slice(
        'Bearer '.length,
      );
    });

    /** What each caller gets, in the order of CALLERS. */
    const ROUTES: [string, string, (() => Promise<Record<string, string>>) | null, number[]][] = [
      ['GET', '/console', null, [303, 303, 200, 200, 200]],
      ['GET', '/console/staff', null, [303, 303, 403, 403, 200]],
      ['GET', '/console/audit', null, [303, 303, 403, 403, 200]],
      ['GET', '/console/audit.csv', null, [303, 303, 403, 403, 200]],
      [
        'POST',
        '/console/staff',
        async () => ({ email: uniqueEmail(), role: 'viewer', projects: '' }),
        [401, 401, 403, 403, 303],
      ],
    ];

    const request = async (
      caller: Caller,
      method: string,
      address: string,
      form: Record<string, string> | null,
    ) => {
      if (caller === 'nobody' || caller === 'volunteer') {
        // A volunteer's device credential, as a header or as the cookie, is no session.
        const headers: Record<string, string> =
          caller === 'volunteer' ? { Authorization: `Bearer ${volunteerCredential}` } : {};
        const cookie =
          caller === 'volunteer' ? `sandrop_console=${volunteerCredential}` : undefined;
        return page(address, {
          headers,
          cookie,
          ...(form ? { form: { form_token: 'x', ...form } } : {}),
        });
      }
      return method === 'GET'
        ? page(address, { cookie: cookies[caller] })
        : post(cookies[caller], address, form ?? {});
    };

    test.each(ROUTES)('%s %s', async (method, address, formOf, expected) => {
      const got: number[] = [];
      for (const caller of CALLERS) {
        const reply: Page = await request(caller, method, address, formOf ? await formOf() : null);
        got.push(reply.status);
      }
      expect(got).toEqual(expected);
    });

    test('POST /console/staff/:id and POST /console/sign-out', async () => {
      const target = uniqueEmail();
      await runAdminCommand(
        ['add', target, '--role', 'viewer'],
        postgresUrl ? { DATABASE_URL: postgresUrl } : { DATA_DIR: dir },
      );
      const id = await staffId(target);
      const change = { role: 'reviewer', projects: '', active: '1' };
      const got: number[] = [];
      for (const caller of CALLERS) {
        got.push((await request(caller, 'POST', `/console/staff/${id}`, change)).status);
      }
      expect(got).toEqual([401, 401, 403, 403, 303]);
      const roleNow = await db
        .selectFrom('staff')
        .select('role')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      expect(roleNow.role).toBe('reviewer');
      for (const caller of ['nobody', 'volunteer'] as const) {
        expect((await request(caller, 'POST', '/console/sign-out', {})).status).toBe(401);
      }
    });
  });

  describe('the team and the audit log', () => {
    test('an invitation makes the account with its role and projects; a bad form changes nothing', async () => {
      const project = await db
        .insertInto('projects')
        .values({
          name: `Playas ${uniqueEmail()}`,
          name_key: `playas ${uniqueEmail()}`,
          sort_order: 0,
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const email = uniqueEmail();
      const cases: [Record<string, string>, number][] = [
        [{ email: 'not an address', role: 'reviewer', projects: '' }, 400],
        [{ email, role: 'owner', projects: '' }, 400],
        [{ email, role: 'reviewer', projects: '999999999' }, 400],
        [{ email, role: 'reviewer', projects: 'a; drop table staff' }, 400],
      ];
      for (const [form, status] of cases) {
        expect((await post(cookies.admin, '/console/staff', form)).status).toBe(status);
      }
      expect(
        await db.selectFrom('staff').select('id').where('email', '=', email).execute(),
      ).toEqual([]);

      // A duplicate merged into the project stands for it.
      const merged = await db
        .insertInto('projects')
        .values({
          name: `Playas bis ${uniqueEmail()}`,
          name_key: `playas bis ${uniqueEmail()}`,
          sort_order: 0,
          created_at: new Date().toISOString(),
          merged_into: project.id,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const invited = await post(cookies.admin, '/console/staff', {
        email,
        role: 'reviewer',
        projects: ` ${project.id}, ${merged.id} `,
      });
      expect(invited.status).toBe(303);
      const cookie = sessionCookie(
        await page('/console/link', { form: { token: await nextLink(outbox, email) } }),
      );
      const home = await page('/console', { cookie });
      expect(home.text).toContain('Revisión');
      const limits = await db
        .selectFrom('staff_projects')
        .select('project_id')
        .where('staff_id', '=', await staffId(email))
        .execute();
      expect(limits).toEqual([{ project_id: project.id }]);
    });

    test('the log names who did what, before and after, and admins download it as CSV', async () => {
      const email = uniqueEmail();
      await post(cookies.admin, '/console/staff', { email, role: 'viewer', projects: '' });
      const id = await staffId(email);
      await post(cookies.admin, `/console/staff/${id}`, {
        role: 'reviewer',
        projects: '',
        active: '1',
      });

      const csv = (await page('/console/audit.csv', { cookie: cookies.admin })).text;
      const lines = csv.split('\r\n');
      expect(lines[0]).toBe('id,at,line,who,action,subject,before,after');
      const about = lines.filter((l) => l.includes(`,staff ${id},`));
      expect(about).toHaveLength(2);
      expect(about[0]).toContain(`,${emails.admin},staff.invite,staff ${id},,`);
      expect(about[1]).toContain(
        `${emails.admin},staff.change,staff ${id},"{""role"":""viewer"",""active"":true,""projects"":[]}","{""role"":""reviewer"",""active"":true,""projects"":[]}"`,
      );
      // The first admin was made by the command, and every sign-in is there.
      expect(csv).toMatch(/,,staff\.add,staff \d+,,"\{""email"":/);
      expect(
        lines.filter((l) => l.includes(`,${emails.admin},sign-in,session `)).length,
      ).toBeGreaterThan(0);

      const shown = await page('/console/audit', { cookie: cookies.admin });
      expect(shown.text).toContain('cambió una cuenta');
      expect(shown.text).toContain('línea de órdenes');
      // What the change was, in words: no field of the stored JSON shows.
      expect(flat(shown.text)).toContain(
        'papel: Consulta; abierta: Sí; proyectos: todos → papel: Revisión; abierta: Sí; proyectos: todos',
      );
      expect(shown.text).not.toMatch(/&quot;(role|active|projects|email)&quot;/);
    });

    test("a volunteer's account deletion shows in the log in the page's language", async () => {
      const volunteer = await registerUser(server.root);
      const deleted = await fetch(`${server.root}api/v3/users/me?collections=keep`, {
        method: 'DELETE',
        headers: { Accept: 'application/json', ...volunteer.auth },
      });
      expect(deleted.status).toBe(200);
      const csv = (await page('/console/audit.csv', { cookie: cookies.admin })).text;
      expect(csv).toContain(`volunteer ${volunteer.id} deleted, clean-ups kept, by themselves`);

      const row = (text: string) =>
        flat(
          new RegExp(`<tr>(?:(?!</tr>).)*?\\b${volunteer.id}</td>(?:(?!</tr>).)*</tr>`, 's')
            .exec(text)?.[0]
            .replace(/<[^>]+>/g, ' ') ?? '',
        ).trim();
      const shown: Record<string, string> = {};
      for (const lang of ['es', 'gl']) {
        const audit = await page('/console/audit', {
          cookie: cookies.admin,
          headers: { 'Accept-Language': lang },
        });
        shown[lang] = row(audit.text).replace(/^\S+ \S+ /, '');
      }
      expect(shown).toEqual({
        es: `el voluntario/a se borró la cuenta voluntario/a ${volunteer.id} sus recogidas se conservan`,
        gl: `o voluntario/a borrouse a conta voluntario/a ${volunteer.id} as súas recollidas consérvanse`,
      });
    });

    test('the log takes no change and no deletion, even from the database', async () => {
      // On a database of its own, so that nothing else writes to it meanwhile.
      const own = await freshDatabase(postgresUrl);
      try {
        await audit(own.database.db, { staffId: null, action: 'staff.add', subject: 'staff 1' });
        const attempts = [
          () => own.database.db.updateTable('audit_log').set({ action: 'nothing' }).execute(),
          () => own.database.db.deleteFrom('audit_log').execute(),
        ];
        // The driver's error may come from another test file's realm, which `toThrow` does not
        // take for an error: its message is read instead.
        for (const attempt of attempts) {
          const outcome = await attempt().then(
            () => 'went through',
            (error: { message?: unknown }) => String(error?.message),
          );
          expect(outcome).toMatch(/inserts only/);
        }
        const rows = await own.database.db
          .selectFrom('audit_log')
          .select(['action', 'line'])
          .execute();
        expect(rows).toEqual([{ action: 'staff.add', line: 'command line: staff.add staff 1' }]);
      } finally {
        await own.drop();
      }
    });
  });
});

describe('the console behind https', () => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-console-https-'));
    server = await startTestServer({
      databaseUrl: path.join(dir, 'sandrop.sqlite'),
      publicUrl: 'https://study.example/',
      mail: { outboxDir: path.join(dir, 'outbox'), from: FROM },
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the session cookie is Secure, and posts must come from the public origin', async () => {
    const email = uniqueEmail();
    await runAdminCommand(['add', email, '--role', 'admin'], { DATA_DIR: dir });
    const origin = 'https://study.example';
    expect((await browse(server.root, '/console/sign-in', { form: { email } })).status).toBe(403);
    expect(
      (await browse(server.root, '/console/sign-in', { form: { email }, origin })).status,
    ).toBe(200);
    const token = await nextLink(path.join(dir, 'outbox'), email);
    const opened = await browse(server.root, '/console/link', { form: { token }, origin });
    expect(opened.cookies[0]).toMatch(/; HttpOnly; SameSite=Lax; Secure$/);
  });
});

test('a sign-in request past the allowance of its address within the window is refused', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-console-limit-'));
  const server = await startTestServer({
    databaseUrl: path.join(dir, 'sandrop.sqlite'),
    consoleLimits: { signInPerAddress: 3, signInWindowMs: 60_000, signInPerAccount: 5 },
  });
  try {
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push(
        (await browse(server.root, '/console/sign-in', { form: { email: uniqueEmail() } })).status,
      );
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
