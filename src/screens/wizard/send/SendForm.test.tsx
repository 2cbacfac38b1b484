import { serverCollectionId } from '@contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CollectionsService } from '@/services/CollectionsService';
import type { CollectionData } from '@/services/collectionTypes';
import { requestTimeLimit } from '@/services/requestLimits';
import { UserService } from '@/services/UserService';
import { renderScreen, shownRoute } from '@/testing/renderScreen';
import { withProxiedServer } from '@/testing/proxiedServer';
import { resetStore } from '@/testing/resetStore';
import type { RegisteredUser } from '@/testing/serverApi';
import { SendForm } from './SendForm';

// The real limits stay for every test but the one of a server that never answers.
jest.mock('@/services/requestLimits', () => {
  const actual = jest.requireActual('@/services/requestLimits');
  return { ...actual, requestTimeLimit: jest.fn(actual.requestTimeLimit) };
});

const NOTICE = /Actualmente no podemos enviar el formulario debido a problemas de conexión/;

const live = withProxiedServer();
let user: RegisteredUser;
let complete: CollectionData;

beforeAll(async () => {
  const { api } = live;
  user = await api.register({ email: 'voluntaria@example.org', name: 'Voluntaria' });
  complete = await api.completeCollection();
});

const collections = new CollectionsService();
let key: number;

beforeEach(async () => {
  await resetStore();
  live.proxy.reset();
  await new UserService().set(user);
  key = (await collections.create()).key;
  await collections.save(key, complete);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const posts = () => live.proxy.requests.filter((r) => r.path === '/api/v2/collections');
const valueOf = async () => (await collections.get(key))!.value;
const sendButton = () => screen.getByRole('button', { name: 'Enviar formulario' });
const laterButton = () => screen.getByRole('button', { name: 'Enviar más tarde' });

function show() {
  return renderScreen(SendForm, { route: 'sendForm', params: { collection_id: key } });
}

describe('SendForm', () => {
  test('three presses and a send later start one sending, after the wait; accepted, the savings', async () => {
    const { user: person } = show();
    expect(
      await screen.findByText('RECIBIRÁS EL FORMULARIO CUMPLIMENTADO EN TU EMAIL.'),
    ).toBeOnTheScreen();
    const pressed = Date.now();
    await person.press(sendButton());
    await person.press(sendButton());
    await person.press(sendButton());
    await person.press(laterButton());
    expect(sendButton()).toBeDisabled();
    expect(laterButton()).toBeDisabled();
    expect(posts()).toHaveLength(0);

    await waitFor(() => expect(posts()).toHaveLength(1), { timeout: 4000 });
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(1950);
    // The request has arrived; the reply and the status written after it come a little later.
    const value = await waitFor(async () => {
      const stored = await valueOf();
      expect(stored).toMatchObject({ status: 'Enviado', id_collection: expect.anything() });
      return stored;
    });
    expect(
      await screen.findByText(
        shownRoute('calculatedSavings', { collection_id: value.id_collection }),
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(posts()).toHaveLength(1);
  });

  test('a refusal shows the history without a notice; the record stays pending', async () => {
    await collections.save(key, { status: 'Enviado', date: complete.date });
    const { user: person } = show();
    await person.press(await screen.findByRole('button', { name: 'Enviar formulario' }));
    expect(
      await screen.findByText(shownRoute('collections'), {}, { timeout: 4000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect((await valueOf()).status).toBe('Pendiente');
    expect(posts()).toHaveLength(1);
  });

  test('a lost connection: the notice, pending, the buttons back; closed, a new press sends', async () => {
    live.proxy.fail('/api/v2/collections', 'drop');
    const { user: person } = show();
    await person.press(await screen.findByRole('button', { name: 'Enviar formulario' }));
    expect(await screen.findByText(NOTICE, {}, { timeout: 4000 })).toBeOnTheScreen();
    expect((await valueOf()).status).toBe('Pendiente');
    expect(sendButton()).toBeEnabled();
    expect(laterButton()).toBeEnabled();

    await person.press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByText(NOTICE)).toBeNull());
    live.proxy.reset();
    await person.press(sendButton());
    const value = await waitFor(
      async () => {
        const stored = await valueOf();
        expect(stored.status).toBe('Enviado');
        return stored;
      },
      { timeout: 4000 },
    );
    expect(
      await screen.findByText(
        shownRoute('calculatedSavings', { collection_id: value.id_collection }),
      ),
    ).toBeOnTheScreen();
    // Two sendings, each after its wait: more than the default five seconds on a busy machine.
  }, 12_000);

  test('a server that takes the sending and never answers: after the limit, the notice and pending', async () => {
    jest.mocked(requestTimeLimit).mockReturnValueOnce(500);
    live.proxy.fail('/api/v2/collections', 'stall');
    const { user: person } = show();
    await person.press(await screen.findByRole('button', { name: 'Enviar formulario' }));
    expect(await screen.findByText(NOTICE, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(posts()).toHaveLength(1);
    expect((await valueOf()).status).toBe('Pendiente');
    expect(sendButton()).toBeEnabled();
  }, 10_000);

  test('send later: both buttons taken, then after the wait the history, pending, nothing sent', async () => {
    await collections.setSend(key, 'Enviado', serverCollectionId(77));
    const { user: person } = show();
    const pressed = Date.now();
    await person.press(await screen.findByRole('button', { name: 'Enviar más tarde' }));
    await person.press(sendButton());
    expect(sendButton()).toBeDisabled();
    expect(await valueOf()).toMatchObject({ status: 'Enviado', id_collection: 77 });
    expect(
      await screen.findByText(shownRoute('collections'), {}, { timeout: 4500 }),
    ).toBeOnTheScreen();
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(2450);
    const value = await valueOf();
    expect(value.status).toBe('Pendiente');
    expect(value).not.toHaveProperty('id_collection');
    expect(posts()).toHaveLength(0);
  });

  test.each([
    ['Enviar formulario', 'send', 2000],
    ['Enviar más tarde', 'setSend', 2500],
  ] as const)('%s starts %s %p ms after the press', async (button, method, delay) => {
    const work = jest.spyOn(CollectionsService.prototype, method).mockResolvedValue(false);
    // Only the clock is faked: the store's reads and writes still settle on their own.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      show();
      fireEvent.press(await screen.findByRole('button', { name: button }));
      await act(() => jest.advanceTimersByTimeAsync(delay - 1));
      expect(work).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('BACK leads to the information form of the record', async () => {
    const { user: person } = show();
    await person.press(await screen.findByText('ATRÁS'));
    expect(
      await screen.findByText(shownRoute('informationForm', { collection_id: key })),
    ).toBeOnTheScreen();
    await act(() => collections.list());
  });
});
