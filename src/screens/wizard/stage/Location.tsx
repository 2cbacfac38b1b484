import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { Routes, type WizardParamList } from '@/navigation/routes';
import { t } from '@/texts';
import { Background, StepButtons, Text } from '@/widgets';
import { goBackward, goForward } from '@/screens/wizard/stepMoves';
import { SelectStage } from './SelectStage';

type Props = NativeStackScreenProps<WizardParamList, 'location'>;

/** The wizard's step for the project, the zone type and the stage of the clean-up. */
export function Location({ navigation, route }: Props) {
  const collectionId = route.params.collection_id;
  return (
    <Background>
      <Text weight="bold" size={20} align="center" style={styles.heading}>
        {t('elige_recogida')}
      </Text>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <SelectStage collectionId={collectionId} />
        </ScrollView>
      </KeyboardAvoidingView>
      <StepButtons
        onBack={() => goBackward(navigation, Routes.location, collectionId)}
        onNext={() => goForward(navigation, Routes.location, collectionId)}
      />
    </Background>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  heading: { paddingTop: 24, paddingHorizontal: 16 },
});
