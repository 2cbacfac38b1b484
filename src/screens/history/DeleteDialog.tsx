import { Modal, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '../../app/theme';
import { t, type TextKey } from '../../texts';
import { FontFamilies, Text } from '../../widgets';

type Props = {
  visible: boolean;
  question: TextKey;
  accept: () => void;
  cancel: () => void;
};

/** Asks before a clean-up is deleted from the phone. */
export function DeleteDialog({ visible, question, accept, cancel }: Props) {
  return (
    // The window itself is the dialog on the web, so it carries the name.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={cancel}
      aria-label={t(question)}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <Text weight="medium" size={16} align="center" style={styles.question}>
            {t(question)}
          </Text>
          <View style={styles.row}>
            <DialogButton label={t('aceptar')} onPress={accept} />
            <DialogButton label={t('cancelar')} onPress={cancel} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={Colors.primary}
      textColor={Colors.white}
      style={styles.button}
      labelStyle={styles.label}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.backdrop,
    padding: 20,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Colors.white,
    borderColor: Colors.accent,
    borderWidth: 2,
    borderRadius: 12,
    padding: 20,
  },
  question: { color: Colors.primary },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, gap: 12 },
  button: { flex: 1 },
  label: { fontFamily: FontFamilies.semibold, fontSize: 15 },
});
