import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { registerVolunteer } from './support/server';

const SCREENSHOT_DIR = join(__dirname, 'screenshots');

/** Places along the coast and inland, so that the map spreads its points. */
const PLACES = [
  { town: 15030, lat: 43.3623, lon: -8.4115 },
  { town: 48020, lat: 43.263, lon: -2.935 },
  { town: 8019, lat: 41.3874, lon: 2.1686 },
  { town: 46250, lat: 39.4699, lon: -0.3763 },
  { town: 29067, lat: 36.7213, lon: -4.4214 },
  { town: 28079, lat: 40.4168, lon: -3.7038 },
];

let project: number;

/** A season of a project of its own: 18 clean-ups over six months by two volunteers. */
async function seedSeason(request: APIRequestContext): Promise<void> {
  const stamp = Date.now();
  const volunteers = [
    await registerVolunteer(request, `ana.${stamp}@example.org`, 'Asociación Ría Limpia'),
    await registerVolunteer(request, `bo.${stamp}@example.org`, 'Colegio Mar'),
  ];
  const signed = (credential: string) => ({ Authorization: `Bearer ${credential}` });
  const reply = await request.post('/api/v2/projects2', {
    data: { name: `Temporada ${stamp}` },
    headers: signed(volunteers[0].credential),
  });
  project = (await reply.json()).id;
  for (let i = 0; i < 18; i += 1) {
    const place = PLACES[i % PLACES.length];
    const sent = await request.post('/api/v2/collections', {
      headers: signed(volunteers[i % 2].credential),
      data: {
        user_id: volunteers[i % 2].id,
        location_id: place.town,
        project,
        zone: `Tramo ${i + 1}`,
        stage_id: [101, 201, 301][i % 3],
        date: `2025-0${4 + (i % 6)}-${String(2 + i).padStart(2, '0')}T09:00:00.000Z`,
        initial_latitude: place.lat + (i % 3) * 0.05,
        initial_longitude: place.lon - (i % 2) * 0.05,
        objects: [
          { id: 1, quantity: 5 + i },
          { id: 97, quantity: 40 + 3 * i },
          { id: 10 + (i % 7), quantity: 2 + (i % 4) },
        ],
        wastes: [
          { id: 1 + (i % 3), quantity: `${1 + i / 4}` },
          { id: 4, quantity: '0.75' },
        ],
      },
    });
    expect(sent.status()).toBe(201);
  }
}

/** Watches the page for refusals of its security policy and for script errors. */
function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    // The browser asks for a site icon of its own accord; the server has none.
    if (message.location().url.endsWith('/favicon.ico')) return;
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

async function saveFullPage(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`), fullPage: true });
}

test.beforeAll(async ({ request }) => {
  await seedSeason(request);
});

for (const { name, viewport } of [
  { name: 'desktop', viewport: { width: 1280, height: 900 } },
  { name: 'phone', viewport: { width: 390, height: 844 } },
]) {
  test.describe(`the dashboard on a ${name}`, () => {
    test.use({ viewport, locale: 'es-ES' });

    test('shows the season’s figures, charts with their tables and a map, within its policy', async ({
      page,
    }) => {
      const problems = watchConsole(page);
      await page.goto(`/dashboard?project=${project}`);
      await expect(page.getByRole('heading', { level: 1, name: /Panel de datos/ })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
      await expect(page.locator('#total-collections data')).toHaveAttribute('value', '18');
      await expect(page.locator('#total-volunteers data')).toHaveAttribute('value', '2');
      for (const heading of [
        'Kilos por contenedor',
        'Recogidas por mes',
        'Los 20 objetos más contados',
        'Mapa de las recogidas',
      ]) {
        await expect(page.getByRole('heading', { level: 2, name: heading })).toBeVisible();
      }
      // each chart has its table, read by screen readers, one row per month here
      await expect(
        page.getByRole('table', { name: 'Recogidas por mes' }).getByRole('row'),
      ).toHaveCount(7);
      await expect(page.locator('svg.map circle')).toHaveCount(18);
      // nothing wider than the window
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
      await expectNoSeriousViolations(page, `dashboard (${name})`);
      expect(problems).toEqual([]);
      await saveFullPage(page, `dashboard-${name}`);
    });
  });
}

test('a town’s map, a few streets wide, keeps its grid labels inside the drawing', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Barcelona's three clean-ups start at one place: the grid goes down to thousandths.
  await page.goto(`/dashboard?project=${project}&town=8019`);
  await expect(page.locator('svg.map circle')).toHaveCount(3);
  const labels = await page.locator('svg.map text').evaluateAll((texts) =>
    texts.map((t) => {
      const box = (t as SVGTextElement).getBBox();
      const width = (t as SVGTextElement).ownerSVGElement!.viewBox.baseVal.width;
      return { text: t.textContent?.trim(), inside: box.x >= 0 && box.x + box.width <= width };
    }),
  );
  expect(labels.some((l) => /^\d+\.\d{3}°N$/.test(l.text ?? ''))).toBe(true);
  expect(labels.filter((l) => !l.inside)).toEqual([]);
  await saveFullPage(page, 'dashboard-town-phone');
});

test('the filters are a form a keyboard fills, and the downloads follow them', async ({
  page,
  request,
}) => {
  await page.goto(`/dashboard?project=${project}&lang=en`);
  await page.getByLabel('From', { exact: true }).fill('2025-05-01');
  await page.getByLabel('To', { exact: true }).fill('2025-05-31');
  await page.getByLabel('From', { exact: true }).press('Enter');
  await expect(page).toHaveURL(/from=2025-05-01&to=2025-05-31/);
  await expect(page.locator('#total-collections data')).toHaveAttribute('value', '3');
  const link = page.getByRole('link', { name: 'collections.csv' });
  const href = await link.getAttribute('href');
  expect(href).toContain(`project=${project}`);
  const csv = await request.get(href!);
  expect(csv.headers()['content-type']).toMatch(/^text\/csv/);
  // a header row and the three clean-ups of May
  expect((await csv.text()).trim().split('\r\n')).toHaveLength(4);
});

test('the data dictionary page names every column, with no serious violation', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('/dictionary?lang=en');
  await expect(page.getByRole('heading', { level: 1, name: /Data dictionary/ })).toBeVisible();
  const columns = page.getByRole('table').first().getByRole('rowheader');
  await expect(columns.first()).toHaveText('id');
  await expect(page.getByRole('rowheader', { name: 'co2_avoided_kg' }).first()).toBeVisible();
  await expectNoSeriousViolations(page, 'data dictionary');
  expect(problems).toEqual([]);
});
