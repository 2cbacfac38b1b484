import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';

const SCREENSHOT_DIR = join(__dirname, 'screenshots');

// The savings method page, as a reviewer or a funder reads it, in its five languages.
for (const { lang, title, unit, factors, energy } of [
  {
    lang: 'es',
    title: 'Método del ahorro ambiental',
    unit: 'Unidad funcional',
    factors: 'Factores de CO2e, rangos y fuentes',
    energy: 'Energía: factores, rangos y fuentes',
  },
  {
    lang: 'en',
    title: 'Savings method',
    unit: 'Functional unit',
    factors: 'CO2e factors, ranges and sources',
    energy: 'Energy: factors, ranges and sources',
  },
  {
    lang: 'gl',
    title: 'Método do aforro ambiental',
    unit: 'Unidade funcional',
    factors: 'Factores de CO2e, rangos e fontes',
    energy: 'Enerxía: factores, rangos e fontes',
  },
]) {
  test(`the methods page in ${lang}: the model, its table of factors and sources, accessible`, async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(`/methods?lang=${lang}`);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page.getByRole('heading', { level: 1, name: new RegExp(title) })).toBeVisible();
    await expect(page.getByText(unit, { exact: true })).toBeVisible();
    await expect(page.locator('#model-version')).toHaveText('2024-2');
    await expect(page.getByRole('heading', { level: 2, name: factors })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: energy })).toBeVisible();
    // CO2e, energy and water: each a header row and the eight bins
    for (const id of ['#factors', '#energy-factors', '#water-factors'])
      await expect(page.locator(id).getByRole('row')).toHaveCount(9);
    await expect(page.locator('#factors data[value="0.57957713"]')).toBeVisible();
    await expect(page.locator('#energy-factors data[value="0.6867"]')).toBeVisible();
    // every citation in the tables leads to its entry in the list of sources
    for (const href of await page
      .locator('table')
      .locator('a[href^="#source-"]')
      .evaluateAll((links) => links.map((a) => a.getAttribute('href')))) {
      await expect(page.locator(href!)).toHaveCount(1);
    }
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    await expectNoSeriousViolations(page, `the methods page (${lang})`);
    expect(problems).toEqual([]);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOT_DIR, `methods-${lang}.png`), fullPage: true });
  });
}

test('the dashboard and the dictionary lead to the methods page', async ({ page }) => {
  for (const from of ['/dashboard?lang=en', '/dictionary?lang=en']) {
    await page.goto(from);
    await page.getByRole('link', { name: 'Savings method' }).click();
    await expect(page).toHaveURL(/\/methods\?lang=en$/);
    await expect(page.locator('#model-version')).toHaveText('2024-2');
  }
});
