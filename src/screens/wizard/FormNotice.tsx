import { Modal, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '../../app/theme';
import { t } from '../../texts';
import { FontFamilies, Text } from '../../widgets';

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
    // The browser draws the window as a dialog of its own, which the label names.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={closesOnBack ? onAccept : keepOpen}
      aria-label={text}
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Text weight="medium" size={16} align="center" style={styles.text}>
            {text}
          </Text>
          <Button
            mode="contained"
            buttonColor={Colors.primary}
            textColor={Colors.white}
            labelStyle={styles.label}
            onPress={onAccept}
          >
            {t('aceptar')}
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.backdrop,
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Colors.white,
    borderColor: Colors.accent,
    borderWidth: 2,
    borderRadius: 12,
    padding: 20,
    gap: 20,
  },
  text: { color: Colors.primary, lineHeight: 22 },
  label: { fontFamily: FontFamilies.semibold, fontSize: 15 },
});
