import { expect, test, type Locator, type Page } from '@playwright/test';

import type { StageRecord } from '../src/services/records';
import type { Translations } from '../src/texts/types';
import { APP_PATH, LANGUAGES, screenshot } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { confirmByMail } from './support/server';
import { readStore } from './support/store';
import {
  choosePlace,
  historyScreen,
  nextStep,
  pickDialog,
  placeField,
  readCollection,
  readCollections,
} from './support/wizard';

// The whole life of a clean-up in the browser, as a volunteer goes through it: registration, the
// wizard from the place to the sending, the savings, the history with the clean-up's page, a
// second clean-up kept for later and sent from the history, a deletion and a reload. Every
// screen on the way is checked with axe.

/** Saves a screenshot of the screen on show and runs axe on it. */
type Check = (screen: string) => Promise<void>;

const VIGO = { latitude: 42.2406, longitude: -8.7207 };
const PLACE = { region: 'Galicia', province: 'Pontevedra', town: 'Vigo' };

test.describe.configure({ mode: 'parallel' });

for (const { code, locale, texts } of LANGUAGES) {
  test.describe(`the road of a clean-up (${code})`, () => {
    test.use({ locale, geolocation: VIGO, permissions: ['geolocation'], actionTimeout: 15_000 });

    test('record, send, see the savings, find it in the history, send one later, delete one', async ({
      page,
      request,
    }) => {
      test.setTimeout(240_000);
      const check: Check = async (screen) => {
        await screenshot(page, `road-${screen}-${code}`);
        await expectNoSeriousViolations(page, screen);
      };

      const email = `road-${code}-${Date.now()}@example.org`;
      await register(page, texts, email);
      await expect(historyScreen(page)).toBeVisible();
      // The volunteer opens the confirmation mailed to the address: the phone's sendings count.
      await confirmByMail(request, email);
      await expect(page.getByText(texts.list_empty, { exact: true })).toBeVisible();
      await check('history-empty');

      // The first clean-up, from the history's add button.
      const first = await startFromHistory(page, texts);
      await choosePlace(page, texts, PLACE);
      await check('place');
      await nextStep(page, texts);

      const stage = await chooseStage(page, texts, first);
      await check('stage');
      await nextStep(page, texts);

      await expect(page.getByText(texts.initial_location, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: texts.obtain_gps.trim() }).click();
      await expect(field(page, texts.lat)).toHaveValue(String(VIGO.latitude));
      await expect
        .poll(async () => (await readCollection(page, first))?.initial_latitude)
        .toBe(VIGO.latitude);
      await check('start-position');
      await nextStep(page, texts);

      const objects = await countTwoObjects(page, texts, first, check);
      await check('objects');
      await nextStep(page, texts);

      await expect(page.getByText(texts.final_location, { exact: true })).toBeVisible();
      await field(page, texts.lat).fill('42.2411');
      await field(page, texts.long).fill('-8.7199');
      await expect
        .poll(async () => (await readCollection(page, first))?.final_longitude)
        .toBe('-8.7199');
      await check('end-position');
      await nextStep(page, texts);

      const bins = await weighTwoBins(page, texts, first);
      await check('kilograms');
      await nextStep(page, texts);

      await fillInformation(page, texts, first, check);
      await check('information');
      await nextStep(page, texts);

      await expect(page.getByRole('heading', { name: texts.envio_formulario })).toBeVisible();
      await check('send');
      await page.getByRole('button', { name: texts.enviar, exact: true }).click();

      await expect(page.getByText(texts.savingsmsg, { exact: true })).toBeVisible();
      // The figures the server’s model gives are drawn as gauges (one at least), each titled
      // inside its arc.
      const titles = [
        texts.agua_saved_L,
        texts.electricity_saved_kWh,
        texts.co2_kg_saved,
        texts.trees_saved,
      ];
      await expect
        .poll(async () => {
          const shown = await Promise.all(
            titles.map((title) => page.getByText(title, { exact: true }).first().isVisible()),
          );
          return shown.filter(Boolean).length;
        })
        .toBeGreaterThanOrEqual(1);
      await check('savings');
      const sent = await readCollection(page, first);
      expect(sent).toMatchObject({ status: 'Enviado', id_collection: expect.anything() });
      await page.getByRole('button', { name: texts.next, exact: true }).click();

      // The history shows the clean-up with its country, town, stage and the check.
      await expect(historyScreen(page)).toBeVisible();
      const firstRow = rowOf(page, PLACE.town);
      await expect(firstRow).toContainText(`${await countryName(page)}${PLACE.town}${stage}`);
      await expect(signOf(firstRow, texts)).toBeVisible();
      await check('history-sent');

      // Its page on the project web site opens in a new tab with the counts, with the key the
      // phone keeps for it.
      const [tab] = await Promise.all([page.waitForEvent('popup'), firstRow.click()]);
      expect(sent!.page_key).toMatch(/^[\w-]{32}$/);
      expect(new URL(tab.url()).search).toBe(
        `?id=${encodeURIComponent(String(sent!.id_collection))}&key=${sent!.page_key}`,
      );
      // While the study's data are closed, the same page without the key is refused.
      if (process.env.E2E_EXPORT_TOKEN) {
        const bare = await request.get(`/collections?id=${String(sent!.id_collection)}`);
        expect(bare.status()).toBe(401);
      }
      for (const object of objects) {
        await expect(tab.getByRole('row', { name: object.name })).toContainText(
          String(object.quantity),
        );
      }
      for (const bin of bins) {
        // The page writes the kilograms with the decimal mark of its language.
        await expect(tab.getByRole('row', { name: bin.name })).toContainText(
          new RegExp(bin.kg.replace('.', '[.,]')),
        );
      }
      // The photo went with it and is shown whole.
      await expect
        .poll(() => tab.locator('img.photo').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(320);
      await screenshot(tab, `road-collection-page-${code}`);
      await tab.close();

      // A second clean-up left for later shows the trash-can.
      const second = await startFromHistory(page, texts);
      await expect(placeField(page, texts.municipio)).toBeVisible();
      for (let step = 0; step < 6; step += 1) await nextStep(page, texts);
      await closeReminder(page, texts);
      await nextStep(page, texts);
      await expect(page.getByRole('heading', { name: texts.envio_formulario })).toBeVisible();
      await page.getByRole('button', { name: texts.send_later, exact: true }).click();
      await expect(historyScreen(page)).toBeVisible();
      const deleteButtons = historyScreen(page).getByRole('button', {
        name: texts.delete_collection,
        exact: true,
      });
      await expect(deleteButtons).toHaveCount(2);
      const secondRow = rowOf(page, await townOf(page, second));
      await expect(
        secondRow.locator('xpath=..').getByTestId('trash-can-outline-sign'),
      ).toBeVisible();
      await expect(signOf(secondRow, texts)).toHaveCount(0);
      await check('history-pending');

      // Sending it from the history.
      await secondRow.click();
      await expect(page.getByRole('heading', { name: texts.envio_formulario })).toBeVisible();
      expect((await readCollections(page)).map((entry) => entry.key)).toEqual([first, second]);
      await page.getByRole('button', { name: texts.enviar, exact: true }).click();
      // It holds no kilograms, so the server has no savings to show: the history comes back.
      await expect(page.getByRole('img', { name: texts.collection_sent })).toHaveCount(2);
      await expect(historyScreen(page)).toBeVisible();
      expect(await readCollection(page, second)).toMatchObject({
        status: 'Enviado',
        id_collection: expect.anything(),
      });

      // Deleting the first one with the dialog.
      await firstRow
        .locator('xpath=..')
        .getByRole('button', { name: texts.delete_collection })
        .click();
      const dialog = page.getByRole('dialog', { name: texts.eliminar_colleccion_ya_enviada });
      await expect(dialog).toBeVisible();
      await check('delete-dialog');
      await dialog.getByRole('button', { name: texts.aceptar, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('img', { name: texts.collection_sent })).toHaveCount(1);
      await expect
        .poll(async () => (await readCollections(page)).map((entry) => entry.key))
        .toEqual([second]);

      // A reload keeps the history.
      await page.reload();
      await expect(historyScreen(page)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('img', { name: texts.collection_sent })).toHaveCount(1);
      await expect(deleteButtons).toHaveCount(1);
      await expect(rowOf(page, PLACE.town)).toHaveCount(0);
      await check('history-reloaded');
    });
  });
}

/** Registers through the sign-in screen as a volunteer does. */
async function register(page: Page, texts: Translations, email: string): Promise<void> {
  await page.goto(APP_PATH);
  const submit = page.getByRole('button', { name: texts.entrar, exact: true });
  await expect(submit).toBeVisible({ timeout: 30_000 });
  await page.getByLabel(texts.su_email).first().fill(email);
  await page.getByLabel(texts.su_organizacion).first().fill('Playa limpia');
  await expectNoSeriousViolations(page, 'sign-in');
  await page
    .getByRole('checkbox', { name: texts.aceptar_condiciones1 + texts.aceptar_condiciones2 })
    .click();
  const terms = page.getByRole('dialog').filter({
    hasText: texts.texto_condiciones_update.slice(0, 40),
  });
  await terms.getByRole('button', { name: texts.aceptar, exact: true }).click();
  await expect(terms).toHaveCount(0);
  await submit.click();
}

/** Starts a clean-up with the history's add button; answers its key once the place step shows. */
async function startFromHistory(page: Page, texts: Translations): Promise<number> {
  const before = (await readCollections(page)).length;
  // the history's own add button (the side menu, closed, has an entry of the same name)
  await historyScreen(page)
    .getByRole('button', { name: texts.new_collection, exact: true })
    .click();
  await expect(page.getByText(texts.elige_municipio, { exact: true })).toBeVisible();
  let key = 0;
  await expect
    .poll(async () => {
      const entries = await readCollections(page);
      key = entries[entries.length - 1]?.key ?? 0;
      return entries.length > before ? entries[entries.length - 1].value.location_id : undefined;
    })
    .toBeDefined();
  return key;
}

/** Picks the second zone type and the stage it opens with; answers the stage's name. */
async function chooseStage(page: Page, texts: Translations, key: number): Promise<string> {
  await expect(page.getByText(texts.elige_recogida, { exact: true })).toBeVisible();
  await placeField(page, texts.zone_type).click();
  const zones = pickDialog(page, texts.zone_type);
  const zone = zones.getByRole('button').nth(1);
  const zoneName = (await zone.textContent())!.trim();
  await zone.click();
  await expect(zones).toBeHidden();
  await expect(placeField(page, texts.zone_type)).toContainText(zoneName);
  await field(page, texts.zone_name).fill('Praia de Samil');
  let stageId: number | string | undefined;
  await expect
    .poll(async () => {
      const value = await readCollection(page, key);
      stageId = value?.stage_id;
      return value?.zone === 'Praia de Samil' && stageId !== undefined;
    })
    .toBe(true);
  const stages = JSON.parse((await readStore(page, 'STAGES_KEY')) ?? '[]') as StageRecord[];
  const stage = stages.find((entry) => entry.id === stageId)!;
  expect(stage.zone).toBe(zoneName);
  return stage.name;
}

/** Counts two kinds of object of the first category: two of the first, one of the second. */
async function countTwoObjects(page: Page, texts: Translations, key: number, check: Check) {
  await expect(page.getByText(texts.formulario_residuos, { exact: true })).toBeVisible();
  const categories = JSON.parse((await readStore(page, 'CATEGORIES_KEY')) ?? '[]') as {
    name: string;
  }[];
  await page.getByRole('button', { name: categories[0].name, exact: true }).click();
  const more = page.getByRole('button', { name: texts.one_more.replace('{{name}}', '') });
  await expect(more.first()).toBeVisible();
  const names = await Promise.all(
    [0, 1].map(async (index) =>
      ((await more.nth(index).getAttribute('aria-label')) ?? '').replace(
        texts.one_more.replace('{{name}}', ''),
        '',
      ),
    ),
  );
  await more.nth(0).click();
  await more.nth(0).click();
  await more.nth(1).click();
  const counts = [
    { name: names[0], quantity: 2 },
    { name: names[1], quantity: 1 },
  ];
  for (const { name, quantity } of counts) {
    await expect(
      page.getByLabel(texts.count_of.replace('{{name}}', name), { exact: true }),
    ).toHaveValue(String(quantity));
  }
  await check('object-panel');
  // The close button's name starts with its icon's glyph.
  await page.getByRole('button', { name: new RegExp(`${texts.drawer_close}$`) }).click();
  await expect(more.first()).toBeHidden();
  await expect
    .poll(async () => (await readCollection(page, key))?.objects?.map((o) => o.quantity))
    .toEqual([2, 1]);
  return counts;
}

/** Types kilograms for the first two bins. */
async function weighTwoBins(page: Page, texts: Translations, key: number) {
  await expect(page.getByText(texts.formulario_pesos, { exact: true })).toBeVisible();
  const prefix = texts.weight_of.replace('{{name}}', '');
  const fields = page.getByRole('textbox', { name: prefix });
  const bins: { name: string; kg: string }[] = [];
  for (const [index, kg] of ['1.5', '0.75'].entries()) {
    const field = fields.nth(index);
    const name = ((await field.getAttribute('aria-label')) ?? '').replace(prefix, '');
    await field.pressSequentially(kg);
    await expect(field).toHaveValue(kg);
    bins.push({ name, kg });
  }
  await expect
    .poll(async () => (await readCollection(page, key))?.wastes?.map((w) => w.quantity))
    .toEqual(['1.5', '0.75']);
  return bins;
}

/** The information form: length, width, remarks, and an accumulation with its photo. */
async function fillInformation(
  page: Page,
  texts: Translations,
  key: number,
  check: Check,
): Promise<void> {
  await expect(page.getByText(texts.informacion_adicional, { exact: true })).toBeVisible();
  await closeReminder(page, texts, check);
  await field(page, texts.longitud_muestreada).fill('120');
  await field(page, texts.anchura_muestreada).fill('15');
  await field(page, texts.observaciones).fill('Marea baja');
  await page.getByRole('checkbox', { name: texts.hay_acumulos }).click();
  await field(page, texts.tipo_acumulo).fill('Plásticos');
  const photo = await jpegPhoto(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: texts.tomar_foto }).click(),
  ]);
  await chooser.setFiles({ name: 'acumulo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('img', { name: texts.foto_acumulo })).toBeVisible();
  await expect
    .poll(async () => {
      const value = await readCollection(page, key);
      return [value?.length, value?.width, value?.accumulations, value?.image?.slice(0, 23)];
    })
    .toEqual(['120', '15', 'Plásticos', 'data:image/jpeg;base64,']);
}

/** Closes the reminder that the information form opens with; `check`, when given, looks first. */
async function closeReminder(page: Page, texts: Translations, check?: Check): Promise<void> {
  const reminder = page.getByRole('dialog', { name: texts.msgObs });
  await expect(reminder).toBeVisible();
  await check?.('reminder');
  await reminder.getByRole('button', { name: texts.aceptar, exact: true }).click();
  await expect(reminder).toHaveCount(0);
}

/** A small JPEG drawn by the browser, as a phone's camera would hand one over. */
async function jpegPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7bd5';
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#f5d76e';
    context.fillRect(40, 120, 240, 90);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** A field of the step on show, by its label (steps below it in the stack have theirs too). */
function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** A history row, found by its town. */
function rowOf(page: Page, town: string): Locator {
  return historyScreen(page).getByRole('button').filter({ hasText: town }).first();
}

/** The check sign in the row of `row`. */
function signOf(row: Locator, texts: Translations): Locator {
  return row.locator('xpath=..').getByRole('img', { name: texts.collection_sent });
}

/** The name of the listed country, as the app cached it. */
async function countryName(page: Page): Promise<string> {
  const countries = JSON.parse((await readStore(page, 'COUNTRIES_KEY')) ?? '[]') as {
    id: number;
    name: string;
  }[];
  return countries[0].name;
}

/** The town of the stored clean-up `key`, looked up in the cached places. */
async function townOf(page: Page, key: number): Promise<string> {
  const value = await readCollection(page, key);
  const places = JSON.parse((await readStore(page, 'LOCATIONS_KEY')) ?? '[]') as {
    id: number;
    town: string;
  }[];
  return places.find((place) => String(place.id) === String(value?.location_id))!.town;
}
