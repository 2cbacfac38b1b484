/*
 * Plays the wizard's sending step in a real browser, once per language, and compares three things:
 * what the screen shows, what the stored record says and which requests left the page. A test
 * first attaches its listeners, then `openSend` prepares a pending clean-up and opens the step,
 * and only then are buttons pressed. The listeners fill arrays that the test reads at its end, so
 * they must be attached before the first press. The outcomes covered are an accepted sending, a
 * postponed one, a lost connection and a refusal by the server.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { CONNECTION_NOTICE } from '../src/screens/wizard/send/sendForm';
import type { CollectionData } from '../src/services/collectionTypes';
import { LANGUAGES, screenshot } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import {
  acceptableCollection,
  historyScreen,
  openPendingAtSend,
  readCollection,
} from './support/wizard';

/**
 * The `$` leaves out addresses that go on after `collections`, such as one with an id or a query.
 * The same pattern counts sendings and cuts them off in the unreachable test.
 */
const COLLECTIONS = /\/api\/v2\/collections$/;

/** The savings screen's address for a server id, as the browser shows it. */
const savingsAddress = (id: number | string) =>
  expect.stringMatching(new RegExp(`/app/savings\\?collection_id=${id}$`));

/** The sendings of clean-ups the page starts, as they leave the browser. */
function countSendings(page: Page): Request[] {
  // The array is returned while still empty and keeps growing as the listener runs, so callers
  // must read it late.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && COLLECTIONS.test(request.url())) sent.push(request);
  });
  return sent;
}

/**
 * The addresses the page shows, in order: a screen shown only for a moment (the savings of a
 * clean-up without figures lead on to the history at once) is still among them.
 */
function visitedAddresses(page: Page): string[] {
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    // Frames inside the page fire this event too; only the main frame's address is the screen's.
    if (frame === page.mainFrame()) visited.push(frame.url());
  });
  return visited;
}

/** The sendings that got an answer: what the server received and replied to. */
function countAnswered(page: Page): Request[] {
  const answered: Request[] = [];
  // `requestfinished` fires for any complete reply, a refusal included, but not for an aborted
  // request. That is what separates this count from `countSendings`.
  page.on('requestfinished', (request) => {
    if (request.method() === 'POST' && COLLECTIONS.test(request.url())) answered.push(request);
  });
  return answered;
}

for (const { code, locale, texts } of LANGUAGES) {
  test.describe(`sending step (${code})`, () => {
    test.use({ locale });

    const sendButton = (page: Page) =>
      page.getByRole('button', { name: texts.enviar, exact: true });
    const laterButton = (page: Page) =>
      page.getByRole('button', { name: texts.send_later, exact: true });
    const notice = (page: Page) => page.getByText(CONNECTION_NOTICE, { exact: true });
    // Playwright gives each test a new browser context with empty storage, so the clean-up it
    // opens is read under key 1.
    const status = async (page: Page) => (await readCollection(page, 1))?.status;

    async function openSend(
      page: Page,
      request: APIRequestContext,
      changes: Partial<CollectionData> = {},
    ) {
      // `changes` is spread last in the call below, so a test can replace any of these values, as
      // the refusal does with `stage_id`.
      const value = { ...(await acceptableCollection(request, code)), length: '12', width: '3' };
      const email = `send-${code}-${test.info().testId}@example.org`;
      await openPendingAtSend(page, request, texts, { ...value, ...changes }, email);
      await expect(page.getByText(texts.receive_email, { exact: true })).toBeVisible();
    }

    test('three presses and a send later start one sending; accepted, the savings route', async ({
      page,
      request,
    }) => {
      const sent = countSendings(page);
      const visited = visitedAddresses(page);
      await openSend(page, request);
      await screenshot(page, `send-${code}`);
      await expectNoSeriousViolations(page, 'the sending step');
      // Pressed faster than the screen draws: every click lands before any redraw.
      await sendButton(page).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
        button.click();
      });
      await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true');
      // Playwright takes `aria-disabled` for disabled and would wait for the button; `force` skips
      // that wait, so the press lands while the first one is still under way.
      await laterButton(page).click({ force: true });
      await screenshot(page, `send-busy-${code}`);
      // The button is already busy but no request has left, so the extra presses fall in the pause
      // before the sending.
      expect(sent).toHaveLength(0);

      await expect.poll(() => status(page), { timeout: 15_000 }).toBe('Enviado');
      const id = (await readCollection(page, 1))!.id_collection;
      // A number here shows that the server's id reached the record, and makes `id!` below sound.
      expect(id).toEqual(expect.any(Number));
      // The savings address may already have been left, so the whole list is searched instead of
      // the current address. The matcher object needs `toContainEqual`; `toContain` would compare
      // by identity.
      await expect.poll(() => visited).toContainEqual(savingsAddress(id!));
      expect(sent).toHaveLength(1);
      expect((await request.get(`/collections?id=${id}`)).status()).toBe(200);
      await expect(notice(page)).toHaveCount(0);

      // its page on the web site calls it by the app's word
      const word = { en: 'clean-up', es: 'recogida' }[code];
      // Ties the literal word to the app's own text, so a change of wording there fails here and
      // not only in the heading check.
      expect(texts.new_collection.toLowerCase()).toContain(word);
      await page.goto(`/collections?id=${id}`);
      await expect(page.getByRole('heading', { level: 1 })).toContainText(
        new RegExp(`^${word} n\\S* ${id}$`, 'i'),
      );
    });

    test('send later: the history after about 2.5 s, pending, nothing sent', async ({
      page,
      request,
    }) => {
      const sent = countSendings(page);
      await openSend(page, request);
      // Taken before the click, so the measured time cannot come out shorter than the pause. The
      // lower bound sits just under 2.5 s; the upper one leaves room for a slow machine.
      const pressed = Date.now();
      await laterButton(page).click();
      await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true');
      await expect(historyScreen(page)).toBeVisible();
      const waited = Date.now() - pressed;
      expect(waited).toBeGreaterThanOrEqual(2400);
      expect(waited).toBeLessThan(6000);
      expect(await status(page)).toBe('Pendiente');
      expect(sent).toHaveLength(0);
    });

    test('server unreachable: the notice, pending; closed, a new press sends once it is back', async ({
      page,
      request,
    }) => {
      const answered = countAnswered(page);
      const visited = visitedAddresses(page);
      await openSend(page, request);
      // Set only after the step is open, so that the preparation still reaches the server.
      await page.route(COLLECTIONS, (route) => route.abort('internetdisconnected'));

      await sendButton(page).click();
      await expect(notice(page)).toBeVisible({ timeout: 10_000 });
      await screenshot(page, `send-notice-${code}`);
      await expectNoSeriousViolations(page, 'the connection notice');
      expect(await status(page)).toBe('Pendiente');
      // Escape closes it, as the system back does on a phone.
      await page.keyboard.press('Escape');
      await expect(notice(page)).toHaveCount(0);
      await expect(sendButton(page)).not.toHaveAttribute('aria-disabled', 'true');

      await sendButton(page).click();
      await expect(notice(page)).toBeVisible({ timeout: 10_000 });
      await page.getByRole('button', { name: texts.cerrar, exact: true }).click();
      await expect(notice(page)).toHaveCount(0);
      expect(answered).toHaveLength(0);

      await page.unroute(COLLECTIONS);
      await sendButton(page).click();
      await expect.poll(() => status(page), { timeout: 15_000 }).toBe('Enviado');
      const id = (await readCollection(page, 1))!.id_collection;
      await expect.poll(() => visited).toContainEqual(savingsAddress(id!));
      // Three presses, one answer: the two aborted attempts never finished.
      expect(answered).toHaveLength(1);
    });

    test('a refusal: the history without a notice, the record pending', async ({
      page,
      request,
    }) => {
      // The server's own refusal: a stage it does not know.
      const answered = countAnswered(page);
      await openSend(page, request, { stage_id: 999_999 });
      await sendButton(page).click();
      await expect(historyScreen(page)).toBeVisible({ timeout: 10_000 });
      await expect(notice(page)).toHaveCount(0);
      expect(await status(page)).toBe('Pendiente');
      // The server did reply, which tells this case from a lost connection: same pending record,
      // but no notice.
      expect(answered).toHaveLength(1);
    });
  });
}
