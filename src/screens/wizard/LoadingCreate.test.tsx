import { act } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { renderScreen, shownRoute } from '@/testing/renderScreen';
import { resetStore } from '@/testing/resetStore';
import { CollectionsService } from '../../services/CollectionsService';
import { LocalStore } from '../../services/storage/LocalStore';
import { StorageKeys } from '../../services/storage/keys';
import { LoadingCreate } from './LoadingCreate';

beforeEach(resetStore);

test('after the busy indicator, a pending dated record and the place step for its key', async () => {
  const service = new CollectionsService();
  const { key: last } = await service.create();
  // Only the clock is faked: the store's reads and writes still settle on their own.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  try {
    const opened = Date.now();
    const { screen } = renderScreen(LoadingCreate, { route: 'initCreateCollection' });
    expect(screen.getByTestId('loader')).toBeVisible();
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(screen.getByTestId('loader')).toBeVisible();
    expect(await service.get(last + 1)).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1));
    const shown = shownRoute('createCollection', { collection_id: last + 1 });
    expect(await screen.findByText(shown)).toBeVisible();
    const created = await service.get(last + 1);
    expect(Object.keys(created?.value ?? {}).sort()).toEqual(['date', 'status']);
    expect(created?.value.status).toBe('Pendiente');
    // dated when it was made, half a second after the step opened
    expect(Date.parse(String(created?.value.date)) - opened).toBe(500);
    // the creating step is gone: the place step is the stack's only route
    expect(screen.queryByTestId('loader')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('a store that cannot create the record says so and leads to the history', async () => {
  await LocalStore.set(StorageKeys.COLLECTIONS_KEY, 'not a list');
  const { screen, user } = renderScreen(LoadingCreate, { route: 'initCreateCollection' });
  const message = await screen.findByText(
    /No se ha podido crear la recogida/,
    {},
    { timeout: 3000 },
  );
  expect(message).toBeVisible();
  expect(screen.queryByTestId('loader')).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Ir a mis recogidas' }));
  expect(await screen.findByText(shownRoute('collections'))).toBeVisible();
  // the damaged list is left for the history to deal with
  expect(await LocalStore.get(StorageKeys.COLLECTIONS_KEY)).toBe('not a list');
});

test('the way to the history discards the wizard: the next visit creates a new record', async () => {
  await LocalStore.set(StorageKeys.COLLECTIONS_KEY, 'not a list');
  const { screen, user, navigation } = renderScreen(LoadingCreate, {
    route: 'initCreateCollection',
  });
  await user.press(
    await screen.findByRole('button', { name: 'Ir a mis recogidas' }, { timeout: 3000 }),
  );
  expect(await screen.findByText(shownRoute('collections'))).toBeVisible();

  // the store is readable again; a wizard kept from before would still show its message
  await LocalStore.set(StorageKeys.COLLECTIONS_KEY, '[]');
  act(() => navigation.current?.navigate(Routes.createCollectionStack));
  const shown = shownRoute('createCollection', { collection_id: 1 });
  expect(await screen.findByText(shown, {}, { timeout: 3000 })).toBeVisible();
  expect((await new CollectionsService().get(1))?.value.status).toBe('Pendiente');
});
