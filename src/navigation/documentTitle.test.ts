import { documentTitle } from './documentTitle';

const t = (key: 'entrar' | 'screen_savings') =>
  ({ entrar: 'Entrar', screen_savings: 'Ahorros' })[key];

test.each<[string | undefined, string | undefined, string]>([
  ['collections', 'Mis recogidas', 'Mis recogidas · Sandrop'],
  ['sendForm', '  Nueva recogida ', 'Nueva recogida · Sandrop'],
  ['LoginScreen', undefined, 'Entrar · Sandrop'],
  // the sign-in area before its stack has drawn the sign-in screen
  ['Auth', undefined, 'Entrar · Sandrop'],
  ['calculatedSavings', '', 'Ahorros · Sandrop'],
  ['SplashScreen', undefined, 'Sandrop'],
  [undefined, undefined, 'Sandrop'],
])('%s titled %j: %j', (route, header, title) => {
  expect(documentTitle(route, header, t)).toBe(title);
});
