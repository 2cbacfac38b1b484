import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { mailsIn, linkIn } from '../server/src/console/testConsole';
import { expectNoSeriousViolations } from './support/axe';

const ROOT = resolve(__dirname, '..');
const DATA_DIR = process.env.E2E_DATA_DIR as string;
const OUTBOX = join(DATA_DIR, 'outbox');
const SCREENSHOT_DIR = join(__dirname, 'screenshots');

/** Makes a staff account with the server's own command and settings, as a study's admin does. */
function adminCommand(email: string, role: string): string {
  return execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      join(ROOT, 'server/src/console/adminCommand.ts'),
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
async function mailedLink(email: string, seen: Set<string>): Promise<string> {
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

const WORDS = {
  es: {
    email: 'Dirección de correo',
    send: 'Enviarme un enlace',
    enter: 'Entrar',
    staff: 'Equipo',
    invite: 'Invitar',
    role: 'Papel',
    reviewer: 'Revisión',
    invited: 'Invitación enviada a',
    audit: 'Registro de actividad',
    signedIn: 'Has entrado como',
  },
  en: {
    email: 'E-mail address',
    send: 'Send me a link',
    enter: 'Sign in',
    staff: 'Team',
    invite: 'Invite',
    role: 'Role',
    reviewer: 'Review',
    invited: 'Invitation sent to',
    audit: 'Activity log',
    signedIn: 'Signed in as',
  },
} as const;

async function signInFromMail(
  page: Page,
  email: string,
  lang: keyof typeof WORDS,
  seen: Set<string>,
) {
  const w = WORDS[lang];
  await page.goto('/console');
  await expect(page).toHaveURL(/\/console\/sign-in$/);
  await page.getByLabel(w.email).fill(email);
  await page.getByRole('button', { name: w.send }).click();
  await expect(page.locator('p.notice')).toContainText('15');
  await page.goto(await mailedLink(email, seen));
  await page.getByRole('button', { name: w.enter }).click();
  await expect(page.getByText(`${w.signedIn} ${email}`)).toBeVisible();
}

for (const lang of ['es', 'en'] as const) {
  test.describe(`the console in ${lang}`, () => {
    test.use({ locale: lang === 'es' ? 'es-ES' : 'en-GB', viewport: { width: 1280, height: 900 } });

    test('an admin made by the command signs in from the mailed link and invites a reviewer', async ({
      page,
      browser,
    }) => {
      const w = WORDS[lang];
      const stamp = `${Date.now()}.${lang}`;
      const admin = `admin.${stamp}@study.example`;
      const reviewer = `reviewer.${stamp}@study.example`;
      const seen = new Set<string>();
      expect(adminCommand(admin, 'admin')).toContain(admin);

      await signInFromMail(page, admin, lang, seen);
      await expectNoSeriousViolations(page, 'the console home');
      await page.getByRole('link', { name: w.staff, exact: true }).click();
      await page.getByLabel(w.email).fill(reviewer);
      await page.locator('#invite-role').selectOption('reviewer');
      await page.getByRole('button', { name: w.invite }).click();
      await expect(page.getByRole('status')).toContainText(`${w.invited} ${reviewer}`);
      await expect(page.getByRole('rowheader', { name: reviewer })).toBeVisible();
      await expectNoSeriousViolations(page, 'the team page');

      // The reviewer opens the invitation in a browser of their own.
      const other = await browser.newContext({ locale: lang === 'es' ? 'es-ES' : 'en-GB' });
      const theirs = await other.newPage();
      await theirs.goto(await mailedLink(reviewer, seen));
      await theirs.getByRole('button', { name: w.enter }).click();
      await expect(theirs.getByText(`${w.signedIn} ${reviewer}`)).toBeVisible();
      await expect(theirs.getByText(`(${w.reviewer})`)).toBeVisible();
      // A reviewer has no team page.
      await expect(theirs.getByRole('link', { name: w.staff, exact: true })).toHaveCount(0);
      await other.close();

      await page.getByRole('link', { name: w.audit }).click();
      await expect(page.getByRole('cell', { name: reviewer }).first()).toBeVisible();
      await expectNoSeriousViolations(page, 'the audit log');
    });
  });
}

test('the team page and the log, at 1280 and 390 wide, in es and gl', async ({ page }) => {
  const admin = `admin.${Date.now()}.shots@study.example`;
  adminCommand(admin, 'admin');
  await signInFromMail(page, admin, 'es', new Set());
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  for (const lang of ['es', 'gl']) {
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 844 });
      for (const [name, address] of [
        ['staff', '/console/staff'],
        ['audit', '/console/audit'],
      ]) {
        await page.goto(`${address}?lang=${lang}`);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(
          overflow,
          `${name} at ${width} in ${lang} is wider than the window`,
        ).toBeLessThanOrEqual(0);
        await page.screenshot({
          path: join(SCREENSHOT_DIR, `console-${name}-${lang}-${width}.png`),
          fullPage: true,
        });
      }
    }
  }
});
