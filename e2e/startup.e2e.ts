import { expect, test, type Page } from '@playwright/test';

import { APP_PATH, TEST_USER, screenshot } from './support/app';
import { readStore, seedStore } from './support/store';

const ALL_EIGHT = [
  '/api/v2/projects/',
  '/api/v2/messages/es',
  '/api/v2/wastes/?lang=es',
  '/api/v2/categories/?lang=es',
  '/api/v2/locations/?lang=es',
  '/api/v2/countries/?lang=es',
  '/api/v2/stages/?lang=es',
  '/api/v2/objects/?lang=es',
];

/** The server requests of a page, as path and query, in the order sent. */
/** The start-up's downloads of the reference sets (the history's own read of the volunteer's
 * clean-ups, which may start as the drawer opens, is not one of them). */
function watchApi(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') && !url.pathname.includes('/users/me/')) {
      sent.push(url.pathname + url.search);
    }
  });
  return sent;
}

const signIn = (page: Page) => page.getByTestId('login-submit');
const history = (page: Page) => page.getByTestId('collections-screen');

test.use({ locale: 'es-ES' });

test('first start: the splash while the eight lists download, then the sign-in area', async ({
  page,
}) => {
  const sent = watchApi(page);
  // Hold the first answer, so the splash can be seen while the download runs.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v2/projects/', async (route) => {
    await held;
    await route.continue();
  });

  await page.goto(APP_PATH);
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('loader')).toBeVisible();
  await screenshot(page, 'startup-splash');
  release();

  await expect(signIn(page)).toBeVisible({ timeout: 30_000 });
  expect(sent).toEqual(ALL_EIGHT);
  expect(await readStore(page, 'LOADING_DATA')).toBe('true');
  expect(await readStore(page, 'LOADING_DATA_DATE')).toMatch(/^\d{13}$/);
  const places = JSON.parse((await readStore(page, 'LOCATIONS_KEY')) ?? '[]') as unknown[];
  expect(places.length).toBeGreaterThan(8000);
  for (const key of [
    'WASTES_KEY',
    'CATEGORIES_KEY',
    'COUNTRIES_KEY',
    'STAGES_KEY',
    'OBJECTS_KEY',
  ] as const) {
    expect(JSON.parse((await readStore(page, key)) ?? 'null')).toEqual(expect.any(Array));
  }
  // The page is gone through the replace: the browser's back does not bring the splash again.
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('a user stored: the drawer; a start within the hour fetches only projects and messages', async ({
  page,
}) => {
  await seedStore(page, { USER_KEY: JSON.stringify(TEST_USER) });
  const sent = watchApi(page);
  await page.goto(APP_PATH);
  await expect(history(page)).toBeVisible({ timeout: 30_000 });
  expect(sent).toEqual(ALL_EIGHT);

  sent.length = 0;
  await page.goto(APP_PATH);
  await expect(history(page)).toBeVisible({ timeout: 30_000 });
  expect(sent).toEqual(ALL_EIGHT.slice(0, 2));
});

test('with a user stored and no server, the app still reaches the drawer', async ({ page }) => {
  await seedStore(page, { USER_KEY: JSON.stringify(TEST_USER) });
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto(APP_PATH);
  await expect(history(page)).toBeVisible({ timeout: 30_000 });
  expect(await readStore(page, 'LOADING_DATA')).toBeNull();
  await screenshot(page, 'startup-offline-drawer');
});
