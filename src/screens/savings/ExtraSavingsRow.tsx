/*
 * Draws the savings metrics that have no gauge of their own. Whatever arrives as extras is reduced
 * to at most two entries, and each goes to ExtraBox, with the row's icon properties for an entry
 * that brings none.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExtraBox, type ExtraItem } from './ExtraBox';
import type { IconProps } from './Pictogram';
import { SavingsColors } from './savingsColors';

export type ExtraSavingsRowProps = {
  extras?: readonly (ExtraItem | null | undefined)[] | unknown;
  iconProps?: IconProps;
  compact?: boolean;
};

const DEFAULT_ICON_PROPS: IconProps = { size: 18, stroke: SavingsColors.icon };

/** The metrics without a gauge: up to two boxes side by side; one alone takes the whole width. */
export const ExtraSavingsRow = memo(function ExtraSavingsRow({
  extras = [],
  iconProps = DEFAULT_ICON_PROPS,
  compact = true,
}: ExtraSavingsRowProps) {
  // Empty entries go before the cut to two, so [null, a, b] still keeps both a and b; a value that
  // is no array, such as a text, counts as an empty list.
  const boxes = useMemo(
    () =>
      (Array.isArray(extras) ? (extras as (ExtraItem | null | undefined)[]) : [])
        .filter((item): item is ExtraItem => !!item)
        .slice(0, 2),
    [extras],
  );
  // Leaving out the View as well keeps its top margin from taking up space.
  if (boxes.length === 0) return null;
  return (
    <View style={[styles.row, { marginTop: compact ? 8 : 10 }]}>
      {boxes.map((item, index) => (
        <ExtraBox key={item.key ?? index} item={item} fallbackIconProps={iconProps} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 16, gap: 12 },
});
