/*
 * Renders the real drawer in a bare navigation container and checks its first screen, its two
 * entries, the moves between them and its accessible names. The side menu is replaced by one that
 * draws just the navigator's own item list under a test id, through which the helpers find
 * entries. Texts are expected in Spanish, except where a test switches the language, which has to
 * happen before the drawer is rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { PaperProvider } from 'react-native-paper';

import { loadLocale } from '@/texts';
import { theme } from '@/theme/theme';
import { DrawerNavigatorRoutes } from './DrawerNavigatorRoutes';

// The side menu's own work (sign-out, help) is not under test here: only the drawer's items.
jest.mock('../screens/auth/CustomSidebarMenu', () => {
  const { DrawerContentScrollView, DrawerItemList } = jest.requireActual(
    '@react-navigation/drawer',
  );
  // The props are passed on untouched, so labels, colours and the selected state are those that
  // DrawerNavigatorRoutes configures.
  return {
    CustomSidebarMenu: (props: object) => (
      <DrawerContentScrollView {...props} testID="side-menu">
        <DrawerItemList {...props} />
      </DrawerContentScrollView>
    ),
  };
});

function renderDrawer() {
  render(
    <PaperProvider theme={theme}>
      <NavigationContainer>
        <DrawerNavigatorRoutes />
      </NavigationContainer>
    </PaperProvider>,
  );
}

/**
 * Searching inside the menu keeps the same words on a screen from matching.
 */
const menuItem = (label: string) => within(screen.getByTestId('side-menu')).getByText(label);
/**
 * getByRole throws unless exactly one element matches, so this also proves that a single entry is
 * selected.
 */
const selectedItem = () =>
  within(screen.getByTestId('side-menu')).getByRole('button', { selected: true });

describe('DrawerNavigatorRoutes', () => {
  test('opens on the history, which gives way to the list', async () => {
    renderDrawer();
    expect(await screen.findByTestId('collections-screen')).toBeVisible();
    expect(screen.getByText(/No has creado ninguna recogida/)).toBeVisible();
  });

  test('lists its two entries in order, labelled in white Raleway_500', async () => {
    renderDrawer();
    await screen.findByTestId('collections-screen');
    // The pattern fits both labels whatever their case, and matches come in the order drawn, so
    // the comparison covers order and number.
    const labels = within(screen.getByTestId('side-menu')).getAllByText(/recogida/i);
    expect(labels.map((label) => label.props.children)).toEqual([
      'Mis recogidas',
      'Nueva recogida',
    ]);
    for (const label of labels) {
      expect(label).toHaveStyle({ fontFamily: 'Raleway_500', color: '#ffffff' });
    }
  });

  test('moves to the wizard and back to the history through its entries', async () => {
    renderDrawer();
    await screen.findByTestId('collections-screen');
    expect(selectedItem()).toHaveTextContent(/Mis recogidas/);
    fireEvent.press(menuItem('Nueva recogida'));
    expect(await screen.findByTestId('loader')).toBeVisible();
    expect(selectedItem()).toHaveTextContent(/Nueva recogida/);
    fireEvent.press(menuItem('Mis recogidas'));
    // No wait is needed here: the history was drawn before and the drawer keeps it mounted.
    expect(selectedItem()).toHaveTextContent(/Mis recogidas/);
    expect(screen.getByTestId('collections-screen')).toBeVisible();
  });

  describe('accessible names in the app’s language', () => {
    afterEach(() => {
      // Puts Spanish back for the tests that follow; changing the mock is not enough, as the texts
      // follow only once loadLocale runs again.
      (getLocales as jest.Mock).mockReturnValue([{ languageCode: 'es', languageTag: 'es-ES' }]);
      loadLocale();
    });

    test.each([
      ['es', 'Menú', 'Cerrar menú'],
      ['en', 'Menu', 'Close menu'],
      ['gl', 'Menú', 'Pechar menú'],
      ['eu', 'Menua', 'Itxi menua'],
      ['ca', 'Menú', 'Tanca el menú'],
    ])('%s: the menu button is %p, the drawer’s close control %p', async (code, menu, close) => {
      (getLocales as jest.Mock).mockReturnValue([{ languageCode: code, languageTag: code }]);
      loadLocale();
      renderDrawer();
      await screen.findByTestId('collections-screen');
      fireEvent.press(screen.getAllByRole('button', { name: menu })[0]);
      expect(screen.getByLabelText(close)).toBeOnTheScreen();
      // the navigation kit's own English names are gone
      for (const english of ['Menu', 'Close drawer'].filter((name) => name !== menu)) {
        // Names are compared whole, so "Menua" does not count as "Menu". In English "Menu" is the
        // expected name itself, which leaves just "Close drawer" to look for.
        expect(screen.queryByLabelText(english)).toBeNull();
      }
    });
  });
});
