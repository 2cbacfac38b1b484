/*
 * Checks that the start-up screen moves on even when no request is ever answered: to the sign-in
 * without a stored user, to the drawer with one. A proxy stalls the requests, the shortened time
 * limit ends them, and placeholder screens show which route was reached.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Routes, type RootStackParamList } from '@/navigation/routes';
import { requestTimeLimit } from '@/services/requestLimits';
import { LocalStore } from '@/services/storage/LocalStore';
import { StorageKeys } from '@/services/storage/keys';
import { withProxiedServer } from '@/testing/proxiedServer';
import { resetStore } from '@/testing/resetStore';
import { SplashScreen } from './SplashScreen';

// Every request of the start-up gets a short limit in place of the real tens of seconds.
const LIMIT_MS = 300;
// Jest lifts this mock above the constants, so it cannot use LIMIT_MS and repeats its value; the
// two must be changed together.
jest.mock('@/services/requestLimits', () => ({
  ...jest.requireActual('@/services/requestLimits'),
  requestTimeLimit: jest.fn(() => 300),
}));

const live = withProxiedServer();

beforeEach(async () => {
  await resetStore();
  live.proxy.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Prints the route's name, so one component can stand for both destinations.
 */
const Reached = ({ route }: { route: { name: string } }) => <Text>reached {route.name}</Text>;

function showStart() {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={Routes.SplashScreen}>
        <Stack.Screen name={Routes.SplashScreen} component={SplashScreen} />
        <Stack.Screen name={Routes.Auth} component={Reached} />
        <Stack.Screen name={Routes.DrawerNavigationRoutes} component={Reached} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('SplashScreen with a server that takes every request and never answers', () => {
  test.each([
    ['no user stored: the sign-in', null, Routes.Auth],
    [
      'a user stored: the drawer with the history',
      '{"id":1,"email":"a@b.es"}',
      Routes.DrawerNavigationRoutes,
    ],
  ])('%s, once each request has passed its limit', async (_case, user, route) => {
    if (user !== null) await LocalStore.set(StorageKeys.USER_KEY, user);
    // Stored beforehand to prove that a failed download leaves the earlier copy as it was.
    await LocalStore.set(StorageKeys.WASTES_KEY, '["cached"]');
    live.proxy.fail('/', 'stall');
    showStart();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // Three requests, one after another, would take about 900 ms at 300 ms each; the wait of 3000
    // ms leaves room for a slow machine.
    expect(
      await screen.findByText(`reached ${route}`, {}, { timeout: 10 * LIMIT_MS }),
    ).toBeOnTheScreen();
    expect(live.proxy.requests).toHaveLength(3);
    expect(jest.mocked(requestTimeLimit)).toHaveBeenCalled();
    expect(await LocalStore.get(StorageKeys.WASTES_KEY)).toBe('["cached"]');
  });
});
