import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { CollectionsStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import { CollectionsService } from '../../services/CollectionsService';
import { OwnCollectionsService } from '../../services/OwnCollectionsService';
import type { CollectionEntry } from '../../services/collectionTypes';
import { t } from '../../texts';
import { Text } from '../../widgets';
import { DeleteDialog } from './DeleteDialog';
import { deleteQuestion, serverIdOf, statusSign } from './rowRules';
import { EMPTY_ROW_TEXTS, type RowTexts } from './rowTexts';
import { StatusSign } from './StatusSign';

const logo = require('../../../assets/images/logo_icon_sandrop.png');

// On the web a column never gets narrower than its longest word ("Compostela"), so a name wraps
// only between words; the other columns give way.
const wholeWords = (Platform.OS === 'web' ? { minWidth: 'min-content' } : {}) as object;

export type CollectionsListItemProps = {
  collectionVM: CollectionEntry;
  /** A clean-up only the server holds: deleting it only stops this phone showing it. */
  fromServer?: boolean;
  onPress: () => void;
  /** Reads the list again; called once a deletion is stored. */
  loadCollections: () => void;
  navigation: NativeStackNavigationProp<CollectionsStackParamList, 'collections'>;
  /** The row's country, town and stage, looked up once per history screen. */
  textsOf: (entry: CollectionEntry) => Promise<RowTexts>;
};

/** One stored clean-up: its place and stage, and whether the server has it. */
export function CollectionsListItem({
  collectionVM,
  fromServer = false,
  onPress,
  loadCollections,
  textsOf,
}: CollectionsListItemProps) {
  const [texts, setTexts] = useState<RowTexts>(EMPTY_ROW_TEXTS);
  const [asking, setAsking] = useState(false);
  const sign = statusSign(collectionVM.value);

  useEffect(() => {
    let shown = true;
    void textsOf(collectionVM).then((found) => {
      if (shown) setTexts(found);
    });
    return () => {
      shown = false;
    };
  }, [collectionVM, textsOf]);

  // A sent clean-up deleted from the phone stays out of the server's list as the history shows it.
  const remove = () => {
    setAsking(false);
    const serverId = serverIdOf(collectionVM.value);
    const hiding = serverId === null ? null : new OwnCollectionsService().hide(serverId);
    const removing = fromServer ? null : new CollectionsService().removeItem(collectionVM.key);
    void Promise.all([hiding, removing])
      .catch((error: unknown) => console.log('[Collections] deleting failed:', error))
      .then(loadCollections);
  };

  return (
    <View style={styles.row}>
      <Pressable onPress={onPress} role="button" style={styles.touchable}>
        <Image source={logo} style={styles.logo} alt="" />
        <View style={styles.column}>
          <View style={styles.texts}>
            <Text weight="semibold" style={[styles.text, styles.place]}>
              {texts.country}
            </Text>
            <Text weight="semibold" style={[styles.text, styles.place]}>
              {texts.town}
            </Text>
            <Text size={12} style={[styles.text, styles.stage]}>
              {texts.stage}
            </Text>
          </View>
          {sign === 'awaiting' && (
            <Text size={12} style={[styles.text, styles.waiting]}>
              {t('awaiting_confirmation')}
            </Text>
          )}
        </View>
      </Pressable>
      <StatusSign sign={sign} askDelete={() => setAsking(true)} />
      {sign !== 'none' && (
        <DeleteDialog
          visible={asking}
          question={deleteQuestion(sign)}
          accept={remove}
          cancel={() => setAsking(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 5,
    paddingVertical: 6,
  },
  touchable: { width: '80%', flexDirection: 'row', alignItems: 'center' },
  logo: { width: 60, height: 60, marginLeft: 4, marginRight: 8 },
  column: { flex: 1 },
  texts: { flexDirection: 'row', alignItems: 'center' },
  waiting: { marginTop: 4, fontStyle: 'italic' },
  text: { color: Colors.primary },
  // The stage's column is the narrowest: it has no padding and a smaller size, so that long words
  // such as "embrionaria" are not broken in two on a 390-point phone.
  place: { flexBasis: '35%', flexShrink: 1, paddingRight: 4, ...wholeWords },
  stage: { flexBasis: '30%', flexShrink: 1, ...wholeWords },
});
