import { expect, test, type Page, type Request } from '@playwright/test';

import type { Translations } from '../src/texts/types';
import { screenshot } from './support/app';
import { REGIONAL } from './support/languages';
import { nextStep, openStartPosition, readCollection } from './support/wizard';

// A volunteer walking along the Lérez: the start, the end, and a few steps further.
const START = { latitude: 42.4338, longitude: -8.6446, accuracy: 9 };
const END = { latitude: 42.4291, longitude: -8.6512, accuracy: 14 };
const FURTHER = { latitude: 42.4275, longitude: -8.6539, accuracy: 6 };

const shown = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The first sending of a clean-up that leaves the page. */
function firstSending(page: Page): Promise<Request> {
  return page.waitForRequest(
    (request) => request.method() === 'POST' && /\/api\/v2\/collections$/.test(request.url()),
  );
}

/** Presses the shown obtain button and waits for both fields to show `at`. */
async function obtain(page: Page, texts: Translations, at: typeof START) {
  await page
    .getByRole('button', { name: texts.obtain_gps.trim() })
    .filter({ visible: true })
    .click();
  await expect(shown(page, texts.lat)).toHaveValue(String(at.latitude));
  await expect(shown(page, texts.long)).toHaveValue(String(at.longitude));
  await expect(page.getByText(texts.loadLocalizeIni)).toBeHidden();
}

for (const { code, locale, texts } of [REGIONAL.gl, REGIONAL.ca]) {
  test.describe(`a fresh position at every press (${code})`, () => {
    test.use({ locale, geolocation: START, permissions: ['geolocation'] });

    test('the start and the end are where the volunteer stood, stored and sent', async ({
      page,
      context,
    }) => {
      const key = await openStartPosition(page, texts);
      await obtain(page, texts, START);

      await context.setGeolocation(END);
      await nextStep(page, texts);
      await expect(page.getByText(texts.formulario_residuos, { exact: true })).toBeVisible();
      await nextStep(page, texts);
      await expect(page.getByText(texts.final_location, { exact: true })).toBeVisible();
      await obtain(page, texts, END);
      await expect(page.getByText('± 14 m')).toBeVisible();

      // A second press on the same screen, a few steps further on, asks again.
      await context.setGeolocation(FURTHER);
      await obtain(page, texts, FURTHER);
      await expect(page.getByText('± 6 m')).toBeVisible();
      await screenshot(page, `fresh-position-end-${code}`);
      await expect
        .poll(() => readCollection(page, key))
        .toMatchObject({
          initial_latitude: START.latitude,
          initial_longitude: START.longitude,
          final_latitude: FURTHER.latitude,
          final_longitude: FURTHER.longitude,
        });

      // On to the sending: what leaves the phone holds the same two points.
      await nextStep(page, texts);
      await expect(page.getByText(texts.formulario_pesos, { exact: true })).toBeVisible();
      await nextStep(page, texts);
      const reminder = page.getByRole('dialog', { name: texts.msgObs });
      await reminder.getByRole('button', { name: texts.aceptar }).click();
      await expect(reminder).toBeHidden();
      await nextStep(page, texts);
      const sending = firstSending(page);
      await page.getByRole('button', { name: texts.enviar, exact: true }).click();
      expect((await sending).postDataJSON()).toMatchObject({
        initial_latitude: START.latitude,
        initial_longitude: START.longitude,
        final_latitude: FURTHER.latitude,
        final_longitude: FURTHER.longitude,
      });
      await expect
        .poll(async () => (await readCollection(page, key))?.status, { timeout: 15_000 })
        .toBe('Enviado');
    });
  });
}
