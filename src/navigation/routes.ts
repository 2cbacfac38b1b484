import type { CollectionKey, ServerCollectionId } from '@contract';
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Every route name of the app's navigators. Screens and services name routes only through this table. */
export const Routes = {
  // top stack
  SplashScreen: 'SplashScreen',
  Auth: 'Auth',
  DrawerNavigationRoutes: 'DrawerNavigationRoutes',
  // sign-in area
  LoginScreen: 'LoginScreen',
  // drawer
  collectionsStack: 'collectionsStack',
  createCollectionStack: 'createCollectionStack',
  accountStack: 'accountStack',
  // the volunteer's own data
  myData: 'myData',
  // history stack
  initCollection: 'initCollection',
  collections: 'collections',
  // wizard stack, in the order of its steps
  initCreateCollection: 'initCreateCollection',
  createCollection: 'createCollection',
  location: 'location',
  localize: 'localize',
  identifiedObjects: 'identifiedObjects',
  finalLocalize: 'finalLocalize',
  kilogramsCollected: 'kilogramsCollected',
  informationForm: 'informationForm',
  sendForm: 'sendForm',
  calculatedSavings: 'calculatedSavings',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The key of a clean-up record, handed from step to step. */
export type CollectionParams = { collection_id: CollectionKey };

export type RootStackParamList = {
  SplashScreen: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  DrawerNavigationRoutes: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type AuthStackParamList = {
  LoginScreen: undefined;
};

export type WizardParamList = {
  initCreateCollection: undefined;
  createCollection: CollectionParams;
  location: CollectionParams;
  localize: CollectionParams;
  identifiedObjects: CollectionParams;
  finalLocalize: CollectionParams;
  kilogramsCollected: CollectionParams;
  informationForm: CollectionParams;
  sendForm: CollectionParams;
  calculatedSavings: { collection_id?: ServerCollectionId };
};

export type CollectionsStackParamList = {
  initCollection: undefined;
  collections: undefined;
};

export type AccountStackParamList = {
  myData: undefined;
};

export type DrawerParamList = {
  collectionsStack: NavigatorScreenParams<CollectionsStackParamList> | undefined;
  createCollectionStack: NavigatorScreenParams<WizardParamList> | undefined;
  accountStack: NavigatorScreenParams<AccountStackParamList> | undefined;
};
