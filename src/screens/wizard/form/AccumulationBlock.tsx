import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Colors } from '@/theme/theme';
import { t } from '@/texts';
import { FormTextField } from './FormTextField';

type Props = {
  type: string;
  onChangeType: (text: string) => void;
  photoUri: string | null;
  onTakePhoto: () => void;
  onDeletePhoto: () => void;
};

/** What the accumulations are: their type, the photo buttons and the photo taken on this visit. */
export function AccumulationBlock({
  type,
  onChangeType,
  photoUri,
  onTakePhoto,
  onDeletePhoto,
}: Props) {
  return (
    <View style={styles.block}>
      <FormTextField label={t('tipo_acumulo')} text={type} onChangeText={onChangeType} />
      <View style={styles.buttons}>
        <Button
          mode="contained"
          buttonColor={Colors.primary}
          textColor={Colors.white}
          style={styles.button}
          onPress={onTakePhoto}
        >
          {t('tomar_foto')}
        </Button>
        <Button
          mode="outlined"
          textColor={Colors.primary}
          style={[styles.button, styles.outlined]}
          onPress={onDeletePhoto}
        >
          {t('borrar')}
        </Button>
      </View>
      {photoUri ? (
        <Image
          source={{ uri: photoUri }}
          style={styles.preview}
          alt={t('foto_acumulo')}
          aria-label={t('foto_acumulo')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, borderRadius: 4 },
  outlined: { backgroundColor: Colors.white, borderColor: Colors.primary },
  preview: { width: 120, height: 120, borderRadius: 12, alignSelf: 'center' },
});
