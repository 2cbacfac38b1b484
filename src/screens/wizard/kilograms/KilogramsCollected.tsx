/*
 * Lists the waste bin types and gives each one a row for its weight. The types are loaded once
 * when the step opens, and the list is empty until they arrive. The step holds no weights itself:
 * a row gets the collection key, reads its own stored weight and writes its changes at once, so
 * the step buttons save nothing and just move through the wizard.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Routes, type WizardParamList } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import type { WasteRecord } from '@/services/records';
import { WastesService } from '@/services/WastesService';
import { t } from '@/texts';
import { AppIcon, Background, StepButtons, Text } from '@/widgets';
import { goBackward, goForward } from '@/screens/wizard/stepMoves';
import { WasteListItem } from './WasteListItem';

type Props = NativeStackScreenProps<WizardParamList, 'kilogramsCollected'>;

/** The wizard's step that takes the kilograms collected per waste bin type. */
export function KilogramsCollected({ navigation, route }: Props) {
  const key = route.params.collection_id;
  const [wastes, setWastes] = useState<WasteRecord[]>([]);

  // A missing list counts as an empty one, and a failed read is logged and leaves the step without
  // rows.
  useEffect(() => {
    // Cleared on unmount, so that a list arriving after the user has left sets no state.
    let shown = true;
    new WastesService()
      .get()
      .then((list) => shown && setWastes(list ?? []))
      .catch((error: unknown) => console.log('[KilogramsCollected] loadWastes failed:', error));
    return () => {
      shown = false;
    };
  }, []);

  // With taps persisted as "handled", a row's reset button reacts to the first tap while the
  // keyboard is open, instead of that tap just closing the keyboard.
  return (
    <Background>
      <Text weight="bold" size={24} align="center" style={styles.title}>
        {t('formulario_pesos')}
      </Text>
      <View style={styles.info}>
        <AppIcon name="information-circle-outline" size={22} color={Colors.primary} />
        <Text weight="medium" size={14} style={styles.infoText}>
          {t('info_weight')}
        </Text>
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        >
          {wastes.map((waste) => (
            <WasteListItem key={waste.id} waste={waste} collection_id={key} />
          ))}
        </ScrollView>
      </KeyboardAvoidingView>
      <StepButtons
        onBack={() => goBackward(navigation, Routes.kilogramsCollected, key)}
        onNext={() => goForward(navigation, Routes.kilogramsCollected, key)}
      />
    </Background>
  );
}

const styles = StyleSheet.create({
  title: { paddingTop: 16, paddingBottom: 8, color: Colors.primary },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 8,
    gap: 8,
    backgroundColor: Colors.white,
    borderRadius: 8,
  },
  infoText: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 8 },
});
