import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';

import type { CollectionData, CollectionEntry, WasteWeight } from '../src/services/collectionTypes';
import es from '../src/texts/es';
import type { Translations } from '../src/texts/types';
import { LANGUAGES, screenshot } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { readStore } from './support/store';
import { acceptableCollection, historyScreen, openPendingAtSend } from './support/wizard';

/**
 * The local key of the clean-up under test: above any id the test server hands out in a run (a
 * run sends some hundred clean-ups, from every test at once), so a mix-up shows and only then.
 */
const LOCAL_KEY = 900_041;

/** The compact gauge's drawing: 280 wide, 150 high plus twice the room for the knob. */
const GAUGE = 'svg[viewBox="0 0 280 200"]';

const SAVINGS_PATH = /\/api\/v3\/savings\//;

const PAPER_AND_PACKAGING: WasteWeight[] = [
  { id: 2, quantity: '2.5' },
  { id: 1, quantity: '1' },
];

/**
 * In the page: when the reply to the sending arrives (its resource timing) and when the first
 * gauge is drawn (the frame after it enters the page), in milliseconds of the page's clock.
 */
function watchGauges() {
  const w = window as unknown as { gaugeDrawnAt?: number };
  new MutationObserver((_, observer) => {
    if (document.querySelector('svg[viewBox="0 0 280 200"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (w.gaugeDrawnAt = performance.now())));
  }).observe(document, { childList: true, subtree: true });
}

async function acceptedToDrawnMs(
  page: Page,
): Promise<{ total: number; toRequest: number; savingsRequest: number }> {
  await expect.poll(() => page.evaluate(() => 'gaugeDrawnAt' in window)).toBe(true);
  return page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const sent = resources.find((entry) => /\/api\/v2\/collections$/.test(entry.name))!;
    const savings = resources.find((entry) => /\/api\/v3\/savings\//.test(entry.name))!;
    return {
      total: (window as unknown as { gaugeDrawnAt: number }).gaugeDrawnAt - sent.responseEnd,
      toRequest: savings.startTime - sent.responseEnd,
      savingsRequest: savings.responseEnd - savings.startTime,
    };
  });
}

/**
 * Opens the app signed in with one pending clean-up carrying `wastes`, opens it from the history
 * (which shows its sending step) and sends it. Answers the server's id of the accepted clean-up,
 * once the app has asked for its savings.
 */
async function sendCleanUp(
  page: Page,
  request: APIRequestContext,
  texts: Translations,
  email: string,
  wastes: WasteWeight[],
): Promise<number> {
  const value: CollectionData = {
    ...(await acceptableCollection(request, 'es')),
    zone: 'Playa de Riazor',
    initial_latitude: 43.3623,
    initial_longitude: -8.4115,
    final_latitude: 43.37,
    final_longitude: -8.396,
    length: '100',
    width: '20',
    ...(wastes.length > 0 ? { wastes } : {}),
  };
  await page.addInitScript(watchGauges);
  await openPendingAtSend(page, request, texts, value, email, LOCAL_KEY);
  const sending = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/v2/collections'),
  );
  const asking = page.waitForRequest(SAVINGS_PATH);
  await page.getByRole('button', { name: texts.enviar }).click();
  const { id } = (await (await sending).json()) as { id: number };
  expect(id).not.toBe(LOCAL_KEY);
  // The savings are asked for under the server's id, not the local key.
  expect(new URL((await asking).url()).pathname).toBe(`/api/v3/savings/${id}`);
  return id;
}

/**
 * The texts on screen that stick out past the phone's sides or are cut short. The closed side
 * menu, parked wholly left of the screen, is not on screen.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('div[dir="auto"]'))
      .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
      .filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.right <= 0 || box.width === 0) return false;
        return (
          box.left < 0 ||
          box.right > window.innerWidth ||
          el.scrollWidth > el.clientWidth + 1 ||
          el.scrollHeight > el.clientHeight + 1
        );
      })
      .map((el) => el.textContent ?? ''),
  );
}

/** The inner width of the compact arc: twice its radius (114) less half its stroke (10). */
const INNER_ARC_WIDTH = 2 * (114 - 5);

/** The value text and title of a gauge lie inside its arc, clear of the stroke. */
async function expectInsideArc(page: Page, gauge: number, texts: string[]) {
  const drawing = (await page.locator(GAUGE).nth(gauge).boundingBox())!;
  for (const text of texts) {
    const box = (await page.getByText(text, { exact: true }).boundingBox())!;
    expect(box.x, text).toBeGreaterThan(drawing.x);
    expect(box.x + box.width, text).toBeLessThan(drawing.x + drawing.width);
    expect(box.y, text).toBeGreaterThan(drawing.y);
    expect(box.y + box.height, text).toBeLessThan(drawing.y + drawing.height);
    expect(box.width, text).toBeLessThan(INNER_ARC_WIDTH);
  }
}

/** The progress arc's path and the track's, of the gauge `n` on the screen. */
async function arcs(page: Page, n: number) {
  const d = await page
    .locator(GAUGE)
    .nth(n)
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('d')));
  return { track: d[0], progress: d[1] };
}

function expectNoPageErrors(page: Page): () => void {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return () => expect(errors).toEqual([]);
}

const answerWith =
  (status: number, body: string, contentType = 'application/json') =>
  (route: Route) =>
    route.fulfill({ status, body, contentType });

/** Answers the app's savings request with `figures`, as the server would. */
const answerFigures = (page: Page, figures: Record<string, number | string>) =>
  page.route(SAVINGS_PATH, answerWith(200, JSON.stringify(figures)));

for (const { code, locale, texts } of LANGUAGES) {
  const eq = texts.savings_eq;
  const n = (text: string, value: number | string) => text.replace('{{n}}', String(value));
  const mark = (text: string) => (code === 'en' ? text : text.replace('.', ','));

  test.describe(`savings (${code})`, () => {
    test.use({ locale });

    test('paper and light packaging: water and energy as gauges, CO2e in a box, and how it is worked out', async ({
      page,
      request,
    }, testInfo) => {
      const noErrors = expectNoPageErrors(page);
      const id = await sendCleanUp(
        page,
        request,
        texts,
        `savings-paper-${code}@example.org`,
        PAPER_AND_PACKAGING,
      );
      // The server's model: CO2e 2.5 kg of paper × 0.22 and 1 kg of packaging × 2.107; energy
      // 2.5 × 6.6445 + 10.104 kWh; water only the packaging's plastics, 36.7 L; no trees.
      const reply = await (await request.get(`/api/v3/savings/${id}`)).json();
      expect(reply).toMatchObject({
        agua_saved_L: 36.7,
        electricity_saved_kWh: 26.72,
        co2_kg_saved: 2.66,
        trees_saved: 0,
      });

      await expect(page.locator(GAUGE)).toHaveCount(2);
      const ms = await acceptedToDrawnMs(page);
      const timing = `${ms.total.toFixed(0)} ms (to the savings request ${ms.toRequest.toFixed(0)} ms, the request ${ms.savingsRequest.toFixed(0)} ms)`;
      testInfo.annotations.push({ type: 'accepted sending to drawn gauges', description: timing });
      console.log(`[savings ${code}] accepted sending to drawn gauges: ${timing}`);

      await expect(page.getByText(texts.savingsmsg, { exact: true })).toBeVisible();
      await expect(page.getByText(texts.subtitleSaving, { exact: true })).toBeVisible();
      // Water (37 L: 1 shower, 3 washing machines) and energy (27 kWh: 4 days of a household)
      // as gauges, the larger first; CO2e 2.66 kg in a box; trees nowhere.
      for (const text of [
        '37 L',
        texts.agua_saved_L,
        n(eq.showers, 1),
        n(eq.dishwasher_cycles, 3),
        '27 kWh',
        texts.electricity_saved_kWh,
        n(eq.home_electric_days, 4),
        n(eq.co2_kg_saved_short, mark('2.7')),
      ]) {
        await expect(page.getByText(text, { exact: true })).toBeVisible();
      }
      await expect(page.getByText(texts.trees_saved, { exact: true })).toHaveCount(0);
      await expectInsideArc(page, 0, ['37 L', texts.agua_saved_L]);
      await expectInsideArc(page, 1, ['27 kWh', texts.electricity_saved_kWh]);
      // 36.7 of the water gauge's 100 L and 26.72 of the energy gauge's 100 kWh: neither is full.
      for (const gauge of [0, 1]) {
        const arc = await arcs(page, gauge);
        expect(arc.progress).not.toBe(arc.track);
      }
      expect(await cutTexts(page)).toEqual([]);
      // Under the thanks, a link to how the figures are worked out, in the app's language.
      const methods = page.getByRole('link', { name: texts.savings_methods });
      await expect(methods).toBeVisible();
      const opened = page.context().waitForEvent('page');
      await methods.click();
      const methodsPage = await opened;
      await expect(methodsPage).toHaveURL(new RegExp(`/methods\\?lang=${code}$`));
      await expect(methodsPage.locator('#model-version')).toHaveText('2024-2');
      await methodsPage.close();
      // The figures were asked for once.
      const asked = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/v3/savings/')).length,
      );
      expect(asked).toBe(1);
      await screenshot(page, `savings-paper-${code}`);
      await expectNoSeriousViolations(page, 'the savings screen');

      const stored = JSON.parse((await readStore(page, 'COLLECTIONS_KEY'))!) as CollectionEntry[];
      expect(stored[0].value).toMatchObject({ status: 'Enviado', id_collection: id });

      await page.getByRole('button', { name: texts.next, exact: true }).click();
      await expect(historyScreen(page)).toBeVisible();
      await expect(page.getByRole('img', { name: texts.collection_sent })).toHaveCount(1);
      noErrors();
    });

    test('the worked example: full water gauge, CO2 gauge and one wide box', async ({
      page,
      request,
    }) => {
      const noErrors = expectNoPageErrors(page);
      await answerFigures(page, {
        agua_saved_L: 250,
        electricity_saved_kWh: 1.5,
        co2_kg_saved: 3.2,
        trees_saved: 0.05,
      });
      await sendCleanUp(page, request, texts, `savings-worked-${code}@example.org`, [
        { id: 2, quantity: '1' },
      ]);
      await expect(page.locator(GAUGE)).toHaveCount(2);
      for (const text of [
        '250 L',
        mark('3.2 kg'),
        n(eq.showers, 5),
        n(eq.dishwasher_cycles, 21),
        n(eq.car_km, 27),
        n(eq.gasoline_liters, 1),
      ]) {
        await expect(page.getByText(text, { exact: true })).toBeVisible();
      }
      const water = await arcs(page, 0);
      expect(water.progress).toBe(water.track);
      const box = page.getByText(n(eq.electricity_saved_kWh_short, mark('1.5')), { exact: true });
      await box.scrollIntoViewIfNeeded();
      // One box across the row: 16 points in from each side of the phone's 390.
      const row = (await box.locator('xpath=../..').boundingBox())!;
      expect(row.width).toBeGreaterThan(390 - 2 * 16 - 4);
      expect(await cutTexts(page)).toEqual([]);
      await screenshot(page, `savings-worked-${code}`);
      noErrors();
    });

    test('food waste: one figure, one gauge, no boxes', async ({ page, request }) => {
      await sendCleanUp(page, request, texts, `savings-food-${code}@example.org`, [
        { id: 8, quantity: '3' },
      ]);
      // 3 kg of food waste composted instead of landfilled: 2.07 kg of CO2e and nothing else.
      await expect(page.getByText(mark('2.1 kg'), { exact: true })).toBeVisible();
      await expect(page.locator(GAUGE)).toHaveCount(1);
      await expect(page.getByText(texts.co2_kg_saved, { exact: true })).toBeVisible();
      await expect(page.getByText(n(eq.car_km, 17), { exact: true })).toBeVisible();
      await expect(page.getByText(n(eq.gasoline_liters, 1), { exact: true })).toBeVisible();
      for (const short of [eq.agua_saved_L_short, eq.electricity_saved_kWh_short]) {
        await expect(page.getByText(new RegExp(short.replace('{{n}}', '.*')))).toHaveCount(0);
      }
      const co2 = await arcs(page, 0);
      expect(co2.progress).not.toBe(co2.track);
      await screenshot(page, `savings-one-${code}`);
    });

    test('no weights: no figures, straight back to the history', async ({ page, request }) => {
      const id = await sendCleanUp(page, request, texts, `savings-none-${code}@example.org`, []);
      await expect(historyScreen(page)).toBeVisible();
      await expect(page.locator(GAUGE)).toHaveCount(0);
      const stored = JSON.parse((await readStore(page, 'COLLECTIONS_KEY'))!) as CollectionEntry[];
      expect(stored[0].value).toMatchObject({ status: 'Enviado', id_collection: id });
    });
  });
}

test.describe('savings with odd replies (es)', () => {
  test.use({ locale: 'es-ES' });

  for (const [index, [name, status, body, contentType]] of (
    [
      ['a reply that is not JSON', 502, '<html><body>Bad gateway</body></html>', 'text/html'],
      ['an error object', 404, JSON.stringify({ error: 'Not found' }), 'application/json'],
      ['only negative figures', 200, JSON.stringify({ agua_saved_L: -5, co2_kg_saved: -40 })],
      ['null', 200, 'null'],
    ] as const
  ).entries()) {
    test(`${name}: back to the history`, async ({ page, request }) => {
      const noErrors = expectNoPageErrors(page);
      await page.route(SAVINGS_PATH, answerWith(status, body, contentType));
      await sendCleanUp(page, request, es, `savings-odd-${index}@example.org`, [
        { id: 2, quantity: '1' },
      ]);
      await expect(historyScreen(page)).toBeVisible();
      await expect(page.locator(GAUGE)).toHaveCount(0);
      noErrors();
    });
  }

  test('figures as texts: a point reads, a comma drops the figure', async ({ page, request }) => {
    const noErrors = expectNoPageErrors(page);
    await answerFigures(page, {
      agua_saved_L: '73,0',
      co2_kg_saved: '4.25',
      electricity_saved_kWh: '2.5',
    });
    await sendCleanUp(page, request, es, 'savings-texts@example.org', [{ id: 2, quantity: '1' }]);
    await expect(page.getByText('4,3 kg', { exact: true })).toBeVisible();
    await expect(page.getByText('2,5 kWh', { exact: true })).toBeVisible();
    await expect(page.getByText(es.agua_saved_L, { exact: true })).toHaveCount(0);
    await expect(page.locator(GAUGE)).toHaveCount(2);
    noErrors();
  });

  test('huge and negative figures: the huge one fills its arc, the negative one is left out', async ({
    page,
    request,
  }) => {
    const noErrors = expectNoPageErrors(page);
    await answerFigures(page, { agua_saved_L: 1e12, co2_kg_saved: -40, electricity_saved_kWh: 5 });
    await sendCleanUp(page, request, es, 'savings-huge@example.org', [{ id: 2, quantity: '1' }]);
    await expect(page.getByText('1000000000000 L', { exact: true })).toBeVisible();
    // set smaller, so that it stays inside the arc
    await expectInsideArc(page, 0, ['1000000000000 L', es.agua_saved_L]);
    await expect(page.getByText('5,0 kWh', { exact: true })).toBeVisible();
    await expect(page.getByText(es.co2_kg_saved, { exact: true })).toHaveCount(0);
    const water = await arcs(page, 0);
    expect(water.progress).toBe(water.track);
    const electricity = await arcs(page, 1);
    expect(electricity.progress).not.toBe(electricity.track);
    expect(await cutTexts(page)).toEqual([]);
    await screenshot(page, 'savings-huge-es');
    noErrors();
  });
});
