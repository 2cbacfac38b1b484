import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/theme';
import { t } from '../../texts';
import { AppIcon, Text } from '../../widgets';

/**
 * Above the history while this phone's credential waits for the link mailed to the volunteer:
 * until it is opened, what the phone sends is kept by the server but not shown.
 */
export function ConfirmationNotice() {
  return (
    <View style={styles.notice} role="status">
      <AppIcon name="mail-outline" size={24} color={Colors.primary} />
      <Text weight="medium" size={14} style={styles.text}>
        {t('confirm_device_notice')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.white,
    borderColor: Colors.accent,
    borderWidth: 2,
    borderRadius: 8,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
  },
  text: { flex: 1, color: Colors.primary },
});
