import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { CollectionsService } from '@/services/CollectionsService';
import type { CollectionData } from '@/services/collectionTypes';
import { renderScreen, shownRoute } from '@/testing/renderScreen';
import { resetStore } from '@/testing/resetStore';
import { formatDateAs } from './dateField';
import { InformationForm } from './InformationForm';

// The camera and the picture encoder are the phone's: the test plays their answers.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

// How often the rows other than the one typed in are drawn.
const mockRenders = { date: 0, check: 0 };
jest.mock('./FechaAndroid', () => {
  const actual = jest.requireActual<typeof import('./FechaAndroid')>('./FechaAndroid');
  return {
    FechaAndroid: (props: Parameters<typeof actual.FechaAndroid>[0]) => {
      mockRenders.date += 1;
      return actual.FechaAndroid(props);
    },
  };
});
jest.mock('./AccumulationsCheck', () => {
  const actual = jest.requireActual<typeof import('./AccumulationsCheck')>('./AccumulationsCheck');
  return {
    AccumulationsCheck: (props: Parameters<typeof actual.AccumulationsCheck>[0]) => {
      mockRenders.check += 1;
      return actual.AccumulationsCheck(props);
    },
  };
});

// How often each typed row's outlined field is drawn, by its label.
const mockFieldRenders = new Map<string, number>();
jest.mock('@/widgets/TextInput2', () => {
  const actual = jest.requireActual<typeof import('@/widgets/TextInput2')>('@/widgets/TextInput2');
  return {
    TextInput2: (props: Parameters<typeof actual.TextInput2>[0]) => {
      const label = String(props.label);
      mockFieldRenders.set(label, (mockFieldRenders.get(label) ?? 0) + 1);
      return actual.TextInput2(props);
    },
  };
});

const formatDateDMY = (date: Date) => formatDateAs(date, 'DD/MM/YYYY');
const REMINDER =
  'Por favor, no te olvides de incluir la superficie caracterizada (longitud y anchura en metros).';

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.ImageManipulator.manipulate);

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]).toString('base64');
const ENCODED = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 9, 9, 9]).toString('base64');
const STORED_PHOTO = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 7]).toString('base64')}`;

const collections = new CollectionsService();
let key: number;

const valueOf = async (): Promise<CollectionData> => (await collections.get(key))!.value;

beforeEach(async () => {
  await resetStore();
  key = (await collections.create()).key;
  await collections.setDate(key, '2024-05-01T09:30:00.000Z');
  picker.requestCameraPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  picker.launchCameraAsync.mockReset();
  manipulate.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a keystroke draws no row; leaving the field draws its own row alone', async () => {
  await show();
  const remarks = screen.getByLabelText('Observaciones');
  fireEvent(remarks, 'focus');
  const before = { ...mockRenders };
  const fieldsBefore = new Map(mockFieldRenders);
  for (const text of ['m', 'ma', 'mar']) fireEvent.changeText(remarks, text);
  expect(remarks).toHaveDisplayValue('mar');
  await waitFor(async () => expect((await valueOf()).remarks).toBe('mar'));
  expect(mockRenders).toEqual(before);
  expect(mockFieldRenders).toEqual(fieldsBefore);

  fireEvent(remarks, 'blur');
  expect(mockRenders).toEqual(before);
  expect(mockFieldRenders).toEqual(
    new Map([...fieldsBefore, ['Observaciones', fieldsBefore.get('Observaciones')! + 1]]),
  );
  expect(remarks).toHaveDisplayValue('mar');
});

/** Opens the form, past its reminder; `sized`: the record has its area, and no reminder shows. */
async function show({ sized = false } = {}) {
  const rendered = renderScreen(InformationForm, {
    route: 'informationForm',
    params: { collection_id: key },
  });
  if (sized) {
    await screen.findByLabelText('Observaciones');
    await act(() => collections.list());
    expect(screen.queryByText(REMINDER)).toBeNull();
    return rendered;
  }
  expect(await screen.findByText(REMINDER)).toBeOnTheScreen();
  await rendered.user.press(screen.getByText('Aceptar'));
  await waitFor(() => expect(screen.queryByText(/no te olvides/)).toBeNull());
  return rendered;
}

const box = () => screen.getByRole('checkbox', { name: '¿Existen acúmulos de residuos?' });
const preview = () => screen.queryByLabelText('Foto del acúmulo');

describe('InformationForm fields', () => {
  test('the reminder first; then length, width and remarks are stored as typed', async () => {
    const { user } = await show();
    await user.type(screen.getByLabelText('Longitud muestreada'), '12');
    await user.type(screen.getByLabelText('Anchura muestreada'), '3');
    fireEvent.changeText(screen.getByLabelText('Observaciones'), 'marea baja, 3 m');
    expect(screen.getByLabelText('Longitud muestreada')).toHaveDisplayValue('12');
    await waitFor(async () =>
      expect(await valueOf()).toMatchObject({
        length: '12',
        width: '3',
        remarks: 'marea baja, 3 m',
      }),
    );

    // Only a number of metres: a decimal comma is the point, anything else is refused with a word.
    const width = screen.getByLabelText('Anchura muestreada');
    fireEvent.changeText(width, '-4x');
    expect(width).toHaveDisplayValue('3');
    expect(screen.getByText('Escribe solo un número')).toBeVisible();
    fireEvent.changeText(width, '3,5');
    expect(width).toHaveDisplayValue('3.5');
    fireEvent(width, 'blur');
    expect(screen.queryByText('Escribe solo un número')).toBeNull();
    await waitFor(async () => expect((await valueOf()).width).toBe('3.5'));
  });

  test.each([
    ['only the length', { length: '40' }, true],
    ['a blank width', { length: '40', width: ' ' }, true],
    ['both', { length: '40', width: '2' }, false],
  ])('the reminder of the area, with %s stored: %s', async (_, stored, reminded) => {
    await collections.save(key, { ...(await valueOf()), ...stored });
    await show({ sized: !reminded });
    expect(screen.getByLabelText('Longitud muestreada')).toHaveDisplayValue('40');
  });

  test('a record read again fills the fields and the box, without a preview of its photo', async () => {
    await collections.save(key, {
      ...(await valueOf()),
      length: '40',
      width: '2',
      remarks: 'nota',
      has_accumulations: true,
      accumulations: 'escombros',
      image: STORED_PHOTO,
    });
    const { user } = await show({ sized: true });
    expect(await screen.findByDisplayValue('40')).toBeOnTheScreen();
    expect(screen.getByLabelText('Observaciones')).toHaveDisplayValue('nota');
    expect(box()).toBeChecked();
    expect(screen.getByLabelText('Tipo de acúmulo')).toHaveDisplayValue('escombros');
    expect(preview()).toBeNull();

    await user.press(screen.getByText('Borrar'));
    await waitFor(async () => expect((await valueOf()).image).toBeUndefined());
    expect((await valueOf()).accumulations).toBe('escombros');
  });

  test('the information notice opens with its button and closes with Aceptar', async () => {
    const { user } = await show();
    await user.press(screen.getByRole('button', { name: '¿Qué es un acúmulo?' }));
    const text =
      'Grandes cantidades de basura que sólo pueden ser retirados por los servicios municipales';
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await user.press(screen.getByText('Aceptar'));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });

  test.each([
    ['SIGUIENTE', shownRoute('sendForm', { collection_id: 1 })],
    ['ATRÁS', shownRoute('kilogramsCollected', { collection_id: 1 })],
  ])('%s leads to its step', async (button, shown) => {
    const { user } = await show();
    await user.press(screen.getByText(button));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});

describe('InformationForm accumulations and photo', () => {
  test('check, type and photo are stored; unchecking removes all three; checking again stores what it shows', async () => {
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///shot.jpg', base64: JPEG, width: 4, height: 3 }],
    } as never);
    const { user } = await show();
    expect(screen.queryByLabelText('Tipo de acúmulo')).toBeNull();
    // The question turns the box over as the box does.
    await user.press(screen.getByText('¿Existen acúmulos de residuos?'));
    expect(box()).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Tipo de acúmulo'), 'escombros');
    await user.press(screen.getByText('Tomar foto'));
    expect(await screen.findByLabelText('Foto del acúmulo')).toBeOnTheScreen();
    await waitFor(async () =>
      expect(await valueOf()).toMatchObject({
        has_accumulations: true,
        accumulations: 'escombros',
        // The camera's own JPEG at the stored quality is kept as it came.
        image: `data:image/jpeg;base64,${JPEG}`,
      }),
    );
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.4, base64: true, allowsEditing: false }),
    );
    expect(manipulate).not.toHaveBeenCalled();

    await user.press(box());
    expect(screen.queryByLabelText('Tipo de acúmulo')).toBeNull();
    await waitFor(async () => expect(await valueOf()).not.toHaveProperty('has_accumulations'));
    expect(await valueOf()).not.toHaveProperty('accumulations');
    expect(await valueOf()).not.toHaveProperty('image');

    await user.press(box());
    expect(screen.getByLabelText('Tipo de acúmulo')).toHaveDisplayValue('escombros');
    expect(preview()).toBeOnTheScreen();
    await waitFor(async () =>
      expect(await valueOf()).toMatchObject({
        has_accumulations: true,
        accumulations: 'escombros',
        image: `data:image/jpeg;base64,${JPEG}`,
      }),
    );

    // Deleted, the photo does not come back with the next tick; the type does.
    await user.press(screen.getByText('Borrar'));
    await user.press(box());
    await user.press(box());
    expect(preview()).toBeNull();
    await waitFor(async () => expect((await valueOf()).accumulations).toBe('escombros'));
    expect(await valueOf()).not.toHaveProperty('image');
  });

  test('a stored photo that the form never showed is not stored again by a tick', async () => {
    await collections.save(key, {
      ...(await valueOf()),
      has_accumulations: true,
      image: STORED_PHOTO,
    });
    const { user } = await show();
    await user.press(box());
    await user.press(box());
    await waitFor(async () => expect((await valueOf()).has_accumulations).toBe(true));
    expect(await valueOf()).not.toHaveProperty('image');
    expect(await valueOf()).not.toHaveProperty('accumulations');
  });

  test('a picture that is not a JPEG is encoded as one, unscaled, at quality 0.4', async () => {
    const saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///new.jpg', base64: ENCODED });
    const context = {
      extent: jest.fn(),
      resize: jest.fn(),
      renderAsync: jest.fn().mockResolvedValue({ saveAsync, release: jest.fn() }),
      release: jest.fn(),
    };
    manipulate.mockReturnValue(context as never);
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///shot.heic', base64: PNG, width: 4, height: 3 }],
    } as never);
    const { user } = await show();
    await user.press(box());
    await user.press(screen.getByText('Tomar foto'));
    await waitFor(async () =>
      expect((await valueOf()).image).toBe(`data:image/jpeg;base64,${ENCODED}`),
    );
    expect(manipulate).toHaveBeenCalledWith('file:///shot.heic');
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.4, base64: true });
    expect(context.resize).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Foto del acúmulo')).toHaveProp('source', {
      uri: 'file:///new.jpg',
    });
  });

  test.each([
    [
      'permission refused',
      () => picker.requestCameraPermissionsAsync.mockResolvedValue({ status: 'denied' } as never),
      ['Permiso denegado', 'No hay acceso a la cámara'],
    ],
    [
      'cancelled',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never),
      null,
    ],
    [
      'a picture without its bytes',
      () =>
        picker.launchCameraAsync.mockResolvedValue({
          canceled: false,
          assets: [{ uri: 'file:///shot.jpg', base64: null }],
        } as never),
      ['Aviso', 'La foto se tomó, pero no se pudo obtener en base64.'],
    ],
    [
      'no picture',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [] } as never),
      ['Error', 'No se recibió ninguna foto.'],
    ],
    [
      'a camera that fails',
      () => picker.launchCameraAsync.mockRejectedValue(new Error('no camera')),
      ['Error', 'No se pudo abrir la cámara'],
    ],
  ])('%s: the stored photo stays', async (_, arrange, alert) => {
    await collections.save(key, {
      ...(await valueOf()),
      has_accumulations: true,
      image: STORED_PHOTO,
    });
    arrange();
    const { user } = await show();
    await user.press(screen.getByText('Tomar foto'));
    if (alert) await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(...alert));
    else await waitFor(() => expect(picker.launchCameraAsync).toHaveBeenCalled());
    await act(() => collections.list());
    expect(Alert.alert).toHaveBeenCalledTimes(alert ? 1 : 0);
    expect((await valueOf()).image).toBe(STORED_PHOTO);
    expect(preview()).toBeNull();
  });

  test('a camera answer that comes after the form was left is dropped', async () => {
    let answer: (value: unknown) => void = () => {};
    picker.launchCameraAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const { user, navigation } = await show();
    await user.press(box());
    await user.press(screen.getByText('Tomar foto'));
    await waitFor(() => expect(picker.launchCameraAsync).toHaveBeenCalled());
    // The side menu's history discards the wizard's stack, and the form with it.
    act(() => navigation.current!.reset({ index: 0, routes: [{ name: 'collectionsStack' }] }));
    expect(await screen.findByText(shownRoute('collections'))).toBeOnTheScreen();
    await act(async () => {
      answer({ canceled: false, assets: [{ uri: 'file:///late.jpg', base64: JPEG }] });
    });
    await act(() => collections.list());
    expect(await valueOf()).not.toHaveProperty('image');
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('FechaAndroid', () => {
  test('shows the stored date; a dismissed picker writes it again', async () => {
    const { user } = await show();
    const shown = formatDateDMY(new Date('2024-05-01T09:30:00.000Z'));
    const field = await screen.findByRole('button', { name: `Fecha: ${shown}` });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    await collections.setDate(key, '2000-01-01T00:00:00.000Z');
    await user.press(field);
    await user.press(await screen.findByLabelText('Cerrar'));
    await waitFor(async () => expect((await valueOf()).date).toBe('2024-05-01T09:30:00.000Z'));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('a day picked in the picker is stored at the time of day it had', async () => {
    const { user } = await show();
    const stored = new Date('2024-05-01T09:30:00.000Z');
    await user.press(
      await screen.findByRole('button', { name: `Fecha: ${formatDateDMY(stored)}` }),
    );
    // The calendar draws no days without a layout: the picker's typed entry picks the day.
    await user.press(screen.getByLabelText('Escribir fecha'));
    const entry = await screen.findByDisplayValue(formatDateDMY(stored));
    fireEvent.changeText(entry, '15/05/2024');
    await user.press(screen.getByText('Guardar'));
    const picked = new Date(stored);
    picked.setDate(15);
    expect(await screen.findByText(formatDateDMY(picked))).toBeOnTheScreen();
    await waitFor(async () => expect((await valueOf()).date).toBe(picked.toISOString()));
  });

  test('a day after today cannot be typed in the picker', async () => {
    const { user } = await show();
    const stored = formatDateDMY(new Date('2024-05-01T09:30:00.000Z'));
    await user.press(await screen.findByRole('button', { name: `Fecha: ${stored}` }));
    await user.press(screen.getByLabelText('Escribir fecha'));
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    fireEvent.changeText(await screen.findByDisplayValue(stored), formatDateDMY(tomorrow));
    expect(await screen.findByText(/^Debe ser anterior a /)).toBeOnTheScreen();
    await user.press(screen.getByText('Guardar'));
    await act(() => collections.list());
    expect((await valueOf()).date).toBe('2024-05-01T09:30:00.000Z');
  });

  test('a record without a date gets now, and the box shows today', async () => {
    await collections.save(key, { status: 'Pendiente' });
    const before = Date.now();
    await show();
    expect(await screen.findByText(formatDateDMY(new Date()))).toBeOnTheScreen();
    await waitFor(async () => expect((await valueOf()).date).toBeDefined());
    const written = Date.parse((await valueOf()).date!);
    expect(written).toBeGreaterThanOrEqual(before - 1000);
    expect(written).toBeLessThanOrEqual(Date.now());
  });
});
