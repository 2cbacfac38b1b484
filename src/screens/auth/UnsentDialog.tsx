import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/theme';
import { t } from '../../texts';
import { ModalWindow, Text, WindowButton, WindowButtons } from '../../widgets';
import { unsentQuestion } from './signOutTexts';

export type UnsentDialogProps = {
  /** how many clean-ups are not sent yet; the window is shown while this is above 0 */
  count: number;
  /** the last try to send them left some unsent */
  failed: boolean;
  sending: boolean;
  sendNow: () => void;
  signOutAnyway: () => void;
  cancel: () => void;
  /** the label of the button that goes on without sending; the sign-out's by default */
  anywayLabel?: string;
};

/** Asks before a sign-out that would delete clean-ups the server does not have yet. */
export function UnsentDialog({
  count,
  failed,
  sending,
  sendNow,
  signOutAnyway,
  cancel,
  anywayLabel,
}: UnsentDialogProps) {
  const question = unsentQuestion(count);
  return (
    <ModalWindow visible={count > 0} label={question} onRequestClose={cancel}>
      <Text weight="medium" size={16} align="center" style={styles.text}>
        {question}
      </Text>
      {failed && !sending ? (
        <Text size={15} align="center" style={[styles.text, styles.failed]} role="alert">
          {t('unsent_failed')}
        </Text>
      ) : null}
      <WindowButtons stacked>
        <WindowButton
          label={t('send_now')}
          onPress={sendNow}
          loading={sending}
          disabled={sending}
        />
        <WindowButton
          label={anywayLabel ?? t('salir_igualmente')}
          onPress={signOutAnyway}
          mode="outlined"
          disabled={sending}
        />
        <WindowButton label={t('cancelar')} onPress={cancel} mode="outlined" />
      </WindowButtons>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  text: { color: Colors.primary },
  failed: { marginTop: 10, color: Colors.error },
});
