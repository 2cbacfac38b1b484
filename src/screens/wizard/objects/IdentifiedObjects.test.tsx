import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CollectionsService } from '@/services/CollectionsService';
import { renderScreen, shownRoute } from '@/testing/renderScreen';
import { backend } from '@/services/storage/backend';
import { resetStore } from '@/testing/resetStore';
import { storeCountsReferenceData } from '@/testing/countsFixture';
import { IdentifiedObjects } from './IdentifiedObjects';

const collections = new CollectionsService();
let key: number;
let log: jest.SpyInstance;

async function storedObjects() {
  return (await collections.get(key))?.value.objects;
}

/** The log lines of one row that report a finished write. */
function writesLogged(objectId: number): string[] {
  return log.mock.calls
    .map((call) => call.map(String).join(' '))
    .filter((line) => line.startsWith(`[ObjectListItem id=${objectId} col=${key}] setObject done`));
}

async function openCategory(user: ReturnType<typeof renderScreen>['user'], name: string) {
  await user.press(await screen.findByRole('button', { name }));
}

beforeEach(async () => {
  await resetStore();
  await storeCountsReferenceData();
  key = (await collections.create()).key;
  await collections.setObject(key, { id: 11, quantity: 7 });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function show() {
  return renderScreen(IdentifiedObjects, {
    route: 'identifiedObjects',
    params: { collection_id: key },
  });
}

describe('IdentifiedObjects', () => {
  test('a category shows its objects with their stored counts, the slider once they are read', async () => {
    const { user } = show();
    expect(await screen.findByText('Objetos Identificados')).toBeOnTheScreen();
    await openCategory(user, 'Plástico');

    expect(await screen.findByLabelText('Deslizador de cantidad: Botella')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cantidad: Botella')).toHaveDisplayValue('7');
    expect(screen.getByLabelText('Cantidad: Tapón')).toHaveDisplayValue('0');
    expect(screen.getByLabelText('Cantidad: Tapón')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('Globo')).toBeOnTheScreen();
    expect(screen.queryByText('Palé')).toBeNull();
  });

  test('minus and plus are bounded to 0..1000; a typed count out of it is refused with a word', async () => {
    const { user } = show();
    await openCategory(user, 'Plástico');
    const field = await screen.findByLabelText('Cantidad: Tapón');
    await screen.findByLabelText('Deslizador de cantidad: Tapón');

    await user.press(screen.getByLabelText('Uno menos: Tapón'));
    expect(field).toHaveDisplayValue('0');
    await user.press(screen.getByLabelText('Uno más: Tapón'));
    await user.press(screen.getByLabelText('Uno más: Tapón'));
    expect(field).toHaveDisplayValue('2');
    expect(await storedObjects()).toEqual([
      { id: 11, quantity: 7 },
      { id: 12, quantity: 2 },
    ]);

    fireEvent.changeText(field, '1500');
    expect(field).toHaveDisplayValue('2');
    expect(screen.getByText('Entre 0 y 1000')).toBeVisible();
    fireEvent.changeText(field, '1000');
    expect(field).toHaveDisplayValue('1000');
    expect(screen.getByText('Entre 0 y 1000')).toBeVisible();
    fireEvent(field, 'blur');
    expect(screen.queryByText('Entre 0 y 1000')).toBeNull();
    await user.press(screen.getByLabelText('Uno más: Tapón'));
    expect(field).toHaveDisplayValue('1000');
    expect(await storedObjects()).toContainEqual({ id: 12, quantity: 1000 });

    fireEvent.changeText(field, '12.7');
    expect(field).toHaveDisplayValue('1000');
    expect(screen.getByText('Solo números enteros')).toBeVisible();
    // the buttons clear the hint as a count taken does
    await user.press(screen.getByLabelText('Uno menos: Tapón'));
    expect(screen.queryByText('Solo números enteros')).toBeNull();
    fireEvent.changeText(field, '');
    expect(field).toHaveDisplayValue('0');
    expect(await storedObjects()).toEqual([{ id: 11, quantity: 7 }]);
  });

  test('a slide shows every position and writes once, on release', async () => {
    const { user } = show();
    await openCategory(user, 'Plástico');
    const slider = await screen.findByLabelText('Deslizador de cantidad: Tapón');
    const field = screen.getByLabelText('Cantidad: Tapón');

    fireEvent(slider, 'slidingStart', 0);
    fireEvent(slider, 'valueChange', 40.4);
    expect(field).toHaveDisplayValue('40');
    fireEvent(slider, 'valueChange', 120.5);
    expect(field).toHaveDisplayValue('121');
    fireEvent(slider, 'slidingComplete', 130.5);
    expect(field).toHaveDisplayValue('131');

    expect(await storedObjects()).toContainEqual({ id: 12, quantity: 131 });
    await waitFor(() => expect(writesLogged(12)).toHaveLength(1));
  });

  test('closing writes the last value of every object changed, and a reopened list reads them again', async () => {
    const { user } = show();
    await openCategory(user, 'Plástico');
    await screen.findByLabelText('Deslizador de cantidad: Tapón');
    await user.press(screen.getByLabelText('Uno más: Tapón'));
    await user.press(screen.getByLabelText('Uno más: Tapón'));
    await user.press(screen.getByLabelText('Uno menos: Botella'));
    await user.press(screen.getByLabelText('Uno menos: Tapón'));
    await user.press(screen.getByLabelText('Uno menos: Tapón'));
    await waitFor(() => expect(writesLogged(12)).toHaveLength(4));
    const setObject = jest.spyOn(CollectionsService.prototype, 'setObject');

    await user.press(screen.getByText('Cerrar'));
    await waitFor(() => expect(screen.queryByText('Tapón')).toBeNull());
    // The pending changes, once each in the order of first change: Tapón 0 (again), Botella 6.
    expect(setObject.mock.calls).toEqual([
      [key, { id: 12, quantity: 0 }],
      [key, { id: 11, quantity: 6 }],
    ]);
    setObject.mockRestore();
    expect(await storedObjects()).toEqual([{ id: 11, quantity: 6 }]);

    await openCategory(user, 'Plástico');
    expect(await screen.findByLabelText('Deslizador de cantidad: Botella')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cantidad: Botella')).toHaveDisplayValue('6');
  });

  test.each([
    ['a first write', 0, 1, 1],
    ['a newer count over an older one already done', 1, 1, 2],
    ['two writes in a row', 1, 2, 3],
  ])(
    'closing with %s held waits for it and keeps the last count',
    async (_, before, during, last) => {
      const { user } = show();
      await openCategory(user, 'Plástico');
      await screen.findByLabelText('Deslizador de cantidad: Tapón');
      const plus = screen.getByLabelText('Uno más: Tapón');
      for (let i = 0; i < before; i++) await user.press(plus);
      await waitFor(() => expect(writesLogged(12)).toHaveLength(before));
      let release = () => {};
      const held = new Promise<void>((done) => (release = done));
      const write = backend.set.bind(backend);
      jest.spyOn(backend, 'set').mockImplementationOnce(async (name, value) => {
        await held;
        await write(name, value);
      });

      for (let i = 0; i < during; i++) await user.press(plus);
      expect(screen.getByLabelText('Cantidad: Tapón')).toHaveDisplayValue(String(last));
      await user.press(screen.getByText('Cerrar'));
      await act(() => new Promise((done) => setTimeout(done, 50)));
      expect(screen.getByText('Tapón')).toBeOnTheScreen();

      await act(async () => release());
      await waitFor(() => expect(screen.queryByText('Tapón')).toBeNull());
      expect(await storedObjects()).toEqual([
        { id: 11, quantity: 7 },
        { id: 12, quantity: last },
      ]);
    },
  );

  test('a category without objects shows its notice', async () => {
    const { user } = show();
    await openCategory(user, 'Vacía');
    expect(await screen.findByText('No hay objetos en esta categoría')).toBeOnTheScreen();
  });

  test.each([
    ['SIGUIENTE', shownRoute('finalLocalize', { collection_id: 1 })],
    ['ATRÁS', shownRoute('localize', { collection_id: 1 })],
  ])('%s leads to its step', async (button, shown) => {
    const { user } = show();
    await user.press(await screen.findByText(button));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await act(() => collections.list());
  });
});
