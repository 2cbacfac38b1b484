import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { t } from '../../texts';
import { ModalWindow } from '../../widgets';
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
    <ModalWindow
      visible={visible}
      label={t('window_terms')}
      onRequestClose={cancel}
      animationType="slide"
      panelStyle={styles.panel}
    >
      {/* focusable: a keyboard scrolls the long text with the arrow keys */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} focusable>
        {children}
      </ScrollView>
      <ModalButtons accept={accept} cancel={cancel} />
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  panel: { height: '94%', maxWidth: 600, padding: 16 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 12 },
});
