import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';

import type { CollectionEntry } from '../src/services/collectionTypes';
import { APP_PATH } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { adminCommand, fitsAndShot, mailedLink } from './support/console';
import { registerVolunteer, signedInStore } from './support/server';
import { readStore, seedStore } from './support/store';
import { historyScreen } from './support/wizard';

const SCREENSHOT_DIR = join(__dirname, 'screenshots');

/** Signs in from the link mailed to `email`, in Spanish. */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/console');
  await page.getByLabel('Dirección de correo').fill(email);
  await page.getByRole('button', { name: 'Enviarme un enlace' }).click();
  await page.goto(await mailedLink(email, new Set()));
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Has entrado como ${email}`)).toBeVisible();
}

test.use({ locale: 'es-ES', viewport: { width: 1280, height: 900 } });

test('an admin merges a duplicate project and blocks a volunteer, whose next sending from the app is refused', async ({
  page,
  browser,
  request,
}) => {
  const stamp = `${Date.now()}`;
  const admin = `admin.people.${stamp}@study.example`;
  adminCommand(admin, 'admin');
  const volunteer = await registerVolunteer(
    request,
    `nunez.${stamp}@example.org`,
    `Asociación Núñez ${stamp}`,
  );
  const signed = { Authorization: `Bearer ${volunteer.credential}` };
  const addProject = async (name: string) =>
    (await (await request.post('/api/v2/projects2', { data: { name }, headers: signed })).json())
      .id as number;
  const main = await addProject(`Ría de Arousa ${stamp}`);
  const duplicate = await addProject(`Ria de Arosa ${stamp}`);
  const cleanUp = {
    user_id: volunteer.id,
    location_id: 15030,
    project: duplicate,
    stage_id: 301,
    date: new Date(Date.now() - 86_400_000).toISOString(),
    length: '100',
    width: '2',
    objects: [{ id: 1, quantity: 5 }],
    wastes: [{ id: 1, quantity: '2.5' }],
  };
  const first = await request.post('/api/v2/collections', { headers: signed, data: cleanUp });
  expect(first.status()).toBe(201);
  const firstId = (await first.json()).id as number;

  await signIn(page, admin);
  await page.getByRole('link', { name: 'Proyectos', exact: true }).click();
  await expectNoSeriousViolations(page, 'the projects');
  await page.getByLabel('Proyecto', { exact: true }).selectOption(String(duplicate));
  await page.getByLabel('Unir a', { exact: true }).selectOption(String(main));
  await page.getByRole('button', { name: 'Unir', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Unido: 1 recogidas pasaron al otro proyecto.');
  await expect(page.getByRole('row').filter({ hasText: `Ria de Arosa ${stamp}` })).toContainText(
    `Unido a Ría de Arousa ${stamp} (nº ${main})`,
  );
  const offered = (await (await request.get('/api/v2/projects')).json()) as { id: number }[];
  expect(offered.map((p) => p.id)).toContain(main);
  expect(offered.map((p) => p.id)).not.toContain(duplicate);

  await page.getByRole('link', { name: 'Voluntariado', exact: true }).click();
  await page
    .getByLabel('Buscar por nombre o dirección de correo')
    .fill(`asociacion nunez ${stamp}`);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expectNoSeriousViolations(page, 'the volunteers’ search');
  await page.getByRole('link', { name: `Asociación Núñez ${stamp}` }).click();
  await expect(page.getByRole('link', { name: `Abrir la recogida ${firstId}` })).toBeVisible();
  await expectNoSeriousViolations(page, 'a volunteer’s page');
  await page.getByLabel('Motivo (obligatorio)').fill('Envíos de prueba desde una cocina');
  await page.getByRole('button', { name: 'Bloquear sus envíos' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Bloqueado: sus envíos se rechazan desde ahora.',
  );
  await expect(page.getByText(/Bloqueado desde .*: sus envíos se rechazan/)).toBeVisible();

  // The volunteer's phone still offers the old project; its history sends a clean-up again.
  const phone = await browser.newContext({
    locale: 'es-ES',
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const app = await phone.newPage();
  const entries: CollectionEntry[] = [{ key: 1, value: { ...cleanUp, status: 'Enviado' } }];
  await seedStore(app, { ...signedInStore(volunteer), COLLECTIONS_KEY: JSON.stringify(entries) });
  const refused = app.waitForResponse(
    (r) => r.url().endsWith('/api/v2/collections') && r.request().method() === 'POST',
  );
  await app.goto(APP_PATH);
  await expect(historyScreen(app)).toBeVisible({ timeout: 30_000 });
  const reply = await refused;
  expect(reply.status()).toBe(403);
  expect(await reply.json()).toEqual({
    errors: { Authorization: expect.stringContaining('blocked') },
  });
  // Kept on the phone as pending.
  await expect
    .poll(async () => {
      const stored = JSON.parse((await readStore(app, 'COLLECTIONS_KEY')) ?? '[]');
      return stored[0]?.value.status;
    })
    .toBe('Pendiente');
  // Two rows: the clean-up the server holds from before (listed from the server, with its check)
  // and the refused one, pending with its trash-can.
  await expect(app.getByRole('button', { name: 'Eliminar recogida', exact: true })).toHaveCount(2);
  await expect(app.getByRole('img', { name: 'Enviada' })).toHaveCount(1);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await app.screenshot({ path: join(SCREENSHOT_DIR, 'console-people-app-refused-390.png') });
  await phone.close();
  const csv = await (
    await request.get(`/api/v3/export/collections.csv?project=${duplicate}`)
  ).text();
  const rows: Record<string, string>[] = parse(csv, { columns: true });
  expect(rows.map((r) => [Number(r.id), Number(r.project_id)])).toEqual([[firstId, main]]);

  for (const lang of ['es', 'gl']) {
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 844 });
      const pages: [string, string][] = [
        ['projects', `/console/projects?lang=${lang}`],
        ['volunteers', `/console/volunteers?q=${encodeURIComponent(stamp)}&lang=${lang}`],
        ['volunteer', `/console/volunteers/${volunteer.id}?lang=${lang}`],
      ];
      for (const [name, address] of pages) {
        await fitsAndShot(page, name, address, lang);
        if (width === 390) await expectNoSeriousViolations(page, `${name} at 390 in ${lang}`);
      }
    }
  }
});
