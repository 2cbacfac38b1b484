import { createContext, useContext, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '@/theme/theme';
import { FontFamilies } from '@/theme/fontFamily';
import { modalCloseRequest, useCloseRequest } from './closeRequest';

export type ModalWindowProps = {
  visible: boolean;
  /** names the window for a screen reader (on the web the modal itself is the dialog) */
  label: string;
  /** Escape and the system back action (on the web, the browser's Back) */
  onRequestClose: () => void;
  /**
   * Whether the close request closes the window; a window that only its own button closes
   * leaves the browser's Back to leave the screen, and ignores Escape.
   */
  closesOnRequest?: boolean;
  animationType?: 'none' | 'fade' | 'slide';
  /** changes to the framed white panel (its size, padding, border) */
  panelStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A framed white panel over the dimmed screen, centred. */
export function ModalWindow({
  visible,
  label,
  onRequestClose,
  closesOnRequest = true,
  animationType = 'fade',
  panelStyle,
  children,
}: ModalWindowProps) {
  useCloseRequest(visible && closesOnRequest, onRequestClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={modalCloseRequest(onRequestClose)}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <View style={[styles.panel, panelStyle]}>{children}</View>
      </View>
    </Modal>
  );
}

export type WindowButtonProps = {
  label: string;
  onPress: () => void;
  /** the filled dark button (the default) or the outlined one */
  mode?: 'contained' | 'outlined';
  /** a spinner in the button while its work runs */
  loading?: boolean;
  disabled?: boolean;
};

/** A button of a window's foot. */
export function WindowButton({
  label,
  onPress,
  mode = 'contained',
  loading = false,
  disabled = false,
}: WindowButtonProps) {
  const filled = mode === 'contained';
  const stacked = useContext(Stacked);
  return (
    <Button
      mode={mode}
      buttonColor={filled ? Colors.primary : undefined}
      textColor={filled ? Colors.white : Colors.primary}
      style={stacked ? null : styles.button}
      labelStyle={styles.label}
      onPress={onPress}
      loading={loading}
      disabled={disabled}
    >
      {label}
    </Button>
  );
}

// Side by side the buttons share the row equally; one above the other each keeps its own height.
const Stacked = createContext(false);

/**
 * The window's buttons at its foot: side by side, or one above the other when their labels are
 * too long to share a phone's width.
 */
export function WindowButtons({
  children,
  stacked = false,
}: {
  children: ReactNode;
  stacked?: boolean;
}) {
  return (
    <Stacked.Provider value={stacked}>
      <View style={stacked ? styles.column : styles.row}>{children}</View>
    </Stacked.Provider>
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
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, gap: 12 },
  column: { flexDirection: 'column', alignItems: 'stretch', marginTop: 16, gap: 10 },
  button: { flex: 1 },
  label: { fontFamily: FontFamilies.semibold, fontSize: 15 },
});
