import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Routes, type CollectionsStackParamList } from '@/navigation/routes';
import { drawerStackHeader } from '@/widgets/stackHeader';
import { t } from '../../texts';
import { Collections } from './Collections';
import { InitCollection } from './InitCollection';

const Stack = createNativeStackNavigator<CollectionsStackParamList>();

// Room at the right as wide as the menu button at the left keeps the title in the middle.
const balanceMenuButton = () => <View style={styles.balance} />;

/** The history: its start screen, then the list of stored clean-ups. */
export function CollectionsStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.initCollection}>
      <Stack.Screen
        name={Routes.initCollection}
        component={InitCollection}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name={Routes.collections}
        component={Collections}
        options={() => ({ ...drawerStackHeader(t('collections')), headerRight: balanceMenuButton })}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  balance: { width: 50 },
});
