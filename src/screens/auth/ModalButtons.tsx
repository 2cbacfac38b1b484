import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '../../app/theme';
import { t } from '../../texts';
import { FontFamilies } from '../../widgets';

type Props = { accept: () => void; cancel: () => void };

/** The accept and cancel pair at the foot of both modal windows. */
export function ModalButtons({ accept, cancel }: Props) {
  return (
    <View style={styles.row}>
      <Button
        mode="contained"
        buttonColor={Colors.primary}
        textColor={Colors.white}
        style={styles.button}
        labelStyle={styles.label}
        onPress={accept}
      >
        {t('aceptar')}
      </Button>
      <Button
        mode="outlined"
        textColor={Colors.primary}
        style={styles.button}
        labelStyle={styles.label}
        onPress={cancel}
      >
        {t('cancelar')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 16,
    gap: 12,
  },
  button: {
    flex: 1,
  },
  label: {
    fontFamily: FontFamilies.semibold,
    fontSize: 15,
  },
});
