import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { t } from '@/texts';
import { theme } from '@/theme/theme';
import { PickDialog, type PickItem } from './PickDialog';

const fruits: PickItem<number>[] = [
  { key: 'a', label: 'Apple', value: 1 },
  { key: 'b', label: 'Banana', value: 2, emphasised: true },
];

function renderDialog(items: PickItem<number>[], withSearch = false) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  function Host() {
    const [text, setText] = useState('');
    return (
      <PickDialog
        visible
        title="Fruit"
        items={items.filter((item) => item.label.includes(text))}
        onPick={onPick}
        onDismiss={onDismiss}
        search={
          withSearch ? { placeholder: 'Search', value: text, onChangeText: setText } : undefined
        }
      />
    );
  }
  render(
    <PaperProvider theme={theme}>
      <Host />
    </PaperProvider>,
  );
  return { onPick, onDismiss, user: userEvent.setup() };
}

describe('PickDialog', () => {
  test('is a dialog named by its title whose rows are buttons; a tap picks the value', async () => {
    const { onPick, user } = renderDialog(fruits);
    // A container is no accessibility element of its own on a phone, so it is found by its name.
    expect(screen.getByLabelText('Fruit')).toHaveProp('role', 'dialog');
    await user.press(screen.getByRole('button', { name: 'Banana' }));
    expect(onPick).toHaveBeenCalledWith(2);
  });

  test('an empty list offers nothing and is left by the system back action', () => {
    const { onPick, onDismiss } = renderDialog([]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  test('the search bar hands each keystroke to the caller', async () => {
    const { user } = renderDialog(fruits, true);
    await user.type(screen.getByPlaceholderText('Search'), 'Ban');
    expect(screen.queryByRole('button', { name: 'Apple' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Banana' })).toBeVisible();
  });

  test('a search that finds nothing says so, an empty list without a search says nothing', async () => {
    const { user } = renderDialog(fruits, true);
    const none = t('search_no_results', { text: 'Kiwi' });
    expect(none).toContain('Kiwi');
    await user.type(screen.getByPlaceholderText('Search'), 'Kiwi');
    expect(screen.getByText(none)).toBeVisible();
    await user.clear(screen.getByPlaceholderText('Search'));
    expect(screen.queryByText(none)).toBeNull();
    expect(screen.getByRole('button', { name: 'Apple' })).toBeVisible();
  });
});
