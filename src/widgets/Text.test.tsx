import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './Text';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  test('draws in the family of its weight, in black, at 14 and left-aligned unless told', () => {
    render(<Text weight="semibold">caption</Text>);
    expect(styleOf('caption')).toMatchObject({
      fontFamily: 'Raleway_600',
      color: '#000000',
      fontSize: 14,
      textAlign: 'left',
    });
  });

  test("the caller's style wins over the weight, size and alignment", () => {
    render(
      <Text
        weight="bold"
        size={20}
        align="center"
        style={{ fontFamily: 'Raleway_300', fontSize: 9, color: '#333301' }}
      >
        own
      </Text>,
    );
    expect(styleOf('own')).toMatchObject({
      fontFamily: 'Raleway_300',
      color: '#333301',
      fontSize: 9,
      textAlign: 'center',
    });
  });

  test('other text properties reach the platform text', () => {
    render(
      <Text numberOfLines={2} testID="limited">
        long
      </Text>,
    );
    expect(screen.getByTestId('limited').props.numberOfLines).toBe(2);
  });
});
