import { Text, View } from 'react-native';

import { t } from '../texts';

export default function App() {
  return (
    <View>
      <Text>{t('collections')}</Text>
    </View>
  );
}
