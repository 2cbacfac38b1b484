import { act, fireEvent, screen } from '@testing-library/react-native';

import { CollectionsService } from '@/services/CollectionsService';
import { renderScreen, shownRoute } from '@/testing/renderScreen';
import { resetStore } from '@/testing/resetStore';
import { storeCountsReferenceData } from '@/testing/countsFixture';
import { KilogramsCollected } from './KilogramsCollected';

const collections = new CollectionsService();
let key: number;

async function storedWastes() {
  return (await collections.get(key))?.value.wastes;
}

beforeEach(async () => {
  await resetStore();
  await storeCountsReferenceData();
  key = (await collections.create()).key;
  await collections.setWaste(key, { id: 2, quantity: '2.0' });
  await collections.setWaste(key, { id: 9, quantity: '4' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function show() {
  return renderScreen(KilogramsCollected, {
    route: 'kilogramsCollected',
    params: { collection_id: key },
  });
}

describe('KilogramsCollected', () => {
  test('every bin is listed with its stored weight as stored', async () => {
    show();
    expect(await screen.findByText('Kg recogidos')).toBeOnTheScreen();
    expect(
      screen.getByText('Introduzca sólo los kilos del transecto de muestreo'),
    ).toBeOnTheScreen();
    expect(await screen.findByDisplayValue('2.0')).toBe(screen.getByLabelText('Kg: Papel'));
    expect(screen.getByLabelText('Kg: Otros')).toHaveDisplayValue('4');
    expect(screen.getByLabelText('Kg: Envases')).toHaveDisplayValue('');
    // Its own text colour: Android's dark mode would otherwise draw the digits light on white.
    expect(screen.getByLabelText('Kg: Papel')).toHaveStyle({ color: '#000000' });
  });

  test('typing 2 , 5 shows 2, 2. and 2.5 and stores 2, 2.0 and 2.5', async () => {
    const { user } = show();
    const field = await screen.findByLabelText('Kg: Envases');
    const steps: [string, string, string][] = [
      ['2', '2', '2'],
      [',', '2.', '2.0'],
      ['5', '2.5', '2.5'],
    ];
    for (const [keystroke, shown, stored] of steps) {
      await user.type(field, keystroke, { skipBlur: true });
      expect(field).toHaveDisplayValue(shown);
      expect(await storedWastes()).toContainEqual({ id: 1, quantity: stored });
    }
  });

  test.each([
    ['abc', 'Escribe solo un número'],
    ['-', 'Entre 0 y 100000'],
    ['-3', 'Entre 0 y 100000'],
    ['200000', 'Entre 0 y 100000'],
    ['2.0,5', 'Una sola coma o punto decimal, sin separador de miles'],
  ])('%j is refused: the field and the record keep 2.0, and it says why', async (typed, why) => {
    show();
    const field = await screen.findByLabelText('Kg: Papel');
    await screen.findByDisplayValue('2.0');
    fireEvent.changeText(field, typed);
    expect(field).toHaveDisplayValue('2.0');
    expect(screen.getByText(why)).toBeVisible();
    expect(await storedWastes()).toContainEqual({ id: 2, quantity: '2.0' });
    // typing goes on from the kept text with the hint in view; leaving the field clears it
    fireEvent.changeText(field, '2.05');
    expect(screen.getByText(why)).toBeVisible();
    fireEvent(field, 'blur');
    expect(screen.queryByText(why)).toBeNull();
  });

  test.each([
    ['1,25', '1.25'],
    ['007', '7'],
    ['2,', '2.0'],
    ['0.0', ''],
    ['', ''],
  ])('typed %j, the field left shows the stored %j', async (typed, settled) => {
    show();
    const field = await screen.findByLabelText('Kg: Papel');
    await screen.findByDisplayValue('2.0');
    fireEvent.changeText(field, typed);
    expect(field).toHaveDisplayValue(typed.replace(/,/g, '.'));
    fireEvent(field, 'blur');
    expect(field).toHaveDisplayValue(settled);
    await act(() => collections.list());
  });

  test('reset and a cleared field remove the bin from the record', async () => {
    const { user } = show();
    await screen.findByDisplayValue('2.0');
    await user.press(screen.getByLabelText('Borrar kg: Papel'));
    expect(screen.getByLabelText('Kg: Papel')).toHaveDisplayValue('');
    fireEvent.changeText(screen.getByLabelText('Kg: Otros'), '');
    expect(await storedWastes()).toEqual([]);
  });

  test.each([
    ['SIGUIENTE', shownRoute('informationForm', { collection_id: 1 })],
    ['ATRÁS', shownRoute('finalLocalize', { collection_id: 1 })],
  ])('%s leads to its step', async (button, shown) => {
    const { user } = show();
    await user.press(await screen.findByText(button));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await act(() => collections.list());
  });
});
