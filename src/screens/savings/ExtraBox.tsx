import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/Text';
import { Pictogram, type IconProps } from './Pictogram';
import { SavingsColors } from './savingsColors';
import type { SavingsExtra } from './savingsFigures';

/** A box's entry; an entry may bring its own icon properties. */
export type ExtraItem = Partial<SavingsExtra> & { iconProps?: IconProps };

export type ExtraBoxProps = { item?: ExtraItem | null; fallbackIconProps?: IconProps };

/** A small tinted box for a metric without a gauge: its pictogram and its short text, bold. */
export const ExtraBox = memo(function ExtraBox({ item, fallbackIconProps }: ExtraBoxProps) {
  if (!item) return null;
  const text = typeof item.text === 'string' ? item.text.trim() : '';
  if (text === '') return null;
  const iconProps = item.iconProps ?? fallbackIconProps;
  return (
    <View style={styles.box}>
      <View style={styles.pill}>
        <Pictogram svg={item.svg} iconProps={iconProps} />
      </View>
      <Text size={13} weight="bold" numberOfLines={2} ellipsizeMode="tail" style={styles.text}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SavingsColors.boxBorder,
    backgroundColor: SavingsColors.box,
    shadowColor: SavingsColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  pill: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SavingsColors.boxBorder,
    backgroundColor: SavingsColors.boxPill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Bold is the heaviest Raleway the app loads.
  text: { marginLeft: 10, flexShrink: 1 },
});
