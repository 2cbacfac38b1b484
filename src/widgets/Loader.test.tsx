import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  test('off, it draws nothing and the screen below stays reachable', () => {
    render(
      <>
        <Text>below</Text>
        <Loader loading={false} />
      </>,
    );
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('below')).toBeVisible();
  });

  test('on, it shows the lime spinner', () => {
    render(<Loader loading />);
    expect(screen.getByTestId('loader')).toBeVisible();
    expect(screen.getByTestId('loader').props.color).toBe('rgb(191, 214, 0)');
  });

  test('placed, its box is centred at the given height instead of the middle', () => {
    render(<Loader loading centreY={594} />);
    expect(screen.getByTestId('loader-box')).toHaveStyle({ position: 'absolute', top: 544 });
  });
});
