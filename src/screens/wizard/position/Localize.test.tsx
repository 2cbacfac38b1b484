import { act, fireEvent, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { CollectionsService } from '@/services/CollectionsService';
import type { CollectionData } from '@/services/collectionTypes';
import { renderScreen, shownRoute } from '@/testing/renderScreen';
import { resetStore } from '@/testing/resetStore';
import { Localize } from './Localize';
import type { LocalizeRoute } from './localizeSteps';
import { POSITION_TIME_LIMIT_MS } from './positionRequest';

// The device's location service is the platform's edge: it alone is replaced.
jest.mock('expo-location', () => ({
  Accuracy: jest.requireActual('expo-location').Accuracy,
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
const position = jest.mocked(Location.getCurrentPositionAsync);

const NOTICE = /Se denegó el permiso/;
const RED_TEXT = 'Escriba manualmente sus coordenadas';

const grant = (status: string) =>
  permission.mockResolvedValue({ status } as Awaited<ReturnType<typeof permission>>);
const locateAt = (latitude: number, longitude: number, accuracy: number | null) =>
  position.mockResolvedValue({
    coords: { latitude, longitude, accuracy },
    timestamp: 0,
  } as Awaited<ReturnType<typeof position>>);

async function stored(): Promise<CollectionData | undefined> {
  return (await new CollectionsService().get(1))?.value;
}

async function openStep(route: LocalizeRoute, value: CollectionData = {}) {
  const service = new CollectionsService();
  const { key } = await service.create();
  await service.save(key, value);
  const rendered = renderScreen(Localize, { route, params: { collection_id: key } });
  await rendered.screen.findByRole('button', { name: 'SIGUIENTE' });
  return rendered;
}

const latitudeField = (s: ReturnType<typeof renderScreen>['screen']) => s.getByLabelText('Latitud');
const longitudeField = (s: ReturnType<typeof renderScreen>['screen']) =>
  s.getByLabelText('Longitud');

beforeEach(async () => {
  jest.useRealTimers();
  permission.mockReset();
  position.mockReset();
  await resetStore();
});

describe('obtaining the position', () => {
  test.each([
    ['localize', 'initial_latitude', 'initial_longitude'],
    ['finalLocalize', 'final_latitude', 'final_longitude'],
  ] as const)(
    '%s fills both fields and stores numbers; typing then stores the text',
    async (route, latitudeMember, longitudeMember) => {
      grant('granted');
      locateAt(41.40338, -2.17403, 12.2);
      const { screen, user } = await openStep(route);
      await user.press(screen.getByRole('button', { name: /Obtener/ }));

      await waitFor(() => expect(latitudeField(screen)).toHaveDisplayValue('41.40338'));
      expect(longitudeField(screen)).toHaveDisplayValue('-2.17403');
      expect(screen.getByText('Precisión: ± 13 m')).toBeVisible();
      await waitFor(async () =>
        expect(await stored()).toMatchObject({
          [latitudeMember]: 41.40338,
          [longitudeMember]: -2.17403,
        }),
      );
      expect(screen.queryByText('Cargando localización')).toBeNull();
      // A fix taken now at the best accuracy: a remembered one is where the phone was before.
      expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Highest, maximumAge: 0 });

      await user.type(latitudeField(screen), '1');
      await waitFor(async () => expect((await stored())?.[latitudeMember]).toBe('41.403381'));
      expect(screen.queryByText(/Precisión/)).toBeNull();
    },
  );

  test('refused on the start screen: the notice, and the red text that outlives it', async () => {
    grant('denied');
    const { screen, user } = await openStep('localize', { initial_latitude: '4' });
    await user.press(screen.getByRole('button', { name: /Obtener/ }));
    expect(await screen.findByText(NOTICE)).toBeVisible();
    expect(screen.getByText(RED_TEXT)).toBeVisible();
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText(RED_TEXT)).toBeVisible();
    expect(position).not.toHaveBeenCalled();
    expect(latitudeField(screen)).toHaveDisplayValue('4');
    expect(await stored()).toEqual({ initial_latitude: '4' });
  });

  test('refused on the end screen: the notice only', async () => {
    grant('denied');
    const { screen, user } = await openStep('finalLocalize');
    await user.press(screen.getByRole('button', { name: 'Obtener' }));
    expect(await screen.findByText(NOTICE)).toBeVisible();
    expect(screen.queryByText(RED_TEXT)).toBeNull();
  });

  test('a failed request closes the busy layer and changes nothing', async () => {
    grant('granted');
    position.mockRejectedValue(new Error('no fix'));
    const { screen, user } = await openStep('localize', { initial_latitude: 10 });
    await user.press(screen.getByRole('button', { name: /Obtener/ }));
    await waitFor(() => expect(position).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('Cargando localización')).toBeNull());
    expect(screen.queryByText(RED_TEXT)).toBeNull();
    expect(latitudeField(screen)).toHaveDisplayValue('10');
    expect(await stored()).toEqual({ initial_latitude: 10 });
  });

  test.each([
    ['localize', true],
    ['finalLocalize', false],
  ] as const)(
    '%s: a request unanswered after the time limit counts as failed (red text: %s)',
    async (route, redText) => {
      grant('granted');
      position.mockReturnValue(new Promise(() => {}));
      const { screen } = await openStep(route);
      jest.useFakeTimers();
      fireEvent.press(screen.getByRole('button', { name: /Obtener/ }));
      expect(await screen.findByText('Cargando localización')).toBeVisible();
      await act(async () => {
        jest.advanceTimersByTime(POSITION_TIME_LIMIT_MS - 1);
      });
      expect(screen.getByText('Cargando localización')).toBeVisible();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryByText('Cargando localización')).toBeNull();
      expect(screen.queryByText(RED_TEXT) !== null).toBe(redText);
      jest.useRealTimers();
    },
  );
});

describe('typing the coordinates', () => {
  test('a refused keystroke leaves field and record as they were, and says why', async () => {
    const { screen, user } = await openStep('localize');
    await user.type(latitudeField(screen), '9');
    expect(screen.queryByText('Entre \u221290 y 90')).toBeNull();
    await user.type(latitudeField(screen), '1', { skipBlur: true });
    expect(latitudeField(screen)).toHaveDisplayValue('9');
    expect(screen.getByText('Entre \u221290 y 90')).toBeVisible();
    await user.type(latitudeField(screen), 'a', { skipBlur: true });
    expect(latitudeField(screen)).toHaveDisplayValue('9');
    expect(screen.getByText('Escribe solo un número')).toBeVisible();
    await user.type(longitudeField(screen), '181', { skipBlur: true });
    expect(longitudeField(screen)).toHaveDisplayValue('18');
    expect(screen.getByText('Entre \u2212180 y 180')).toBeVisible();
    // the hint stays while typing goes on from the kept text, and goes when the field is left
    await user.type(latitudeField(screen), '.5', { skipBlur: true });
    expect(screen.getByText('Escribe solo un número')).toBeVisible();
    fireEvent(latitudeField(screen), 'blur');
    expect(screen.queryByText('Escribe solo un número')).toBeNull();
    await waitFor(async () =>
      expect(await stored()).toEqual({ initial_latitude: '9.5', initial_longitude: '18' }),
    );
  });

  test('a decimal comma is the point; clearing stores the empty text', async () => {
    const { screen, user } = await openStep('finalLocalize');
    await user.type(longitudeField(screen), '-x8,54');
    expect(longitudeField(screen)).toHaveDisplayValue('-8.54');
    await user.type(latitudeField(screen), '41');
    await user.clear(latitudeField(screen));
    await waitFor(async () =>
      expect(await stored()).toEqual({ final_longitude: '-8.54', final_latitude: '' }),
    );
  });

  test('next with one number of the two stays, and names the missing one', async () => {
    const { screen, user } = await openStep('localize');
    const key = (await new CollectionsService().get(1))!.key;
    const objects = shownRoute('identifiedObjects', { collection_id: key });
    await user.type(latitudeField(screen), '43,32');
    await user.press(screen.getByRole('button', { name: 'SIGUIENTE' }));
    expect(
      screen.getByText('Escribe la latitud y la longitud, o deja las dos vacías'),
    ).toBeVisible();
    expect(screen.queryByText(objects)).toBeNull();
    await user.type(longitudeField(screen), '-8,54');
    expect(screen.queryByText(/Escribe la latitud/)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'SIGUIENTE' }));
    expect(await screen.findByText(objects)).toBeOnTheScreen();
  });

  test('reopening shows the stored number and the stored text', async () => {
    const { screen } = await openStep('localize', {
      initial_latitude: 41.40338,
      initial_longitude: '-2,17',
      final_latitude: 1,
    });
    await waitFor(() => expect(latitudeField(screen)).toHaveDisplayValue('41.40338'));
    expect(longitudeField(screen)).toHaveDisplayValue('-2,17');
  });
});
