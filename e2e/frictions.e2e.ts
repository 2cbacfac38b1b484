import {
  expect,
  test,
  type APIRequestContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

import type { CollectionEntry } from '../src/services/collectionTypes';
import type { CategoryRecord, ObjectRecord } from '../src/services/records';
import ca from '../src/texts/ca';
import eu from '../src/texts/eu';
import gl from '../src/texts/gl';
import type { Translations } from '../src/texts/types';
import { APP_PATH, screenshot, settled } from './support/app';
import { referenceList, registerVolunteer, signedInStore } from './support/server';
import { readStore, seedStore } from './support/store';
import {
  acceptableCollection,
  historyScreen,
  menuEntry,
  nextStep,
  openMenu,
  openNewCollection,
  pickDialog,
  pickRows,
  placeField,
} from './support/wizard';

const REGIONAL = [
  { code: 'gl', locale: 'gl-ES', texts: gl as Translations },
  { code: 'eu', locale: 'eu-ES', texts: eu as Translations },
  { code: 'ca', locale: 'ca-ES', texts: ca as Translations },
] as const;

const LONG_TOWN = 'Santiago de Compostela';

/**
 * The words of `text` that a line break cuts in two where the page draws it: the text is found
 * in the element that holds exactly it, and each character's line is read from its box.
 */
async function wordsCutByLines(page: Page, text: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const cut: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent !== wanted) continue;
      const range = document.createRange();
      let lastTop: number | null = null;
      for (let i = 0; i < wanted.length; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width === 0) continue;
        if (lastTop !== null && box.top > lastTop + 2 && wanted[i - 1] !== ' ') {
          const start = wanted.lastIndexOf(' ', i) + 1;
          const end = wanted.indexOf(' ', i);
          cut.push(wanted.slice(start, end < 0 ? undefined : end));
        }
        lastTop = box.top;
      }
    }
    return cut;
  }, text);
}

async function place(request: APIRequestContext, town: string) {
  const places = await referenceList<{ id: number; town: string }>(request, 'locations', 'es');
  return places.find((p) => p.town === town)!;
}

for (const { code, locale, texts } of REGIONAL) {
  test.describe(`a volunteer's frictions (${code})`, () => {
    test.use({ locale });

    test('the count slider answers the arrow keys', async ({ page, request }) => {
      const key = await openNewCollection(page, texts);
      for (let step = 0; step < 3; step += 1) await nextStep(page, texts);
      const [category] = await referenceList<CategoryRecord>(request, 'categories', code);
      const objects = await referenceList<ObjectRecord>(request, 'objects', code);
      const first = objects.find((o) => o.category_id === category.id)!;
      await page.getByRole('button', { name: category.name, exact: true }).click();
      const panel = page.getByRole('dialog');
      const slider = panel.getByLabel(texts.count_slider.replace('{{name}}', first.name));
      const field = panel.getByLabel(texts.count_of.replace('{{name}}', first.name), {
        exact: true,
      });
      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowLeft');
      await expect(field).toHaveValue('2');
      await page.keyboard.press('PageUp');
      await expect(field).toHaveValue('12');
      await page.keyboard.press('End');
      await expect(field).toHaveValue('1000');
      await page.keyboard.press('Home');
      await page.keyboard.press('ArrowRight');
      await expect(field).toHaveValue('1');
      await expect
        .poll(async () => {
          const entries = JSON.parse(
            (await readStore(page, 'COLLECTIONS_KEY'))!,
          ) as CollectionEntry[];
          return entries.find((e) => e.key === key)?.value.objects;
        })
        .toEqual([{ id: first.id, quantity: 1 }]);
      await settled(page);
      await screenshot(page, `frictions-slider-keys-${code}`);
    });

    /** The history signed in, with one pending clean-up in Santiago de Compostela. */
    async function historyInSantiago(page: Page, request: APIRequestContext) {
      const email = `frictions-${code}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.org`;
      const user = await registerVolunteer(request, email, 'Ana');
      const santiago = await place(request, LONG_TOWN);
      const value = { ...(await acceptableCollection(request, code)), location_id: santiago.id };
      await seedStore(page, {
        ...signedInStore(user),
        COLLECTIONS_KEY: JSON.stringify([{ key: 1, value }]),
      });
      await page.goto(APP_PATH);
      await expect(historyScreen(page)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(LONG_TOWN)).toBeVisible();
    }

    test('a long town name in the history wraps between words', async ({ page, request }) => {
      await historyInSantiago(page, request);
      expect(await wordsCutByLines(page, LONG_TOWN)).toEqual([]);
      await settled(page);
      await screenshot(page, `frictions-long-town-${code}`);
    });

    test('cancelling the sign-out window closes the menu', async ({ page, request }) => {
      await historyInSantiago(page, request);
      const signOut = page.getByTestId('menu-sign-out');
      await openMenu(page, menuEntry(page, texts.collections));
      await expect(page.getByText(texts.bienvenido, { exact: true })).toBeVisible();
      await screenshot(page, `frictions-menu-${code}`);
      await signOut.click();
      const asking = page.getByRole('dialog').filter({ hasText: texts.unsent_one });
      await asking.getByRole('button', { name: texts.cancelar, exact: true }).click();
      await expect(asking).toBeHidden();
      await expect(signOut).not.toBeInViewport();
      await expect(historyScreen(page)).toBeVisible();
      expect(await readStore(page, 'USER_KEY')).not.toBeNull();
      await settled(page);
      await screenshot(page, `frictions-sign-out-cancelled-${code}`);
    });

    test('a country search that finds nothing says so', async ({ page }) => {
      await openNewCollection(page, texts);
      await placeField(page, texts.pais).click();
      const dialog = pickDialog(page, texts.pais);
      await dialog.getByPlaceholder(texts.buscar).fill('Zzyzx');
      await expect(
        dialog.getByText(texts.search_no_results.replace('{{text}}', 'Zzyzx')),
      ).toBeVisible();
      await expect(pickRows(page, texts.pais)).toHaveCount(0);
      await settled(page);
      await screenshot(page, `frictions-search-none-${code}`);
      await dialog.getByPlaceholder(texts.buscar).fill('');
      await expect(pickRows(page, texts.pais).first()).toBeVisible();
      await expect(
        dialog.getByText(texts.search_no_results.replace('{{text}}', 'Zzyzx')),
      ).toHaveCount(0);
    });

    test('the savings screen has no heading without words', async ({ page, request }) => {
      const user = await registerVolunteer(
        request,
        `savings-heading-${code}-${Date.now()}@example.org`,
        'Ana',
      );
      const value = {
        ...(await acceptableCollection(request, code)),
        wastes: [
          { id: 1, quantity: '4.5' },
          { id: 2, quantity: '2' },
        ],
      };
      await seedStore(page, {
        ...signedInStore(user),
        COLLECTIONS_KEY: JSON.stringify([{ key: 1, value }]),
      });
      await page.goto(APP_PATH);
      await expect(historyScreen(page)).toBeVisible({ timeout: 30_000 });
      const [town] = await referenceList<{ town: string }>(request, 'locations', code);
      await page.getByRole('button').filter({ hasText: town.town }).first().click();
      await page.getByRole('button', { name: texts.enviar }).click();
      await expect(page.getByRole('heading', { name: texts.savingsmsg })).toBeVisible();
      const headings = await page.getByRole('heading').allTextContents();
      expect(headings.filter((text) => text.trim() === '')).toEqual([]);
      await settled(page);
      await screenshot(page, `frictions-savings-${code}`);
    });

    test('the production build prints no log lines', async ({ page }) => {
      const printed: string[] = [];
      page.on('console', (message: ConsoleMessage) => {
        if (['log', 'info', 'debug'].includes(message.type())) printed.push(message.text());
      });
      await openNewCollection(page, texts);
      await nextStep(page, texts);
      await expect(page.getByText(texts.elige_recogida, { exact: true })).toBeVisible();
      expect(printed).toEqual([]);
    });
  });
}

test('the latest clean-ups of the dashboard fit a 390-point screen', async ({ page, request }) => {
  const user = await registerVolunteer(request, `dashboard-fit-${Date.now()}@example.org`, 'Ana');
  const santiago = await place(request, LONG_TOWN);
  const sent = await request.post('/api/v2/collections', {
    data: {
      user_id: user.id,
      ...(await acceptableCollection(request, 'gl')),
      location_id: santiago.id,
    },
    headers: { Authorization: `Bearer ${user.credential}` },
  });
  expect(sent.status()).toBe(201);
  for (const lang of ['gl', 'eu', 'ca']) {
    await page.goto(`/dashboard?lang=${lang}`);
    const region = page.locator('#latest').locator('xpath=..');
    await expect(region).toBeVisible();
    const { scrollWidth, clientWidth } = await region.evaluate((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }));
    expect({ lang, scrollWidth }).toEqual({ lang, scrollWidth: clientWidth });
    await region.scrollIntoViewIfNeeded();
    await screenshot(page, `frictions-dashboard-latest-${lang}`);
    await page.goto(`/dictionary?lang=${lang}`);
    await screenshot(page, `frictions-dictionary-${lang}`);
  }
});
