import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { Settings } from '../src/services/settings';
import { NOTICE_VERSIONS } from '../src/texts/termsVersion';
import { APP_PATH, LANGUAGES, TEST_USER, screenshot, settled } from './support/app';
import { referenceList, registerVolunteer, signedInStore } from './support/server';
import { readStore, seedStore, storeSettled } from './support/store';

const EMAIL_EMPTY = 'Correo no puede estar vacío.';
const EMAIL_INVALID = 'Ups! Tiene que ser un correo válido';
const HELP_PATH = '/ficheros/protocolo_caract_residuos_sandrop.pdf';

/** Counts the registration requests of a page, so a test can tell none was sent. */
function watchRegistrations(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v2/users') {
      sent.push(request);
    }
  });
  return sent;
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto(APP_PATH);
  await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 30_000 });
}

/** A screenshot once the windows and the side menu have ended their animations. */
async function settledScreenshot(page: Page, name: string, still?: Locator): Promise<void> {
  await settled(page, still);
  await screenshot(page, name);
}

for (const { code, locale, texts } of LANGUAGES) {
  test.describe(`sign-in and side menu (${code})`, () => {
    test.use({ locale });

    const terms = (page: Page) => page.getByTestId('login-terms');
    const noticeStart = texts.texto_condiciones_update.slice(0, 60);
    // While one window fades out the next may already be up: each button is sought in the
    // window that shows `text`.
    const windowWith = (page: Page, text: string) =>
      page.getByRole('dialog').filter({ hasText: text });
    const accept = (page: Page, text: string) =>
      windowWith(page, text).getByRole('button', { name: texts.aceptar, exact: true });
    const cancel = (page: Page, text: string) =>
      windowWith(page, text).getByRole('button', { name: texts.cancelar, exact: true });

    async function fillForm(page: Page, email: string, name: string) {
      await page.getByTestId('login-email').fill(email);
      await page.getByTestId('login-name').fill(name);
    }

    async function acceptTerms(page: Page) {
      await terms(page).click();
      await expect(page.getByText(noticeStart)).toBeVisible();
      await accept(page, noticeStart).click();
      await expect(terms(page)).toHaveAttribute('aria-checked', 'true');
    }

    async function openMenu(page: Page) {
      await page.getByTestId('drawer-menu').first().click();
      await expect(page.getByTestId('menu-sign-out')).toBeVisible();
    }

    test('a first start downloads the reference data and shows the sign-in without warning', async ({
      page,
    }) => {
      const paths: string[] = [];
      page.on('request', (request) => paths.push(new URL(request.url()).pathname));
      await openSignIn(page);
      // the sign-in reads the store as it opens: once those reads are done a warning would be up
      await storeSettled(page);
      await expect(page.getByText(texts.errorReadData)).toHaveCount(0);
      expect(paths).toEqual(expect.arrayContaining(['/api/v2/projects/', '/api/v2/objects/']));
      expect(await readStore(page, 'LOADING_DATA')).toBe('true');
      await expect(page.getByText(texts.su_email).first()).toBeVisible();
      await expect(
        page.getByText(texts.aceptar_condiciones1 + texts.aceptar_condiciones2),
      ).toBeVisible();
      await expect(page.getByText(texts.authorization)).toBeVisible();
      await settledScreenshot(page, `auth-sign-in-${code}`);
    });

    test('with the server API unreachable on a first start, the data warning shows', async ({
      page,
    }) => {
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await openSignIn(page);
      await expect(page.getByText(texts.errorReadData)).toBeVisible();
      await settledScreenshot(page, `auth-data-warning-${code}`);
      await accept(page, texts.errorReadData).click();
      await expect(page.getByText(texts.errorReadData)).toHaveCount(0);
      await expect(page.getByTestId('login-email')).toBeEditable();
    });

    test('the e-mail and name errors show under their fields and go on typing', async ({
      page,
    }) => {
      const registrations = watchRegistrations(page);
      await openSignIn(page);
      const submit = page.getByTestId('login-submit');

      await submit.click();
      await expect(page.getByText(EMAIL_EMPTY)).toBeVisible();
      await page.getByTestId('login-email').fill('ana@example');
      await expect(page.getByText(EMAIL_EMPTY)).toHaveCount(0);
      await submit.click();
      await expect(page.getByText(EMAIL_INVALID)).toBeVisible();

      await page.getByTestId('login-email').fill('  ana@example.org ');
      await submit.click();
      await expect(page.getByText(EMAIL_INVALID)).toHaveCount(0);
      await expect(page.getByText(texts.errorNameOrganitation)).toBeVisible();
      await settledScreenshot(page, `auth-name-error-${code}`);
      await page.getByTestId('login-name').fill('Ana');
      await expect(page.getByText(texts.errorNameOrganitation)).toHaveCount(0);
      expect(registrations).toHaveLength(0);
    });

    test('submitting with the terms unticked asks for them and leads to the terms window', async ({
      page,
    }) => {
      const registrations = watchRegistrations(page);
      await openSignIn(page);
      await fillForm(page, 'ana@example.org', '   ');
      await page.getByTestId('login-submit').click();
      await expect(page.getByText(texts.checkedTerminos)).toBeVisible();
      await accept(page, texts.checkedTerminos).click();
      await expect(page.getByText(noticeStart)).toBeVisible();
      await settledScreenshot(page, `auth-terms-window-${code}`);
      await accept(page, noticeStart).click();
      await expect(terms(page)).toHaveAttribute('aria-checked', 'true');
      expect(registrations).toHaveLength(0);

      // unticking opens nothing; ticking again opens the window, whose cancel leaves it unticked
      await terms(page).click();
      await expect(terms(page)).toHaveAttribute('aria-checked', 'false');
      await expect(page.getByText(noticeStart)).toHaveCount(0);
      await terms(page).click();
      await expect(page.getByText(noticeStart)).toBeVisible();
      await cancel(page, noticeStart).click();
      await expect(terms(page)).toHaveAttribute('aria-checked', 'false');
    });

    test('register, reload, sign out and sign in again', async ({ page }) => {
      // spaces around the address would be trimmed by the browser's e-mail field before the app sees them
      const email = `volunteer-${code}-${Date.now()}@example.org`;
      const registrations = watchRegistrations(page);
      await openSignIn(page);
      await fillForm(page, email, 'Playa limpia');
      await acceptTerms(page);
      await page.getByTestId('login-public').click();
      await expect(page.getByTestId('login-public')).toHaveAttribute('aria-checked', 'true');
      const reply = page.waitForResponse((response) => response.request() === registrations[0]);
      await page.getByTestId('login-submit').click();
      const user = await (await reply).json();

      expect(registrations).toHaveLength(1);
      expect(registrations[0].postDataJSON()).toEqual({
        email,
        name: 'Playa limpia',
        public: true,
        // The version of the terms text this language showed.
        terms_version: NOTICE_VERSIONS[code],
      });
      expect(user).toMatchObject({ id: expect.anything(), email: expect.any(String) });
      await expect(page.getByTestId('drawer-menu').first()).toBeVisible();
      await expect(page.getByTestId('login-submit')).toHaveCount(0);
      // The reply is the user, its credential kept apart.
      const { credential, ...record } = user;
      expect(credential).toEqual(expect.any(String));
      expect(JSON.parse((await readStore(page, 'USER_KEY')) ?? 'null')).toEqual(record);
      expect(await readStore(page, 'DEVICE_CREDENTIAL')).toBe(credential);

      await openMenu(page);
      await expect(page.getByRole('button', { name: texts.collections })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await expect(page.getByText(texts.bienvenido)).toBeVisible();
      await settledScreenshot(page, `auth-menu-${code}`, page.getByText(texts.bienvenido));

      // a clean-up kept on the phone, to see sign-out forget it
      await seedStore(page, {
        COLLECTIONS_KEY: JSON.stringify([
          { key: 1, value: { status: 'Pendiente', date: new Date().toISOString() } },
        ]),
      });
      await page.goto(APP_PATH);
      await expect(page.getByTestId('drawer-menu').first()).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('login-submit')).toHaveCount(0);

      // the pending one is deleted only once the volunteer says so
      await openMenu(page);
      await page.getByTestId('menu-sign-out').click();
      await windowWith(page, texts.unsent_one)
        .getByRole('button', { name: texts.salir_igualmente })
        .click();
      await expect(page.getByTestId('login-submit')).toBeVisible();
      await expect(page.getByTestId('login-email')).toHaveValue('');
      await expect(terms(page)).toHaveAttribute('aria-checked', 'false');
      expect(await readStore(page, 'USER_KEY')).toBeNull();
      expect(await readStore(page, 'DEVICE_CREDENTIAL')).toBeNull();
      expect(await readStore(page, 'COLLECTIONS_KEY')).toBeNull();
      expect(await readStore(page, 'LOADING_DATA')).toBe('true');
      expect(await readStore(page, 'OBJECTS_KEY')).not.toBeNull();

      await fillForm(page, `again-${code}-${Date.now()}@example.org`, 'Ana');
      await acceptTerms(page);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('drawer-menu').first()).toBeVisible();
      expect(registrations).toHaveLength(2);
    });

    test('a sign-out with a pending clean-up asks first; cancel keeps it, send now sends it', async ({
      page,
      request,
    }) => {
      const user = await registerVolunteer(
        request,
        `pending-${code}-${Date.now()}@example.org`,
        'Ana',
      );
      const [place] = await referenceList<{ id: number }>(request, 'locations', code);
      const [stage] = await referenceList<{ id: number }>(request, 'stages', code);
      const pending = {
        key: 1,
        value: {
          status: 'Pendiente',
          date: '2024-05-01T09:30:00.000Z',
          location_id: place.id,
          stage_id: stage.id,
          zone: 'Playa',
          length: '12',
          width: '3',
        },
      };
      await seedStore(page, { ...signedInStore(user), COLLECTIONS_KEY: JSON.stringify([pending]) });
      const sent: Request[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v2/collections')
          sent.push(r);
      });
      await page.goto(APP_PATH);
      await expect(page.getByTestId('drawer-menu').first()).toBeVisible({ timeout: 30_000 });

      await openMenu(page);
      await page.getByTestId('menu-sign-out').click();
      const asking = windowWith(page, texts.unsent_one);
      await expect(asking).toBeVisible();
      await settledScreenshot(page, `auth-unsent-${code}`);
      await cancel(page, texts.unsent_one).click();
      await expect(asking).toHaveCount(0);
      // Cancelling leaves the volunteer where they were, the menu closed.
      await expect(page.getByTestId('menu-sign-out')).not.toBeInViewport();
      expect(JSON.parse((await readStore(page, 'COLLECTIONS_KEY')) ?? '[]')).toEqual([pending]);

      await openMenu(page);

      await page.getByTestId('menu-sign-out').click();
      const reply = page.waitForResponse(
        (r) =>
          r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v2/collections',
      );
      await asking.getByRole('button', { name: texts.send_now }).click();
      expect((await reply).ok()).toBe(true);
      await expect(page.getByTestId('login-submit')).toBeVisible();
      expect(sent).toHaveLength(1);
      expect(sent[0].postDataJSON()).toMatchObject({ user_id: user.id, zone: 'Playa' });
      expect(await readStore(page, 'USER_KEY')).toBeNull();
      expect(await readStore(page, 'COLLECTIONS_KEY')).toBeNull();
    });

    test('the help item opens the protocol document', async ({ page, context }) => {
      await seedStore(page, { USER_KEY: JSON.stringify(TEST_USER) });
      await page.goto(APP_PATH);
      await expect(page.getByTestId('drawer-menu').first()).toBeVisible({ timeout: 30_000 });
      await openMenu(page);
      const opened = context.waitForEvent('page');
      await page.getByTestId('menu-help').click();
      const help = await opened;
      await expect.poll(() => new URL(help.url()).pathname).toBe(HELP_PATH);
      expect(new URL(help.url()).origin).toBe(new URL(page.url()).origin);
    });

    test('the contact button hands over a mail link, with no message in the way', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        const opened: unknown[][] = [];
        (window as unknown as { openedLinks: unknown[][] }).openedLinks = opened;
        window.open = (...args: unknown[]) => {
          opened.push(args);
          return null;
        };
      });
      await openSignIn(page);
      const shown: string[] = [];
      page.on('dialog', (dialog) => {
        shown.push(dialog.message());
        void dialog.accept();
      });
      await page.getByTestId('login-contact').click();
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks),
        )
        .toEqual([[`mailto:${Settings.contactEmail}`, '_self', 'noopener']]);
      expect(shown).toEqual([]);
    });
  });
}
