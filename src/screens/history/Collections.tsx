import { StyleSheet, View } from 'react-native';

import { t } from '../../texts';
import { Background, Text } from '../../widgets';

// Interim history: the list of stored clean-ups comes with the history's own work; until then
// the screen shows what an empty history shows.
export function Collections() {
  return (
    <Background>
      <View style={styles.content} testID="collections-screen">
        <Text weight="medium" size={16} align="center">
          {t('list_empty')}
        </Text>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', padding: 24 },
});
