import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '@/theme/theme';
import { t } from '@/texts';
import { Text } from '@/widgets';
import { LocalizeLayer } from './LocalizeLayer';

// The position is still being taken: the system back request must not close the layer.
const ignoreBack = () => {};

/** The white layer over a position screen while the GPS answers and the position is stored. */
export function LocalizeLoading({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <LocalizeLayer label={t('loadLocalizeIni')} onRequestClose={ignoreBack} busy>
      <ActivityIndicator size="large" color={Colors.accentRgb} />
      <Text weight="semibold" size={18} align="center" style={styles.text}>
        {t('loadLocalizeIni')}
      </Text>
    </LocalizeLayer>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 16, color: Colors.black },
});
