import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ObjectCount } from '@/services/collectionTypes';
import { ObjectsService } from '@/services/ObjectsService';
import type { ObjectRow } from '@/services/records';
import { t } from '@/texts';
import { Text } from '@/widgets';
import { objectRows } from './objectCounts';
import { ObjectListItem } from './ObjectListItem';

export type ObjectDetailProps = {
  categoryId: number;
  collection_id: number;
  onCambio?: (change: ObjectCount) => void;
  onWrite?: (done: Promise<void>) => void;
};

/** The object kinds of one category, one counting row each. */
export function ObjectDetail({ categoryId, collection_id, onCambio, onWrite }: ObjectDetailProps) {
  // The rows of the category last loaded: null when loading failed, and an empty list for a
  // category without objects, which shows its notice.
  const [loadedRows, setLoadedRows] = useState<{ categoryId: number; rows: ObjectRow[] | null }>();
  const service = useMemo(() => new ObjectsService(), []);

  useEffect(() => {
    let shown = true;
    service
      .getObjects(categoryId)
      .then((list) => shown && setLoadedRows({ categoryId, rows: objectRows(list) }))
      .catch((error: unknown) => {
        console.log('[ObjectDetail] loading the objects failed:', error);
        if (shown) setLoadedRows({ categoryId, rows: null });
      });
    return () => {
      shown = false;
    };
  }, [service, categoryId]);

  // Until the new category's rows are in, those of another category are not shown.
  const rows = loadedRows?.categoryId === categoryId ? loadedRows.rows : null;
  if (rows === null) return null;
  if (rows.length === 0)
    return (
      <View style={styles.notice}>
        <Text weight="medium" size={15} align="center">
          {t('no_objects')}
        </Text>
      </View>
    );
  return (
    <View>
      {rows.map((object) => (
        <ObjectListItem
          key={object.id}
          object={object}
          collection_id={collection_id}
          onCambio={onCambio}
          onWrite={onWrite}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 24 },
});
