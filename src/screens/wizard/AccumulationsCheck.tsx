import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { Colors } from '../../app/theme';
import { t } from '../../texts';
import { Text } from '../../widgets';

type Props = { checked: boolean; onToggle: () => void; onInfo: () => void };

/**
 * Whether there are accumulations of waste: the box (only the box itself turns over), its
 * question, and the button that explains what counts as one.
 */
export function AccumulationsCheck({ checked, onToggle, onInfo }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        role="checkbox"
        aria-checked={checked}
        aria-label={t('hay_acumulos')}
        hitSlop={4}
      >
        <View pointerEvents="none">
          <Checkbox.Android
            status={checked ? 'checked' : 'unchecked'}
            color={Colors.accent}
            uncheckedColor={Colors.primary}
          />
        </View>
      </Pressable>
      <Text weight="semibold" size={14} style={styles.label}>
        {t('hay_acumulos')}
      </Text>
      <Pressable
        onPress={onInfo}
        role="button"
        aria-label={t('info_acumulo_abrir')}
        hitSlop={8}
        style={styles.info}
      >
        <Ionicons name="alert-circle-outline" size={26} color={Colors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { flex: 1, color: Colors.primary },
  info: { paddingHorizontal: 6 },
});
