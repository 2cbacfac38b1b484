import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '@/theme/theme';
import { t } from '@/texts';

export type ObjectPanelProps = {
  visible: boolean;
  /** The close button is held while the panel's changes are written again. */
  closing: boolean;
  onClose: () => void;
  /** The panel has finished sliding away (reported where the platform tells it). */
  onGone?: () => void;
  children: ReactNode;
};

// Only the close button closes the panel: the system back and Escape would skip the rewrite
// of its changes.
const ignoreCloseRequest = () => {};

/** The white layer that slides in from below over the categories, under its close button. */
export function ObjectPanel({ visible, closing, onClose, onGone, children }: ObjectPanelProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={ignoreCloseRequest}
      onDismiss={onGone}
      aria-label={t('formulario_residuos')}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <Button
            icon="window-close"
            mode="contained"
            onPress={onClose}
            loading={closing}
            disabled={closing}
            style={styles.close}
          >
            {t('drawer_close')}
          </Button>
          <KeyboardAvoidingView
            style={styles.fill}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          </KeyboardAvoidingView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.backdrop, justifyContent: 'flex-end' },
  // The top tenth of the screen stays free.
  panel: { height: '90%', width: '100%', backgroundColor: Colors.white },
  close: { borderRadius: 0 },
  fill: { flex: 1 },
});
