import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Routes } from '@/navigation/routes';
import { CollectionsService } from '@/services/CollectionsService';
import type { CollectionData } from '@/services/collectionTypes';
import { LocalStore } from '@/services/storage/LocalStore';
import { StorageKeys } from '@/services/storage/keys';
import { withProxiedServer } from '@/testing/proxiedServer';
import { resetStore } from '@/testing/resetStore';
import type { RegisteredUser } from '@/testing/serverApi';
import { UserService } from '@/services/UserService';
import { theme } from '@/theme/theme';
import { CustomSidebarMenu } from './CustomSidebarMenu';

const SIGN_IN = 'the sign-in screen';
const HISTORY = 'the history';
const FAILED = 'No se han podido enviar. Vuelve a intentarlo cuando tengas conexión.';

const live = withProxiedServer();
let user: RegisteredUser;
let complete: CollectionData;

beforeAll(async () => {
  const { api } = live;
  user = await api.register({ email: 'salir@example.org', name: 'Salir' });
  complete = await api.completeCollection();
});

const collections = new CollectionsService();

beforeEach(async () => {
  await resetStore();
  live.proxy.reset();
  await new UserService().set(user);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Stores clean-ups with these statuses, keys 1, 2, … */
async function stored(...statuses: CollectionData['status'][]): Promise<void> {
  for (const status of statuses) {
    const { key } = await collections.create();
    await collections.save(key, { ...complete, status });
  }
}

const Top = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const History = () => <Text>{HISTORY}</Text>;
const SignIn = () => <Text>{SIGN_IN}</Text>;

/** The menu in an open drawer under the top stack, whose sign-in route is a stand-in. */
function showMenu() {
  const person = userEvent.setup();
  const Main = () => (
    <Drawer.Navigator
      defaultStatus="open"
      drawerContent={(props) => <CustomSidebarMenu {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Drawer.Screen name={Routes.collectionsStack} component={History} />
    </Drawer.Navigator>
  );
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer>
        <Top.Navigator screenOptions={{ headerShown: false }}>
          <Top.Screen name={Routes.DrawerNavigationRoutes} component={Main} />
          <Top.Screen name={Routes.Auth} component={SignIn} />
        </Top.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return person;
}

const posts = () => live.proxy.requests.filter((r) => r.path === '/api/v2/collections');
const button = (name: string) => screen.getByRole('button', { name });
const storedUser = () => LocalStore.get(StorageKeys.USER_KEY);
const statuses = async () => (await collections.list()).map((entry) => entry.value.status);

async function signOut(person: ReturnType<typeof userEvent.setup>) {
  await person.press(await screen.findByTestId('menu-sign-out'));
}

async function expectSignedOut() {
  expect(await screen.findByText(SIGN_IN)).toBeOnTheScreen();
  await waitFor(async () => expect(await storedUser()).toBeNull());
  expect(await LocalStore.get(StorageKeys.DEVICE_CREDENTIAL)).toBeNull();
  expect(await LocalStore.get(StorageKeys.COLLECTIONS_KEY)).toBeNull();
}

describe('CustomSidebarMenu sign-out', () => {
  test('with nothing pending it signs out at once, sent clean-ups and all', async () => {
    await stored('Enviado');
    const person = showMenu();
    await signOut(person);
    await expectSignedOut();
    expect(screen.queryByText(/sin enviar/)).toBeNull();
  });

  test('with clean-ups pending it asks first; cancel keeps everything', async () => {
    await stored('Pendiente', 'Enviado', 'Pendiente');
    const person = showMenu();
    await signOut(person);
    expect(
      await screen.findByText(
        'Hay 2 recogidas sin enviar. Si cambias de usuario, se borrarán de este teléfono.',
      ),
    ).toBeOnTheScreen();
    await person.press(button('Cancelar'));
    await waitFor(() => expect(screen.queryByText(/sin enviar/)).toBeNull());
    expect(screen.queryByText(SIGN_IN)).toBeNull();
    expect(await storedUser()).not.toBeNull();
    expect(await statuses()).toEqual(['Pendiente', 'Enviado', 'Pendiente']);
    expect(posts()).toHaveLength(0);
  });

  test('"sign out anyway" deletes them, as a sign-out does', async () => {
    await stored('Pendiente');
    const person = showMenu();
    await signOut(person);
    expect(
      await screen.findByText(
        'Hay 1 recogida sin enviar. Si cambias de usuario, se borrará de este teléfono.',
      ),
    ).toBeOnTheScreen();
    await person.press(button('Cambiar usuario igualmente'));
    await expectSignedOut();
    expect(posts()).toHaveLength(0);
  });

  test('"send now" sends each pending one once, then signs out', async () => {
    await stored('Pendiente', 'Enviado', 'Pendiente');
    const send = jest.spyOn(CollectionsService.prototype, 'send');
    const person = showMenu();
    await signOut(person);
    await person.press(await screen.findByRole('button', { name: 'Enviar ahora' }));
    await expectSignedOut();
    expect(posts()).toHaveLength(2);
    expect(posts().map((r) => (JSON.parse(r.body) as { user_id: number }).user_id)).toEqual([
      user.id,
      user.id,
    ]);
    const outcomes = await Promise.all(send.mock.results.map((result) => result.value));
    expect(send.mock.calls.map(([key]) => key)).toEqual([1, 3]);
    expect(outcomes).toEqual([
      { kind: 'ok', serverId: expect.anything() },
      { kind: 'ok', serverId: expect.anything() },
    ]);
  });

  test('"send now" without a connection keeps them, says so, and asks again', async () => {
    await stored('Pendiente', 'Pendiente');
    live.proxy.fail('/api/v2/collections', 'drop');
    const person = showMenu();
    await signOut(person);
    await person.press(await screen.findByRole('button', { name: 'Enviar ahora' }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByText(/Hay 2 recogidas sin enviar/)).toBeOnTheScreen();
    expect(posts()).toHaveLength(2);
    expect(await statuses()).toEqual(['Pendiente', 'Pendiente']);
    expect(await storedUser()).not.toBeNull();
    expect(screen.queryByText(SIGN_IN)).toBeNull();

    // With the connection back, a second try sends them and the sign-out goes on.
    live.proxy.reset();
    await person.press(button('Enviar ahora'));
    await expectSignedOut();
    expect(posts()).toHaveLength(2);
  });
});
