import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { WizardParamList } from '@/navigation/routes';
import { Background } from '@/widgets';
import { SelectLocation } from './SelectLocation';

type Props = NativeStackScreenProps<WizardParamList, 'createCollection'>;

/** The place step of the wizard, on the common background. */
export function CreateCollection({ route, navigation }: Props) {
  return (
    <Background>
      <SelectLocation collectionId={route.params.collection_id} navigation={navigation} />
    </Background>
  );
}
