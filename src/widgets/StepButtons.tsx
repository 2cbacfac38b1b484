import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '@/theme/theme';
import { t } from '../texts';

export type StepButtonsProps = {
  /** The outlined BACK; no BACK is drawn without it. */
  onBack?: () => void;
  /** The filled NEXT; no NEXT is drawn without it. */
  onNext?: () => void;
  nextDisabled?: boolean;
};

/** The foot of a wizard step: the outlined BACK at the left, the filled NEXT at the right. */
export function StepButtons({ onBack, onNext, nextDisabled }: StepButtonsProps) {
  return (
    <View style={styles.row}>
      {onBack ? (
        <Button mode="outlined" onPress={onBack} style={[styles.button, styles.back]}>
          {t('back')}
        </Button>
      ) : null}
      {onNext ? (
        <Button mode="contained" onPress={onNext} disabled={nextDisabled} style={styles.button}>
          {t('next')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, padding: 16 },
  button: { flex: 1, borderRadius: 4 },
  back: { backgroundColor: Colors.white },
});
