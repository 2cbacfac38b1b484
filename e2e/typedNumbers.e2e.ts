import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import type { CategoryRecord, ObjectRecord, WasteRecord } from '../src/services/records';
import { screenshot } from './support/app';
import { filled, REGIONAL } from './support/languages';
import { referenceList } from './support/server';
import { nextStep, openStartPosition, readCollection } from './support/wizard';

const shown = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function firstObjectAndBin(request: APIRequestContext, language: string) {
  const [category] = await referenceList<CategoryRecord>(request, 'categories', language);
  const objects = await referenceList<ObjectRecord>(request, 'objects', language);
  const [bin] = await referenceList<WasteRecord>(request, 'wastes', language);
  return { category, object: objects.find((o) => o.category_id === category.id)!, bin };
}

for (const { code, locale, texts } of [REGIONAL.gl, REGIONAL.eu]) {
  test.describe(`typed numbers are never bent without a word (${code})`, () => {
    test.use({ locale, permissions: [] });

    /** The hint of a range, as the shown screen writes it. */
    const between = (page: Page, min: string | number, max: string | number) =>
      page
        .getByText(filled(texts.hint_between, { min, max }), { exact: true })
        .filter({ visible: true });

    test('coordinates, counts and weights: a comma is the point, a refused key says why', async ({
      page,
      request,
    }) => {
      const { category, object, bin } = await firstObjectAndBin(request, code);
      const key = await openStartPosition(page, texts);
      const latitude = shown(page, texts.lat);
      const longitude = shown(page, texts.long);

      // The volunteer writes the decimal comma, as the Galician and Basque texts do.
      await latitude.pressSequentially('43,32');
      await expect(latitude).toHaveValue('43.32');
      await longitude.pressSequentially('-8,54');
      await expect(longitude).toHaveValue('-8.54');
      await expect
        .poll(() => readCollection(page, key))
        .toMatchObject({ initial_latitude: '43.32', initial_longitude: '-8.54' });

      // A digit that would leave the range is refused, and the field says so until it is left.
      await latitude.fill('');
      await latitude.pressSequentially('91');
      await expect(latitude).toHaveValue('9');
      await expect(between(page, '\u221290', '90')).toBeVisible();
      await screenshot(page, `typed-latitude-refused-${code}`);
      await latitude.pressSequentially('.5');
      await longitude.focus();
      await expect(between(page, '\u221290', '90')).toBeHidden();

      // Half a position is not taken as one.
      await longitude.fill('');
      await nextStep(page, texts);
      await expect(page.getByText(texts.hint_both_coordinates, { exact: true })).toBeVisible();
      await expect(page.getByText(texts.initial_location, { exact: true })).toBeVisible();
      await screenshot(page, `typed-half-position-${code}`);
      await longitude.pressSequentially('-8,54');
      await nextStep(page, texts);
      await expect(page.getByText(texts.formulario_residuos, { exact: true })).toBeVisible();

      // A count is a whole number from 0 to 1000.
      await page.getByRole('button', { name: category.name, exact: true }).click();
      const panel = page.getByRole('dialog');
      const count = panel.getByLabel(filled(texts.count_of, { name: object.name }), {
        exact: true,
      });
      await count.fill('');
      // "1." is refused; the 5 after it goes on from the 1 kept, with the hint in view
      await count.pressSequentially('1.5');
      await expect(count).toHaveValue('15');
      await expect(panel.getByText(texts.hint_whole, { exact: true })).toBeVisible();
      await count.fill('200');
      await count.press('End');
      await count.pressSequentially('0');
      await expect(count).toHaveValue('200');
      await expect(between(page, 0, 1000)).toBeVisible();
      await screenshot(page, `typed-count-refused-${code}`);
      await panel.getByRole('button', { name: texts.drawer_close }).click();
      await expect(panel).toBeHidden();
      await expect
        .poll(async () => (await readCollection(page, key))?.objects)
        .toEqual([{ id: object.id, quantity: 200 }]);

      // A weight takes one decimal mark: "1.000,5" would have weighed 1 kg.
      await nextStep(page, texts);
      await nextStep(page, texts);
      await expect(page.getByText(texts.formulario_pesos, { exact: true })).toBeVisible();
      const weight = page.getByLabel(filled(texts.weight_of, { name: bin.name }), { exact: true });
      await weight.pressSequentially('1.000,5');
      await expect(weight).toHaveValue('1.0005');
      await expect(page.getByText(texts.hint_one_mark, { exact: true })).toBeVisible();
      await screenshot(page, `typed-weight-refused-${code}`);
      await expect
        .poll(async () => (await readCollection(page, key))?.wastes)
        .toEqual([{ id: bin.id, quantity: '1.0005' }]);
    });
  });
}
