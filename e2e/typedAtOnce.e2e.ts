import { expect, test, type Page } from '@playwright/test';

import type { CategoryRecord, ObjectRecord, WasteRecord } from '../src/services/records';
import { LANGUAGES, screenshot } from './support/app';
import { filled } from './support/languages';
import { referenceList } from './support/server';
import { nextStep, openStartPosition, readCollection } from './support/wizard';

const shown = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

// What a volunteer types on a step as soon as it is in view, while the step it left is still
// closing its panel, is shown and stored like any other keystroke.
const { code, locale, texts } = LANGUAGES[0];
test.describe(`keys typed as soon as a step shows (${code})`, () => {
  test.use({ locale, permissions: [] });

  test('the end position and the kilograms typed right after the counts are kept', async ({
    page,
    request,
  }) => {
    const [category] = await referenceList<CategoryRecord>(request, 'categories', code);
    const objects = await referenceList<ObjectRecord>(request, 'objects', code);
    const object = objects.find((o) => o.category_id === category.id)!;
    const [bin] = await referenceList<WasteRecord>(request, 'wastes', code);
    const key = await openStartPosition(page, texts);
    await shown(page, texts.lat).fill('43.3');
    await shown(page, texts.long).fill('-8.4');
    await nextStep(page, texts);

    await page.getByRole('button', { name: category.name, exact: true }).click();
    const panel = page.getByRole('dialog');
    const count = panel.getByLabel(filled(texts.count_of, { name: object.name }), { exact: true });
    await count.fill('3');
    await panel.getByRole('button', { name: texts.drawer_close }).click();
    await nextStep(page, texts);

    // No wait for the panel's slide or the step's read: the keys go in as soon as the field is.
    const latitude = shown(page, texts.lat);
    await latitude.pressSequentially('42.5');
    const longitude = shown(page, texts.long);
    await longitude.pressSequentially('-9.1');
    await expect(latitude).toHaveValue('42.5');
    await expect(longitude).toHaveValue('-9.1');
    await screenshot(page, 'typed-at-once-end-position');
    await expect
      .poll(() => readCollection(page, key))
      .toMatchObject({ final_latitude: '42.5', final_longitude: '-9.1' });

    await nextStep(page, texts);
    const weight = shown(page, filled(texts.weight_of, { name: bin.name }));
    await weight.pressSequentially('2.5');
    await expect(weight).toHaveValue('2.5');
    await expect
      .poll(async () => (await readCollection(page, key))?.wastes)
      .toContainEqual({ id: bin.id, quantity: '2.5' });
  });
});
