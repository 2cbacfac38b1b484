import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/theme';
import { t } from '@/texts';
import { IconPress, ModalWindow, Text } from '@/widgets';
import { CONNECTION_NOTICE } from './sendForm';

type Props = { visible: boolean; onClose: () => void };

/** The notice of a sending that could not reach the server; its close icon, Escape and back close it. */
export function ConnectionNotice({ visible, onClose }: Props) {
  return (
    <ModalWindow
      visible={visible}
      label={CONNECTION_NOTICE}
      onRequestClose={onClose}
      panelStyle={styles.panel}
    >
      <IconPress
        icon="close"
        size={28}
        label={t('cerrar')}
        onPress={onClose}
        style={styles.close}
      />
      <Text weight="medium" size={16} align="center" style={styles.text}>
        {CONNECTION_NOTICE}
      </Text>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 0, paddingTop: 40, paddingBottom: 28 },
  close: { position: 'absolute', top: 8, right: 8 },
  text: { color: Colors.primary, lineHeight: 22 },
});
