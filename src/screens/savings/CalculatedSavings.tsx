import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { serverCollectionId } from '@contract';

import type { WizardParamList } from '@/navigation/routes';
import { showHistory, type StepNavigation } from '@/screens/wizard/stepMoves';
import { CollectionsService } from '@/services/CollectionsService';
import { TextCatalogue, t } from '@/texts';
import { Colors } from '@/theme/theme';
import { Background } from '@/widgets/Background';
import { Text } from '@/widgets/Text';
import { MethodsLink } from './MethodsLink';
import { SavingsFigures } from './SavingsFigures';
import { buildSavingsSvgs } from './savingsFigures';
import { BOX_SVGS, SAVINGS_PICTURES } from './savingsIcons';
import { isSavingsReply, SAVINGS_LOG_TAG, screenLayout } from './savingsReply';

type Props = NativeStackScreenProps<WizardParamList, 'calculatedSavings'>;

const EQUIVALENT_SVGS = buildSavingsSvgs(SAVINGS_PICTURES);

/** A held reply; the wrapper tells "no reply yet" apart from any value the server sent. */
type Held = { reply: unknown } | undefined;

/** The thanks after a sending: what the clean-up saved, as gauges and small boxes. */
export function CalculatedSavings({ navigation: stack, route }: Props) {
  // The reset names a drawer route, which the wizard's own typing does not know; the drawer takes it.
  const navigation = useMemo<Pick<StepNavigation, 'reset'>>(
    () => ({ reset: (state) => stack.reset(state as Parameters<typeof stack.reset>[0]) }),
    [stack],
  );
  const serverId = route.params?.collection_id;
  const [held, setHeld] = useState<Held>(undefined);

  useEffect(() => {
    console.log(SAVINGS_LOG_TAG, 'mount', serverId, route.params);
    let shown = true;
    new CollectionsService()
      .calculateSavings(serverId ?? serverCollectionId(''))
      .then((reply) => {
        if (!shown) return;
        if (isSavingsReply(reply)) {
          setHeld({ reply });
        } else {
          console.warn(SAVINGS_LOG_TAG, 'No response -> back to collectionsStack');
          showHistory(navigation);
        }
      })
      .catch((error: unknown) => {
        if (!shown) return;
        console.error(SAVINGS_LOG_TAG, 'calculateSavings error ->', error);
        showHistory(navigation);
      });
    return () => {
      shown = false;
      console.log(SAVINGS_LOG_TAG, 'unmount');
    };
    // The request goes out once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const layout = useMemo(() => screenLayout(held?.reply ?? {}, TextCatalogue, BOX_SVGS), [held]);

  useEffect(() => {
    if (held !== undefined && layout.topTwo.length === 0) {
      console.warn(SAVINGS_LOG_TAG, 'No candidates -> back to collectionsStack');
      showHistory(navigation);
    }
  }, [held, layout, navigation]);

  return (
    <Background>
      <View style={styles.area}>
        <View style={styles.header}>
          <Text weight="bold" size={32} align="center" style={styles.thanks} role="heading">
            {t('savingsmsg')}
          </Text>
          <Text size={18} align="center" style={styles.subtitle}>
            {t('subtitleSaving')}
          </Text>
          <MethodsLink />
        </View>
        {/* focusable: the figures hold nothing to focus, so a keyboard scrolls them here */}
        <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false} focusable>
          {held === undefined ? null : (
            <SavingsFigures layout={layout} svgs={EQUIVALENT_SVGS} catalogue={TextCatalogue} />
          )}
        </ScrollView>
        <View style={styles.footer}>
          <Button mode="contained" style={styles.next} onPress={() => showHistory(navigation)}>
            {t('next')}
          </Button>
        </View>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Colors.white },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8, alignItems: 'center' },
  thanks: { color: Colors.primary },
  subtitle: { marginTop: 8, opacity: 0.75 },
  scroll: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: 12 },
  next: { width: '45%', borderRadius: 4 },
});
