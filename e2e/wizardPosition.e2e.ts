import { expect, test, type Locator, type Page } from '@playwright/test';

import en from '../src/texts/en';
import es from '../src/texts/es';
import type { Translations } from '../src/texts/types';
import { screenshot } from './support/app';
import {
  framedField,
  goThroughMenu,
  historyScreen,
  nextStep,
  openStartPosition,
  pickInField,
  readCollection,
  readCollections,
} from './support/wizard';

const LANGUAGES = [
  { code: 'en', locale: 'en-US', texts: en, river: 'River and wetland', riverBank: 'River bank' },
  { code: 'es', locale: 'es-ES', texts: es, river: 'Río y humedal', riverBank: 'Orilla de río' },
] as const;

// Vigo's harbour, as the browser's location service reports it.
const HERE = { latitude: 42.2406, longitude: -8.7207, accuracy: 12 };

// Steps left below on the stack stay in the page, hidden: each locator takes the shown one.
const shown = (locator: Locator) => locator.filter({ visible: true });
const latitude = (page: Page, texts: Translations) =>
  shown(page.getByLabel(texts.lat, { exact: true }));
const longitude = (page: Page, texts: Translations) =>
  shown(page.getByLabel(texts.long, { exact: true }));
const obtain = (page: Page, texts: Translations) =>
  shown(page.getByRole('button', { name: texts.obtain_gps }));
const redText = (page: Page, texts: Translations) => shown(page.getByText(texts.errorGps));
const notice = (page: Page, texts: Translations) => page.getByText(texts.noGps);

/** From the start position through the identified objects to the end position. */
async function goToEndPosition(page: Page, texts: Translations): Promise<void> {
  await nextStep(page, texts);
  await expect(page.getByText(texts.formulario_residuos).first()).toBeVisible();
  await nextStep(page, texts);
  await expect(page.getByText(texts.final_location, { exact: true })).toBeVisible();
}

for (const { code, locale, texts, river, riverBank } of LANGUAGES) {
  test.describe(`positions, location granted (${code})`, () => {
    test.use({ locale, geolocation: HERE, permissions: ['geolocation'] });

    test('the obtained position fills both fields and is stored as numbers', async ({ page }) => {
      const key = await openStartPosition(page, texts);
      await screenshot(page, `wizard-start-position-${code}`);
      await obtain(page, texts).click();
      await expect(latitude(page, texts)).toHaveValue('42.2406');
      await expect(longitude(page, texts)).toHaveValue('-8.7207');
      await expect(page.getByText('± 12 m')).toBeVisible();
      await expect(page.getByText(texts.loadLocalizeIni)).toBeHidden();
      await expect
        .poll(() => readCollection(page, key))
        .toMatchObject({ initial_latitude: 42.2406, initial_longitude: -8.7207 });
      await screenshot(page, `wizard-start-obtained-${code}`);

      // a keystroke replaces the number by the typed text, and the accuracy no longer applies
      await latitude(page, texts).press('End');
      await latitude(page, texts).press('Backspace');
      await expect
        .poll(async () => (await readCollection(page, key))?.initial_latitude)
        .toBe('42.240');
      await expect(page.getByText('± 12 m')).toBeHidden();

      await goToEndPosition(page, texts);
      await obtain(page, texts).click();
      await expect(latitude(page, texts)).toHaveValue('42.2406');
      await expect
        .poll(() => readCollection(page, key))
        .toMatchObject({
          initial_latitude: '42.240',
          final_latitude: 42.2406,
          final_longitude: -8.7207,
        });
      await screenshot(page, `wizard-end-obtained-${code}`);
    });
  });

  test.describe(`positions, location refused (${code})`, () => {
    test.use({ locale, permissions: [] });

    test('the start position: the notice, the red text that stays, typed texts', async ({
      page,
    }) => {
      const key = await openStartPosition(page, texts);
      await obtain(page, texts).click();
      await expect(notice(page, texts)).toBeVisible();
      await expect(redText(page, texts)).toBeVisible();
      await screenshot(page, `wizard-start-refused-${code}`);
      await page.getByRole('button', { name: texts.aceptar, exact: true }).click();
      await expect(notice(page, texts)).toBeHidden();
      await expect(redText(page, texts)).toBeVisible();
      await screenshot(page, `wizard-start-red-text-${code}`);

      // 91 is no latitude: the second keystroke has no effect, nor has a letter; a comma is the
      // decimal point
      await latitude(page, texts).pressSequentially('91');
      await expect(latitude(page, texts)).toHaveValue('9');
      await latitude(page, texts).pressSequentially('a,');
      await expect(latitude(page, texts)).toHaveValue('9.');
      // after a minus the same rules hold: -2,17 is -2.17, and -2171 is past -180
      await longitude(page, texts).pressSequentially('-2,17');
      await expect(longitude(page, texts)).toHaveValue('-2.17');
      await expect
        .poll(() => readCollection(page, key))
        .toMatchObject({ initial_latitude: '9.', initial_longitude: '-2.17' });
      expect(Object.keys((await readCollection(page, key)) ?? {})).not.toContain('final_latitude');
    });

    test('the end position: the notice without the red text', async ({ page }) => {
      const key = await openStartPosition(page, texts);
      await goToEndPosition(page, texts);
      await obtain(page, texts).click();
      await expect(notice(page, texts)).toBeVisible();
      await expect(redText(page, texts)).toHaveCount(0);
      await page.getByRole('button', { name: texts.aceptar, exact: true }).click();
      await expect(notice(page, texts)).toBeHidden();
      await expect(redText(page, texts)).toHaveCount(0);
      await longitude(page, texts).pressSequentially('181');
      await expect(longitude(page, texts)).toHaveValue('18');
      await expect.poll(async () => (await readCollection(page, key))?.final_longitude).toBe('18');
      await screenshot(page, `wizard-end-typed-${code}`);
    });

    test('left through the side menu for the history, the wizard comes back as it was', async ({
      page,
    }) => {
      const key = await openStartPosition(page, texts);
      // a choice on the stage step, then typed coordinates on the start position
      await page.goBack();
      await pickInField(page, texts.zone_type, river);
      await nextStep(page, texts);
      await latitude(page, texts).pressSequentially('42.5');
      await longitude(page, texts).pressSequentially('-8.1');
      await expect
        .poll(() => readCollection(page, key))
        .toMatchObject({ stage_id: 201, initial_latitude: '42.5', initial_longitude: '-8.1' });

      await goThroughMenu(page, texts, 'collections');
      await expect(historyScreen(page)).toBeInViewport();
      await goThroughMenu(page, texts, 'new_collection');
      await expect(page.getByText(texts.initial_location, { exact: true })).toBeVisible();
      await expect(latitude(page, texts)).toHaveValue('42.5');
      await expect(longitude(page, texts)).toHaveValue('-8.1');
      expect((await readCollections(page)).map((entry) => entry.key)).toEqual([key]);

      // the step before it is still the one it was left on
      await page.goBack();
      await expect(framedField(page, texts.escenario)).toContainText(riverBank);
    });
  });
}
