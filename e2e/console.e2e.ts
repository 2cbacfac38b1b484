import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';

import { mailsIn, linkIn } from '../server/src/console/testConsole';
import { expectNoSeriousViolations } from './support/axe';
import { registerVolunteer } from './support/server';

const ROOT = resolve(__dirname, '..');
const DATA_DIR = process.env.E2E_DATA_DIR as string;
const OUTBOX = join(DATA_DIR, 'outbox');
const SCREENSHOT_DIR = join(__dirname, 'screenshots');

/** Makes a staff account with the server's own command and settings, as a study's admin does. */
function adminCommand(email: string, role: string): string {
  return execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      join(ROOT, 'server/scripts/adminCommand.ts'),
      'add',
      email,
      '--role',
      role,
    ],
    {
      env: { ...process.env, DATA_DIR, DATABASE_URL: process.env.E2E_DATABASE_URL ?? '' },
      encoding: 'utf8',
    },
  );
}

/** The address of the newest console link mailed to `email`, once it came. */
async function mailedLink(email: string, seen: Set<string>): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(async () => {
      for (const mail of await mailsIn(OUTBOX)) {
        const token = linkIn(mail);
        if (token && !seen.has(token) && JSON.stringify(mail.to).includes(email)) {
          seen.add(token);
          link = /http\S+\/console\/link\?token=\S+/.exec(mail.text ?? '')?.[0];
          return true;
        }
      }
      return false;
    })
    .toBe(true);
  return new URL(link as string).pathname + new URL(link as string).search;
}

const WORDS = {
  es: {
    email: 'Dirección de correo',
    send: 'Enviarme un enlace',
    enter: 'Entrar',
    staff: 'Equipo',
    invite: 'Invitar',
    role: 'Papel',
    reviewer: 'Revisión',
    invited: 'Invitación enviada a',
    audit: 'Registro de actividad',
    signedIn: 'Has entrado como',
  },
  en: {
    email: 'E-mail address',
    send: 'Send me a link',
    enter: 'Sign in',
    staff: 'Team',
    invite: 'Invite',
    role: 'Role',
    reviewer: 'Review',
    invited: 'Invitation sent to',
    audit: 'Activity log',
    signedIn: 'Signed in as',
  },
} as const;

async function signInFromMail(
  page: Page,
  email: string,
  lang: keyof typeof WORDS,
  seen: Set<string>,
) {
  const w = WORDS[lang];
  await page.goto('/console');
  await expect(page).toHaveURL(/\/console\/sign-in$/);
  await page.getByLabel(w.email).fill(email);
  await page.getByRole('button', { name: w.send }).click();
  await expect(page.locator('p.notice')).toContainText('15');
  await page.goto(await mailedLink(email, seen));
  await page.getByRole('button', { name: w.enter }).click();
  await expect(page.getByText(`${w.signedIn} ${email}`)).toBeVisible();
}

for (const lang of ['es', 'en'] as const) {
  test.describe(`the console in ${lang}`, () => {
    test.use({ locale: lang === 'es' ? 'es-ES' : 'en-GB', viewport: { width: 1280, height: 900 } });

    test('an admin made by the command signs in from the mailed link and invites a reviewer', async ({
      page,
      browser,
    }) => {
      const w = WORDS[lang];
      const stamp = `${Date.now()}.${lang}`;
      const admin = `admin.${stamp}@study.example`;
      const reviewer = `reviewer.${stamp}@study.example`;
      const seen = new Set<string>();
      expect(adminCommand(admin, 'admin')).toContain(admin);

      await signInFromMail(page, admin, lang, seen);
      await expectNoSeriousViolations(page, 'the console home');
      await page.getByRole('link', { name: w.staff, exact: true }).click();
      await page.getByLabel(w.email).fill(reviewer);
      await page.locator('#invite-role').selectOption('reviewer');
      await page.getByRole('button', { name: w.invite }).click();
      await expect(page.getByRole('status')).toContainText(`${w.invited} ${reviewer}`);
      await expect(page.getByRole('rowheader', { name: reviewer })).toBeVisible();
      await expectNoSeriousViolations(page, 'the team page');

      // The reviewer opens the invitation in a browser of their own.
      const other = await browser.newContext({ locale: lang === 'es' ? 'es-ES' : 'en-GB' });
      const theirs = await other.newPage();
      await theirs.goto(await mailedLink(reviewer, seen));
      await theirs.getByRole('button', { name: w.enter }).click();
      await expect(theirs.getByText(`${w.signedIn} ${reviewer}`)).toBeVisible();
      await expect(theirs.getByText(`(${w.reviewer})`)).toBeVisible();
      // A reviewer has no team page.
      await expect(theirs.getByRole('link', { name: w.staff, exact: true })).toHaveCount(0);
      await other.close();

      await page.getByRole('link', { name: w.audit }).click();
      await expect(page.getByRole('cell', { name: reviewer }).first()).toBeVisible();
      await expectNoSeriousViolations(page, 'the audit log');
    });
  });
}

test('the team page and the log, at 1280 and 390 wide, in es and gl', async ({ page }) => {
  const admin = `admin.${Date.now()}.shots@study.example`;
  adminCommand(admin, 'admin');
  await signInFromMail(page, admin, 'es', new Set());
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  for (const lang of ['es', 'gl']) {
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 844 });
      for (const [name, address] of [
        ['staff', '/console/staff'],
        ['audit', '/console/audit'],
      ]) {
        await page.goto(`${address}?lang=${lang}`);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(
          overflow,
          `${name} at ${width} in ${lang} is wider than the window`,
        ).toBeLessThanOrEqual(0);
        await page.screenshot({
          path: join(SCREENSHOT_DIR, `console-${name}-${lang}-${width}.png`),
          fullPage: true,
        });
      }
    }
  }
});

const REVIEW = {
  es: {
    approve: 'Aprobar',
    reject: 'Rechazar',
    reason: 'Motivo (obligatorio para rechazar o pedir corrección)',
    pick: 'Elegir la recogida',
    open: 'Abrir la recogida',
    kg: 'Kilos: ',
    mendReason: 'Motivo de la corrección (obligatorio)',
    save: 'Guardar la versión nueva',
    saved: 'Guardada la versión 2.',
    decided: 'Guardado: 1 recogidas.',
  },
  en: {
    approve: 'Approve',
    reject: 'Reject',
    reason: 'Reason (required to reject or to ask for a fix)',
    pick: 'Pick clean-up',
    open: 'Open clean-up',
    kg: 'Kilograms: ',
    mendReason: 'Reason for the mend (required)',
    save: 'Save the new version',
    saved: 'Version 2 saved.',
    decided: 'Saved: 1 clean-ups.',
  },
} as const;

for (const lang of ['es', 'en'] as const) {
  test.describe(`the review in ${lang}`, () => {
    test.use({ locale: lang === 'es' ? 'es-ES' : 'en-GB' });
    test(`a reviewer approves, rejects with a reason and mends a weight, and the open files follow (${lang})`, async ({
      page,
      request,
    }) => {
      const w = REVIEW[lang];
      const stamp = `${Date.now()}.${lang}`;
      const reviewer = `reviewer.${stamp}@study.example`;
      adminCommand(reviewer, 'reviewer');
      const volunteer = await registerVolunteer(
        request,
        `ana.${stamp}@example.org`,
        'Asociación Ría Limpia',
      );
      const signed = { Authorization: `Bearer ${volunteer.credential}` };
      const project = (
        await (
          await request.post('/api/v2/projects2', {
            data: { name: `Revisión ${stamp}` },
            headers: signed,
          })
        ).json()
      ).id as number;
      const ids: number[] = [];
      for (const kg of ['2.5', '100', '1.0']) {
        const sent = await request.post('/api/v2/collections', {
          headers: signed,
          data: {
            user_id: volunteer.id,
            location_id: 15030,
            project,
            stage_id: 301,
            date: new Date(Date.now() - 86_400_000).toISOString(),
            length: '100',
            width: '2',
            initial_latitude: 43.3623,
            initial_longitude: -8.4115,
            final_latitude: 43.3631,
            final_longitude: -8.4115,
            objects: [{ id: 1, quantity: 5 }],
            wastes: [{ id: 1, quantity: kg }],
          },
        });
        expect(sent.status()).toBe(201);
        ids.push((await sent.json()).id);
      }
      const [approved, mended, rejected] = ids;

      await page.setViewportSize({ width: 1280, height: 900 });
      await signInFromMail(page, reviewer, lang, new Set());
      await page.goto(`/console/collections?project=${project}`);
      await expectNoSeriousViolations(page, 'the queue');
      await page.getByLabel(`${w.pick} ${approved}`).check();
      await page.getByRole('button', { name: w.approve }).click();
      await expect(page.getByRole('status')).toHaveText(w.decided);
      await page.getByLabel(`${w.pick} ${rejected}`).check();
      // A rejection without a reason is refused; with one it goes through.
      await page.getByRole('button', { name: w.reject }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await page.goBack();
      await page.getByLabel(`${w.pick} ${rejected}`).check();
      await page.getByLabel(w.reason).fill('Enviada desde una cocina');
      await page.getByRole('button', { name: w.reject }).click();
      await expect(page.getByRole('status')).toHaveText(w.decided);

      await page.getByRole('link', { name: `${w.open} ${mended}` }).click();
      await expectNoSeriousViolations(page, 'a clean-up’s page');
      await page.getByLabel(new RegExp(`^${w.kg}`)).fill('1,00');
      await page.getByLabel(w.mendReason).fill('Coma perdida al teclear');
      await page.getByRole('button', { name: w.save }).click();
      await expect(page.getByRole('status')).toHaveText(w.saved);
      await expect(page.locator('table.difference del')).toHaveText('100');
      await expect(page.locator('table.difference ins')).toHaveText('1');

      const csv = await (
        await request.get(`/api/v3/export/collections.csv?project=${project}`)
      ).text();
      const rows: Record<string, string>[] = parse(csv, { columns: true });
      expect(rows.map((r) => [Number(r.id), r.review_state, r.kg_total, r.version])).toEqual([
        [approved, 'approved', '2.5', '1'],
        [mended, 'received', '1', '2'],
      ]);

      if (lang !== 'es') return;
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      for (const shown of ['es', 'gl']) {
        for (const width of [1280, 390]) {
          await page.setViewportSize({ width, height: 844 });
          const pages: [string, string][] = [
            ['queue', `/console/collections?project=${project}&lang=${shown}`],
            ['collection', `/console/collections/${mended}?lang=${shown}`],
          ];
          for (const [name, address] of pages) {
            await page.goto(address);
            await expect(page.locator('html')).toHaveAttribute('lang', shown);
            const overflow = await page.evaluate(
              () => document.documentElement.scrollWidth - window.innerWidth,
            );
            expect(
              overflow,
              `${name} at ${width} in ${shown} is wider than the window`,
            ).toBeLessThanOrEqual(0);
            await page.screenshot({
              path: join(SCREENSHOT_DIR, `console-${name}-${shown}-${width}.png`),
              fullPage: true,
            });
          }
          await page.locator('ol.versions').screenshot({
            path: join(SCREENSHOT_DIR, `console-mend-${shown}-${width}.png`),
          });
        }
      }
    });
  });
}
