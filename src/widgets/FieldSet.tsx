import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/theme';
import { Text } from './Text';

export type FieldSetProps = { title: string; children?: ReactNode };

/** A framed white box whose caption sits on its top border, the face of the selectors. */
export function FieldSet({ title, children }: FieldSetProps) {
  return (
    <View style={styles.box}>
      <Text weight="semibold" size={13} style={styles.legend} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const LEGEND_HEIGHT = 18;

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.black,
    marginTop: LEGEND_HEIGHT / 2,
    paddingTop: LEGEND_HEIGHT / 2,
    paddingBottom: 6,
    paddingHorizontal: 8,
  },
  legend: {
    position: 'absolute',
    top: -LEGEND_HEIGHT / 2,
    left: 10,
    height: LEGEND_HEIGHT,
    lineHeight: LEGEND_HEIGHT,
    paddingHorizontal: 4,
    color: Colors.black,
    backgroundColor: Colors.white,
  },
  content: { width: '100%', minHeight: 32, alignItems: 'center', justifyContent: 'center' },
});
