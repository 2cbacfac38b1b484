import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { LocalStore } from '../../services/storage/LocalStore';
import { StorageKeys } from '../../services/storage/keys';
import { LoginScreen } from './LoginScreen';

const fetchMock = jest.fn();
const replace = jest.fn();

function renderScreen() {
  const navigation = { replace } as unknown as Parameters<typeof LoginScreen>[0]['navigation'];
  const route = { key: 'login', name: Routes.LoginScreen } as const;
  return render(<LoginScreen navigation={navigation} route={route} />);
}

async function fillFormAndAcceptTerms() {
  fireEvent.changeText(screen.getByTestId('login-email'), ' ana@example.org ');
  fireEvent.changeText(screen.getByTestId('login-name'), 'Ana');
  fireEvent.press(screen.getByTestId('login-terms'));
  fireEvent.press(screen.getByText('Aceptar'));
  expect(screen.getByTestId('login-terms')).toBeChecked();
}

beforeEach(async () => {
  // Paper's check box and field animate on timers; held still, they update nothing outside act.
  jest.useFakeTimers();
  for (const key of Object.values(StorageKeys)) await LocalStore.delete(key);
  await LocalStore.set(StorageKeys.LOADING_DATA, 'true');
  fetchMock.mockReset();
  replace.mockReset();
  global.fetch = fetchMock;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('LoginScreen on first show', () => {
  test.each([
    ['data loaded, no user', 'true', null, false, false],
    ['data never loaded', null, null, true, false],
    ['start-up failed', 'false', null, true, false],
    ['a stored user', 'true', '{"id":1,"email":"a@b.c"}', false, true],
  ])('%s', async (_, loaded, user, warns, leaves) => {
    await LocalStore.delete(StorageKeys.LOADING_DATA);
    if (loaded !== null) await LocalStore.set(StorageKeys.LOADING_DATA, loaded);
    if (user !== null) await LocalStore.set(StorageKeys.USER_KEY, user);
    renderScreen();
    await act(() => LocalStore.get(StorageKeys.USER_KEY));
    expect(screen.queryByText(/datos de la Aplicación Sandrop/) !== null).toBe(warns);
    expect(replace).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (leaves) expect(replace).toHaveBeenCalledWith(Routes.DrawerNavigationRoutes);
  });
});

describe('LoginScreen submit', () => {
  test('sends one request per press while it is pending; an email in an error reply signs in', async () => {
    let answer: (response: Response) => void = () => {};
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    renderScreen();
    await fillFormAndAcceptTerms();
    const submit = screen.getByTestId('login-submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    fireEvent.press(submit);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({
      email: ' ana@example.org ',
      name: 'Ana',
      public: false,
    });

    const user = { id: 4, email: 'ana@example.org', name: 'Ana' };
    await act(async () => answer(new Response(JSON.stringify(user), { status: 500 })));
    expect(replace).toHaveBeenCalledWith(Routes.DrawerNavigationRoutes);
    await expect(LocalStore.get(StorageKeys.USER_KEY)).resolves.toBe(JSON.stringify(user));
  });

  test('a reply without email shows the data error, stores nothing and lets the user retry', async () => {
    fetchMock.mockImplementation(async () => new Response('{"errors":["email"]}', { status: 200 }));
    renderScreen();
    await fillFormAndAcceptTerms();
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(await screen.findByText(/Datos erróneos/)).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
    await expect(LocalStore.get(StorageKeys.USER_KEY)).resolves.toBeNull();

    fireEvent.press(screen.getByText('Aceptar'));
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
