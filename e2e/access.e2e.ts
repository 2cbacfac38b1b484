/*
 * Checks the sign-in, the terms and message windows and the side menu as a keyboard or a screen
 * reader meets them: by role, accessible name, aria state and focus. The same tests are declared
 * once per language, with the browser's locale set to match and the expected words taken from that
 * language's texts. Accessibility scans sit between the steps, at the moment the window or menu in
 * question is open. Tests that need a signed-in volunteer put one in the store before the page is
 * first opened.
 */
import { expect, test, type Page } from '@playwright/test';

import en from '../src/texts/en';
import es from '../src/texts/es';
import { APP_PATH, TEST_USER, settled } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { seedStore } from './support/store';

/**
 * `locale` is what the browser announces and `code` is what the page must then declare as its
 * language, so 'es-ES' has to lead to 'es'.
 */
const LANGUAGES = [
  { code: 'en', locale: 'en-US', texts: en },
  { code: 'es', locale: 'es-ES', texts: es },
] as const;

async function openSignIn(page: Page): Promise<void> {
  await page.goto(APP_PATH);
  await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 30_000 });
}

for (const { code, locale, texts } of LANGUAGES) {
  test.describe(`a screen reader and a keyboard (${code})`, () => {
    test.use({ locale });

    // Text look-ups match substrings, so the first 60 characters are enough to recognise the terms
    // window.
    const noticeStart = texts.texto_condiciones_update.slice(0, 60);

    test('the sign-in: named fields, one check box each, Space ticks, no serious violation', async ({
      page,
    }) => {
      await openSignIn(page);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expect(page).toHaveTitle(`${texts.entrar} · Sandrop`);

      // Without `exact`, a longer label that merely contains these words would match too.
      const email = page.getByRole('textbox', { name: texts.su_email, exact: true });
      const name = page.getByRole('textbox', { name: texts.su_organizacion, exact: true });
      await expect(email).toHaveCount(1);
      await expect(name).toHaveCount(1);
      // two boxes on the screen, both named, none a disabled inner copy
      const boxes = page.getByRole('checkbox');
      await expect(boxes).toHaveCount(2);
      const publicBox = page.getByRole('checkbox', { name: texts.authorization });
      await expect(publicBox).toHaveAttribute('aria-checked', 'false');
      await expect(
        page.getByRole('checkbox', {
          name: texts.aceptar_condiciones1 + texts.aceptar_condiciones2,
        }),
      ).toHaveCount(1);
      await expectNoSeriousViolations(page, `sign-in (${code})`);

      // Space must take the box from false to true and Enter back to false, so a key that does
      // nothing, or toggles twice, fails one of the two checks.
      await publicBox.focus();
      await page.keyboard.press('Space');
      await expect(publicBox).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Enter');
      await expect(publicBox).toHaveAttribute('aria-checked', 'false');

      // the terms window, opened from the keyboard
      await page.getByTestId('login-terms').focus();
      await page.keyboard.press('Space');
      await expect(page.getByText(noticeStart)).toBeVisible();
      await settled(page);
      await expectNoSeriousViolations(page, `terms window (${code})`);
      // Cancelling leaves the terms unaccepted, which the message window further down depends on.
      await page
        .getByRole('dialog')
        .filter({ hasText: noticeStart })
        .getByRole('button', { name: texts.cancelar, exact: true })
        .click();

      // the message window for a form sent without the terms
      await email.fill('ana@example.org');
      // With a valid address and a name filled in, the terms are what is left to object to.
      await name.fill('Ana');
      await page.getByTestId('login-submit').click();
      await expect(page.getByText(texts.checkedTerminos)).toBeVisible();
      await settled(page);
      await expectNoSeriousViolations(page, `message window (${code})`);
    });

    test('the side menu has no serious violation; the title follows the screen', async ({
      page,
    }) => {
      await seedStore(page, { USER_KEY: JSON.stringify(TEST_USER) });
      await page.goto(APP_PATH);
      await expect(page.getByTestId('collections-screen')).toBeVisible({ timeout: 30_000 });
      await expect(page).toHaveTitle(`${texts.collections} · Sandrop`);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      // closed, the menu is out of the keyboard's way: Tab goes to what the screen shows
      const stops: string[] = [];
      for (let stop = 0; stop < 4; stop += 1) {
        await page.keyboard.press('Tab');
        // Each stop is recorded as the focused element's text, marked when its left edge lies
        // before the window's: a button "Salir" at x = -280 becomes "Salir (off screen)".
        stops.push(
          await page.evaluate(() => {
            const focused = document.activeElement as HTMLElement | null;
            if (!focused || focused === document.body) return '(the page)';
            const left = focused?.getBoundingClientRect().x ?? 0;
            return `${focused?.textContent ?? ''}${left < 0 ? ' (off screen)' : ''}`;
          }),
        );
      }
      // Comparing the filtered list with an empty one, and not just its length, makes a failure
      // print the offending stops.
      expect(stops.filter((stop) => stop.endsWith('(off screen)'))).toEqual([]);
      expect(stops.filter((stop) => stop.includes(texts.salir))).toEqual([]);
      await page.getByRole('button', { name: texts.menu, exact: true }).first().click();
      await expect(page.getByRole('button', { name: texts.salir })).toBeVisible();
      await expect(page.getByTestId('menu-sign-out')).toBeVisible();
      await settled(page, page.getByTestId('menu-sign-out'));
      await expectNoSeriousViolations(page, `side menu (${code})`);
      // the drawer's close control, named in the page's language, closes it
      // (pressed right of the drawer's panel, which covers the rest of it)
      await page
        .getByRole('button', { name: texts.close_menu, exact: true })
        .click({ position: { x: 375, y: 420 } });
      // An element moved off to the side still counts as visible to Playwright, so the check is on
      // the viewport.
      await expect(page.getByTestId('menu-sign-out')).not.toBeInViewport();
    });

    test("after sign-out the browser's Back stays out of the drawer", async ({ page }) => {
      await seedStore(page, { USER_KEY: JSON.stringify(TEST_USER) });
      await page.goto(APP_PATH);
      await expect(page.getByTestId('collections-screen')).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('drawer-menu').first().click();
      // No clean-up was seeded, so the sign-out goes straight to the sign-in without asking about
      // unsent ones.
      await page.getByTestId('menu-sign-out').click();
      await expect(page.getByTestId('login-submit')).toBeVisible();
      const signInAddress = new URL(page.url()).pathname;

      await page.goBack();
      // the sign-in again, named as such: the drawer's old entry has handed over to it
      await expect(page).toHaveTitle(`${texts.entrar} · Sandrop`);
      await expect(page.getByTestId('login-submit')).toBeVisible();
      await expect(page.getByTestId('collections-screen')).toHaveCount(0);
      // These address checks read the page once and do not retry, so they must follow the waits
      // for the title and the button.
      expect(new URL(page.url()).pathname).not.toMatch(/\/app\/(collections|new|savings)/);
      expect([signInAddress, APP_PATH]).toContain(new URL(page.url()).pathname);
    });
  });
}
