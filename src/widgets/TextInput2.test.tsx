import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Colors, theme } from '@/theme/theme';
import { TextInput2 } from './TextInput2';

function renderField(props: { errorText?: string; description?: string }) {
  render(
    <PaperProvider theme={theme}>
      <TextInput2 label="Email" value="" onChangeText={() => {}} {...props} />
    </PaperProvider>,
  );
}

describe('TextInput2', () => {
  test('an error text hides the description and shows in red', () => {
    renderField({ description: 'We never share it', errorText: 'Wrong address' });
    expect(screen.queryByText('We never share it')).toBeNull();
    expect(screen.getByText('Wrong address')).toHaveStyle({
      color: Colors.error,
      fontFamily: 'Raleway_500',
    });
  });

  test.each([undefined, ''])('with error text %p the description shows', (errorText) => {
    renderField({ description: 'We never share it', errorText });
    expect(screen.getByText('We never share it')).toHaveStyle({ fontFamily: 'Raleway_400' });
  });
});

describe('TextInput2 for a screen reader', () => {
  test('the field is named by its visible label', () => {
    renderField({});
    expect(screen.getByLabelText('Email')).toBeTruthy();
  });
});
