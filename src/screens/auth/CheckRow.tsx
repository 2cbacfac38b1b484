import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { Colors } from '../../app/theme';
import { Text } from '../../widgets';

type Props = {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * A check box with its label, pressable as one row. Paper's own item neither reports its
 * checked state on the web nor lets its label be clicked there, so the row carries both.
 */
export function CheckRow({ label, checked, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      style={styles.row}
    >
      <View pointerEvents="none">
        <Checkbox.Android
          status={checked ? 'checked' : 'unchecked'}
          color={Colors.accent}
          uncheckedColor={Colors.primary}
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
  label: {
    flex: 1,
    color: Colors.primary,
  },
});
