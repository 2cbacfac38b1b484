import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { CollectionsService } from '@/services/CollectionsService';
import type { CollectionData } from '@/services/collectionTypes';
import type { CountryRecord, LocationRecord } from '@/services/records';
import { LocalStore } from '@/services/storage/LocalStore';
import { StorageKeys } from '@/services/storage/keys';
import { renderScreen, shownRoute } from '@/testing/renderScreen';
import { resetStore } from '@/testing/resetStore';
import { CreateCollection } from './CreateCollection';

const COUNTRIES: CountryRecord[] = [
  { id: 1, name: 'España' },
  { id: 2, name: 'Portugal' },
];

const PLACES: LocationRecord[] = [
  { id: 15001, country_id: 1, region: 'Galicia', city: 'A Coruña', town: 'Abegondo' },
  { id: 36001, country_id: 1, region: 'Galicia', city: 'Pontevedra', town: 'Arbo' },
  { id: 36057, country_id: 1, region: 'Galicia', city: 'Pontevedra', town: 'Vigo' },
];

const NONE = 'Seleccione una';

/** The cached lists; a null list was never downloaded. */
type Cache = { countries?: CountryRecord[] | null; places?: LocationRecord[] };

async function openStep(value: CollectionData, cache: Cache = {}) {
  const { countries = COUNTRIES, places = PLACES } = cache;
  if (countries !== null)
    await LocalStore.set(StorageKeys.COUNTRIES_KEY, JSON.stringify(countries));
  await LocalStore.set(StorageKeys.LOCATIONS_KEY, JSON.stringify(places));
  const service = new CollectionsService();
  const { key } = await service.create();
  await service.save(key, value);
  const rendered = renderScreen(CreateCollection, {
    route: 'createCollection',
    params: { collection_id: key },
  });
  await rendered.screen.findByText('Selecciona municipio');
  return rendered;
}

type Step = Awaited<ReturnType<typeof openStep>>;

async function stored(): Promise<CollectionData | undefined> {
  return (await new CollectionsService().get(1))?.value;
}

/** The framed box of a place level: a button whose text starts with the level's title. */
const box = (screen: Step['screen'], title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${title}`) });
const shows = (screen: Step['screen'], title: string, label: string) =>
  waitFor(() => expect(within(box(screen, title)).getByText(label)).toBeVisible());

/** Opens the list behind the box `title` and picks the row `label` in it. */
async function pick({ screen, user }: Step, title: string, label: string) {
  await user.press(box(screen, title));
  const dialog = await screen.findByLabelText(title, { exact: true });
  await user.press(
    within(within(dialog).getByTestId('pick-list')).getByRole('button', { name: label }),
  );
}

const pickCountry = (step: Step, name: string) => pick(step, 'País', name);

beforeEach(resetStore);

describe('a stored place typed by hand', () => {
  test('comes back one second after opening, writing nothing', async () => {
    const place = {
      country: 2,
      region: '',
      city: 'Minho',
      town: 'Braga',
      latitude: '',
      longitude: '',
    };
    // Only the clock is faked: the store's reads and writes still settle on their own.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const { screen } = await openStep({ location_id: -1, locationManual: place });
      await act(() => jest.advanceTimersByTimeAsync(999));
      // until then the list boxes ask for a choice
      expect(within(box(screen, 'País')).getByText(NONE)).toBeVisible();
      expect(within(box(screen, 'Municipio')).getByText(NONE)).toBeVisible();
      expect(screen.queryByDisplayValue('Braga')).toBeNull();

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByLabelText('Municipio')).toHaveDisplayValue('Braga');
      expect(screen.getByLabelText('Provincia')).toHaveDisplayValue('Minho');
      expect(within(box(screen, 'País')).getByText('Portugal')).toBeVisible();
      expect(await stored()).toEqual({ location_id: -1, locationManual: place });
    } finally {
      jest.useRealTimers();
    }
  });

  test.each<[string, Cache]>([
    ['whose country is no longer cached', {}],
    ['with no country list cached at all', { countries: null }],
  ])('%s keeps the place and asks for a country', async (_, cache) => {
    const place = { country: 9, region: '', city: 'Kent', town: '', latitude: '', longitude: '' };
    const { screen, user } = await openStep({ location_id: '-1', locationManual: place }, cache);
    await waitFor(() => expect(screen.getByLabelText('Provincia')).toHaveDisplayValue('Kent'), {
      timeout: 3000,
    });
    expect(within(box(screen, 'País')).getByText(NONE)).toBeVisible();
    await user.press(screen.getByRole('button', { name: 'SIGUIENTE' }));
    expect(await screen.findByText('Escriba un municipio')).toBeVisible();
    await user.type(screen.getByLabelText('Municipio'), 'Dover');
    expect(screen.queryByText('Escriba un municipio')).toBeNull();
    await waitFor(async () =>
      expect((await stored())?.locationManual).toEqual({ ...place, country: 9, town: 'Dover' }),
    );
  });
});

test('another country empties the typed place in the record and on the screen', async () => {
  const step = await openStep({});
  const { screen, user } = step;
  await pickCountry(step, 'Portugal');
  await user.type(screen.getByLabelText('Provincia'), 'Minho');
  await user.type(screen.getByLabelText('Municipio'), 'Braga');
  await waitFor(async () => expect((await stored())?.locationManual?.town).toBe('Braga'));

  await pickCountry(step, 'Portugal');
  expect(screen.getByLabelText('Municipio')).toHaveDisplayValue('');
  expect(screen.getByLabelText('Provincia')).toHaveDisplayValue('');
  await waitFor(async () =>
    expect((await stored())?.locationManual).toMatchObject({ country: 2, city: '', town: '' }),
  );
  await user.press(screen.getByRole('button', { name: 'SIGUIENTE' }));
  expect(await screen.findByText('Escriba un municipio')).toBeVisible();
});

test('a stored place no longer cached: nothing shown; country 1 moves to its first place', async () => {
  const step = await openStep({ location_id: 99999 });
  const { screen, user } = step;
  await user.press(screen.getByRole('button', { name: 'SIGUIENTE' }));
  // no country chosen: NEXT stays, and the error waits for manual mode to be shown
  expect(screen.queryByText(shownRoute('location', { collection_id: 1 }))).toBeNull();
  expect(screen.queryByText('Escriba un municipio')).toBeNull();
  expect(within(box(screen, 'Comunidad autónoma')).getByText(NONE)).toBeVisible();
  expect((await stored())?.location_id).toBe(99999);

  await pickCountry(step, 'España');
  await shows(screen, 'Municipio', 'Abegondo');
  await waitFor(async () => expect((await stored())?.location_id).toBe('15001'));
  await user.press(screen.getByRole('button', { name: 'SIGUIENTE' }));
  expect(await screen.findByText(shownRoute('location', { collection_id: 1 }))).toBeVisible();
});

test('empty cached places show "---" and leave the record without a place', async () => {
  const step = await openStep({}, { places: [] });
  const { screen } = step;
  await shows(screen, 'Municipio', '---');
  expect(within(box(screen, 'Comunidad autónoma')).getByText('---')).toBeVisible();
  await pick(step, 'Municipio', '---');
  await shows(screen, 'Municipio', '---');
  expect(await stored()).toEqual({});
});

test('an empty country list can be left, changing nothing', async () => {
  const { screen, user } = await openStep({}, { countries: [] });
  await user.press(box(screen, 'País'));
  const dialog = await screen.findByLabelText('País', { exact: true });
  expect(within(within(dialog).getByTestId('pick-list')).queryAllByRole('button')).toHaveLength(0);
  const modals = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  fireEvent(modals[0], 'requestClose');
  await waitFor(() => expect(screen.queryByLabelText('País', { exact: true })).toBeNull());
  expect(within(box(screen, 'País')).getByText(NONE)).toBeVisible();
  expect(await stored()).toEqual({});
});

test('a listed place with no country list cached still shows its levels', async () => {
  const { screen } = await openStep({ location_id: 36057 }, { countries: null });
  await shows(screen, 'Municipio', 'Vigo');
  expect(within(box(screen, 'Provincia')).getByText('Pontevedra')).toBeVisible();
  expect(within(box(screen, 'País')).getByText(NONE)).toBeVisible();
  expect((await stored())?.location_id).toBe(36057);
});

test('a municipality picked from the list is stored as its number, and shown again on reopening', async () => {
  const step = await openStep({});
  await shows(step.screen, 'Municipio', 'Abegondo');
  await pick(step, 'Provincia', 'Pontevedra');
  await shows(step.screen, 'Municipio', 'Arbo');
  await pick(step, 'Municipio', 'Vigo');
  await waitFor(async () => expect((await stored())?.location_id).toBe(36057));
  step.screen.unmount();

  const { screen } = renderScreen(CreateCollection, {
    route: 'createCollection',
    params: { collection_id: 1 },
  });
  await shows(screen, 'Municipio', 'Vigo');
  expect(within(box(screen, 'Provincia')).getByText('Pontevedra')).toBeVisible();
  expect(within(box(screen, 'País')).getByText('España')).toBeVisible();
  expect((await stored())?.location_id).toBe(36057);
});
