/*
 * Exercises the wizard's place step in both languages, comparing what the fields show with the
 * stored collection. The expected ids and names come from the lists the app itself has cached,
 * read by the cached helper, so the tests follow the downloaded data. A place from the lists is
 * stored as location_id, while one in another country is typed by hand and stored as
 * locationManual with a location_id of -1. Other tests cover searching and closing the lists, an
 * empty list, and leaving the step and returning. Most tests first open a new collection and keep
 * its key for later reads.
 */
import { expect, test, type Page } from '@playwright/test';

import type { CountryRecord, LocationRecord } from '../src/services/records';
import en from '../src/texts/en';
import es from '../src/texts/es';
import { openSignedIn, screenshot } from './support/app';
import { readStore, seedStore } from './support/store';
import {
  choosePlace,
  goThroughMenu,
  historyScreen,
  nextStep,
  openNewCollection,
  pickDialog,
  pickPlace,
  pickRows,
  placeField,
  readCollection,
  readCollections,
  backStep,
} from './support/wizard';

/**
 * search holds the rows expected for the query 'es', in list order; other is a country whose
 * places are typed by hand.
 */
const LANGUAGES = [
  { code: 'en', locale: 'en-US', texts: en, other: 'Portugal', search: ['United States'] },
  {
    code: 'es',
    locale: 'es-ES',
    texts: es,
    other: 'Portugal',
    search: ['España', 'Estados Unidos', 'Países Bajos'],
  },
] as const;

/** The reference lists as the app downloaded them in the page's language. */
async function cached(page: Page) {
  // The store holds JSON text. A key that is not there counts as an empty list, so callers still
  // get arrays.
  const places = JSON.parse((await readStore(page, 'LOCATIONS_KEY')) ?? '[]') as LocationRecord[];
  const countries = JSON.parse((await readStore(page, 'COUNTRIES_KEY')) ?? '[]') as CountryRecord[];
  return { places, countries };
}

for (const { code, locale, texts, other, search } of LANGUAGES) {
  test.describe(`place step (${code})`, () => {
    test.use({ locale });

    test('a new clean-up opens on the first place of the listed country', async ({ page }) => {
      // The creating step is up for half a second, less than a busy machine may take between two
      // looks: the page itself notes whether it showed the busy indicator under its title.
      await page.addInitScript((title) => {
        // Kept on window so that the test can read it later. The script is registered before the
        // app is opened, because init scripts run only in documents loaded afterwards, ahead of
        // the page's own scripts.
        const seen = { creating: false };
        Object.assign(window, { creatingSeen: seen });
        // Runs after each batch of DOM changes and needs loader and title present at the same
        // moment. It observes document because the body may not exist yet; testing the loader
        // first also keeps document.body from being read too early.
        new MutationObserver(() => {
          const loader = document.querySelector('[data-testid="loader"]');
          if (loader && document.body.innerText.includes(title)) seen.creating = true;
        }).observe(document, { subtree: true, childList: true, characterData: true });
      }, texts.createCollection);
      await openSignedIn(page, historyScreen(page));
      await goThroughMenu(page, texts, 'new_collection');
      await screenshot(page, `wizard-creating-${code}`);
      await expect(page.getByText(texts.elige_municipio, { exact: true })).toBeVisible();
      // One read is enough: the flag is only ever set to true, so it still tells of the creating
      // step after that step has gone.
      expect(
        await page.evaluate(
          () =>
            (window as unknown as { creatingSeen: { creating: boolean } }).creatingSeen.creating,
        ),
      ).toBe(true);

      const { places, countries } = await cached(page);
      // The listed country is the one with id 1, and the step should open on its first place in
      // cached order.
      const first = places.find((place) => place.country_id === 1)!;
      await expect(placeField(page, texts.pais)).toContainText(countries[0].name);
      await expect(placeField(page, texts.comunidad_autonoma)).toContainText(first.region);
      await expect(placeField(page, texts.provincia)).toContainText(first.city);
      await expect(placeField(page, texts.municipio)).toContainText(first.town);
      // The preselected place is expected as text, hence String(); a place picked by hand is
      // compared below with the id just as the cache holds it.
      await expect
        .poll(() => readCollection(page, 1))
        .toMatchObject({
          status: 'Pendiente',
          location_id: String(first.id),
        });
      // A full UTC time with milliseconds, such as 2024-05-01T09:30:00.000Z. The poll above has
      // already made sure the record exists.
      expect((await readCollection(page, 1))?.date).toMatch(/^\d{4}-\d\d-\d\dT.*\.\d{3}Z$/);
      await screenshot(page, `wizard-place-first-${code}`);
    });

    test('a place picked from the lists is stored as its id and shown again', async ({ page }) => {
      const key = await openNewCollection(page, texts);
      await choosePlace(page, texts, { region: 'Galicia', province: 'Pontevedra', town: 'Vigo' });
      const { places } = await cached(page);
      const vigo = places.find((place) => place.town === 'Vigo')!;
      await expect.poll(async () => (await readCollection(page, key))?.location_id).toBe(vigo.id);
      await screenshot(page, `wizard-place-vigo-${code}`);

      // The step is left only after the id is stored, then entered again, so the fields below must
      // be filled from the choice already made.
      await nextStep(page, texts);
      await expect(page.getByText(texts.elige_municipio, { exact: true })).toBeHidden();
      await backStep(page, texts);
      await expect(page.getByText(texts.elige_municipio, { exact: true })).toBeVisible();
      await expect(placeField(page, texts.comunidad_autonoma)).toContainText('Galicia');
      await expect(placeField(page, texts.provincia)).toContainText('Pontevedra');
      await expect(placeField(page, texts.municipio)).toContainText('Vigo');
      // Shows that coming back did not replace the choice with the first place of the list.
      expect((await readCollection(page, key))?.location_id).toBe(vigo.id);
    });

    test('another country is typed by hand and needs a municipality', async ({ page }) => {
      const key = await openNewCollection(page, texts);
      const { countries } = await cached(page);
      const portugal = countries.find((country) => country.name === other)!;
      await pickPlace(page, texts.pais, other);
      // For another country these two are plain text inputs, found by label, and no longer list
      // fields; the region field disappears.
      const province = page.getByLabel(texts.provincia, { exact: true });
      const town = page.getByLabel(texts.municipio, { exact: true });
      await expect(province).toBeVisible();
      await expect(placeField(page, texts.comunidad_autonoma)).toHaveCount(0);
      // The switch alone already writes the record: -1 in place of a listed id, and an address
      // with the country's id and empty texts.
      await expect
        .poll(() => readCollection(page, key))
        .toMatchObject({
          location_id: -1,
          locationManual: { country: portugal.id, region: '', city: '', town: '' },
        });

      // Only the province is filled, so the next step is refused because of the empty
      // municipality.
      await province.fill('Minho');
      await nextStep(page, texts);
      await expect(page.getByText(texts.errorTown, { exact: true })).toBeVisible();
      await screenshot(page, `wizard-place-manual-error-${code}`);
      // Typing key by key lets the error go as the text arrives, without another press on next.
      await town.pressSequentially('Braga');
      await expect(page.getByText(texts.errorTown, { exact: true })).toBeHidden();
      // toEqual wants the whole object: the region stays empty, as it has no field here, and the
      // coordinates are there as empty texts.
      await expect
        .poll(async () => (await readCollection(page, key))?.locationManual)
        .toEqual({
          country: portugal.id,
          region: '',
          city: 'Minho',
          town: 'Braga',
          latitude: '',
          longitude: '',
        });

      // Going back to the first country must undo the manual entry as well as bring the lists
      // back.
      await pickPlace(page, texts.pais, countries[0].name);
      await expect(placeField(page, texts.municipio)).toBeVisible();
      await expect
        .poll(async () => {
          // Both facts come from one read, so they hold for the same state of the record. The in
          // test asks whether the key exists at all, and the empty object stands in when there is
          // no record, where in would throw.
          const value = await readCollection(page, key);
          return [value?.location_id, 'locationManual' in (value ?? {})];
        })
        .toEqual([String((await cached(page)).places[0].id), false]);
    });

    test('the country list searches by a part of the name', async ({ page }) => {
      await openNewCollection(page, texts);
      const { countries } = await cached(page);
      await placeField(page, texts.pais).click();
      const dialog = pickDialog(page, texts.pais);
      const rows = pickRows(page, texts.pais);
      // Matches anywhere in the name and ignores case: 'es' finds the end of 'United States', the
      // start of 'España' and the middle of 'Países Bajos'.
      await dialog.getByPlaceholder(texts.buscar).fill('es');
      // Given an array, toHaveText checks the number of rows and their order along with the texts.
      // The spread makes a mutable copy of the readonly tuple.
      await expect(rows).toHaveText([...search]);
      await screenshot(page, `wizard-place-search-${code}`);
      await dialog.getByPlaceholder(texts.buscar).fill('');
      await expect(rows).toHaveText(countries.map((country) => country.name));
      // Closing with Escape picks nothing, so the country stays the first one.
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(placeField(page, texts.pais)).toContainText(countries[0].name);
    });

    test('Escape pressed at once after a list opens closes it', async ({ page }) => {
      await openNewCollection(page, texts);
      for (const title of [texts.pais, texts.provincia, texts.municipio]) {
        // the key comes as soon as the list is on the page, before its opening is over: on a
        // slow phone a quick hand gets there first
        await placeField(page, title).evaluate(async (box: HTMLElement) => {
          // Click and key are sent from inside one page function, as a round trip to the test
          // runner between them would give the list time to finish opening.
          box.click();
          // Each await lets queued microtasks run, so rendering queued there can take place, but
          // no timer or animation frame gets a turn.
          await Promise.resolve();
          await Promise.resolve();
          document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
        });
        await expect(pickDialog(page, title)).toBeHidden();
        // Escape may close the list only; the step below it has to stay.
        await expect(placeField(page, title)).toBeVisible();
      }
    });

    test('a typed place comes back a second after BACK, with its country', async ({ page }) => {
      const key = await openNewCollection(page, texts);
      await choosePlace(page, texts, { country: other, province: 'Minho', town: 'Braga' });
      // Waits until the typed town is stored before leaving the step.
      await expect
        .poll(async () => (await readCollection(page, key))?.locationManual?.town)
        .toBe('Braga');
      await nextStep(page, texts);
      await expect(page.getByText(texts.elige_municipio, { exact: true })).toBeHidden();
      await backStep(page, texts);
      const town = page.getByLabel(texts.municipio, { exact: true });
      await expect(town).toHaveValue('Braga');
      await expect(page.getByLabel(texts.provincia, { exact: true })).toHaveValue('Minho');
      await expect(placeField(page, texts.pais)).toContainText(other);
      // The restored town also has to satisfy the check on an empty municipality, or the wizard
      // would not move on.
      await nextStep(page, texts);
      await expect(page.getByText(texts.elige_recogida, { exact: true })).toBeVisible();
    });

    test('an empty cached list of places shows "---" and its lists can be left', async ({
      page,
    }) => {
      // a download of a moment ago: the start-up keeps these lists as they are
      await seedStore(page, {
        LOADING_DATA_DATE: String(Date.now()),
        LOCATIONS_KEY: '[]',
        COUNTRIES_KEY: JSON.stringify([{ id: 1, name: 'España' }]),
      });
      // The store is seeded before this, so the start-up already finds the lists in place.
      await openSignedIn(page, historyScreen(page));
      await goThroughMenu(page, texts, 'new_collection');
      await expect(placeField(page, texts.municipio)).toContainText('---');
      await expect(placeField(page, texts.comunidad_autonoma)).toContainText('---');
      // With no places, '---' is the row on offer; picking it must close the list without storing
      // an id.
      await pickPlace(page, texts.municipio, '---');
      await placeField(page, texts.provincia).click();
      await page.keyboard.press('Escape');
      await expect(pickDialog(page, texts.provincia)).toBeHidden();
      await expect.poll(() => readCollection(page, 1)).toMatchObject({ status: 'Pendiente' });
      // The key itself must be missing. The poll above has shown that the record exists, so the
      // fallback to an empty object can't make this pass by accident.
      expect(Object.keys((await readCollection(page, 1)) ?? {})).not.toContain('location_id');
      // Unlike a typed place without a municipality, an empty list does not block the next step.
      await nextStep(page, texts);
      await expect(page.getByText(texts.elige_recogida, { exact: true })).toBeVisible();
    });

    test('the wizard left through the side menu comes back as it was', async ({ page }) => {
      const key = await openNewCollection(page, texts);
      await choosePlace(page, texts, { region: 'Galicia', province: 'Pontevedra', town: 'Vigo' });
      await goThroughMenu(page, texts, 'collections');
      // Being in the viewport is stricter than being visible: a screen kept outside the visible
      // area would fail.
      await expect(historyScreen(page)).toBeInViewport();
      await goThroughMenu(page, texts, 'new_collection');
      await expect(placeField(page, texts.municipio)).toContainText('Vigo');
      await expect(placeField(page, texts.provincia)).toContainText('Pontevedra');
      // A single key, the same as before, means the menu resumed the pending collection instead of
      // creating a second one.
      expect((await readCollections(page)).map((entry) => entry.key)).toEqual([key]);
      await screenshot(page, `wizard-place-back-${code}`);
    });
  });
}
