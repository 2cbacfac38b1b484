import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  Routes,
  type AuthStackParamList,
  type CollectionsStackParamList,
  type DrawerParamList,
  type RootStackParamList,
  type WizardParamList,
} from '@/navigation/routes';
import { theme } from '@/theme/theme';

// Screens take typed navigation props; the setup hands each the props its route gives.
type AnyScreen = ComponentType<any>;

type WizardRoute = keyof WizardParamList;
type HistoryRoute = keyof CollectionsStackParamList;

export type RenderScreenOptions<R extends WizardRoute | HistoryRoute> = {
  /** The route the screen is shown under, in the wizard's stack or the history's. */
  route: R;
  params?: R extends WizardRoute ? WizardParamList[R] : undefined;
  /** Other routes drawn by real screens instead of stand-ins (a step that leads to a real step). */
  screens?: Partial<Record<WizardRoute | HistoryRoute, AnyScreen>>;
  /** Options of `userEvent.setup`, such as `advanceTimers` under fake timers. */
  userOptions?: Parameters<typeof userEvent.setup>[0];
};

const WIZARD_ROUTES = Object.keys({
  initCreateCollection: 0,
  createCollection: 0,
  location: 0,
  localize: 0,
  identifiedObjects: 0,
  finalLocalize: 0,
  kilogramsCollected: 0,
  informationForm: 0,
  sendForm: 0,
  calculatedSavings: 0,
} satisfies Record<WizardRoute, 0>) as WizardRoute[];
const HISTORY_ROUTES = Object.keys({
  initCollection: 0,
  collections: 0,
} satisfies Record<HistoryRoute, 0>) as HistoryRoute[];

/**
 * What a stand-in route shows: its name and parameters, as `shownRoute` writes them, so that a
 * test sees where a screen led (`await screen.findByText(shownRoute('location', { collection_id: 1 }))`).
 */
export function shownRoute(name: string, params?: object): string {
  return params === undefined ? `route ${name}` : `route ${name} ${JSON.stringify(params)}`;
}

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text>{shownRoute(route.name, route.params)}</Text>;
}

const Drawer = createDrawerNavigator<DrawerParamList>();
const WizardStack = createNativeStackNavigator<WizardParamList>();
const HistoryStack = createNativeStackNavigator<CollectionsStackParamList>();

/**
 * Renders one screen as the app shows it: under the theme, in the wizard's or the history's stack
 * inside the drawer, with every other route of both stacks (and the drawer's other entry) drawn by
 * a stand-in that shows its name and parameters. Navigation is real, so a reset to the history
 * from inside the wizard reaches the drawer as in the app.
 *
 * Returns Testing Library's render result, a `user` for `userEvent` and the navigation container.
 */
export function renderScreen<R extends WizardRoute | HistoryRoute>(
  component: AnyScreen,
  options: RenderScreenOptions<R>,
) {
  const inWizard = (WIZARD_ROUTES as string[]).includes(options.route);
  const pick = (name: WizardRoute | HistoryRoute): AnyScreen =>
    name === options.route ? component : (options.screens?.[name] ?? StandIn);
  const navigation = createRef<NavigationContainerRef<DrawerParamList>>();

  function Wizard() {
    return (
      <WizardStack.Navigator
        initialRouteName={inWizard ? (options.route as WizardRoute) : Routes.initCreateCollection}
        screenOptions={{ headerShown: false }}
      >
        {WIZARD_ROUTES.map((name) => (
          <WizardStack.Screen
            key={name}
            name={name}
            component={pick(name)}
            initialParams={name === options.route ? (options.params as never) : undefined}
          />
        ))}
      </WizardStack.Navigator>
    );
  }

  function History() {
    return (
      <HistoryStack.Navigator
        initialRouteName={inWizard ? Routes.collections : (options.route as HistoryRoute)}
        screenOptions={{ headerShown: false }}
      >
        {HISTORY_ROUTES.map((name) => (
          <HistoryStack.Screen key={name} name={name} component={pick(name)} />
        ))}
      </HistoryStack.Navigator>
    );
  }

  const user = userEvent.setup(options.userOptions);
  const result = render(
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator
          initialRouteName={inWizard ? Routes.createCollectionStack : Routes.collectionsStack}
          screenOptions={{ headerShown: false }}
        >
          <Drawer.Screen name={Routes.collectionsStack} component={History} />
          <Drawer.Screen name={Routes.createCollectionStack} component={Wizard} />
        </Drawer.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return { ...result, screen, user, navigation };
}

const RootStack = createNativeStackNavigator<RootStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

/**
 * Renders a screen of the sign-in area as the app shows it: under the theme, in the sign-in stack
 * of the top stack, whose drawer is a stand-in that shows its name (`shownRoute('DrawerNavigationRoutes')`).
 *
 * Returns Testing Library's render result and a `user` for `userEvent`.
 */
export function renderSignInScreen(
  component: AnyScreen,
  options: {
    route: keyof AuthStackParamList;
    userOptions?: RenderScreenOptions<never>['userOptions'];
  },
) {
  function Auth() {
    return (
      <AuthStack.Navigator screenOptions={{ headerShown: false }}>
        <AuthStack.Screen name={options.route} component={component} />
      </AuthStack.Navigator>
    );
  }

  const user = userEvent.setup(options.userOptions);
  const result = render(
    <PaperProvider theme={theme}>
      <NavigationContainer>
        <RootStack.Navigator initialRouteName={Routes.Auth} screenOptions={{ headerShown: false }}>
          <RootStack.Screen name={Routes.Auth} component={Auth} />
          <RootStack.Screen name={Routes.DrawerNavigationRoutes} component={StandIn} />
        </RootStack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return { ...result, screen, user };
}
