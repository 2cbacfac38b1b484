import { act, screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '@/services/storage/LocalStore';
import { StorageKeys } from '@/services/storage/keys';
import { renderSignInScreen, shownRoute } from '@/testing/renderScreen';
import { withProxiedServer } from '@/testing/proxiedServer';
import { resetStore } from '@/testing/resetStore';
import { LoginScreen } from './LoginScreen';
import { NOTICE_VERSIONS } from '@/texts/termsVersion';

const live = withProxiedServer();

beforeEach(async () => {
  await resetStore();
  live.proxy.reset();
  await LocalStore.set(StorageKeys.LOADING_DATA, 'true');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const DRAWER = shownRoute('DrawerNavigationRoutes');
const LOAD_WARNING = /datos de la Aplicación Sandrop/;
const DATA_ERROR = /Datos erróneos/;

const registrations = () => live.proxy.requests.filter((r) => r.path === '/api/v2/users');
const submitButton = () => screen.getByRole('button', { name: 'Entrar' });

function show() {
  return renderSignInScreen(LoginScreen, { route: 'LoginScreen' });
}

async function fillFormAndAcceptTerms(
  { user }: ReturnType<typeof show>,
  email: string,
  name: string,
) {
  await user.type(screen.getByLabelText('Su email'), email);
  await user.type(screen.getByLabelText('Su nombre/organización'), name);
  const terms = screen.getByRole('checkbox', { name: 'Acepto las condiciones de uso*' });
  await user.press(terms);
  await user.press(await screen.findByRole('button', { name: 'Aceptar' }));
  await waitFor(() => expect(terms).toBeChecked());
}

describe('LoginScreen on first show', () => {
  test.each([
    ['data loaded, no user', 'true', null, false, false],
    ['data never loaded', null, null, true, false],
    ['start-up failed', 'false', null, true, false],
    ['a damaged download flag', 'yes', null, true, false],
    ['a stored user', 'true', '{"id":1,"email":"a@b.c"}', false, true],
  ])('%s', async (_, loaded, user, warns, leaves) => {
    await LocalStore.delete(StorageKeys.LOADING_DATA);
    if (loaded !== null) await LocalStore.set(StorageKeys.LOADING_DATA, loaded);
    if (user !== null) await LocalStore.set(StorageKeys.USER_KEY, user);
    show();
    if (leaves) expect(await screen.findByText(DRAWER)).toBeVisible();
    else await act(() => LocalStore.get(StorageKeys.USER_KEY));
    expect(screen.queryByText(LOAD_WARNING) !== null).toBe(warns);
    expect(screen.queryByText(DRAWER) !== null).toBe(leaves);
  });
});

describe('LoginScreen submit', () => {
  test('one request per press while it is on its way; an email in an error reply signs in', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    live.proxy.fail('/api/v2/users', { status: 500, forward: true, until: held });
    const shown = show();
    await fillFormAndAcceptTerms(shown, ' ana@example.org ', 'Ana');
    for (let press = 0; press < 3; press += 1) await shown.user.press(submitButton());
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(JSON.parse(registrations()[0].body)).toEqual({
      email: ' ana@example.org ',
      name: 'Ana',
      public: false,
      // The Spanish terms the screen showed, in a version the server knows.
      terms_version: NOTICE_VERSIONS.es,
    });

    release();
    expect(await screen.findByText(DRAWER)).toBeVisible();
    expect(registrations()).toHaveLength(1);
    const stored = JSON.parse((await LocalStore.get(StorageKeys.USER_KEY))!);
    expect(stored).toMatchObject({ id: expect.any(Number), email: 'ana@example.org', name: 'Ana' });
  });

  test.each([
    ['a reply without an email', { status: 200 }],
    ['no connection', 'drop'],
  ] as const)(
    '%s: the data error, nothing stored, and the user may try again',
    async (_case, fault) => {
      live.proxy.fail('/api/v2/users', fault);
      const shown = show();
      await fillFormAndAcceptTerms(shown, 'luis@example.org', 'Luis');
      await shown.user.press(submitButton());
      expect(await screen.findByText(DATA_ERROR)).toBeVisible();
      expect(screen.queryByText(DRAWER)).toBeNull();
      expect(await LocalStore.get(StorageKeys.USER_KEY)).toBeNull();

      await shown.user.press(screen.getByRole('button', { name: 'Aceptar' }));
      await waitFor(() => expect(screen.queryByText(DATA_ERROR)).toBeNull());
      await shown.user.press(submitButton());
      await waitFor(() => expect(registrations()).toHaveLength(2));
    },
  );
});
