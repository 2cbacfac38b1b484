import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { LIST_WORDS } from '../server/src/console/lists/words';
import { WORDS as CONSOLE_WORDS } from '../server/src/console/words';
import type { CategoryRecord } from '../src/services/records';
import { LANGUAGES } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { adminCommand, fitsAndShot, signInFromMail } from './support/console';
import { referenceList } from './support/server';
import { readStore } from './support/store';
import { goThroughMenu, nextStep, openNewCollection } from './support/wizard';

const SCREENSHOT_DIR = join(__dirname, 'screenshots');
const HOUR = 60 * 60 * 1000;

/** A small pictogram: a green square on white. */
function pictogram(): Buffer {
  const picture = new PNG({ width: 48, height: 48 });
  for (let y = 0; y < 48; y++) {
    for (let x = 0; x < 48; x++) {
      const inside = x > 8 && x < 40 && y > 8 && y < 40;
      picture.data.set(inside ? [30, 150, 60, 255] : [255, 255, 255, 255], (y * 48 + x) * 4);
    }
  }
  return PNG.sync.write(picture);
}

for (const { code: lang, locale, texts } of LANGUAGES) {
  test.describe(`a list changed in the console reaches the app (${lang})`, () => {
    test.use({ locale });

    test('an admin adds an object type with a picture; the phone offers it after its hourly refresh', async ({
      page,
      browser,
      request,
    }) => {
      const w = LIST_WORDS[lang];
      const name = `Pajita ${lang} ${Date.now()}`;
      const [category] = await referenceList<CategoryRecord>(request, 'categories', lang);

      // The phone has its lists, downloaded at start-up.
      await openNewCollection(page, texts);
      const before = JSON.parse((await readStore(page, 'OBJECTS_KEY')) ?? '[]') as {
        name: string;
      }[];
      expect(before.length).toBeGreaterThan(50);

      // The admin, made by the command, adds the object type in a browser of their own.
      const desk = await browser.newContext({ locale, viewport: { width: 1280, height: 900 } });
      const staff = await desk.newPage();
      const admin = `admin.lists.${Date.now()}.${lang}@study.example`;
      expect(adminCommand(admin, 'admin')).toContain(admin);
      await signInFromMail(staff, admin, lang, new Set());
      await staff.getByRole('link', { name: CONSOLE_WORDS[lang].lists, exact: true }).click();
      await staff.getByRole('link', { name: w.listNames.objects }).click();
      await staff
        .getByRole('link', { name: w.addTo.replace('{list}', w.listNames.objects) })
        .click();
      await expectNoSeriousViolations(staff, 'a new object type’s form');
      for (const code of ['es', 'en', 'gl', 'eu', 'ca'] as const) {
        await staff.getByLabel(w.languageNames[code]).fill(`${name} ${code}`);
      }
      await staff.getByLabel(w.languageNames[lang]).fill(name);
      await staff.getByLabel(w.choices.category_id).selectOption({ label: category.name });
      await staff.getByLabel(w.choices.waste_id).selectOption({ index: 1 });
      await staff.getByLabel(w.standardCode).fill('G10');
      await staff
        .getByLabel(w.picture)
        .setInputFiles({ name: 'straw.png', mimeType: 'image/png', buffer: pictogram() });
      await staff.getByRole('button', { name: CONSOLE_WORDS[lang].save }).click();
      await expect(staff.getByRole('status')).toHaveText(CONSOLE_WORDS[lang].saved);
      await expect(staff.getByRole('link', { name, exact: true })).toBeVisible();
      await expectNoSeriousViolations(staff, 'the object types');
      await desk.close();

      // The app downloads its lists again at a start more than an hour after the last download.
      expect(JSON.stringify(before)).not.toContain(name);
      const stamp = Number(await readStore(page, 'LOADING_DATA_DATE'));
      await page.clock.install({ time: stamp + HOUR + 60_000 });
      await page.reload();
      await expect
        .poll(async () => (await readStore(page, 'OBJECTS_KEY')) ?? '', { timeout: 30_000 })
        .toContain(name);
      expect(Number(await readStore(page, 'LOADING_DATA_DATE'))).toBeGreaterThan(stamp + HOUR);

      const pictureServed = page.waitForResponse(
        (r) => r.url().includes('/pictures/uploaded/') && r.status() === 200,
      );
      await goThroughMenu(page, texts, 'new_collection');
      await expect(page.getByText(texts.elige_municipio, { exact: true })).toBeVisible();
      for (let step = 0; step < 3; step += 1) await nextStep(page, texts);
      await page.getByRole('button', { name: category.name, exact: true }).click();
      const panel = page.getByRole('dialog');
      await expect(panel.getByText(name, { exact: true })).toBeVisible();
      const served = await pictureServed;
      expect(served.headers()['content-type']).toBe('image/png');
      const picture = panel.locator(`img[src="${served.url()}"]`);
      await expect(picture).toHaveCount(1);
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(48);
      await picture.scrollIntoViewIfNeeded();
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await page.screenshot({ path: join(SCREENSHOT_DIR, `lists-app-objects-${lang}.png`) });
    });
  });
}

test('the list editors at 1280 and 390 wide, in es and gl', async ({ page }) => {
  const admin = `admin.lists.${Date.now()}.shots@study.example`;
  adminCommand(admin, 'admin');
  await signInFromMail(page, admin, 'es', new Set());
  for (const lang of ['es', 'gl']) {
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 844 });
      for (const [name, address] of [
        ['lists-categories', '/console/lists/categories'],
        ['lists-object', '/console/lists/objects/5'],
        ['lists-bin', '/console/lists/wastes/3'],
        ['lists-stage', '/console/lists/stages/103'],
      ]) {
        await fitsAndShot(page, name, `${address}?lang=${lang}`, lang);
        await expectNoSeriousViolations(page, `${name} at ${width} in ${lang}`);
      }
    }
  }
});
