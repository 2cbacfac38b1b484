import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '@/theme/theme';
import { t } from '@/texts';
import { AppIcon, Text } from '@/widgets';
import { LocalizeLayer } from './LocalizeLayer';

export type LocalizeNoticeProps = { visible: boolean; onClose: () => void };

/** The white layer that says the location permission was refused, closed by its button. */
export function LocalizeNotice({ visible, onClose }: LocalizeNoticeProps) {
  if (!visible) return null;
  return (
    <LocalizeLayer label={t('noGps')} onRequestClose={onClose}>
      <AppIcon name="warning" size={64} color={Colors.error} />
      <Text weight="medium" size={16} align="center" style={styles.text}>
        {t('noGps')}
      </Text>
      <Button mode="contained" onPress={onClose} style={styles.button}>
        {t('aceptar')}
      </Button>
    </LocalizeLayer>
  );
}

const styles = StyleSheet.create({
  text: { marginVertical: 24, color: Colors.black },
  button: { minWidth: 160, borderRadius: 4 },
});
