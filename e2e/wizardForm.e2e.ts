import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { LANGUAGES, screenshot } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import {
  accumulationControls,
  acceptableCollection,
  attachPhoto,
  backStep,
  JPEG_DATA_PREFIX,
  openPendingAtSend,
  readCollection,
} from './support/wizard';
/** The date picker's own confirm button, in its texts. */
const PICKER_SAVE = { en: 'Save', es: 'Guardar' } as const;

/** Width and height from a JPEG's frame header (SOF0 to SOF15, bar the DHT/JPG/DAC markers). */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

/** The colour of one pixel of a picture given as a data text, as the browser decodes it. */
function pixelOf(page: Page, dataText: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ({ dataText, x, y }) =>
      new Promise<number[]>((done, fail) => {
        const image = new Image();
        image.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          done(Array.from(context.getImageData(x, y, 1, 1).data));
        };
        image.onerror = () => fail(new Error('the picture does not decode'));
        image.src = dataText;
      }),
    { dataText, x, y },
  );
}

for (const { code, locale, texts } of LANGUAGES) {
  test.describe(`information form (${code})`, () => {
    // East of Greenwich, where a picked day stored as midnight UTC would read as the day before.
    test.use({ locale, timezoneId: 'Europe/Madrid' });

    const reminder = (page: Page) => page.getByRole('dialog', { name: texts.msgObs });
    const { box, typeField, preview } = accumulationControls(texts);

    /** From the history's pending clean-up to its form, past the reminder. */
    async function openForm(page: Page, request: APIRequestContext) {
      const value = await acceptableCollection(request, code);
      await openPendingAtSend(
        page,
        request,
        texts,
        value,
        `form-${code}-${test.info().testId}@example.org`,
      );
      await backStep(page, texts);
      await expect(reminder(page)).toBeVisible();
      await expect(reminder(page).getByText(texts.msgObs)).toBeVisible();
      await screenshot(page, `form-reminder-${code}`);
      await expectNoSeriousViolations(page, 'the reminder');
      await reminder(page).getByRole('button', { name: texts.aceptar }).click();
      await expect(reminder(page)).toBeHidden();
      return value;
    }

    test('the reminder, length and width as typed, the date from the picker', async ({
      page,
      request,
    }) => {
      await openForm(page, request);
      await page.getByLabel(texts.longitud_muestreada, { exact: true }).fill('12');
      await page.getByLabel(texts.anchura_muestreada, { exact: true }).fill('3');
      await page.getByLabel(texts.observaciones, { exact: true }).fill('marea baja');
      await expect
        .poll(() => readCollection(page, 1))
        .toMatchObject({ length: '12', width: '3', remarks: 'marea baja' });

      // Stored 2024-05-01T09:30Z is 11:30 in Madrid: the box shows the local day, and the 15th
      // picked keeps that time of day.
      await page.getByRole('button', { name: `${texts.fecha}: 01/05/2024` }).click();
      const picker = page
        .getByRole('dialog')
        .filter({ has: page.getByRole('button', { name: '15', exact: true }) });
      await picker.getByRole('button', { name: '15', exact: true }).click();
      await screenshot(page, `form-picker-${code}`);
      await picker.getByRole('button', { name: PICKER_SAVE[code], exact: true }).click();
      await expect(page.getByRole('button', { name: `${texts.fecha}: 15/05/2024` })).toBeVisible();
      await expect
        .poll(async () => (await readCollection(page, 1))?.date)
        .toBe('2024-05-15T09:30:00.000Z');
      // The typed fields are untouched by the date.
      expect(await readCollection(page, 1)).toMatchObject({ length: '12', width: '3' });
    });

    test('a photo from the file chooser is stored as a JPEG of its own size, and sent', async ({
      page,
      request,
    }) => {
      await openForm(page, request);
      await expect(typeField(page)).toHaveCount(0);
      await box(page).click();
      await expect(box(page)).toHaveAttribute('aria-checked', 'true');
      await typeField(page).fill('escombros');
      await attachPhoto(page, texts);
      await expect(preview(page)).toBeVisible();
      await expect
        .poll(async () =>
          (await readCollection(page, 1))?.image?.slice(0, JPEG_DATA_PREFIX.length + 4),
        )
        .toBe(`${JPEG_DATA_PREFIX}/9j/`);
      const stored = (await readCollection(page, 1))!;
      expect(stored).toMatchObject({ has_accumulations: true, accumulations: 'escombros' });
      const jpeg = Buffer.from(stored.image!.slice(JPEG_DATA_PREFIX.length), 'base64');
      expect(jpegSize(jpeg)).toEqual({ width: 64, height: 48 });
      // The PNG's transparent corner is laid on white, not turned black.
      const [r, g, b] = await pixelOf(page, stored.image!, 4, 4);
      expect(Math.min(r, g, b)).toBeGreaterThan(235);
      await screenshot(page, `form-photo-${code}`);
      await expectNoSeriousViolations(page, 'the information form');

      await page.getByRole('button', { name: texts.next, exact: true }).click();
      await page.getByRole('button', { name: texts.enviar, exact: true }).click();
      await expect
        .poll(async () => (await readCollection(page, 1))?.status, { timeout: 15_000 })
        .toBe('Enviado');
      const id = (await readCollection(page, 1))!.id_collection;
      const served = await request.get(`/collections/${id}/photo`);
      expect(served.headers()['content-type']).toBe('image/jpeg');
      expect(Buffer.from(await served.body()).equals(jpeg)).toBe(true);
    });

    test('unchecking removes type and photo; checked again they show, and are stored', async ({
      page,
      request,
    }) => {
      await openForm(page, request);
      await box(page).click();
      await typeField(page).fill('neumáticos');
      await attachPhoto(page, texts);
      await expect.poll(async () => (await readCollection(page, 1))?.image).toBeDefined();
      const photo = (await readCollection(page, 1))!.image;

      await box(page).click();
      await expect(typeField(page)).toHaveCount(0);
      await expect.poll(() => readCollection(page, 1)).not.toHaveProperty('has_accumulations');
      const unchecked = (await readCollection(page, 1))!;
      expect(unchecked).not.toHaveProperty('accumulations');
      expect(unchecked).not.toHaveProperty('image');

      await box(page).click();
      await expect(typeField(page)).toHaveValue('neumáticos');
      await expect(preview(page)).toBeVisible();
      await expect
        .poll(() => readCollection(page, 1))
        .toMatchObject({ has_accumulations: true, accumulations: 'neumáticos' });
      expect((await readCollection(page, 1))?.image).toBe(photo);
      await screenshot(page, `form-checked-again-${code}`);
    });
  });
}
