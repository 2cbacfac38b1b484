import { Text } from 'react-native';

import { renderScreen, shownRoute } from '@/testing/renderScreen';
import { goBackward, goForward, showHistory } from '../screens/wizard/stepMoves';
import { StepButtons } from './StepButtons';

function Step({ navigation }: { navigation: Parameters<typeof goForward>[0] }) {
  return (
    <>
      <Text>the step</Text>
      <StepButtons
        onBack={() => goBackward(navigation, 'localize', 4)}
        onNext={() => goForward(navigation, 'localize', 4)}
      />
      <Text onPress={() => showHistory(navigation)}>history</Text>
    </>
  );
}

describe('the foot of a step in the wizard stack', () => {
  test('NEXT opens the next step on top, with the key', async () => {
    const { user, screen } = renderScreen(Step, {
      route: 'localize',
      params: { collection_id: 4 },
    });
    await user.press(await screen.findByRole('button', { name: 'SIGUIENTE' }));
    expect(
      await screen.findByText(shownRoute('identifiedObjects', { collection_id: 4 })),
    ).toBeVisible();
  });

  test('BACK makes the previous step the only one', async () => {
    const { user, screen, navigation } = renderScreen(Step, {
      route: 'localize',
      params: { collection_id: 4 },
    });
    await user.press(await screen.findByRole('button', { name: 'ATRÁS' }));
    expect(await screen.findByText(shownRoute('location', { collection_id: 4 }))).toBeVisible();
    const wizard = navigation.current?.getRootState()?.routes[1]?.state;
    expect(wizard?.routes.map((route) => route.name)).toEqual(['location']);
  });

  test('a reset to the history from inside the wizard reaches the drawer', async () => {
    const { user, screen } = renderScreen(Step, {
      route: 'localize',
      params: { collection_id: 4 },
    });
    await user.press(await screen.findByText('history'));
    expect(await screen.findByText(shownRoute('collections'))).toBeVisible();
  });
});
