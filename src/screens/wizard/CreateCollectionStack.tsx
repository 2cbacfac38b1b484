import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Routes, type WizardParamList } from '@/navigation/routes';
import { drawerStackHeader } from '@/widgets/stackHeader';
import { t } from '../../texts';
import { CalculatedSavings } from '../savings/CalculatedSavings';
import { CreateCollection } from './place/CreateCollection';
import { IdentifiedObjects } from './objects/IdentifiedObjects';
import { InformationForm } from './form/InformationForm';
import { KilogramsCollected } from './kilograms/KilogramsCollected';
import { LoadingCreate } from './LoadingCreate';
import { Localize } from './position/Localize';
import { Location } from './stage/Location';
import { SendForm } from './send/SendForm';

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
      <Stack.Screen
        name={Routes.createCollection}
        component={CreateCollection}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.location}
        component={Location}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.localize}
        component={Localize}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.identifiedObjects}
        component={IdentifiedObjects}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.finalLocalize}
        component={Localize}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.kilogramsCollected}
        component={KilogramsCollected}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.informationForm}
        component={InformationForm}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.sendForm}
        component={SendForm}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.calculatedSavings}
        component={CalculatedSavings}
        options={() => drawerStackHeader('')}
      />
    </Stack.Navigator>
  );
}
