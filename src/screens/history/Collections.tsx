import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Routes, type CollectionsStackParamList } from '@/navigation/routes';
import { CollectionsService } from '../../services/CollectionsService';
import type { CollectionEntry } from '../../services/collectionTypes';
import { OwnCollectionsService } from '../../services/OwnCollectionsService';
import { UserService } from '../../services/UserService';
import { collectionPageUrl } from '../../services/urls';
import { t } from '../../texts';
import { Background, Text } from '../../widgets';
import { openPendingAtSend } from '../wizard/stepMoves';
import { AddButton } from './AddButton';
import { CollectionsListItem } from './CollectionsListItem';
import { ConfirmationNotice } from './ConfirmationNotice';
import { historyRows, type HistoryRow } from './historyRows';
import { openCollectionPage } from './openCollectionPage';
import { resendUnsent } from './resending';
import { rowPress } from './rowRules';
import { referenceLookups, RowTextsCache } from './rowTexts';

type Props = NativeStackScreenProps<CollectionsStackParamList, 'collections'>;

const keyOf = (row: HistoryRow) => row.id;

/** The stored clean-ups, those only the server holds, and whether this device awaits its link. */
async function readHistory(): Promise<{ rows: HistoryRow[]; waiting: boolean }> {
  const [stored, fromServer, waiting] = await Promise.all([
    new CollectionsService().list(),
    new OwnCollectionsService().stored(),
    new UserService().awaitsConfirmation(),
  ]);
  return { rows: historyRows(stored, fromServer), waiting };
}

/**
 * The history: the clean-ups the server holds for this volunteer that the phone does not keep,
 * then every stored clean-up in stored order. It reads the list when first shown, after each
 * deletion and once the server's list has come, not when it merely regains focus, and sends again
 * the clean-ups still waiting for their server id.
 */
export function Collections({ navigation }: Props) {
  const [list, setList] = useState<HistoryRow[] | null>(null);
  const [waiting, setWaiting] = useState(false);
  const shown = useRef(true);
  const cache = useMemo(() => new RowTextsCache(referenceLookups()), []);
  const textsOf = useCallback((entry: CollectionEntry) => cache.textsFor(entry), [cache]);

  const loadCollections = useCallback(() => {
    readHistory()
      .then((read) => {
        if (!shown.current) return;
        setList(read.rows);
        setWaiting(read.waiting);
        // The rows are drawn first with "---"; then every row's texts are looked up in list order,
        // so rows that scrolling brings in later find theirs ready.
        void cache.prefetch(read.rows.map((row) => row.entry));
      })
      .catch((error: unknown) => console.log('[Collections] list not read:', error));
  }, [cache]);

  const showHistoryAnew = useCallback(() => {
    navigation.getParent()?.reset({ index: 0, routes: [{ name: Routes.collectionsStack }] });
  }, [navigation]);

  useEffect(() => {
    shown.current = true;
    loadCollections();
    new OwnCollectionsService()
      .refresh()
      .then((own) => {
        if (own !== null && shown.current) loadCollections();
      })
      .catch((error: unknown) => console.log('[Collections] server list not read:', error));
    resendUnsent(new CollectionsService(), {
      isShown: () => shown.current,
      reload: loadCollections,
      restart: showHistoryAnew,
    }).catch((error: unknown) => console.log('[Collections] re-sending stopped:', error));
    return () => {
      shown.current = false;
    };
  }, [loadCollections, showHistoryAnew]);

  const press = useCallback(
    async (row: HistoryRow) => {
      const entry = row.fromServer ? row.entry : await new CollectionsService().get(row.entry.key);
      if (entry === null) return;
      const action = rowPress(entry.key, entry.value);
      if (action.kind === 'sendStep') openPendingAtSend(navigation, action.key);
      else if (action.kind === 'page')
        openCollectionPage(collectionPageUrl(action.serverId, action.pageKey));
    },
    [navigation],
  );

  const startCollection = () => {
    navigation.getParent()?.reset({ index: 0, routes: [{ name: Routes.createCollectionStack }] });
  };

  return (
    <Background>
      <View style={styles.screen} testID="collections-screen">
        {waiting && <ConfirmationNotice />}
        {list === null ? null : list.length === 0 ? (
          <View style={styles.empty}>
            <Text weight="medium" size={16} align="center">
              {t('list_empty')}
            </Text>
          </View>
        ) : (
          <FlatList
            data={list}
            keyExtractor={keyOf}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <CollectionsListItem
                collectionVM={item.entry}
                fromServer={item.fromServer}
                onPress={() => void press(item)}
                loadCollections={loadCollections}
                navigation={navigation}
                textsOf={textsOf}
              />
            )}
          />
        )}
        <AddButton onPress={startCollection} />
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', padding: 24 },
  list: { paddingTop: 10, paddingBottom: 100 },
});
