import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Colors } from '../../app/theme';
import { t } from '../../texts';
import { Text } from '../../widgets';

// The position is still being taken: the system back request must not close the layer.
const ignoreBack = () => {};

/** The white layer over a position screen while the GPS answers and the position is stored. */
export function LocalizeLoading({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={ignoreBack}
      aria-label={t('loadLocalizeIni')}
    >
      <View style={styles.layer} role="alert" aria-busy>
        <ActivityIndicator size="large" color={Colors.accentRgb} />
        <Text weight="semibold" size={18} align="center" style={styles.text}>
          {t('loadLocalizeIni')}
        </Text>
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
  text: { marginTop: 16, color: Colors.black },
});
