import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/theme';
import { modalCloseRequest, useCloseRequest } from '@/widgets';

export type LocalizeLayerProps = {
  /** names the layer for a screen reader */
  label: string;
  /** Escape and the system back action (on the web, the browser's Back); none for a busy layer */
  onRequestClose: () => void;
  /** the layer waits for something: it is announced as a busy alert */
  busy?: boolean;
  children: ReactNode;
};

/** A white layer over the whole position screen, its content centred. */
export function LocalizeLayer({
  label,
  onRequestClose,
  busy = false,
  children,
}: LocalizeLayerProps) {
  // A busy layer stays until its work is done: Escape and Back leave it be.
  useCloseRequest(!busy, onRequestClose);
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={busy ? onRequestClose : modalCloseRequest(onRequestClose)}
      aria-label={label}
    >
      <View
        style={styles.layer}
        role={busy ? 'alert' : undefined}
        aria-busy={busy ? true : undefined}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
