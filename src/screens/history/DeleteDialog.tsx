import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/theme';
import { t, type TextKey } from '../../texts';
import { ModalWindow, Text, WindowButton, WindowButtons } from '../../widgets';

type Props = {
  visible: boolean;
  question: TextKey;
  accept: () => void;
  cancel: () => void;
};

/** Asks before a clean-up is deleted from the phone. */
export function DeleteDialog({ visible, question, accept, cancel }: Props) {
  return (
    <ModalWindow visible={visible} label={t(question)} onRequestClose={cancel}>
      <Text weight="medium" size={16} align="center" style={styles.question}>
        {t(question)}
      </Text>
      <WindowButtons>
        <WindowButton label={t('aceptar')} onPress={accept} />
        <WindowButton label={t('cancelar')} onPress={cancel} />
      </WindowButtons>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  question: { color: Colors.primary },
});
