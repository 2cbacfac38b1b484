import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Colors } from '@/theme/theme';
import { CollectionsService } from '@/services/CollectionsService';
import type { WasteRecord } from '@/services/records';
import { t } from '@/texts';
import { AppIcon, FontFamilies, Text } from '@/widgets';
import { RefusalHint } from '@/screens/wizard/RefusalHint';
import type { Refusal } from '@/screens/wizard/typedNumber';
import { readTypedWeight, settledWeightText, storedWeightText } from './typedWeight';
import { getIconsByWasteId } from './wasteIcons';

export type WasteListItemProps = {
  waste: WasteRecord;
  collection_id: number;
};

// The "restore" arrow: the app's icon font draws it as "refresh", turning the other way.
function RestoreIcon({ size, color }: { size: number; color?: string }) {
  return <AppIcon name="refresh" size={size} color={color} style={styles.restore} />;
}

/** One waste bin type with its picture, its weight field and a reset. */
export function WasteListItem({ waste, collection_id }: WasteListItemProps) {
  const [text, setText] = useState('');
  const [refused, setRefused] = useState<Refusal | null>(null);
  // A keystroke made before the stored weight arrived is newer than that weight.
  const typed = useRef(false);
  // The text last stored from this field; null until something was stored.
  const stored = useRef<string | null>(null);
  const service = useMemo(() => new CollectionsService(), []);

  useEffect(() => {
    let shown = true;
    service
      .get(collection_id)
      .then((entry) => {
        if (shown && !typed.current) setText(storedWeightText(entry?.value.wastes, waste.id));
      })
      .catch((error: unknown) => console.log('[WasteListItem] loadWastesChanges failed:', error));
    return () => {
      shown = false;
    };
  }, [service, collection_id, waste.id]);

  function saveDouble(shown: string, quantity: string) {
    typed.current = true;
    stored.current = quantity;
    setText(shown);
    void service.setWaste(collection_id, { id: waste.id, quantity });
  }

  // While typing the field shows what was typed ("1.2.3"); once left, what is stored ("1.2").
  // Why a keystroke was refused shows until the field is left, or the weight reset.
  function onBlur() {
    setRefused(null);
    if (stored.current !== null) setText(settledWeightText(stored.current));
  }

  function onChangeAuxDouble(next: string) {
    const weight = readTypedWeight(next);
    // A refused keystroke changes nothing: the field goes on showing its previous text, and why.
    if ('refused' in weight) setRefused(weight.refused);
    else saveDouble(weight.shown, weight.stored);
  }

  const picture = getIconsByWasteId(waste.id);
  return (
    <View style={styles.row}>
      {picture === undefined ? (
        <View style={styles.picture} />
      ) : (
        <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors />
      )}
      <View style={styles.side}>
        <Text weight="bold" size={15} align="center">
          {waste.name}
        </Text>
        <View style={styles.controls}>
          <TextInput
            value={text}
            keyboardType="decimal-pad"
            inputMode="decimal"
            accessibilityLabel={t('weight_of', { name: waste.name })}
            onChangeText={onChangeAuxDouble}
            onBlur={onBlur}
            style={styles.field}
          />
          <IconButton
            icon={RestoreIcon}
            size={26}
            accessibilityLabel={t('reset_weight', { name: waste.name })}
            onPress={() => {
              setRefused(null);
              saveDouble('', '0');
            }}
          />
        </View>
        <RefusalHint refusal={refused} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  restore: { transform: [{ scaleX: -1 }] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 8,
    backgroundColor: Colors.white,
    borderRadius: 8,
  },
  picture: { width: 70, height: 70 },
  side: { flex: 1, marginLeft: 12 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    maxWidth: 140,
    paddingVertical: 6,
    textAlign: 'center',
    fontFamily: FontFamilies.bold,
    fontSize: 16,
    color: Colors.text,
    borderBottomWidth: 1,
    borderBottomColor: Colors.primary,
  },
});
