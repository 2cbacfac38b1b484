import { Modal, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '../../app/theme';
import { t } from '../../texts';
import { AppIcon, Text } from '../../widgets';

export type LocalizeNoticeProps = { visible: boolean; onClose: () => void };

/** The white layer that says the location permission was refused, closed by its button. */
export function LocalizeNotice({ visible, onClose }: LocalizeNoticeProps) {
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={t('noGps')}
    >
      <View style={styles.layer}>
        <AppIcon name="warning" size={64} color={Colors.error} />
        <Text weight="medium" size={16} align="center" style={styles.text}>
          {t('noGps')}
        </Text>
        <Button mode="contained" onPress={onClose} style={styles.button}>
          {t('aceptar')}
        </Button>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { marginVertical: 24, color: Colors.black },
  button: { minWidth: 160, borderRadius: 4 },
});
