import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Routes, type WizardParamList } from '../../app/routes';
import { drawerStackHeader } from '../../app/stackHeader';
import { t } from '../../texts';
import { LoadingCreate } from './LoadingCreate';

const Stack = createNativeStackNavigator<WizardParamList>();

/** The wizard that records one clean-up, step by step. */
export function CreateCollectionStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.initCreateCollection}>
      <Stack.Screen
        name={Routes.initCreateCollection}
        component={LoadingCreate}
        options={() => drawerStackHeader(t('createCollection'))}
      />
    </Stack.Navigator>
  );
}
