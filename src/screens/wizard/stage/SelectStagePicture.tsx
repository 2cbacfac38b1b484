/*
 * Draws the bundled image for a picture name, or nothing for null.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { TransectPicture } from './transectImages';

/**
 * The Record type makes a picture name without an image a compile error.
 */
const SOURCES: Readonly<Record<TransectPicture, ImageSourcePropType>> = {
  transecto1_area: require('../../../../assets/images/transecto1_area.png'),
  transecto2_area: require('../../../../assets/images/transecto2_area.png'),
  transecto3_area: require('../../../../assets/images/transecto3_area.png'),
  transecto4_area: require('../../../../assets/images/transecto4_area.png'),
};

/** The drawing of how the chosen stage is sampled, centred, at most 380 by 210. */
export function SelectStagePicture({
  picture,
  label,
}: {
  picture: TransectPicture | null;
  label: string;
}) {
  // Returning before the frame also leaves out its top margin.
  if (picture === null) return null;
  return (
    <View style={styles.frame}>
      <Image
        source={SOURCES[picture]}
        style={styles.picture}
        resizeMode="contain"
        aria-label={label}
        testID={`transect-${picture}`}
      />
    </View>
  );
}

/**
 * The ratio gives the height before the image has loaded: a width of 190 makes 105, and from 380
 * on it stays at 210.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', alignItems: 'center', marginTop: 8 },
  picture: { width: '100%', maxWidth: 380, maxHeight: 210, aspectRatio: 380 / 210 },
});
