import { expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import en from '../../src/texts/en';
import es from '../../src/texts/es';
import { registerVolunteer, signedInStore } from './server';
import { seedStore } from './store';

/** The page languages the browser tests run in, with the browser locale and the text table. */
export const LANGUAGES = [
  { code: 'en', locale: 'en-US', texts: en },
  { code: 'es', locale: 'es-ES', texts: es },
] as const;

/** Where the server serves the web build. */
export const APP_PATH = '/app/';

/** A signed-in user as the registration reply gives it, for tests that start past the sign-in. */
export const TEST_USER = { id: 1, email: 'volunteer@example.org', name: 'Test volunteer' };

const SCREENSHOT_DIR = join(__dirname, '..', 'screenshots');

/** Saves a screenshot of the page under e2e/screenshots/<name>.png (git-ignored). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}

/**
 * Opens the app signed in, on the drawer's first screen: registers a volunteer of its own on the
 * server and stores them as the sign-in does (with their credential, so that what the test sends
 * is taken), so the start-up screen routes straight to the drawer; a sign-in screen that shows
 * anyway is passed with its submit button. `landmark` is a text, or a locator, of the drawer's
 * first screen.
 */
export async function openSignedIn(page: Page, landmark: string | RegExp | Locator): Promise<void> {
  const email = `signed-in-${Date.now()}-${Math.random().toString(36).slice(2)}@example.org`;
  const user = await registerVolunteer(page.request, email, TEST_USER.name);
  await seedStore(page, signedInStore(user));
  await page.goto(APP_PATH);
  const drawerScreen =
    typeof landmark === 'string' || landmark instanceof RegExp
      ? page.getByText(landmark).first()
      : landmark;
  const signInButton = page.getByTestId('login-submit');
  await expect(drawerScreen.or(signInButton).first()).toBeVisible({ timeout: 30_000 });
  if (!(await drawerScreen.isVisible())) await signInButton.click();
  await expect(drawerScreen).toBeVisible();
}

/**
 * Waits until the page stands still: no CSS animation running (the windows fade and slide in
 * with them) and `still`, when given, at the same place in two frames running (the side menu
 * slides in without one).
 */
export async function settled(page: Page, still?: Locator): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  if (still === undefined) return;
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await still.boundingBox());
        const same = box === last;
        last = box;
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
}
