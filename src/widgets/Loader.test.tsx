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

  test('on, it covers the screen with the lime spinner in a window that back does not close', () => {
    render(<Loader loading />);
    expect(screen.getByTestId('loader').props.color).toBe('rgb(191, 214, 0)');
    expect(screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose()).toBeUndefined();
  });
});
