import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Routes, type AccountStackParamList } from '@/navigation/routes';
import { t } from '@/texts';
import { drawerStackHeader } from '@/widgets/stackHeader';
import { MyData } from './MyData';

const Stack = createNativeStackNavigator<AccountStackParamList>();

// Room at the right as wide as the menu button at the left keeps the title in the middle.
const balanceMenuButton = () => <View style={styles.balance} />;

/** The volunteer's own data, in the drawer. */
export function AccountStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.myData}>
      <Stack.Screen
        name={Routes.myData}
        component={MyData}
        options={() => ({ ...drawerStackHeader(t('my_data')), headerRight: balanceMenuButton })}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  balance: { width: 50 },
});
