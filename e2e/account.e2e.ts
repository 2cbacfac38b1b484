import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { serverCollectionId } from '../contract';
import type { CollectionEntry } from '../src/services/collectionTypes';
import type { Translations } from '../src/texts/types';
import { APP_PATH, LANGUAGES, screenshot, settled } from './support/app';
import { REGIONAL } from './support/languages';
import { registerVolunteer, signedInStore, type Volunteer } from './support/server';
import { readStore, seedStore } from './support/store';
import { historyScreen, menuEntry, openMenu } from './support/wizard';

/** A volunteer on the server with one clean-up sent, and the phone's history holding it. */
async function volunteerWithCleanUp(request: APIRequestContext, name: string) {
  const email = `account-${Date.now()}-${Math.random().toString(36).slice(2)}@example.org`;
  const user = await registerVolunteer(request, email, name);
  const sent = await request.post('/api/v2/collections', {
    headers: { Authorization: `Bearer ${user.credential}` },
    data: {
      user_id: user.id,
      location_id: 28079,
      stage_id: 301,
      zone: 'Casa de Campo',
      date: '2025-05-10T09:30:00.000Z',
      objects: [{ id: 1, quantity: 12 }],
      wastes: [{ id: 1, quantity: '2.5' }],
    },
  });
  expect(sent.status()).toBe(201);
  const id = ((await sent.json()) as { id: number }).id;
  const history: CollectionEntry[] = [
    {
      key: 1,
      value: {
        status: 'Enviado',
        id_collection: serverCollectionId(id),
        date: '2025-05-10T09:30:00.000Z',
        zone: 'Casa de Campo',
        location_id: 28079,
        stage_id: 301,
      },
    },
  ];
  return { user, id, history };
}

async function openMyData(page: Page, texts: Translations, user: Volunteer, history: unknown) {
  await seedStore(page, { ...signedInStore(user), COLLECTIONS_KEY: JSON.stringify(history) });
  await page.goto(APP_PATH);
  await expect(historyScreen(page)).toBeVisible({ timeout: 30_000 });
  // The history shows the clean-up's row (its town).
  await expect(historyScreen(page).getByText('Madrid').first()).toBeVisible();
  const entry = menuEntry(page, texts.my_data);
  await openMenu(page, entry);
  await entry.click();
  await expect(page.getByText(texts.my_data_intro)).toBeVisible();
}

/** The text of the file a press of `label` downloads. */
async function downloaded(page: Page, label: string): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: label }).click(),
  ]);
  const file = await download.path();
  return { name: download.suggestedFilename(), text: readFileSync(file, 'utf8') };
}

/** Whether the open data and the dashboard still show clean-up `id`, and whether they name `name`. */
async function published(request: APIRequestContext, id: number, name: string) {
  const csv = await (await request.get('/api/v3/export/collections.csv')).text();
  // The list from this clean-up down: other tests' clean-ups, sent meanwhile, cannot push it
  // off the page.
  const dashboard = await (await request.get(`/dashboard?before=${id + 1}`)).text();
  return {
    inFile: csv.split('\r\n').some((line) => line.startsWith(`${id},`)),
    onDashboard: dashboard.includes(`/collections?id=${id}&`),
    named: csv.includes(name) || dashboard.includes(name),
  };
}

for (const { code, locale, texts } of LANGUAGES) {
  test.describe(`my data (${code})`, () => {
    test.use({ locale });

    test('download my data, then delete my account keeping the clean-ups', async ({
      page,
      request,
    }) => {
      const name = `Voluntaria ${code} ${Date.now()}`;
      const { user, id, history } = await volunteerWithCleanUp(request, name);
      await openMyData(page, texts, user, history);

      const json = await downloaded(page, texts.download_json);
      expect(json.name).toBe('sandrop-my-data.json');
      const data = JSON.parse(json.text) as {
        registration: { email: string; name: string };
        consent: { terms_version: string };
        collections: { id: number; objects: unknown[] }[];
      };
      expect(data.registration).toMatchObject({ email: user.email, name });
      expect(data.collections.map((c) => c.id)).toEqual([id]);
      await expect(page.getByText(texts.download_done)).toBeVisible();
      const csv = await downloaded(page, texts.download_csv);
      expect(csv.name).toBe('sandrop-my-data.csv');
      expect(csv.text.split('\r\n')[1]).toContain(user.email);

      expect(await published(request, id, name)).toEqual({
        inFile: true,
        onDashboard: true,
        named: true,
      });
      // With no signal nothing is deleted, and the volunteer is told.
      await page.route('**/api/v3/users/me?*', (route) => route.abort('internetdisconnected'));
      await expect(page.getByTestId('account-choice-keep')).toHaveAttribute('aria-checked', 'true');
      await page.getByRole('button', { name: texts.delete_account, exact: true }).click();
      await expect(page.getByText(texts.delete_question_keep)).toBeVisible();
      await screenshot(page, `my-data-confirm-${code}`);
      await page.getByRole('button', { name: texts.delete_yes }).click();
      await expect(page.getByText(texts.delete_offline)).toBeVisible();
      expect(await readStore(page, 'USER_KEY')).not.toBeNull();
      expect((await published(request, id, name)).named).toBe(true);

      await page.unroute('**/api/v3/users/me?*');
      await page.getByRole('button', { name: texts.delete_account, exact: true }).click();
      await page.getByRole('button', { name: texts.delete_yes }).click();
      await expect(page.getByTestId('login-submit')).toBeVisible();
      expect(await readStore(page, 'USER_KEY')).toBeNull();
      expect(await readStore(page, 'COLLECTIONS_KEY')).toBeNull();
      // Kept for the study, without the name.
      expect(await published(request, id, name)).toEqual({
        inFile: true,
        onDashboard: true,
        named: false,
      });
    });

    test('delete my account with the clean-ups too', async ({ page, request }) => {
      const name = `Voluntario ${code} ${Date.now()}`;
      const { user, id, history } = await volunteerWithCleanUp(request, name);
      await openMyData(page, texts, user, history);
      await page.getByTestId('account-choice-delete').click();
      await expect(page.getByTestId('account-choice-delete')).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await page.getByRole('button', { name: texts.delete_account, exact: true }).click();
      await expect(page.getByText(texts.delete_question_too)).toBeVisible();
      await page.getByRole('button', { name: texts.delete_yes }).click();
      await expect(page.getByTestId('login-submit')).toBeVisible();
      expect(await published(request, id, name)).toEqual({
        inFile: false,
        onDashboard: false,
        named: false,
      });
      // The old credential no longer downloads anything.
      const after = await request.get('/api/v3/users/me/export', {
        headers: { Authorization: `Bearer ${user.credential}` },
      });
      expect(after.status()).toBe(401);
    });
  });
}

for (const { code, locale, texts } of [LANGUAGES[1], REGIONAL.gl]) {
  test.describe(`my data as it looks (${code})`, () => {
    test.use({ locale });

    test('the screen and its last question', async ({ page, request }) => {
      const { user, history } = await volunteerWithCleanUp(request, 'Mirada');
      await openMyData(page, texts, user, history);
      await settled(page);
      await screenshot(page, `my-data-${code}`);
      await page.getByTestId('account-choice-delete').click();
      await page.getByRole('button', { name: texts.delete_account, exact: true }).click();
      await expect(page.getByText(texts.delete_question_too)).toBeVisible();
      await settled(page);
      await screenshot(page, `my-data-confirm-too-${code}`);
      await page.getByRole('button', { name: texts.cancelar, exact: true }).click();
      await expect(page.getByText(texts.delete_question_too)).toHaveCount(0);
      expect(await readStore(page, 'USER_KEY')).not.toBeNull();
    });
  });
}
