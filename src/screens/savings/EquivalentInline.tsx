/*
 * Draws a stateless cell with a picture in a round badge and a short text next to it, both handed
 * in by the caller.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/Text';
import { Pictogram, type IconProps } from './Pictogram';
import { SavingsColors } from './savingsColors';

export type EquivalentInlineProps = { svg?: string; text?: string; iconProps?: IconProps };

/** One everyday equivalent: its pictogram in a lime pill, the text beside it. */
export function EquivalentInline({ svg, text, iconProps }: EquivalentInlineProps) {
  return (
    <View style={styles.cell}>
      <View style={styles.pill}>
        <Pictogram svg={svg} iconProps={iconProps} />
      </View>
      <Text size={13} numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The radius is half of the 36-point side, which makes the pill a circle. The text may shrink, so
 * a long one wraps inside the cell and is cut after its second line.
 */
const styles = StyleSheet.create({
  cell: {
    flex: 1,
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: SavingsColors.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: 8, flexShrink: 1 },
});
