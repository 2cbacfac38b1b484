import { ScrollView, StyleSheet, View } from 'react-native';

import { Routes } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import { t } from '@/texts';
import { AppIcon, StepButtons, Text } from '@/widgets';
import { goForward, type StepNavigation } from '@/screens/wizard/stepMoves';
import { SelectLocationCountry } from './SelectLocationCountry';
import { SelectLocationLists } from './SelectLocationLists';
import { SelectLocationManual } from './SelectLocationManual';
import { useSelectLocation } from './useSelectLocation';

export type SelectLocationProps = { collectionId: number; navigation: StepNavigation };

/**
 * The wizard's first step: where the clean-up took place. The listed country is chosen level by
 * level from the cached places; any other country's province and municipality are typed.
 */
export function SelectLocation({ collectionId, navigation }: SelectLocationProps) {
  const place = useSelectLocation(collectionId);
  const next = () => {
    if (place.checkNext()) goForward(navigation, Routes.createCollection, collectionId);
  };
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <AppIcon name="location-outline" size={26} color={Colors.primary} />
          <Text weight="bold" size={20} style={styles.headingText}>
            {t('elige_municipio')}
          </Text>
        </View>
        <SelectLocationCountry place={place} />
        {place.state.manual ? (
          <SelectLocationManual place={place} />
        ) : (
          <SelectLocationLists place={place} />
        )}
      </ScrollView>
      <StepButtons onNext={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, gap: 6 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 16,
  },
  headingText: { color: Colors.primary },
});
