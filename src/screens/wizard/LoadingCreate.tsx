import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Routes, type WizardParamList } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import { CollectionsService } from '../../services/CollectionsService';
import { t } from '../../texts';
import { Background, Loader, Text } from '../../widgets';
import { CREATE_DELAY_MS, createCollection } from './recordCreation';
import { showHistory } from './stepMoves';

type Props = NativeStackScreenProps<WizardParamList, 'initCreateCollection'>;

type Phase = 'waiting' | 'creating' | 'failed';

/** The wizard's first screen: creates the clean-up record and opens the place selection. */
export function LoadingCreate({ navigation }: Props) {
  const [phase, setPhase] = useState<Phase>('waiting');
  useEffect(() => {
    let left = false;
    const timer = setTimeout(() => {
      setPhase('creating');
      createCollection(new CollectionsService()).then((key) => {
        if (left) return;
        if (key === null) setPhase('failed');
        else
          navigation.reset({
            index: 0,
            routes: [{ name: Routes.createCollection, params: { collection_id: key } }],
          });
      });
    }, CREATE_DELAY_MS);
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, [navigation]);
  return (
    <Background>
      <Loader loading={phase === 'waiting'} />
      {phase === 'failed' ? (
        <View style={styles.failure}>
          <Text weight="semibold" size={16} align="center" style={styles.message}>
            {t('createCollectionFailed')}
          </Text>
          <Button mode="contained" onPress={() => showHistory(navigation)}>
            {t('goCollections')}
          </Button>
        </View>
      ) : null}
    </Background>
  );
}

const styles = StyleSheet.create({
  failure: {
    margin: 24,
    padding: 20,
    gap: 16,
    backgroundColor: Colors.white,
    borderRadius: 4,
  },
  message: { color: Colors.black },
});
