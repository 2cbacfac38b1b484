import { expect, test } from '@playwright/test';

import { screenshot } from './support/app';
import { REGIONAL } from './support/languages';
import {
  accumulationControls,
  acceptableCollection,
  attachPhoto,
  backStep,
  JPEG_DATA_PREFIX,
  openPendingAtSend,
  readCollection,
} from './support/wizard';

for (const { code, locale, texts } of [REGIONAL.gl, REGIONAL.ca]) {
  test.describe(`accumulations unticked and ticked again (${code})`, () => {
    test.use({ locale });

    const { box, typeField, preview } = accumulationControls(texts);

    test('what the form shows again is what is stored and sent', async ({ page, request }) => {
      const value = await acceptableCollection(request, code);
      await openPendingAtSend(
        page,
        request,
        texts,
        value,
        `again-${code}-${Date.now()}@example.org`,
      );
      await backStep(page, texts);
      const reminder = page.getByRole('dialog', { name: texts.msgObs });
      await reminder.getByRole('button', { name: texts.aceptar }).click();
      await expect(reminder).toBeHidden();

      // The question beside the box turns it over as the box does.
      await page.getByText(texts.hay_acumulos, { exact: true }).click();
      await expect(box(page)).toHaveAttribute('aria-checked', 'true');
      await typeField(page).fill('runas');
      await attachPhoto(page, texts);
      await expect(preview(page)).toBeVisible();
      await expect.poll(async () => (await readCollection(page, 1))?.image).toBeDefined();
      const photo = (await readCollection(page, 1))!.image!;

      await box(page).click();
      await expect(typeField(page)).toHaveCount(0);
      await expect.poll(() => readCollection(page, 1)).not.toHaveProperty('image');
      await page.getByText(texts.hay_acumulos, { exact: true }).click();
      await expect(typeField(page)).toHaveValue('runas');
      await expect(preview(page)).toBeVisible();
      await screenshot(page, `accumulations-again-${code}`);
      await expect
        .poll(() => readCollection(page, 1))
        .toMatchObject({ has_accumulations: true, accumulations: 'runas', image: photo });

      await page.getByRole('button', { name: texts.next, exact: true }).click();
      const sending = page.waitForRequest(
        (sent) => sent.method() === 'POST' && /\/api\/v2\/collections$/.test(sent.url()),
      );
      await page.getByRole('button', { name: texts.enviar, exact: true }).click();
      const document = (await sending).postDataJSON() as Record<string, unknown>;
      expect(document).toMatchObject({ has_accumulations: true, accumulations: 'runas' });
      expect(String(document.image).startsWith(JPEG_DATA_PREFIX)).toBe(true);
      await expect
        .poll(async () => (await readCollection(page, 1))?.status, { timeout: 15_000 })
        .toBe('Enviado');
      const id = (await readCollection(page, 1))!.id_collection;
      const served = await request.get(`/collections/${id}/photo`);
      expect(served.headers()['content-type']).toBe('image/jpeg');
    });
  });
}
