import Slider from '@react-native-community/slider';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Colors } from '@/theme/theme';
import { CollectionsService } from '@/services/CollectionsService';
import type { ObjectCount } from '@/services/collectionTypes';
import type { ObjectRow } from '@/services/records';
import { t } from '@/texts';
import { FontFamilies, Text } from '@/widgets';
import { RefusalHint } from '@/screens/wizard/RefusalHint';
import type { Refusal } from '@/screens/wizard/typedNumber';
import {
  MAX_QUANTITY,
  clampQuantity,
  rowLogTag,
  sliderQuantity,
  storedQuantity,
  typeCount,
} from './objectCounts';
import { countAfterKey } from './sliderKeys';
import { getColorsByWasteId, ringNeedsOutline } from './wasteBins';

export type ObjectListItemProps = {
  object: ObjectRow;
  collection_id: number;
  /** Told of every count whose write succeeded. */
  onCambio?: (change: ObjectCount) => void;
  /** Told of every write as it starts: `done` settles once it is stored and `onCambio` told. */
  onWrite?: (done: Promise<void>) => void;
};

/** One kind of object with its picture and its counter: minus, typed number, plus and slider. */
export function ObjectListItem({ object, collection_id, onCambio, onWrite }: ObjectListItemProps) {
  const [count, setCount] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [sliding, setSliding] = useState(false);
  const [slidingValue, setSlidingValue] = useState<number | undefined>(undefined);
  const [refused, setRefused] = useState<Refusal | null>(null);
  // A change made before the stored count arrived is newer than that count.
  const changed = useRef(false);
  const service = useMemo(() => new CollectionsService(), []);
  const tag = rowLogTag(object.id, collection_id);

  useEffect(() => {
    let shown = true;
    console.log(tag, 'shown');
    service
      .get(collection_id)
      .then((entry) => {
        const stored = storedQuantity(entry?.value.objects, object.id);
        console.log(tag, 'stored quantity read:', stored);
        if (shown && !changed.current) setCount(stored);
      })
      .catch((error: unknown) => console.log(tag, 'reading the stored quantity failed:', error))
      .finally(() => {
        if (shown) setLoaded(true);
      });
    return () => {
      shown = false;
      console.log(tag, 'removed');
    };
  }, [service, collection_id, object.id, tag]);

  function persistObjectQuantity(value: unknown, source: string) {
    const quantity = clampQuantity(value);
    changed.current = true;
    // Why a keystroke was refused shows until the field is left, or a button or the slider sets it.
    if (source !== 'textInput') setRefused(null);
    setCount(quantity);
    console.log(tag, `change (${source}):`, quantity);
    const element = { id: object.id, quantity };
    const done = service.setObject(collection_id, element).then((ok) => {
      console.log(tag, ok ? 'setObject done:' : 'setObject failed:', quantity);
      if (ok) onCambio?.(element);
    });
    onWrite?.(done);
  }

  const shown = sliding && slidingValue !== undefined ? slidingValue : count;
  // The web's slider takes no keys of its own: focused, it answers the arrows as sliders do.
  const sliderKeys: Record<string, unknown> =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const next = countAfterKey(event.key, clampQuantity(count), MAX_QUANTITY);
            if (next === null) return;
            event.preventDefault();
            if (next !== count) persistObjectQuantity(next, 'slider:key');
          },
        }
      : {};
  const frameColor = getColorsByWasteId(object.waste_id);
  // The rows sit on the object panel's white.
  const outlined = ringNeedsOutline(object.waste_id, Colors.white);
  return (
    <View style={styles.row}>
      <View
        style={[styles.outline, outlined ? styles.outlined : null]}
        testID={outlined ? 'ring-outline' : undefined}
      >
        <Image
          source={{ uri: object.image }}
          style={[styles.picture, frameColor === undefined ? null : { borderColor: frameColor }]}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.counter}>
        <Text weight="bold" size={15} align="center">
          {object.name}
        </Text>
        <View style={styles.controls}>
          <IconButton
            icon="minus-circle-outline"
            size={30}
            accessibilityLabel={t('one_less', { name: object.name })}
            onPress={() => persistObjectQuantity(clampQuantity(count) - 1, 'decrement')}
          />
          <TextInput
            value={String(shown)}
            keyboardType="numeric"
            inputMode="numeric"
            accessibilityLabel={t('count_of', { name: object.name })}
            onBlur={() => setRefused(null)}
            onChangeText={(text) => {
              const typed = typeCount(text);
              if ('refused' in typed) setRefused(typed.refused);
              else persistObjectQuantity(typed.count, 'textInput');
            }}
            style={styles.field}
          />
          <IconButton
            icon="plus-circle-outline"
            size={30}
            accessibilityLabel={t('one_more', { name: object.name })}
            onPress={() => persistObjectQuantity(clampQuantity(count) + 1, 'increment')}
          />
        </View>
        <RefusalHint refusal={refused} />
        {loaded ? (
          <Slider
            {...sliderKeys}
            value={shown}
            minimumValue={0}
            maximumValue={MAX_QUANTITY}
            step={1}
            minimumTrackTintColor={Colors.primary}
            thumbTintColor={Colors.primary}
            accessibilityLabel={t('count_slider', { name: object.name })}
            aria-valuemin={0}
            aria-valuemax={MAX_QUANTITY}
            aria-valuenow={shown}
            onSlidingStart={() => {
              setSliding(true);
              setSlidingValue(count);
            }}
            onValueChange={(position) => setSlidingValue(sliderQuantity(position))}
            onSlidingComplete={(position) => {
              setSliding(false);
              setSlidingValue(undefined);
              persistObjectQuantity(sliderQuantity(position), 'slider:onSlidingComplete');
            }}
            style={styles.slider}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.accent,
  },
  // Every ring has the outline's room, so that all pictures line up; only pale rings draw it.
  outline: { borderRadius: 46, borderWidth: 1, borderColor: 'transparent' },
  outlined: { borderColor: Colors.ringOutline },
  picture: { width: 90, height: 90, borderRadius: 45, borderWidth: 3 },
  counter: { flex: 1, marginLeft: 12 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  field: {
    width: 70,
    paddingVertical: 6,
    textAlign: 'center',
    fontFamily: FontFamilies.bold,
    fontSize: 16,
    color: Colors.text,
    borderBottomWidth: 1,
    borderBottomColor: Colors.primary,
  },
  slider: { width: '100%', height: 36 },
});
