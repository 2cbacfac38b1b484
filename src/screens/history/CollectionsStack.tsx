import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Routes, type CollectionsStackParamList } from '@/navigation/routes';
import { centredDrawerStackHeader } from '@/widgets/stackHeader';
import { t } from '../../texts';
import { Collections } from './Collections';
import { InitCollection } from './InitCollection';

const Stack = createNativeStackNavigator<CollectionsStackParamList>();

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
        options={() => centredDrawerStackHeader(t('collections'))}
      />
    </Stack.Navigator>
  );
}
