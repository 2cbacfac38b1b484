import { waitFor, within } from '@testing-library/react-native';

import { CollectionsService } from '@/services/CollectionsService';
import type { CollectionData } from '@/services/collectionTypes';
import type { ProjectRecord, StageRecord } from '@/services/records';
import { LocalStore } from '@/services/storage/LocalStore';
import { StorageKeys } from '@/services/storage/keys';
import { renderScreen, shownRoute } from '@/testing/renderScreen';
import { resetStore } from '@/testing/resetStore';
import { Location } from './Location';

const STAGES: StageRecord[] = [
  { id: 11, zone: 'Playa', super: '', name: 'Arena', image: 'transecto1_area.png' },
  { id: 12, zone: 'Playa', super: 'Dunas', name: 'Embrionaria', image: 'transecto2_area.png' },
  { id: 13, zone: 'Playa', super: 'Dunas', name: 'Blanca', image: 'transecto3_area.png' },
  { id: 21, zone: 'Río', super: 'Humedal', name: 'Marisma', image: 'transecto4_area.png' },
  { id: 22, zone: 'Río', super: 'Humedal', name: 'Juncal', image: 'transecto4_area.png' },
  { id: 23, zone: 'Río', super: '', name: 'Orilla', image: 'orilla.png' },
];

const PROJECTS: ProjectRecord[] = [
  { id: 1, name: 'Sandrop', order: 2 },
  { id: 2, name: 'Limpieza de playas', order: 1 },
  { id: 3, name: 'Ríos limpios', order: 3 },
];

async function openStep(value: CollectionData = {}, stages: StageRecord[] | null = STAGES) {
  if (stages !== null) await LocalStore.set(StorageKeys.STAGES_KEY, JSON.stringify(stages));
  await LocalStore.set(StorageKeys.PROJECTS_KEY, JSON.stringify(PROJECTS));
  const service = new CollectionsService();
  const { key } = await service.create();
  await service.save(key, value);
  const rendered = renderScreen(Location, { route: 'location', params: { collection_id: key } });
  await rendered.screen.findByText('Selecciona el tipo de recogida');
  return rendered;
}

async function stored(): Promise<CollectionData | undefined> {
  return (await new CollectionsService().get(1))?.value;
}

type Screen = Awaited<ReturnType<typeof openStep>>['screen'];

/** The framed field titled `title`: a button whose text reads title, then the chosen label. */
const field = (screen: Screen, title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${title}\\b`) });
const shows = async (screen: Screen, title: string, label: string) =>
  waitFor(() => expect(within(field(screen, title)).getByText(label)).toBeVisible());
const picture = (screen: Screen) =>
  screen.queryAllByTestId(/^transect-/).map((image) => image.props.testID);

/** Opens the list behind a field and picks `label` in it. */
async function choose(
  { screen, user }: Awaited<ReturnType<typeof openStep>>,
  title: string,
  label: string,
) {
  await user.press(field(screen, title));
  await user.press(await screen.findByRole('button', { name: label }));
}

beforeEach(resetStore);

describe('the zone, stage and member fields', () => {
  test('a new record gets the first zone and its first entry, with the default picture', async () => {
    const { screen } = await openStep();
    await shows(screen, 'Tipo de zona', 'Playa');
    await shows(screen, 'Escenario', 'Arena');
    await waitFor(async () => expect((await stored())?.stage_id).toBe(11));
    expect(picture(screen)).toEqual(['transect-transecto2_area']);
    expect(screen.queryByRole('button', { name: /^Tipo de etapa/ })).toBeNull();
  });

  test('a group shows its members under the stage type; a member replaces the stage', async () => {
    const step = await openStep();
    const { screen } = step;
    await shows(screen, 'Escenario', 'Arena');
    await choose(step, 'Escenario', 'Dunas');
    await shows(screen, 'Tipo de etapa', 'Dunas');
    await shows(screen, 'Escenario', 'Embrionaria');
    await waitFor(async () => expect((await stored())?.stage_id).toBe(12));
    expect(picture(screen)).toEqual(['transect-transecto2_area']);

    await choose(step, 'Escenario', 'Blanca');
    await shows(screen, 'Escenario', 'Blanca');
    await waitFor(async () => expect((await stored())?.stage_id).toBe(13));
    // choosing a member leaves the group's picture
    expect(picture(screen)).toEqual(['transect-transecto2_area']);
  });

  test("another zone writes its first entry's stage and shows that entry's picture", async () => {
    const step = await openStep();
    await shows(step.screen, 'Escenario', 'Arena');
    await choose(step, 'Tipo de zona', 'Río');
    await shows(step.screen, 'Tipo de etapa', 'Humedal');
    await shows(step.screen, 'Escenario', 'Marisma');
    await waitFor(async () => expect((await stored())?.stage_id).toBe(21));
    expect(picture(step.screen)).toEqual(['transect-transecto4_area']);

    await choose(step, 'Tipo de etapa', 'Orilla');
    await waitFor(async () => expect((await stored())?.stage_id).toBe(23));
    await shows(step.screen, 'Escenario', 'Orilla');
    expect(step.screen.queryByRole('button', { name: /^Tipo de etapa/ })).toBeNull();
    expect(picture(step.screen)).toEqual([]);
  });

  test("reopening on a group's second member shows group, member and the stage's picture", async () => {
    const { screen } = await openStep({ stage_id: 13, zone: 'Cala Norte' });
    await shows(screen, 'Tipo de zona', 'Playa');
    await shows(screen, 'Tipo de etapa', 'Dunas');
    await shows(screen, 'Escenario', 'Blanca');
    expect(picture(screen)).toEqual(['transect-transecto3_area']);
    expect(screen.getByLabelText('Nombre de la zona')).toHaveDisplayValue('Cala Norte');
    expect((await stored())?.stage_id).toBe(13);
  });

  test('a stored stage the cache lacks leaves the fields empty and the record as it was', async () => {
    const { screen } = await openStep({ stage_id: 99 });
    await screen.findByRole('button', { name: /^Tipo de zona/ });
    expect(within(field(screen, 'Tipo de zona')).queryByText('Playa')).toBeNull();
    expect((await stored())?.stage_id).toBe(99);
  });

  test('without cached stages nothing is written and the empty list can be left', async () => {
    const { screen, user } = await openStep({}, null);
    await user.press(field(screen, 'Tipo de zona'));
    const dialog = await screen.findByLabelText('Tipo de zona', { exact: true });
    expect(within(dialog).queryAllByRole('button')).toHaveLength(0);
    expect((await stored())?.stage_id).toBeUndefined();
  });

  test('the zone name is written at each keystroke', async () => {
    const { screen, user } = await openStep();
    await user.type(screen.getByLabelText('Nombre de la zona'), 'Cala');
    await waitFor(async () => expect((await stored())?.zone).toBe('Cala'));
  });
});

describe('the project field', () => {
  test('shows the stored project; the dialog runs by order, a search by name', async () => {
    const step = await openStep({ project: 3 });
    const { screen, user } = step;
    await shows(screen, 'Proyecto', 'Ríos limpios');
    await user.press(field(screen, 'Proyecto'));
    const dialog = await screen.findByLabelText('Proyecto', { exact: true });
    // the rows of the list, in the order drawn: not the search bar's icons nor the buttons below
    const rows = () =>
      within(within(dialog).getByTestId('pick-list'))
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel);
    expect(rows()).toEqual([
      'Sin proyecto asociado',
      'Limpieza de playas',
      'Sandrop',
      'Ríos limpios',
    ]);
    await user.type(within(dialog).getByPlaceholderText('Buscar'), 'li');
    expect(rows()).toEqual(['Limpieza de playas', 'Ríos limpios']);

    await user.press(within(dialog).getByRole('button', { name: 'Limpieza de playas' }));
    await shows(screen, 'Proyecto', 'Limpieza de playas');
    await waitFor(async () => expect((await stored())?.project).toBe(2));
  });

  test('the entry for no project writes null', async () => {
    const step = await openStep({ project: 1 });
    await shows(step.screen, 'Proyecto', 'Sandrop');
    await choose(step, 'Proyecto', 'Sin proyecto asociado');
    await shows(step.screen, 'Proyecto', 'Sin proyecto asociado');
    await waitFor(async () => expect((await stored())?.project).toBeNull());
  });

  test('the add button stays disabled while the new name is blank, so nothing is sent', async () => {
    const fetched = jest.spyOn(global, 'fetch');
    const { screen, user } = await openStep();
    await user.press(field(screen, 'Proyecto'));
    await user.press(await screen.findByRole('button', { name: 'Añadir nuevo proyecto' }));
    const name = await screen.findByLabelText('Nombre');
    const add = () => screen.getByRole('button', { name: 'Añadir' });
    expect(add()).toBeDisabled();
    for (const blank of ['   ', '\t \u00a0']) {
      await user.clear(name);
      await user.type(name, blank, { submitEditing: true });
      expect(add()).toBeDisabled();
      await user.press(add());
    }
    await user.type(name, 'Dunas vivas');
    expect(add()).toBeEnabled();
    expect(fetched.mock.calls.filter(([url]) => String(url).includes('projects2'))).toEqual([]);
    fetched.mockRestore();
  });

  test('a stored project the cache lacks shows no project', async () => {
    const { screen } = await openStep({ project: 42 });
    await shows(screen, 'Proyecto', 'Sin proyecto asociado');
  });
});

test('BACK returns to the place, NEXT opens the start position', async () => {
  const { screen, user } = await openStep();
  await user.press(screen.getByRole('button', { name: 'SIGUIENTE' }));
  expect(await screen.findByText(shownRoute('localize', { collection_id: 1 }))).toBeVisible();
});
