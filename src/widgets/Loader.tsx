import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/theme';

export type LoaderProps = {
  loading: boolean;
  /** the box's vertical centre in screen points, where the screen below must stay readable; the middle by default */
  centreY?: number;
};

/** The side of the indicator's dark box, in points. */
export const LOADER_BOX = 100;

// The platform's "large" indicator is 36 points on the web; this one reads at arm's length.
const INDICATOR_SIZE = 64;

// The system back request must not close the overlay: the work it covers is still running.
const ignoreBack = () => {};

/** A busy overlay that covers and blocks the screen while `loading` is true. */
export function Loader({ loading, centreY }: LoaderProps) {
  if (!loading) return null;
  const placed =
    centreY === undefined ? null : { position: 'absolute' as const, top: centreY - LOADER_BOX / 2 };
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreBack}>
      <View style={styles.overlay}>
        <View style={[styles.box, placed]} testID="loader-box">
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
    width: LOADER_BOX,
    height: LOADER_BOX,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: Colors.loaderGround,
  },
});
