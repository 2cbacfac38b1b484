import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';
import { parse } from 'csv-parse/sync';

import { expectNoSeriousViolations } from './support/axe';
import {
  adminCommand,
  fitsAndShot,
  mailedLink,
  SIGN_IN_WORDS,
  signInFromMail,
} from './support/console';
import { registerVolunteer } from './support/server';

const SCREENSHOT_DIR = join(__dirname, 'screenshots');

const WORDS = {
  es: {
    ...SIGN_IN_WORDS.es,
    staff: 'Equipo',
    invite: 'Invitar',
    role: 'Papel',
    reviewer: 'Revisión',
    invited: 'Invitación enviada a',
    audit: 'Registro de actividad',
  },
  en: {
    ...SIGN_IN_WORDS.en,
    staff: 'Team',
    invite: 'Invite',
    role: 'Role',
    reviewer: 'Review',
    invited: 'Invitation sent to',
    audit: 'Activity log',
  },
} as const;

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
  for (const lang of ['es', 'gl']) {
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 844 });
      for (const [name, address] of [
        ['staff', '/console/staff'],
        ['audit', '/console/audit'],
      ]) {
        await fitsAndShot(page, name, `${address}?lang=${lang}`, lang);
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
            await fitsAndShot(page, name, address, shown);
          }
          await page.locator('ol.versions').screenshot({
            path: join(SCREENSHOT_DIR, `console-mend-${shown}-${width}.png`),
          });
        }
      }
    });
  });
}
