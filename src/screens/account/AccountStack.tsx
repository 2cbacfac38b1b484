import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Routes, type AccountStackParamList } from '@/navigation/routes';
import { t } from '@/texts';
import { centredDrawerStackHeader } from '@/widgets/stackHeader';
import { MyData } from './MyData';

const Stack = createNativeStackNavigator<AccountStackParamList>();

/** The volunteer's own data, in the drawer. */
export function AccountStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.myData}>
      <Stack.Screen
        name={Routes.myData}
        component={MyData}
        options={() => centredDrawerStackHeader(t('my_data'))}
      />
    </Stack.Navigator>
  );
}
