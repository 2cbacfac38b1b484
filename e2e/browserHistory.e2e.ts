/*
 * Leaves a clean-up's steps in one of several ways, then walks the browser's history and checks
 * where each move ends. Each entry of the case table pairs an `arrange`, which brings the page to
 * its starting screen, with the moves to make and the screen due after each. The common check
 * waits for a screen's landmark and then for its address. Stored clean-ups are read before the
 * first move and after the last, and the two must be identical. A separate test covers Back while
 * a notice is open.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { CollectionData } from '../src/services/collectionTypes';
import type { Translations } from '../src/texts/types';
import { LANGUAGES } from './support/app';
import { readStore } from './support/store';
import {
  acceptableCollection,
  backStep,
  historyScreen,
  nextStep,
  openPendingAtSend,
} from './support/wizard';

// The browser's Back and Forward after each way out of a step: the screen shown is one a
// volunteer may use (never a step of a clean-up that is gone or already sent), the address names
// it, and moving through the old entries writes nothing.

type Screen = 'history' | 'send' | 'form' | 'savings' | 'signIn';

/**
 * Matched against path and query together, and anchored at both ends: `collection_id=1` passes and
 * `collection_id=12` does not. The steps belong to the clean-up kept under key 1, while the
 * savings address may carry any number.
 */
const ADDRESS: Record<Screen, RegExp> = {
  history: /^\/app\/collections$/,
  send: /^\/app\/new\/send\?collection_id=1$/,
  form: /^\/app\/new\/form\?collection_id=1$/,
  savings: /^\/app\/savings\?collection_id=\d+$/,
  signIn: /^\/app\/login$/,
};

/**
 * Gives something found on that screen and not a unique match; the caller narrows it to what is
 * visible.
 */
function landmark(page: Page, texts: Translations, screen: Screen): Locator {
  switch (screen) {
    case 'history':
      return historyScreen(page);
    case 'send':
      return page.getByRole('button', { name: texts.send_later });
    case 'form':
      return page.getByText(texts.informacion_adicional, { exact: true });
    case 'savings':
      return page.getByText(texts.savingsmsg, { exact: true });
    case 'signIn':
      return page.getByTestId('login-submit');
  }
}

async function shows(page: Page, texts: Translations, screen: Screen) {
  // Screens left behind can stay in the document while hidden, so the visible match is picked
  // before asking whether it is in the viewport.
  await expect(landmark(page, texts, screen).filter({ visible: true }).first()).toBeInViewport();
  // Polled, because the address may change a moment after the screen does.
  await expect
    .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
    .toMatch(ADDRESS[screen]);
  if (screen === 'signIn') await expect(page).toHaveTitle(`${texts.entrar} · Sandrop`);
}

type Context = { page: Page; request: APIRequestContext; texts: Translations; email: string };

/** A clean-up the server accepts, with kilograms enough for the savings screen to show. */
async function weighedCollection(request: APIRequestContext): Promise<CollectionData> {
  // `wastes` comes after the spread, so it replaces any list the accepted clean-up already had.
  return { ...(await acceptableCollection(request, 'es')), wastes: [{ id: 2, quantity: '2.5' }] };
}

/** From the history's pending row to its sending step, then BACK to the form and NEXT again. */
async function sendStepThroughForm({ page, request, texts, email }: Context) {
  // The detour puts the form and a second visit to the sending step behind the volunteer, so the
  // cases built on it have old steps to go back to.
  await openPendingAtSend(page, request, texts, await weighedCollection(request), email);
  await backStep(page, texts);
  await shows(page, texts, 'form');
  // the reminder that opens with the form
  await page.getByRole('dialog').getByRole('button', { name: texts.aceptar }).click();
  // An open window would stand in the way of the NEXT button, so it must be gone first.
  await expect(page.getByRole('dialog')).toBeHidden();
  await nextStep(page, texts);
  await shows(page, texts, 'send');
}

type Move = 'back' | 'forward';

/**
 * Moves run in order on one page, each starting where the last one ended.
 */
const CASES: {
  name: string;
  arrange(context: Context): Promise<void>;
  moves: [Move, Screen][];
}[] = [
  {
    name: 'after a sending: the form of the sent clean-up gives way to the history',
    async arrange(context) {
      await sendStepThroughForm(context);
      // This is a real sending to the server; the savings screen that follows needs the kilograms
      // from `weighedCollection`.
      await context.page.getByRole('button', { name: context.texts.enviar }).click();
      await shows(context.page, context.texts, 'savings');
    },
    moves: [
      ['back', 'history'],
      ['forward', 'savings'],
    ],
  },
  {
    name: 'after send later: the form of the pending clean-up opens again',
    // Sending later keeps the clean-up in the store, so the form's old address still has something
    // to show.
    async arrange(context) {
      await sendStepThroughForm(context);
      await context.page.getByRole('button', { name: context.texts.send_later }).click();
      await shows(context.page, context.texts, 'history');
    },
    moves: [
      ['back', 'form'],
      ['forward', 'history'],
    ],
  },
  {
    name: "from the history's pending row: Back returns to the history",
    async arrange({ page, request, texts, email }) {
      await openPendingAtSend(
        page,
        request,
        texts,
        await acceptableCollection(request, 'es'),
        email,
      );
    },
    moves: [
      ['back', 'history'],
      ['forward', 'send'],
      ['back', 'history'],
    ],
  },
  {
    name: 'after a sign-out: the sign-in stays, named as such',
    async arrange({ page, request, texts, email }) {
      await openPendingAtSend(
        page,
        request,
        texts,
        await acceptableCollection(request, 'es'),
        email,
      );
      // The filter picks the menu button of the screen in view, as a hidden screen may have one
      // too.
      await page.getByTestId('drawer-menu').filter({ visible: true }).click();
      await page.getByTestId('menu-sign-out').click();
      // the clean-up is not sent: the sign-out asks first
      await page.getByRole('button', { name: texts.salir_igualmente }).click();
      await shows(page, texts, 'signIn');
    },
    moves: [
      ['back', 'signIn'],
      ['forward', 'signIn'],
    ],
  },
  {
    name: 'after a deletion: the step of the deleted clean-up gives way to the history',
    async arrange({ page, request, texts, email }) {
      await openPendingAtSend(
        page,
        request,
        texts,
        await acceptableCollection(request, 'es'),
        email,
      );
      // Going back first leaves the sending step ahead in the browser's history. After the
      // deletion, Forward leads to a step whose clean-up no longer exists.
      await page.goBack();
      await shows(page, texts, 'history');
      await page.getByRole('button', { name: texts.delete_collection }).click();
      await page.getByRole('dialog').getByRole('button', { name: texts.aceptar }).click();
      // Waiting for the empty list ensures the deletion is done before the store is read for
      // comparison.
      await expect(page.getByText(texts.list_empty)).toBeVisible();
    },
    moves: [
      ['forward', 'history'],
      ['back', 'history'],
    ],
  },
];

for (const { code, locale, texts } of LANGUAGES) {
  test.describe(`the browser's Back and Forward (${code})`, () => {
    test.use({ locale });

    for (const { name, arrange, moves } of CASES) {
      // The test's id goes into the address, so each case in each language registers a volunteer
      // of its own.
      test(name, async ({ page, request }, info) => {
        const email = `history-${code}-${info.testId}@example.org`;
        await arrange({ page, request, texts, email });
        // Taken after `arrange`, whose own writes are expected. The raw text is compared, so even
        // a rewrite with the same content in another order would show; a removed key gives null
        // both times.
        const stored = await readStore(page, 'COLLECTIONS_KEY');
        for (const [move, screen] of moves) {
          await (move === 'back' ? page.goBack() : page.goForward());
          await shows(page, texts, screen);
        }
        expect(await readStore(page, 'COLLECTIONS_KEY')).toBe(stored);
      });
    }

    test('Back with the connection notice open closes it and stays on the step', async ({
      page,
      request,
    }, info) => {
      const email = `history-${code}-${info.testId}@example.org`;
      await openPendingAtSend(
        page,
        request,
        texts,
        await acceptableCollection(request, 'es'),
        email,
      );
      // Blocked only after the clean-up has been opened, so what fails is the sending and not the
      // preparation.
      await page.route('**/api/v2/collections', (route) => route.abort());
      await page.getByRole('button', { name: texts.enviar }).click();
      const notice = page.getByRole('dialog');
      await expect(notice).toBeVisible({ timeout: 10_000 });

      await page.goBack();
      await expect(notice).toBeHidden();
      await shows(page, texts, 'send');
      // The first Back was spent on closing the notice; this second one leaves the step.
      await page.goBack();
      await shows(page, texts, 'history');
    });
  });
}
