/*
 * Puts a finished savings layout on the screen: up to two compact gauges, each with the
 * equivalents worked out from its key and value, then the small boxes.
 */
import { StyleSheet, View } from 'react-native';

import { ExtraSavingsRow } from './ExtraSavingsRow';
import type { IconProps } from './Pictogram';
import { SavingItem } from './SavingItem';
import { SavingsColors } from './savingsColors';
import {
  equivalentsFor,
  type SavingsCatalogue,
  type SavingsEntry,
  type SavingsLayout,
  type SavingsSvgs,
} from './savingsFigures';

const ICON_PROPS: IconProps = { size: 18, stroke: SavingsColors.icon };

type Props = { layout: SavingsLayout; svgs: Partial<SavingsSvgs>; catalogue: SavingsCatalogue };

/** The gauges of a savings layout; the small boxes come under the second gauge only. */
export function SavingsFigures({ layout, svgs, catalogue }: Props) {
  // Either can be undefined: an empty layout leaves only the padded container, and a single figure
  // gives one gauge.
  const [first, second] = layout.topTwo;
  // The entry's key also selects the full scale, so 3.2 kg of CO2 fills 3.2 of 100 whatever
  // progress the entry carries.
  const gauge = (entry: SavingsEntry) => (
    <SavingItem
      key={entry.key}
      title={entry.title}
      valueText={entry.valueText}
      value={entry.value}
      progress={entry.progress ?? 0.6}
      metricKey={entry.key}
      equivalents={equivalentsFor(entry.key, entry.value, svgs, catalogue)}
      iconProps={ICON_PROPS}
      centerTop={108}
      compact
      cardless
      equivalentsOutside
    />
  );
  return (
    <View style={styles.figures}>
      {first ? gauge(first) : null}
      {second ? (
        <>
          {gauge(second)}
          <ExtraSavingsRow extras={layout.extras} iconProps={ICON_PROPS} compact />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { paddingBottom: 16, gap: 8 },
});
