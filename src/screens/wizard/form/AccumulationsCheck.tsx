import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/theme';
import { t } from '@/texts';
import { AppIcon, IconPress, Text } from '@/widgets';

type Props = { checked: boolean; onToggle: () => void; onInfo: () => void };

/**
 * Whether there are accumulations of waste: the box with its question, either of which turns it
 * over, and the button that explains what counts as one.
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
        style={styles.toggle}
      >
        <View style={styles.box}>
          <AppIcon
            name={checked ? 'checkbox' : 'square-outline'}
            size={26}
            color={checked ? Colors.accent : Colors.primary}
          />
        </View>
        <Text weight="semibold" size={14} style={styles.label}>
          {t('hay_acumulos')}
        </Text>
      </Pressable>
      <IconPress
        icon="alert-circle-outline"
        size={26}
        label={t('info_acumulo_abrir')}
        onPress={onInfo}
        style={styles.info}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // The size of the kit's check boxes, drawn in the app's one icon font.
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, color: Colors.primary },
  info: { paddingHorizontal: 6 },
});
