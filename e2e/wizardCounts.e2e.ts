import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { CollectionData } from '../src/services/collectionTypes';
import type { CategoryRecord, ObjectRecord, WasteRecord } from '../src/services/records';
import { StorageKeys } from '../src/services/storage/keys';
import type { Translations } from '../src/texts/types';
import { LANGUAGES, screenshot } from './support/app';
import { filled } from './support/languages';
import { referenceList } from './support/server';
import { backStep, nextStep, openNewCollection, readCollection } from './support/wizard';

/** A catalogue text with its {{name}} filled in, as the rows label their controls. */
const named = (text: string, name: string) => text.replace('{{name}}', name);

/** The server's seeded reference lists in one language, as the app caches them. */
async function referenceData(request: APIRequestContext, language: string) {
  const get = <T>(path: string) => referenceList<T>(request, path, language);
  const [categories, objects, wastes] = await Promise.all([
    get<CategoryRecord>('categories'),
    get<ObjectRecord>('objects'),
    get<WasteRecord>('wastes'),
  ]);
  return { categories, objects, wastes };
}

/**
 * Sends the stored clean-up to the server as the sending step does, for a user registered here,
 * and answers the reply's status: 201 when the server takes the record as it stands.
 */
async function serverStatusFor(request: APIRequestContext, value: CollectionData | undefined) {
  const user = await request.post('/api/v2/users', {
    data: { email: `counts-${Date.now()}-${Math.random()}@example.org`, name: 'Counts' },
  });
  expect(user.ok()).toBe(true);
  const { id, credential } = (await user.json()) as { id: number; credential: string };
  const document: Record<string, unknown> = { ...value, user_id: id };
  for (const local of ['status', 'send_key', 'id_collection']) delete document[local];
  const reply = await request.post('/api/v2/collections', {
    data: document,
    headers: { Authorization: `Bearer ${credential}` },
  });
  return { status: reply.status(), body: await reply.text() };
}

/** The log lines of the page, to count the writes a row reports. */
function collectLog(page: Page): string[] {
  // A production build prints its log lines only when asked to.
  void page.addInitScript(() => localStorage.setItem('sandrop-debug', '1'));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The finished writes that the row of `objectId` in clean-up `key` has logged. */
const writesOf = (lines: string[], objectId: number, key: number) =>
  lines.filter((line) =>
    line.startsWith(`[ObjectListItem id=${objectId} col=${key}] setObject done`),
  );

/** Replaces the cached object kinds in the open app's store (database "sandrop", store "kv"). */
async function storeObjects(page: Page, objects: ObjectRecord[]) {
  await page.evaluate(
    ({ name, value }) =>
      new Promise<void>((done, fail) => {
        const opened = indexedDB.open('sandrop');
        opened.onerror = () => fail(opened.error);
        opened.onsuccess = () => {
          const transaction = opened.result.transaction('kv', 'readwrite');
          transaction.objectStore('kv').put(value, name);
          transaction.oncomplete = () => done();
          transaction.onerror = () => fail(transaction.error);
        };
      }),
    { name: StorageKeys.OBJECTS_KEY, value: JSON.stringify(objects) },
  );
}

/** Icons drawn outside the app's one loaded icon font, which AppIcon reports. */
const iconsMissing = (lines: string[]) =>
  lines.filter((line) => line.startsWith('[AppIcon] no Ionicons glyph'));

/** Walks from the place step to the counting step. */
async function toIdentifiedObjects(page: Page, texts: Translations) {
  for (let step = 0; step < 3; step += 1) await nextStep(page, texts);
  await expect(page.getByText(texts.formulario_residuos, { exact: true })).toBeVisible();
}

/** Drags the slider's thumb from its left end through `stops` (fractions of its width). */
async function slide(page: Page, slider: Locator, stops: number[], onStop: () => Promise<void>) {
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  for (const stop of stops) {
    await page.mouse.move(box.x + box.width * stop, y, { steps: 4 });
    await onStop();
  }
  await page.mouse.up();
}

for (const { code, locale, texts } of LANGUAGES) {
  test.describe(`counting and weighing (${code})`, () => {
    test.use({ locale });

    test('objects are counted with plus, minus, typing and the slider, and read again', async ({
      page,
      request,
    }) => {
      const log = collectLog(page);
      const key = await openNewCollection(page, texts);
      const { categories, objects } = await referenceData(request, code);
      const category = categories[0];
      const [first, second] = objects.filter((object) => object.category_id === category.id);
      await toIdentifiedObjects(page, texts);

      const categoryRow = page.getByRole('button', { name: category.name, exact: true });
      await categoryRow.click();
      const panel = page.getByRole('dialog');
      const firstField = panel.getByLabel(named(texts.count_of, first.name), { exact: true });
      const secondField = panel.getByLabel(named(texts.count_of, second.name), { exact: true });
      const plus = panel.getByRole('button', { name: named(texts.one_more, first.name) });
      const minus = panel.getByRole('button', { name: named(texts.one_less, first.name) });
      await expect(panel.getByLabel(named(texts.count_slider, first.name))).toBeVisible();
      await expect(firstField).toHaveValue('0');
      await screenshot(page, `counts-panel-${code}`);

      await minus.click();
      await expect(firstField).toHaveValue('0');
      await plus.click();
      await plus.click();
      await plus.click();
      await minus.click();
      await expect(firstField).toHaveValue('2');
      await expect
        .poll(async () => (await readCollection(page, key))?.objects)
        .toEqual([{ id: first.id, quantity: 2 }]);

      // Typed as a person types: a keystroke past 1000 is refused, and the field says why.
      await firstField.fill('');
      await expect(firstField).toHaveValue('0');
      await firstField.pressSequentially('1500');
      await expect(firstField).toHaveValue('150');
      await expect(
        panel.getByText(filled(texts.hint_between, { min: 0, max: 1000 })),
      ).toBeVisible();
      await firstField.fill('1000');
      await plus.click();
      await expect(firstField).toHaveValue('1000');
      await expect
        .poll(async () => (await readCollection(page, key))?.objects)
        .toEqual([{ id: first.id, quantity: 1000 }]);

      // Bad input is refused, never bent into another count.
      for (const typed of ['abc', '-', '-25', '12.7', '3.5.5', '99999999999999999999']) {
        await firstField.fill(typed);
        await expect(firstField).toHaveValue('1000');
      }

      const secondSlider = panel.getByLabel(named(texts.count_slider, second.name));
      await expect(secondSlider).toBeVisible();
      const shownWhileSliding = new Set<string>();
      await slide(page, secondSlider, [0.2, 0.4, 0.6], async () => {
        shownWhileSliding.add(await secondField.inputValue());
      });
      const released = await secondField.inputValue();
      expect(shownWhileSliding.size).toBe(3);
      expect(Number(released)).toBeGreaterThan(0);
      await expect
        .poll(async () => (await readCollection(page, key))?.objects)
        .toContainEqual({ id: second.id, quantity: Number(released) });
      expect(writesOf(log, second.id, key)).toHaveLength(1);
      await screenshot(page, `counts-slid-${code}`);

      await secondField.fill('7');
      await firstField.fill('4');
      // Only its close button closes the list, after writing its changes again.
      await page.keyboard.press('Escape');
      await expect(panel).toBeVisible();
      await panel.getByRole('button', { name: texts.drawer_close }).click();
      await expect(panel).toBeHidden();
      await expect
        .poll(async () => (await readCollection(page, key))?.objects)
        .toEqual([
          { id: first.id, quantity: 4 },
          { id: second.id, quantity: 7 },
        ]);

      await categoryRow.click();
      await expect(panel.getByLabel(named(texts.count_slider, second.name))).toBeVisible();
      await expect(secondField).toHaveValue('7');
      await expect(firstField).toHaveValue('4');
      await screenshot(page, `counts-reopened-${code}`);

      expect(await serverStatusFor(request, await readCollection(page, key))).toMatchObject({
        status: 201,
      });
      expect(iconsMissing(log)).toEqual([]);
    });

    test('a category without objects says so', async ({ page, request }) => {
      await openNewCollection(page, texts);
      const { categories, objects } = await referenceData(request, code);
      const empty = categories[categories.length - 1];
      await storeObjects(
        page,
        objects.filter((object) => object.category_id !== empty.id),
      );
      await toIdentifiedObjects(page, texts);
      await page.getByRole('button', { name: empty.name, exact: true }).click();
      const panel = page.getByRole('dialog');
      await expect(panel.getByText(texts.no_objects, { exact: true })).toBeVisible();
      await expect(panel.getByRole('textbox')).toHaveCount(0);
      await screenshot(page, `counts-empty-${code}`);
      await panel.getByRole('button', { name: texts.drawer_close }).click();
      await expect(panel).toBeHidden();
    });

    test('kilograms are typed per bin, bad input refused, and shown again', async ({
      page,
      request,
    }) => {
      const log = collectLog(page);
      const key = await openNewCollection(page, texts);
      const { wastes } = await referenceData(request, code);
      const [bin, other] = wastes;
      await toIdentifiedObjects(page, texts);
      await nextStep(page, texts);
      await nextStep(page, texts);
      await expect(page.getByText(texts.formulario_pesos, { exact: true })).toBeVisible();
      await expect(page.getByText(texts.info_weight, { exact: true })).toBeVisible();

      const field = page.getByLabel(named(texts.weight_of, bin.name), { exact: true });
      const otherField = page.getByLabel(named(texts.weight_of, other.name), { exact: true });
      const storedWeights = async () => (await readCollection(page, key))?.wastes;
      for (const [keystroke, shown, stored] of [
        ['2', '2', '2'],
        [',', '2.', '2.0'],
        ['5', '2.5', '2.5'],
      ]) {
        await field.pressSequentially(keystroke);
        await expect(field).toHaveValue(shown);
        await expect.poll(storedWeights).toEqual([{ id: bin.id, quantity: stored }]);
      }

      // Anything but a weight leaves the field as it was.
      for (const typed of ['-', 'abc', '-3', ',-', '2.5-', '1,2.3']) {
        await field.fill(typed);
        await expect(field).toHaveValue('2.5');
      }
      await otherField.fill('1,20');
      await expect(otherField).toHaveValue('1.20');
      // each field, once left, shows what it stored
      await field.focus();
      await expect(otherField).toHaveValue('1.2');
      await expect.poll(storedWeights).toEqual([
        { id: bin.id, quantity: '2.5' },
        { id: other.id, quantity: '1.2' },
      ]);
      await screenshot(page, `weights-typed-${code}`);
      expect(await serverStatusFor(request, await readCollection(page, key))).toMatchObject({
        status: 201,
      });

      await page.getByRole('button', { name: named(texts.reset_weight, other.name) }).click();
      await expect(otherField).toHaveValue('');
      await expect.poll(storedWeights).toEqual([{ id: bin.id, quantity: '2.5' }]);

      await backStep(page, texts);
      await expect(page.getByText(texts.formulario_pesos, { exact: true })).toBeHidden();
      await nextStep(page, texts);
      await expect(field).toHaveValue('2.5');
      await expect(otherField).toHaveValue('');
      await screenshot(page, `weights-reopened-${code}`);
      expect(iconsMissing(log)).toEqual([]);
    });
  });
}
