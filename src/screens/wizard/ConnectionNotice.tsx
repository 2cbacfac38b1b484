import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../app/theme';
import { t } from '../../texts';
import { AppIcon, Text } from '../../widgets';
import { CONNECTION_NOTICE } from './sendForm';

type Props = { visible: boolean; onClose: () => void };

/** The notice of a sending that could not reach the server; its close icon, Escape and back close it. */
export function ConnectionNotice({ visible, onClose }: Props) {
  return (
    // The browser draws the window as a dialog of its own, which the label names.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={CONNECTION_NOTICE}
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Pressable
            onPress={onClose}
            role="button"
            aria-label={t('cerrar')}
            hitSlop={8}
            style={styles.close}
          >
            <AppIcon name="close" size={28} color={Colors.primary} />
          </Pressable>
          <Text weight="medium" size={16} align="center" style={styles.text}>
            {CONNECTION_NOTICE}
          </Text>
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
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 40,
    paddingBottom: 28,
  },
  close: { position: 'absolute', top: 8, right: 8 },
  text: { color: Colors.primary, lineHeight: 22 },
});
