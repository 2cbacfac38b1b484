import { expect, test, type Page } from '@playwright/test';

import es from '../src/texts/es';
import { APP_PATH, LANGUAGES, openSignedIn, screenshot } from './support/app';
import { historyScreen, menuEntry, openMenu } from './support/wizard';

// The weights the text widget draws, each loaded before the first screen.
const RALEWAY_FAMILIES = [
  'Raleway_300',
  'Raleway_400',
  'Raleway_500',
  'Raleway_600',
  'Raleway_700',
];

/** The computed font family of the first element whose own text is `text`. */
async function fontFamilyOf(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);
}

/** The Raleway faces the page has, with their load status. */
async function ralewayFaces(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const faces: Record<string, string> = {};
    document.fonts.forEach((face) => {
      const family = face.family.replace(/["']/g, '');
      if (family.startsWith('Raleway')) faces[family] = face.status;
    });
    return faces;
  });
}

for (const { code, locale, texts } of LANGUAGES) {
  test.describe(`frame (${code})`, () => {
    test.use({ locale });

    test('starts in the browser language with the Raleway families loaded', async ({ page }) => {
      const fontFiles: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'font') fontFiles.push(new URL(request.url()).pathname);
      });
      await page.goto(APP_PATH);
      // The start-up screen gives way to the sign-in screen once the download has ended.
      await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(texts.su_email, { exact: true }).first()).toBeVisible();

      expect(await ralewayFaces(page)).toEqual(
        Object.fromEntries(RALEWAY_FAMILIES.map((family) => [family, 'loaded'])),
      );
      expect(await fontFamilyOf(page, texts.entrar)).toMatch(/^"?Raleway_\d00"?/);
      for (const family of RALEWAY_FAMILIES) {
        expect(await page.evaluate((f) => document.fonts.check(`16px ${f}`), family)).toBe(true);
      }
      // Only the cuts travel: a weight of Raleway's, and the icon font, each fetched once.
      expect(fontFiles.sort()).toEqual(
        ['AppIcons', ...RALEWAY_FAMILIES].map((family) =>
          expect.stringMatching(new RegExp(`^/app/fonts/${family}\\.[0-9a-f]{20}\\.woff2$`)),
        ),
      );
      await screenshot(page, `frame-first-screen-${code}`);
    });

    test('moves between the history and the wizard through the drawer', async ({ page }) => {
      await openSignedIn(page, historyScreen(page));
      await expect(page.getByText(texts.list_empty)).toBeVisible();
      await expect(
        page.getByText(texts.collections, { exact: true }).filter({ visible: true }).first(),
      ).toBeVisible();
      await screenshot(page, `frame-history-${code}`);

      const wizardEntry = menuEntry(page, texts.new_collection);
      const historyEntry = menuEntry(page, texts.collections);
      await openMenu(page, wizardEntry);
      await expect(historyEntry).toHaveAttribute('aria-current', 'page');
      expect(await fontFamilyOf(page, texts.new_collection)).toMatch(/Raleway_500/);
      await screenshot(page, `frame-drawer-open-${code}`);

      await wizardEntry.click();
      await expect(page.getByText(texts.createCollection, { exact: true })).toBeVisible();
      await expect(wizardEntry).not.toBeInViewport();
      await screenshot(page, `frame-wizard-${code}`);

      await openMenu(page, historyEntry);
      await expect(wizardEntry).toHaveAttribute('aria-current', 'page');
      await historyEntry.click();
      await expect(historyScreen(page)).toBeInViewport();
      await expect(page.getByText(texts.createCollection, { exact: true })).not.toBeInViewport();
    });

    test("the browser's back moves inside the app", async ({ page }) => {
      await openSignedIn(page, historyScreen(page));
      const wizardEntry = menuEntry(page, texts.new_collection);
      await openMenu(page, wizardEntry);
      await wizardEntry.click();
      await expect(page.getByText(texts.createCollection, { exact: true })).toBeVisible();

      await page.goBack();
      await expect(historyScreen(page)).toBeInViewport();
      expect(new URL(page.url()).pathname).toMatch(/^\/app\//);
    });
  });
}

test('an address inside the app still starts with the start-up screen', async ({ page }) => {
  await page.goto(`${APP_PATH}new`);
  await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(es.createCollection, { exact: true })).toHaveCount(0);
});
