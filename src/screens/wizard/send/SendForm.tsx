import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Routes, type WizardParamList } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import { CollectionsService } from '@/services/CollectionsService';
import { CollectionStatus } from '@/services/collectionTypes';
import { t } from '@/texts';
import { Background, FontFamilies, StepButtons, Text } from '@/widgets';
import { goBackward, showHistory } from '@/screens/wizard/stepMoves';
import { moveAfterSending } from './afterSending';
import { ConnectionNotice } from './ConnectionNotice';
import {
  canStart,
  initialSendForm,
  SEND_DELAY_MS,
  SEND_LATER_DELAY_MS,
  sendFormReducer,
  type SendFormAction,
} from './sendForm';

type Props = NativeStackScreenProps<WizardParamList, 'sendForm'>;

/**
 * The state kept in a ref as well as drawn: a second press that comes before the screen has
 * drawn the first must already find the buttons taken. Presses read `latest`; drawing reads
 * `state`, its copy of the last drawing.
 */
function useSendFormState() {
  const latest = useRef(initialSendForm);
  const [state, setState] = useState(initialSendForm);
  const apply = (action: SendFormAction) => {
    latest.current = sendFormReducer(latest.current, action);
    setState(latest.current);
  };
  return { state, latest, apply };
}

/** The last step: send the clean-up now, or keep it for later. */
export function SendForm({ navigation, route }: Props) {
  const key = route.params.collection_id;
  const service = useMemo(() => new CollectionsService(), []);
  const { state, latest, apply } = useSendFormState();
  const { width } = useWindowDimensions();

  // Once started, either runs to its end even if the screen is left, its move included.
  const sendCollection = () => {
    if (!canStart(latest.current)) return;
    apply({ type: 'sendPressed' });
    setTimeout(async () => {
      let accepted = false;
      try {
        const result = await service.send(key);
        moveAfterSending(navigation, result);
        accepted = result.kind === 'ok';
      } catch (error) {
        console.log('[SendForm] send failed:', error);
      }
      apply({ type: 'sendEnded', accepted });
    }, SEND_DELAY_MS);
  };

  const sendLatter = () => {
    if (!canStart(latest.current)) return;
    apply({ type: 'laterPressed' });
    setTimeout(async () => {
      await service.setSend(key, CollectionStatus.pending);
      showHistory(navigation);
    }, SEND_LATER_DELAY_MS);
  };

  const busy = !canStart(state);
  const buttonWidth = { width: width * 0.65 };
  return (
    <Background>
      <View style={styles.content}>
        <Text weight="bold" size={22} align="center" style={styles.title} role="heading">
          {t('envio_formulario')}
        </Text>
        <Text weight="semibold" size={15} align="center" style={styles.text}>
          {t('receive_email')}
        </Text>
        <Button
          mode="contained"
          buttonColor={Colors.primary}
          textColor={Colors.white}
          style={[styles.button, buttonWidth]}
          labelStyle={styles.label}
          loading={state.sending}
          disabled={busy}
          onPress={sendCollection}
        >
          {t('enviar')}
        </Button>
        <Button
          mode="outlined"
          textColor={Colors.primary}
          style={[styles.button, styles.outlined, buttonWidth]}
          labelStyle={styles.label}
          loading={state.sendingLater}
          disabled={busy}
          onPress={sendLatter}
        >
          {t('send_later')}
        </Button>
      </View>
      <StepButtons onBack={() => goBackward(navigation, Routes.sendForm, key)} />
      <ConnectionNotice
        visible={state.noticeShown}
        onClose={() => apply({ type: 'noticeClosed' })}
      />
    </Background>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  title: { color: Colors.primary },
  text: { color: Colors.primary },
  button: { borderRadius: 4 },
  outlined: { backgroundColor: Colors.white, borderColor: Colors.primary },
  label: { fontFamily: FontFamilies.semibold, fontSize: 15, paddingVertical: 4 },
});
