import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '../../app/theme';
import { t } from '../../texts';
import { ModalButtons } from './ModalButtons';

type Props = {
  visible: boolean;
  accept: () => void;
  cancel: () => void;
  children: ReactNode;
};

/** A long text that nearly fills the screen, scrolled above accept and cancel. */
export function ModalLarge({ visible, accept, cancel, children }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={cancel}
      aria-label={t('window_terms')}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          {/* focusable: a keyboard scrolls the long text with the arrow keys */}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} focusable>
            {children}
          </ScrollView>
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
    padding: 12,
  },
  panel: {
    width: '100%',
    height: '94%',
    maxWidth: 600,
    backgroundColor: Colors.white,
    borderColor: Colors.accent,
    borderWidth: 2,
    borderRadius: 12,
    padding: 16,
  },
  scroll: {
    flex: 1,
  },
  scrollContent: {
    paddingBottom: 12,
  },
});
