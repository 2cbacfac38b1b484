import { renderScreen, shownRoute } from '@/testing/renderScreen';
import { InitCollection } from './InitCollection';

test('gives way to the list at once, leaving nothing behind it for back to return to', async () => {
  const { screen, navigation } = renderScreen(InitCollection, { route: 'initCollection' });
  expect(await screen.findByText(shownRoute('collections'))).toBeVisible();
  const root = navigation.current?.getRootState();
  const history = root?.routes.find((route) => route.name === 'collectionsStack')?.state;
  expect(history?.routes.map((route) => route.name)).toEqual(['collections']);
  expect(navigation.current?.canGoBack()).toBe(false);
});
