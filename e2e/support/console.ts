import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { linkIn } from '../../server/src/testConsole';
import { mailsIn } from '../../server/src/testSupport';

const ROOT = resolve(__dirname, '../..');
const DATA_DIR = process.env.E2E_DATA_DIR as string;
const OUTBOX = join(DATA_DIR, 'outbox');
const SCREENSHOT_DIR = join(__dirname, '..', 'screenshots');

/** Makes a staff account with the server's own command and settings, as a study's admin does. */
export function adminCommand(email: string, role: string): string {
  return execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      join(ROOT, 'server/scripts/adminCommand.ts'),
      'add',
      email,
      '--role',
      role,
    ],
    {
      env: { ...process.env, DATA_DIR, DATABASE_URL: process.env.E2E_DATABASE_URL ?? '' },
      encoding: 'utf8',
    },
  );
}

/** The address of the newest console link mailed to `email`, once it came. */
export async function mailedLink(email: string, seen: Set<string>): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(async () => {
      for (const mail of await mailsIn(OUTBOX)) {
        const token = linkIn(mail);
        if (token && !seen.has(token) && JSON.stringify(mail.to).includes(email)) {
          seen.add(token);
          link = /http\S+\/console\/link\?token=\S+/.exec(mail.text ?? '')?.[0];
          return true;
        }
      }
      return false;
    })
    .toBe(true);
  return new URL(link as string).pathname + new URL(link as string).search;
}

/** The sign-in page's words, as a member of staff reads them. */
export const SIGN_IN_WORDS = {
  es: {
    email: 'Dirección de correo',
    send: 'Enviarme un enlace',
    enter: 'Entrar',
    signedIn: 'Has entrado como',
  },
  en: {
    email: 'E-mail address',
    send: 'Send me a link',
    enter: 'Sign in',
    signedIn: 'Signed in as',
  },
} as const;

/** Signs in at the console from the link mailed to `email`, as its owner does. */
export async function signInFromMail(
  page: Page,
  email: string,
  lang: keyof typeof SIGN_IN_WORDS,
  seen: Set<string>,
) {
  const w = SIGN_IN_WORDS[lang];
  await page.goto('/console');
  await expect(page).toHaveURL(/\/console\/sign-in$/);
  await page.getByLabel(w.email).fill(email);
  await page.getByRole('button', { name: w.send }).click();
  await expect(page.locator('p.notice')).toContainText('15');
  await page.goto(await mailedLink(email, seen));
  await page.getByRole('button', { name: w.enter }).click();
  await expect(page.getByText(`${w.signedIn} ${email}`)).toBeVisible();
}

/**
 * Opens a console page in a language, checks that it is no wider than the window and saves a
 * screenshot of it whole under e2e/screenshots/console-<name>-<lang>-<width>.png.
 */
export async function fitsAndShot(page: Page, name: string, address: string, lang: string) {
  const width = page.viewportSize()?.width ?? 0;
  await page.goto(address);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow, `${name} at ${width} in ${lang} is wider than the window`).toBeLessThanOrEqual(
    0,
  );
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({
    path: join(SCREENSHOT_DIR, `console-${name}-${lang}-${width}.png`),
    fullPage: true,
  });
}
