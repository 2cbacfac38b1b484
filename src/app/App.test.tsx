/*
 * Checks when App leaves its start-up picture for the navigation, and when it lets the platform's
 * launch screen go. The tests steer it through the result of the mocked useFonts and through
 * mockDateNames, and watch the drawn text and the calls of hideAsync. Both fonts and date names
 * must be settled before the start-up screen appears; a late or failed font counts as settled,
 * since the system font takes over.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as LaunchScreen from 'expo-splash-screen';

import { FONT_WAIT_MS } from '@/theme/useAppFonts';
import { App } from './App';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Both must return promises: App chains a catch on preventAutoHideAsync as its module loads, and
// on hideAsync later.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The start-up screen runs the reference download; here it only shows that it was reached.
jest.mock('./SplashScreen', () => {
  // Required in here because Jest lifts the mock above the imports, where an imported Text could
  // not be used.
  const { Text } = jest.requireActual('react-native');
  return { SplashScreen: () => <Text>start-up screen</Text> };
});

// Whether the date names' replacement is in (where the engine lacks the names, it loads first).
let mockDateNames = { settled: true, done: Promise.resolve() };
// Both read mockDateNames when called, so a test can replace the object before it renders.
jest.mock('../texts/installDateNames', () => ({
  dateNamesSettled: () => mockDateNames.settled,
  whenDateNamesSettled: () => mockDateNames.done,
}));

const mockedUseFonts = jest.mocked(useFonts);
const hideLaunchScreen = jest.mocked(LaunchScreen.hideAsync);

beforeEach(() => {
  mockDateNames = { settled: true, done: Promise.resolve() };
  // The reset also drops the last test's return value. hideAsync is merely cleared, as it must
  // keep the implementation that returns a promise.
  mockedUseFonts.mockReset();
  hideLaunchScreen.mockClear();
});

describe('App', () => {
  test('while the fonts load it shows the start-up picture and keeps the launch screen', async () => {
    mockedUseFonts.mockReturnValue([false, null]);
    render(<App />);
    expect(screen.toJSON()).not.toBeNull();
    expect(screen.queryByText('start-up screen')).toBeNull();
    // Gives effects and promises real time to run; checked at once, a wrong call that comes a
    // little later would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hideLaunchScreen).not.toHaveBeenCalled();
  });

  test('fonts that are late do not hold the app: it draws with the system font after the wait', async () => {
    jest.useFakeTimers();
    try {
      mockedUseFonts.mockReturnValue([false, null]);
      render(<App />);
      // One millisecond short of the limit the picture must still stand; the next millisecond ends
      // the wait.
      act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
      expect(screen.queryByText('start-up screen')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(await screen.findByText('start-up screen')).toBeVisible();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a font that fails to load is logged and the app draws at once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mockedUseFonts.mockReturnValue([false, new Error('no such file')]);
    render(<App />);
    expect(await screen.findByText('start-up screen')).toBeVisible();
    expect(log).toHaveBeenCalledWith(
      '[App] fonts not loaded, drawing with the system font:',
      expect.any(Error),
    );
    log.mockRestore();
  });

  test('once the fonts are in it opens on the start-up screen and hides the launch screen', async () => {
    mockedUseFonts.mockReturnValue([true, null]);
    render(<App />);
    expect(await screen.findByText('start-up screen')).toBeVisible();
    // Hiding also waits for the navigation to report ready, which may come after the text is
    // drawn.
    await waitFor(() => expect(hideLaunchScreen).toHaveBeenCalledTimes(1));
  });

  test('while the date names load it holds the start-up picture, and opens once they are in', async () => {
    let finish = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    mockDateNames = { settled: false, done };
    mockedUseFonts.mockReturnValue([true, null]);
    render(<App />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('start-up screen')).toBeNull();
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    // The async act lets the promise's callback set the state and the redraw finish before the
    // next check.
    await act(async () => finish());
    expect(await screen.findByText('start-up screen')).toBeVisible();
    await waitFor(() => expect(hideLaunchScreen).toHaveBeenCalledTimes(1));
  });
});
