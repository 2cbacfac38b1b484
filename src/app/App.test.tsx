import { render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as LaunchScreen from 'expo-splash-screen';

import { App } from './App';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The start-up screen runs the reference download; here it only shows that it was reached.
jest.mock('./SplashScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { SplashScreen: () => <Text>start-up screen</Text> };
});

const mockedUseFonts = jest.mocked(useFonts);
const hideLaunchScreen = jest.mocked(LaunchScreen.hideAsync);

beforeEach(() => {
  mockedUseFonts.mockReset();
  hideLaunchScreen.mockClear();
});

describe('App', () => {
  test('draws nothing and keeps the launch screen while the fonts load', async () => {
    mockedUseFonts.mockReturnValue([false, null]);
    render(<App />);
    expect(screen.toJSON()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hideLaunchScreen).not.toHaveBeenCalled();
  });

  test('a font that fails to load keeps the app waiting', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mockedUseFonts.mockReturnValue([false, new Error('no such file')]);
    render(<App />);
    expect(screen.toJSON()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[App] fonts not loaded:', expect.any(Error));
    log.mockRestore();
  });

  test('once the fonts are in it opens on the start-up screen and hides the launch screen', async () => {
    mockedUseFonts.mockReturnValue([true, null]);
    render(<App />);
    expect(await screen.findByText('start-up screen')).toBeVisible();
    await waitFor(() => expect(hideLaunchScreen).toHaveBeenCalledTimes(1));
  });
});
