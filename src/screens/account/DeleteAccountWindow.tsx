import type { AccountChoice } from '@contract';
import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/theme';
import { t } from '@/texts';
import { ModalWindow, Text, WindowButton, WindowButtons } from '@/widgets';

type Props = {
  visible: boolean;
  choice: AccountChoice;
  confirm: () => void;
  cancel: () => void;
};

/** The last question before an account is deleted, with what becomes of the clean-ups. */
export function DeleteAccountWindow({ visible, choice, confirm, cancel }: Props) {
  const question = t('delete_question');
  return (
    <ModalWindow visible={visible} label={question} onRequestClose={cancel}>
      <Text weight="semibold" size={17} align="center" style={styles.text}>
        {question}
      </Text>
      <Text size={15} align="center" style={[styles.text, styles.detail]}>
        {t(choice === 'keep' ? 'delete_question_keep' : 'delete_question_too')}
      </Text>
      <WindowButtons stacked>
        <WindowButton label={t('delete_yes')} onPress={confirm} />
        <WindowButton label={t('cancelar')} onPress={cancel} mode="outlined" />
      </WindowButtons>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  text: { color: Colors.primary },
  detail: { marginTop: 10 },
});
