import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { LABELS } from '../server/src/summary/labels';
import type { CollectionEntry } from '../src/services/collectionTypes';
import ca from '../src/texts/ca';
import eu from '../src/texts/eu';
import gl from '../src/texts/gl';
import type { Translations } from '../src/texts/types';
import { APP_PATH, screenshot, settled } from './support/app';
import {
  letAnHourPass,
  mailedToken,
  mailedTokens,
  referenceList,
  registerVolunteer,
} from './support/server';
import { readStore, seedStore, storeSettled } from './support/store';
import { acceptableCollection, historyScreen } from './support/wizard';

// The regional tables lack a few keys; the ones this test reads are all in them.
const REGIONAL = [
  { code: 'gl', locale: 'gl-ES', texts: gl as Translations, page: LABELS.gl },
  { code: 'eu', locale: 'eu-ES', texts: eu as Translations, page: LABELS.eu },
  { code: 'ca', locale: 'ca-ES', texts: ca as Translations, page: LABELS.ca },
] as const;

/** The first seeded municipality in `language`: the place of `acceptableCollection`. */
async function firstTown(
  request: APIRequestContext,
  language: string,
): Promise<{ id: number; town: string }> {
  return (await referenceList<{ id: number; town: string }>(request, 'locations', language))[0];
}

for (const { code, locale, texts, page: pageTexts } of REGIONAL) {
  test.describe(`signing in again on the same phone (${code})`, () => {
    test.use({ locale });

    const rows = (page: Page, town: string) => page.getByRole('button').filter({ hasText: town });
    const sentSigns = (page: Page) => page.getByRole('img', { name: texts.collection_sent });
    const waitingSigns = (page: Page) =>
      page.getByRole('img', { name: texts.awaiting_confirmation });

    test('told to confirm the phone; its clean-up waits until then, and then the whole record shows', async ({
      page,
      request,
    }) => {
      const email = `again-${code}-${Date.now()}@example.org`;
      // Sent from this phone before the volunteer signed out: the server holds it.
      const first = await registerVolunteer(request, email, 'Voluntaria');
      // Its confirmation came; the phone signs in again an hour later, so the address is mailed.
      const earlierTokens = mailedTokens(email);
      letAnHourPass(email);
      const earlier = await request.post('/api/v2/collections', {
        data: { user_id: first.id, ...(await acceptableCollection(request, code)) },
        headers: { Authorization: `Bearer ${first.credential}` },
      });
      expect(earlier.status()).toBe(201);
      const earlierId = ((await earlier.json()) as { id: number }).id;

      // Signed out, the phone keeps no user and no clean-up; the volunteer signs in again.
      await page.goto(APP_PATH);
      await page.getByTestId('login-email').fill(email);
      await page.getByTestId('login-name').fill('Voluntaria');
      await page.getByTestId('login-terms').click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: texts.aceptar, exact: true })
        .click();
      await expect(page.getByTestId('login-terms')).toHaveAttribute('aria-checked', 'true');
      await settled(page);
      await screenshot(page, `sign-in-again-form-${code}`);
      await page.getByTestId('login-submit').click();
      await expect(historyScreen(page)).toBeVisible();
      await expect(page.getByText(texts.confirm_device_notice)).toBeVisible();
      // Nothing of the earlier record shows before the address's owner has confirmed this phone.
      await expect(page.getByText(texts.list_empty)).toBeVisible();
      await settled(page);
      await screenshot(page, `sign-in-again-notice-${code}`);

      // A new clean-up recorded on the phone, sent from its sending step.
      const town = await firstTown(request, code);
      const user = JSON.parse((await readStore(page, 'USER_KEY'))!) as { id: number };
      const entries: CollectionEntry[] = [
        { key: 1, value: await acceptableCollection(request, code) },
      ];
      await storeSettled(page);
      await seedStore(page, { COLLECTIONS_KEY: JSON.stringify(entries) });
      await page.goto(APP_PATH);
      await rows(page, town.town).first().click();
      await page.getByRole('button', { name: texts.enviar }).click();
      await expect(historyScreen(page)).toBeVisible();
      await expect(waitingSigns(page)).toHaveCount(1);
      await expect(rows(page, town.town).first()).toContainText(texts.awaiting_confirmation);
      await expect(sentSigns(page)).toHaveCount(0);
      await settled(page);
      await screenshot(page, `sign-in-again-waiting-row-${code}`);
      const stored = JSON.parse((await readStore(page, 'COLLECTIONS_KEY'))!) as CollectionEntry[];
      expect(stored[0].value).toMatchObject({ status: 'Enviado', awaiting_confirmation: true });
      expect(user.id).toBe(first.id);

      // Its page says it waits, not that there is no such clean-up.
      const [tab] = await Promise.all([
        page.waitForEvent('popup'),
        rows(page, town.town).first().click(),
      ]);
      await expect(tab.getByText(pageTexts.awaitingConfirmation)).toBeVisible();
      await expect(tab.getByText(pageTexts.notFound)).toHaveCount(0);
      await screenshot(tab, `sign-in-again-waiting-page-${code}`);
      await tab.close();

      // The volunteer opens the mailed link and confirms.
      const confirmed = await request.post('/confirm', {
        form: { token: await mailedToken(email, earlierTokens) },
      });
      expect(confirmed.status()).toBe(200);

      await page.goto(APP_PATH);
      await expect(historyScreen(page)).toBeVisible();
      await expect(sentSigns(page)).toHaveCount(2);
      await expect(waitingSigns(page)).toHaveCount(0);
      await expect(page.getByText(texts.confirm_device_notice)).toHaveCount(0);
      await expect(rows(page, town.town)).toHaveCount(2);
      // The earlier one is the server's, shown first: it opens its page.
      const deletes = page.getByRole('button', { name: texts.delete_collection, exact: true });
      await expect(deletes).toHaveCount(2);
      await settled(page);
      await screenshot(page, `sign-in-again-confirmed-history-${code}`);
      const [earlierTab] = await Promise.all([
        page.waitForEvent('popup'),
        rows(page, town.town).first().click(),
      ]);
      expect(earlierTab.url()).toMatch(new RegExp(`/collections\\?id=${earlierId}$`));
      await expect(earlierTab.getByText(pageTexts.summary)).toBeVisible();
      await earlierTab.close();
      // Deleted from the phone, it does not come back with the next reading of the server's list.
      await deletes.first().click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: texts.aceptar, exact: true })
        .click();
      await expect(rows(page, town.town)).toHaveCount(1);
      await page.goto(APP_PATH);
      await expect(sentSigns(page)).toHaveCount(1);
      await expect(rows(page, town.town)).toHaveCount(1);
      // Nothing was sent again: the server holds the two clean-ups it had.
      const own = await request.get('/api/v3/users/me/collections', {
        headers: { Authorization: `Bearer ${first.credential}` },
      });
      expect(((await own.json()) as { collections: unknown[] }).collections).toHaveLength(2);
    });
  });
}
