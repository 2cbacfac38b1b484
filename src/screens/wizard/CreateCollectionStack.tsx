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
import { gated } from './RecordGate';
import { Location } from './stage/Location';
import { SendForm } from './send/SendForm';

const Stack = createNativeStackNavigator<WizardParamList>();

// Every step on a stored clean-up opens only for one that exists and is not sent yet.
const Steps = {
  CreateCollection: gated(CreateCollection),
  Location: gated(Location),
  Localize: gated(Localize),
  IdentifiedObjects: gated(IdentifiedObjects),
  KilogramsCollected: gated(KilogramsCollected),
  InformationForm: gated(InformationForm),
  SendForm: gated(SendForm),
};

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
        component={Steps.CreateCollection}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.location}
        component={Steps.Location}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.localize}
        component={Steps.Localize}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.identifiedObjects}
        component={Steps.IdentifiedObjects}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.finalLocalize}
        component={Steps.Localize}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.kilogramsCollected}
        component={Steps.KilogramsCollected}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.informationForm}
        component={Steps.InformationForm}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.sendForm}
        component={Steps.SendForm}
        options={() => drawerStackHeader(t('new_collection'))}
      />
      <Stack.Screen
        name={Routes.calculatedSavings}
        component={CalculatedSavings}
        // The header stays empty: no heading without words, the screen's thanks is its heading.
        options={() => ({ ...drawerStackHeader(''), headerTitle: () => null })}
      />
    </Stack.Navigator>
  );
}
