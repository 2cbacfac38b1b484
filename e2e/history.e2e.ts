import { serverCollectionId } from '@contract';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import type { CollectionEntry } from '../src/services/collectionTypes';
import { APP_PATH, LANGUAGES, screenshot } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { referenceList, registerVolunteer, signedInStore } from './support/server';
import { readStore, seedStore } from './support/store';
import { historyScreen } from './support/wizard';

type Named = { id: number; name: string };
type Place = { id: number; country_id: number; town: string };

/** The server's seeded reference data in one language, as the app caches it. */
async function referenceData(request: APIRequestContext, language: string) {
  const get = <T>(path: string) => referenceList<T>(request, path, language);
  const [places, countries, stages] = await Promise.all([
    get<Place>('locations'),
    get<Named>('countries'),
    get<Named>('stages'),
  ]);
  const place = places[0];
  const country = (id: number) => countries.find((c) => c.id === id)!.name;
  return { place, placeCountry: country(place.country_id), abroad: countries[2], country, stages };
}

for (const { code, locale, texts } of LANGUAGES) {
  test.describe(`history (${code})`, () => {
    test.use({ locale });

    const rowOf = (page: Page, town: string) =>
      page.getByRole('button').filter({ hasText: town }).first();
    const sentSigns = (page: Page) => page.getByRole('img', { name: texts.collection_sent });
    const deleteButtons = (page: Page) =>
      page.getByRole('button', { name: texts.delete_collection, exact: true });

    async function openHistory(page: Page, request: APIRequestContext, email: string) {
      const user = await registerVolunteer(request, email, 'Historial');
      const data = await referenceData(request, code);
      const base = { date: '2024-05-01T09:30:00.000Z', zone: 'Playa' };
      const entries: CollectionEntry[] = [
        {
          key: 1,
          value: {
            ...base,
            status: 'Enviado',
            id_collection: serverCollectionId(123),
            location_id: data.place.id,
            stage_id: data.stages[0].id,
          },
        },
        {
          key: 2,
          value: {
            ...base,
            status: 'Pendiente',
            location_id: -1,
            locationManual: {
              country: String(data.abroad.id),
              region: '',
              city: 'Landas',
              town: 'Dax',
              latitude: '',
              longitude: '',
            },
            stage_id: data.stages[1].id,
          },
        },
        // Accepted without an id: the history sends it again as it opens.
        {
          key: 3,
          value: {
            ...base,
            status: 'Enviado',
            location_id: -1,
            locationManual: {
              country: String(data.abroad.id),
              region: '',
              city: 'Landas',
              town: 'Mimizan',
              latitude: '',
              longitude: '',
            },
            stage_id: data.stages[2].id,
          },
        },
        // Its stage and place are no longer in the reference data.
        {
          key: 5,
          value: { ...base, status: 'Pendiente', location_id: 99_999_999, stage_id: 9999 },
        },
      ];
      await seedStore(page, { ...signedInStore(user), COLLECTIONS_KEY: JSON.stringify(entries) });
      await page.goto(APP_PATH);
      await expect(historyScreen(page)).toBeVisible({ timeout: 30_000 });
      return data;
    }

    test('rows, signs, the re-sending and the pages of the records', async ({ page, request }) => {
      const data = await openHistory(page, request, `history-rows-${code}@example.org`);

      await expect(rowOf(page, data.place.town)).toContainText(
        `${data.placeCountry}${data.place.town}${data.stages[0].name}`,
      );
      await expect(rowOf(page, 'Dax')).toContainText(
        `${data.abroad.name}Dax${data.stages[1].name}`,
      );
      await expect(page.getByRole('button').filter({ hasText: /^---------$/ })).toHaveCount(1);
      // Three sent ones' checks once the one without an id is sent again; a close button for each
      // sent one and a trash-can for each pending one.
      await expect(sentSigns(page)).toHaveCount(2);
      await expect(deleteButtons(page)).toHaveCount(4);
      const stored = JSON.parse((await readStore(page, 'COLLECTIONS_KEY'))!) as CollectionEntry[];
      expect(stored.find((e) => e.key === 3)?.value).toMatchObject({ status: 'Enviado' });
      expect(stored.find((e) => e.key === 3)?.value.id_collection).toEqual(expect.any(Number));
      await expect(rowOf(page, 'Mimizan')).toContainText(data.abroad.name);
      await screenshot(page, `history-rows-${code}`);
      await expectNoSeriousViolations(page, 'the history');

      const [tab] = await Promise.all([
        page.waitForEvent('popup'),
        rowOf(page, data.place.town).click(),
      ]);
      expect(tab.url()).toMatch(/\/collections\?id=123$/);
      await tab.close();

      await rowOf(page, 'Dax').click();
      await expect(page.getByRole('button', { name: texts.send_later })).toBeVisible();
      await screenshot(page, `history-pending-opens-send-${code}`);
      const after = JSON.parse((await readStore(page, 'COLLECTIONS_KEY'))!) as CollectionEntry[];
      expect(after.map((e) => e.key)).toEqual([1, 2, 3, 5]);
    });

    test('the delete dialog, and a reload keeps the history', async ({ page, request }) => {
      const data = await openHistory(page, request, `history-delete-${code}@example.org`);
      await expect(rowOf(page, 'Dax')).toContainText(data.abroad.name);
      await expect(sentSigns(page)).toHaveCount(2);

      const dialog = page.getByRole('dialog');
      await rowOf(page, 'Dax')
        .locator('xpath=..')
        .getByRole('button', { name: texts.delete_collection })
        .click();
      await expect(dialog.getByText(texts.eliminar_colleccion, { exact: true })).toBeVisible();
      await screenshot(page, `history-delete-pending-${code}`);
      await expectNoSeriousViolations(page, 'the delete dialog');
      await dialog.getByRole('button', { name: texts.cancelar }).click();
      await expect(dialog).toHaveCount(0);
      await expect(rowOf(page, 'Dax')).toBeVisible();

      await rowOf(page, data.place.town)
        .locator('xpath=..')
        .getByRole('button', { name: texts.delete_collection })
        .click();
      await expect(dialog.getByText(texts.eliminar_colleccion_ya_enviada)).toBeVisible();
      await screenshot(page, `history-delete-sent-${code}`);
      await dialog.getByRole('button', { name: texts.aceptar }).click();
      await expect(rowOf(page, data.place.town)).toHaveCount(0);
      await expect(rowOf(page, 'Dax')).toBeVisible();

      await page.reload();
      await expect(rowOf(page, 'Mimizan')).toContainText(data.abroad.name, { timeout: 30_000 });
      await expect(rowOf(page, 'Dax')).toBeVisible();
      await expect(rowOf(page, data.place.town)).toHaveCount(0);
      await expect(deleteButtons(page)).toHaveCount(3);
    });
  });
}
