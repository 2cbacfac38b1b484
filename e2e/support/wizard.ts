import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';

import type { CollectionData, CollectionEntry } from '../../src/services/collectionTypes';
import type { Translations } from '../../src/texts/types';
import { UNSELECTED_LABEL } from '../../src/screens/wizard/place/placeRules';
import { APP_PATH, openSignedIn } from './app';
import { referenceList, registerVolunteer, signedInStore } from './server';
import { readStore, seedStore } from './store';

// Steps that walk the wizard as a person does, for every browser test that needs a clean-up at
// some step. Each takes the text table of the page's language (`en` or `es` from src/texts), so
// one test body serves both languages.

/** The history's list, the drawer's first screen. */
export const historyScreen = (page: Page): Locator => page.getByTestId('collections-screen');

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A side-menu entry; its accessible name starts with its icon's glyph. */
export const menuEntry = (page: Page, label: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^\\W*${escape(label)}$`) });

/** Opens the side menu with the header's menu button and waits until `entry` stands still in it. */
export async function openMenu(page: Page, entry: Locator): Promise<void> {
  await page.getByTestId('drawer-menu').filter({ visible: true }).click();
  let lastX = Number.NaN;
  await expect
    .poll(
      async () => {
        const x = (await entry.boundingBox())?.x ?? Number.NaN;
        const still = x === lastX && x >= 0;
        lastX = x;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Goes to the history (`collections`) or the wizard (`new_collection`) through the side menu. */
export async function goThroughMenu(
  page: Page,
  texts: Translations,
  entry: 'collections' | 'new_collection',
): Promise<void> {
  const item = menuEntry(page, texts[entry]);
  await openMenu(page, item);
  await item.click();
}

/** The framed box of one place level (`pais`, `comunidad_autonoma`, `provincia`, `municipio`). */
export const placeField = (page: Page, title: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${escape(title)}`) }).filter({ visible: true });

/** An open pick list, found by its title. */
export const pickDialog = (page: Page, title: string): Locator =>
  page.getByRole('dialog', { name: title });

/** The rows of an open pick list, without the search bar's icons or the buttons below it. */
export const pickRows = (page: Page, title: string): Locator =>
  pickDialog(page, title).getByTestId('pick-list').getByRole('button');

/** Opens the list of the place level `title` and picks `label` in it. */
export async function pickPlace(page: Page, title: string, label: string): Promise<void> {
  await placeField(page, title).click();
  const dialog = pickDialog(page, title);
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(placeField(page, title)).toContainText(label);
}

/** All clean-ups stored in the page's app store, in stored order. */
export async function readCollections(page: Page): Promise<CollectionEntry[]> {
  const text = await readStore(page, 'COLLECTIONS_KEY');
  return text === null ? [] : (JSON.parse(text) as CollectionEntry[]);
}

/** The stored value of the clean-up `key`, or undefined when there is none. */
export async function readCollection(page: Page, key: number) {
  return (await readCollections(page)).find((entry) => entry.key === key)?.value;
}

/**
 * Opens the app signed in with an empty history and starts a new clean-up from the side menu.
 * Waits for the place selection to settle on the first municipality of the listed country, and
 * answers the new record's key.
 */
export async function openNewCollection(page: Page, texts: Translations): Promise<number> {
  await openSignedIn(page, historyScreen(page));
  await goThroughMenu(page, texts, 'new_collection');
  await expect(page.getByText(texts.elige_municipio, { exact: true })).toBeVisible();
  await expect(placeField(page, texts.municipio)).not.toContainText(UNSELECTED_LABEL);
  let key = 0;
  await expect
    .poll(async () => {
      const entries = await readCollections(page);
      key = entries[entries.length - 1]?.key ?? 0;
      return entries[entries.length - 1]?.value.location_id;
    })
    .toBeDefined();
  return key;
}

/** A place to choose: the listed country's levels, or another country's typed place. */
export type PlaceChoice =
  | { region: string; province: string; town: string }
  | { country: string; province: string; town: string };

/**
 * Chooses a place on the place step: levels from the lists for the listed country (which the
 * step shows first), or another country from its list and the typed province and municipality.
 */
export async function choosePlace(
  page: Page,
  texts: Translations,
  place: PlaceChoice,
): Promise<void> {
  if ('country' in place) {
    await pickPlace(page, texts.pais, place.country);
    await page.getByLabel(texts.provincia, { exact: true }).fill(place.province);
    await page.getByLabel(texts.municipio, { exact: true }).fill(place.town);
    return;
  }
  await pickPlace(page, texts.comunidad_autonoma, place.region);
  await pickPlace(page, texts.provincia, place.province);
  await pickPlace(page, texts.municipio, place.town);
}

/** Presses the step's NEXT. */
export async function nextStep(page: Page, texts: Translations): Promise<void> {
  await page
    .getByRole('button', { name: texts.next, exact: true })
    .filter({ visible: true })
    .click();
}

/** Presses the step's BACK. */
export async function backStep(page: Page, texts: Translations): Promise<void> {
  await page
    .getByRole('button', { name: texts.back, exact: true })
    .filter({ visible: true })
    .click();
}

/** A clean-up the server accepts as it stands: the first seeded place and stage of `language`. */
export async function acceptableCollection(
  request: APIRequestContext,
  language: string,
): Promise<CollectionData> {
  const first = async (path: string) =>
    (await referenceList<{ id: number }>(request, path, language))[0].id;
  return {
    status: 'Pendiente',
    date: '2024-05-01T09:30:00.000Z',
    location_id: await first('locations'),
    stage_id: await first('stages'),
    project: null,
    zone: 'Playa',
  };
}

/**
 * Registers a volunteer on the server, stores them and the one pending clean-up `value` under
 * `key`, opens the app on the history and opens that clean-up there: its sending step. Answers
 * the registered user's id.
 */
export async function openPendingAtSend(
  page: Page,
  request: APIRequestContext,
  texts: Translations,
  value: CollectionData,
  email: string,
  key = 1,
): Promise<number> {
  const user = await registerVolunteer(request, email, 'Voluntaria');
  const entries: CollectionEntry[] = [{ key, value }];
  await seedStore(page, { ...signedInStore(user), COLLECTIONS_KEY: JSON.stringify(entries) });
  await page.goto(APP_PATH);
  await expect(historyScreen(page)).toBeVisible({ timeout: 30_000 });
  // The history's one row, found by its municipality.
  const places = await referenceList<{ id: number; town: string }>(request, 'locations', 'es');
  const town = places.find((place) => place.id === Number(value.location_id))!.town;
  await page.getByRole('button').filter({ hasText: town }).first().click();
  await expect(page.getByRole('button', { name: texts.send_later })).toBeVisible();
  return user.id;
}

/**
 * A framed field of a step found by its exact title, so that "Stage" and "Stage type" stay
 * apart (a place box's accessible name only starts with its title).
 */
export const framedField = (page: Page, title: string): Locator =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ visible: true });

/** Opens the list behind the framed field `title` and picks `label` in it. */
export async function pickInField(page: Page, title: string, label: string): Promise<void> {
  await framedField(page, title).click();
  const dialog = pickDialog(page, title);
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Starts a new clean-up and goes on from the place step to the stage step, once the stage step
 * has written its first stage. Answers the record's key.
 */
export async function openStageStep(page: Page, texts: Translations): Promise<number> {
  const key = await openNewCollection(page, texts);
  await nextStep(page, texts);
  await expect(page.getByText(texts.elige_recogida, { exact: true })).toBeVisible();
  await expect.poll(async () => (await readCollection(page, key))?.stage_id).toBeDefined();
  return key;
}

/** Starts a new clean-up and walks to the start position step. Answers the record's key. */
export async function openStartPosition(page: Page, texts: Translations): Promise<number> {
  const key = await openStageStep(page, texts);
  await nextStep(page, texts);
  await expect(page.getByText(texts.initial_location, { exact: true })).toBeVisible();
  return key;
}

/** A 64 × 48 PNG with a transparent top-left corner, as a browser's file chooser hands it over. */
const PNG_FIXTURE = join(__dirname, '..', 'fixtures', 'accumulation.png');
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The information form's accumulations: their box, their type field and the photo's preview. */
export function accumulationControls(texts: Translations) {
  return {
    box: (page: Page) => page.getByRole('checkbox', { name: texts.hay_acumulos }),
    typeField: (page: Page) => page.getByLabel(texts.tipo_acumulo, { exact: true }),
    preview: (page: Page) => page.getByRole('img', { name: texts.foto_acumulo }),
  };
}

/** Presses the form's photo button and hands the browser's file chooser the PNG fixture. */
export async function attachPhoto(page: Page, texts: Translations): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: texts.tomar_foto }).click(),
  ]);
  await chooser.setFiles(PNG_FIXTURE);
}
