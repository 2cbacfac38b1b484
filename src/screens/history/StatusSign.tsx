import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../app/theme';
import { t } from '../../texts';
import type { StatusSign as Sign } from './rowRules';

type Props = { sign: Sign; askDelete: () => void };

/**
 * The right end of a history row: the check of a sent clean-up with its small close button, or
 * the trash-can of a pending one. Both buttons open the delete dialog.
 */
export function StatusSign({ sign, askDelete }: Props) {
  if (sign === 'none') return <View style={styles.sign} />;
  if (sign === 'pending') {
    return (
      <View style={styles.sign}>
        <DeleteButton icon="trash-can-outline" size={33} onPress={askDelete} />
      </View>
    );
  }
  return (
    <>
      <View style={styles.sign}>
        <MaterialCommunityIcons
          name="check-circle-outline"
          size={28}
          color={Colors.accentRgb}
          role="img"
          aria-label={t('collection_sent')}
        />
      </View>
      <DeleteButton icon="close" size={15} onPress={askDelete} />
    </>
  );
}

type DeleteButtonProps = {
  icon: 'trash-can-outline' | 'close';
  size: number;
  onPress: () => void;
};

function DeleteButton({ icon, size, onPress }: DeleteButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={t('delete_collection')}
      hitSlop={8}
      style={styles.button}
    >
      <MaterialCommunityIcons name={icon} size={size} color={Colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sign: { width: '10%', alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', padding: 4 },
});
