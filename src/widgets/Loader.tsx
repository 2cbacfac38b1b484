import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/theme';

export type LoaderProps = { loading: boolean };

// The platform's "large" indicator is 36 points on the web; this one reads at arm's length.
const INDICATOR_SIZE = 64;

// The system back request must not close the overlay: the work it covers is still running.
const ignoreBack = () => {};

/** A busy overlay that covers and blocks the screen while `loading` is true. */
export function Loader({ loading }: LoaderProps) {
  if (!loading) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreBack}>
      <View style={styles.overlay}>
        <View style={styles.box}>
          <ActivityIndicator size={INDICATOR_SIZE} color={Colors.accentRgb} testID="loader" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A dark ground keeps the lime indicator visible on the lime logo of the start-up picture and on
  // the light screens alike.
  box: {
    width: 100,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: Colors.loaderGround,
  },
});
