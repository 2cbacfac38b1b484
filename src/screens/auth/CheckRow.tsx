import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/theme';
import { AppIcon, Text } from '../../widgets';

type Props = {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
  /** one of a group of which exactly one is chosen (a radio button), or a check box */
  role?: 'checkbox' | 'radio';
};

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

// A browser's check box turns over with Space as well as with Enter; a pressable only knows Enter.
const spaceToggles = (onPress: () => void) =>
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: KeyEvent) => {
          if (event.nativeEvent.key !== ' ') return;
          event.preventDefault();
          onPress();
        },
      }
    : {};

/**
 * A check box with its label, pressable as one row: one check box for a screen reader, named by
 * its label and reporting its state. The box is drawn, not a control of its own, so that nothing
 * else in the row is announced or focused.
 */
export function CheckRow({ label, checked, onPress, testID, role = 'checkbox' }: Props) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role={role}
      aria-checked={checked}
      aria-label={label}
      style={styles.row}
      {...spaceToggles(onPress)}
    >
      <View style={styles.box} aria-hidden>
        <AppIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={26}
          color={checked ? Colors.accent : Colors.primary}
        />
      </View>
      <Text weight="medium" size={14} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
  },
  box: { padding: 6 },
  label: {
    flex: 1,
    color: Colors.primary,
  },
});
