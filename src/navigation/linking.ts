import type { LinkingOptions } from '@react-navigation/native';

import { Routes, type RootStackParamList } from './routes';

/**
 * The browser addresses of the app's screens, under the path the web build is served at. They
 * let the browser's back and forward buttons move between the app's screens instead of leaving it.
 *
 * An address is never turned back into screens: every load of the page starts at the start-up
 * screen, which refreshes the reference data and picks the sign-in area or the drawer by the stored
 * user. A bookmarked or reloaded address must not skip that, nor open the wizard for nobody.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    path: 'app',
    screens: {
      [Routes.SplashScreen]: '',
      [Routes.Auth]: { screens: { [Routes.LoginScreen]: 'login' } },
      [Routes.DrawerNavigationRoutes]: {
        screens: {
          [Routes.collectionsStack]: {
            screens: {
              [Routes.initCollection]: 'collections/start',
              [Routes.collections]: 'collections',
            },
          },
          [Routes.createCollectionStack]: {
            screens: {
              [Routes.initCreateCollection]: 'new',
              [Routes.createCollection]: 'new/place',
              [Routes.location]: 'new/project',
              [Routes.localize]: 'new/start',
              [Routes.identifiedObjects]: 'new/objects',
              [Routes.finalLocalize]: 'new/end',
              [Routes.kilogramsCollected]: 'new/weights',
              [Routes.informationForm]: 'new/form',
              [Routes.sendForm]: 'new/send',
              [Routes.calculatedSavings]: 'savings',
            },
          },
          [Routes.accountStack]: { screens: { [Routes.myData]: 'my-data' } },
        },
      },
    },
  },
  getStateFromPath: () => undefined,
};
