import { Routes } from './routes';

type Lookup = (key: 'entrar' | 'screen_savings') => string;

const APP_NAME = 'Sandrop';

/**
 * The browser tab's title for a screen: its header title, else a name of its own for the screens
 * without one, followed by the app's name, in the app's language.
 */
export function documentTitle(
  routeName: string | undefined,
  headerTitle: string | undefined,
  t: Lookup,
): string {
  let name = headerTitle?.trim() ?? '';
  // The sign-in area is named so before its own stack has drawn its one screen.
  if (name === '' && (routeName === Routes.LoginScreen || routeName === Routes.Auth))
    name = t('entrar');
  if (name === '' && routeName === Routes.calculatedSavings) name = t('screen_savings');
  return name === '' ? APP_NAME : `${name} · ${APP_NAME}`;
}
