/*
 * Draws one metric as a gauge with its value and title laid over it. The key, value and progress
 * become the gauge's range in gaugeInputFor, and ArcGauge draws that. One set of sizes, compact or
 * normal, feeds both the gauge and the estimate of the font size, so the text is fitted to the
 * same arc. The row of equivalents is built once and placed inside the card or below it.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/theme';
import { Text } from '../../widgets/Text';
import { ArcGauge } from './ArcGauge';
import { EquivalentInline } from './EquivalentInline';
import { gaugeInputFor, gaugeValueFontSize } from './gauge';
import type { IconProps } from './Pictogram';
import { SavingsColors } from './savingsColors';
import type { EquivalentItem } from './savingsFigures';

export type SavingItemProps = {
  title?: string;
  valueText?: string;
  metricKey?: string;
  value?: number;
  equivalents?: readonly (EquivalentItem & { iconProps?: IconProps })[];
  /**
   * Fill from 0 to 1 for a metric without a known full scale, or with a value that cannot be read;
   * otherwise the value decides.
   */
  progress?: number;
  iconProps?: IconProps;
  /**
   * Distance of the middle texts from the top at normal size; the compact gauge uses 96 instead.
   */
  centerTop?: number;
  startDeg?: number;
  endDeg?: number;
  compact?: boolean;
  equivalentsOutside?: boolean;
  /**
   * Takes away the card's background and shadow but keeps its vertical padding.
   */
  cardless?: boolean;
};

const DEFAULT_ICON_PROPS: IconProps = { size: 18, stroke: SavingsColors.icon };
const COMPACT = { width: 280, height: 150, strokeWidth: 10, knobRadius: 9, duration: 650 };
const NORMAL = { width: 320, height: 190, strokeWidth: 12, knobRadius: 10, duration: 750 };
// The value text's size and line height, by gauge size.
const COMPACT_VALUE = { fontSize: 30, lineHeight: 34 };
const NORMAL_VALUE = { fontSize: 34, lineHeight: 38 };

/** One metric: its gauge with the value and title inside the arc, and up to two equivalents. */
export function SavingItem({
  title,
  valueText,
  metricKey,
  value,
  equivalents = [],
  progress = 0.6,
  iconProps = DEFAULT_ICON_PROPS,
  centerTop = 130,
  startDeg = 180,
  endDeg = 360,
  compact = false,
  equivalentsOutside = false,
  cardless = false,
}: SavingItemProps) {
  // Filtering before the cut keeps an empty entry from using up one of the two places.
  const shown = equivalents.filter((item) => !!item).slice(0, 2);
  // Water at 50 gives value 50 on 0 to 100; an unknown metric gives only a value, its progress
  // held to 0..1.
  const gauge = gaugeInputFor(metricKey, value, progress);
  const size = compact ? COMPACT : NORMAL;
  const valueType = compact ? COMPACT_VALUE : NORMAL_VALUE;
  // A long text gets a smaller size, and its line height shrinks by the same amount: a compact 30
  // reduced to 18 has a line height of 34 - 30 + 18 = 22.
  const valueSize = gaugeValueFontSize(
    valueText,
    { ...size, startDeg, endDeg },
    valueType.fontSize,
  );
  const row =
    shown.length > 0 ? (
      <View style={styles.equivalents}>
        {shown.map((item) => (
          <EquivalentInline
            key={item.key}
            svg={item.svg}
            text={item.text}
            iconProps={item.iconProps ?? iconProps}
          />
        ))}
      </View>
    ) : null;

  return (
    <View>
      <View style={[styles.card, cardless && styles.cardless]}>
        <View style={styles.gaugeArea}>
          <ArcGauge
            {...gauge}
            {...size}
            startDeg={startDeg}
            endDeg={endDeg}
            trackColor={SavingsColors.track}
            progressColor={SavingsColors.progress}
            animated
          />
          <View pointerEvents="none" style={[styles.middle, { top: compact ? 96 : centerTop }]}>
            <Text
              weight="bold"
              size={valueSize}
              align="center"
              style={{ lineHeight: valueType.lineHeight - valueType.fontSize + valueSize }}
            >
              {valueText}
            </Text>
            <Text size={compact ? 12 : 13} align="center" style={styles.title}>
              {title}
            </Text>
          </View>
        </View>
        {equivalentsOutside ? null : row}
      </View>
      {equivalentsOutside ? row : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    paddingVertical: 4,
    shadowColor: SavingsColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardless: {
    backgroundColor: 'transparent',
    shadowOpacity: 0,
    elevation: 0,
  },
  gaugeArea: { alignItems: 'center' },
  middle: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  title: { opacity: 0.65 },
  equivalents: { flexDirection: 'row', paddingHorizontal: 6, gap: 6 },
});
