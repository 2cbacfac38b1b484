import { expect, test } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import type { CollectionEntry } from '../src/services/collectionTypes';
import { APP_PATH, LANGUAGES } from './support/app';
import { registerVolunteer } from './support/server';
import { seedStore } from './support/store';
import {
  acceptableCollection,
  backStep,
  historyScreen,
  openPendingAtSend,
  readCollection,
  readCollections,
} from './support/wizard';

const PHOTOS = 5;
/** About 2 MB of Base64, as the camera step stores a photo. */
const photo = () => `data:image/jpeg;base64,${randomBytes(1_572_864).toString('base64')}`;
/** The clean-up being filled in, the newest, told apart in the history by its typed town. */
const TOWN = 'Mimizan';

// Every keystroke is stored at once: a reload shortly after the last one, with a phone full of
// photos, finds all of it, and every photo whole.
const { code, locale, texts } = LANGUAGES[0];
test.describe(`a keystroke with five photos stored (${code})`, () => {
  test.use({ locale });

  test('a reload 250 ms after the last keystroke finds it stored', async ({ page, request }) => {
    test.setTimeout(120_000);
    const value = await acceptableCollection(request, code);
    const user = await registerVolunteer(request, `keystroke-${code}@example.org`, 'Voluntaria');
    const entries: CollectionEntry[] = Array.from({ length: PHOTOS }, (_, index) => ({
      key: index + 1,
      value: { ...value, has_accumulations: true, accumulations: 'redes', image: photo() },
    }));
    entries[PHOTOS - 1].value = {
      ...entries[PHOTOS - 1].value,
      location_id: -1,
      locationManual: {
        country: 2,
        region: '',
        city: 'Landas',
        town: TOWN,
        latitude: '',
        longitude: '',
      },
    };
    await seedStore(page, {
      USER_KEY: JSON.stringify(user),
      COLLECTIONS_KEY: JSON.stringify(entries),
    });
    await page.goto(APP_PATH);
    await expect(historyScreen(page)).toBeVisible({ timeout: 30_000 });
    // Its sending step, then one step back to its form, past the reminder.
    await page.getByRole('button').filter({ hasText: TOWN }).first().click();
    await expect(page.getByRole('button', { name: texts.send_later })).toBeVisible();
    await backStep(page, texts);
    const reminder = page.getByRole('dialog', { name: texts.msgObs });
    await reminder.getByRole('button', { name: texts.aceptar }).click();
    await expect(reminder).toBeHidden();

    const remarks = page.getByLabel(texts.observaciones, { exact: true });
    await remarks.pressSequentially('marea baja con redes', { delay: 40 });
    await expect(remarks).toHaveValue('marea baja con redes');
    // The pause is what is tested: a write held back for a pause in typing would be lost here.
    await page.waitForTimeout(250);
    await page.reload();

    const stored = await readCollections(page);
    expect(stored.map((entry) => entry.key)).toEqual([1, 2, 3, 4, 5]);
    expect(stored[PHOTOS - 1].value.remarks).toBe('marea baja con redes');
    stored.forEach((entry, index) => expect(entry.value.image).toBe(entries[index].value.image));
  });

  // The fields hold their own texts while typed in: the outline learns of the text only when the
  // field is left, and must then show it as it is, the label on the border over a text and back
  // inside an emptied field.
  test('a field left empty or filled draws its label as for that text', async ({
    page,
    request,
  }) => {
    const value = await acceptableCollection(request, code);
    await openPendingAtSend(page, request, texts, value, `keystroke-label-${code}@example.org`);
    await backStep(page, texts);
    const reminder = page.getByRole('dialog', { name: texts.msgObs });
    await reminder.getByRole('button', { name: texts.aceptar }).click();
    await expect(reminder).toBeHidden();

    const remarks = page.getByLabel(texts.observaciones, { exact: true });
    const other = page.getByLabel(texts.longitud_muestreada, { exact: true });
    /** How far below the field's top its label's copies sit, once the label's move is over. */
    const labelDepth = async () => {
      await page.waitForTimeout(400);
      const fieldTop = (await remarks.boundingBox())!.y;
      const tops = await page
        .getByText(texts.observaciones, { exact: true })
        .evaluateAll((labels) => labels.map((label) => label.getBoundingClientRect().top));
      return tops.map((top) => Math.round(top - fieldTop));
    };
    const empty = await labelDepth();

    await remarks.click();
    await remarks.pressSequentially('red');
    await other.click();
    const filled = await labelDepth();
    expect(Math.max(...filled)).toBeLessThan(Math.min(...empty));
    await expect.poll(async () => (await readCollection(page, 1))?.remarks).toBe('red');

    await remarks.click();
    for (let i = 0; i < 3; i += 1) await remarks.press('Backspace');
    await other.click();
    expect(await labelDepth()).toEqual(empty);
    await expect.poll(async () => (await readCollection(page, 1))?.remarks).toBe('');

    await remarks.click();
    await remarks.pressSequentially('red');
    await other.click();
    expect(await labelDepth()).toEqual(filled);
  });
});
