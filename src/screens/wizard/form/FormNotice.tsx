import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/theme';
import { t } from '@/texts';
import { ModalWindow, Text, WindowButton, WindowButtons } from '@/widgets';

type Props = {
  visible: boolean;
  text: string;
  onAccept: () => void;
  /** Whether Escape and the system back close it as well; otherwise only its button does. */
  closesOnBack: boolean;
};

const keepOpen = () => {};

/** A short notice over the dimmed screen, closed with its Accept button. */
export function FormNotice({ visible, text, onAccept, closesOnBack }: Props) {
  return (
    <ModalWindow
      visible={visible}
      label={text}
      onRequestClose={closesOnBack ? onAccept : keepOpen}
      closesOnRequest={closesOnBack}
    >
      <Text weight="medium" size={16} align="center" style={styles.text}>
        {text}
      </Text>
      <WindowButtons>
        <WindowButton label={t('aceptar')} onPress={onAccept} />
      </WindowButtons>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  text: { color: Colors.primary, lineHeight: 22 },
});
