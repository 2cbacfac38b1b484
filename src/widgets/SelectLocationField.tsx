import { Pressable, StyleSheet } from 'react-native';

import { FieldSet, Text } from './';

export type SelectLocationFieldProps = {
  title: string;
  /** what is chosen, or the text that asks for a choice */
  label: string;
  onPress: () => void;
};

/** One level of the place: a framed box with its title that opens the level's list. */
export function SelectLocationField({ title, label, onPress }: SelectLocationFieldProps) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.field}>
      <FieldSet title={title}>
        <Text weight="bold" size={14} align="center" numberOfLines={1}>
          {label}
        </Text>
      </FieldSet>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', marginBottom: 14 },
});
