import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/theme';

const picture = require('../../assets/images/bg_start3.png');

export type BackgroundProps = { children?: ReactNode };

/** The full-screen picture behind the content screens; children are laid out top to bottom. */
export function Background({ children }: BackgroundProps) {
  return (
    <View style={styles.ground}>
      <ImageBackground source={picture} resizeMode="cover" style={styles.picture}>
        {children}
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture's own light tone rather than black: on slow data the picture comes late, and the
  // dark texts drawn on it must read meanwhile (screen readers' contrast checks see this colour).
  ground: { flex: 1, backgroundColor: Colors.pictureGround },
  // Both sizes given: the web's image otherwise takes the picture's own height and overflows.
  picture: { flex: 1, width: '100%', height: '100%', flexDirection: 'column' },
});
