import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Colors } from '../../app/theme';
import { t } from '../../texts';
import { ModalButtons } from './ModalButtons';

type Props = {
  visible: boolean;
  accept: () => void;
  cancel: () => void;
  children: ReactNode;
};

/** A short message over the dimmed screen, with accept and cancel. */
export function ModalCondition({ visible, accept, cancel, children }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={cancel}
      aria-label={t('window_message')}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          {children}
          <ModalButtons accept={accept} cancel={cancel} />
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
});
