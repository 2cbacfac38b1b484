import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/theme';
import { t } from '../../texts';
import { AppIcon, IconPress } from '../../widgets';
import type { StatusSign as Sign } from './rowRules';

/** `askDelete` is absent where there is nothing on the phone to delete. */
type Props = { sign: Sign; askDelete?: () => void };

/**
 * The right end of a history row: the check of a sent clean-up with its small close button, the
 * letter of one waiting for the device's confirmation by mail, or the trash-can of a pending one.
 * The buttons open the delete dialog.
 */
export function StatusSign({ sign, askDelete }: Props) {
  if (sign === 'none') return <View style={styles.sign} />;
  if (sign === 'pending') {
    if (askDelete === undefined) return <View style={styles.sign} />;
    return (
      <View style={styles.sign}>
        <DeleteButton icon="trash-can-outline" size={33} onPress={askDelete} />
      </View>
    );
  }
  const waiting = sign === 'awaiting';
  return (
    <>
      <View
        style={styles.sign}
        role="img"
        aria-label={t(waiting ? 'awaiting_confirmation' : 'collection_sent')}
      >
        {waiting ? (
          <AppIcon name="mail-outline" size={26} color={Colors.primary} testID="awaiting-sign" />
        ) : (
          <AppIcon
            name="check-circle"
            size={28}
            color={Colors.accentRgb}
            testID="check-circle-sign"
          />
        )}
      </View>
      {askDelete && <DeleteButton icon="window-close" size={15} onPress={askDelete} />}
    </>
  );
}

type DeleteButtonProps = {
  icon: 'trash-can-outline' | 'window-close';
  size: number;
  onPress: () => void;
};

function DeleteButton({ icon, size, onPress }: DeleteButtonProps) {
  return (
    <IconPress
      icon={icon}
      size={size}
      label={t('delete_collection')}
      onPress={onPress}
      style={styles.button}
      iconTestID={`${icon}-sign`}
    />
  );
}

const styles = StyleSheet.create({
  sign: { width: '10%', alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', padding: 4 },
});
