import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/theme';
import { Text } from '@/widgets';
import { refusalText, type Refusal } from './typedNumber';

/** Why a number field's last keystroke was refused, under the field; nothing once one is taken. */
export function RefusalHint({ refusal }: { refusal: Refusal | null }) {
  if (refusal === null) return null;
  return (
    <Text weight="medium" size={13} align="center" style={styles.hint}>
      {refusalText(refusal)}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { color: Colors.error, paddingTop: 2 },
});
