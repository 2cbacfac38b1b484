import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { Routes, type CollectionsStackParamList } from '@/navigation/routes';
import { Background, Loader } from '../../widgets';

type Props = NativeStackScreenProps<CollectionsStackParamList, 'initCollection'>;

/** The history's first screen: gives way to the list at once, so back never returns to it. */
export function InitCollection({ navigation }: Props) {
  useEffect(() => {
    navigation.reset({ index: 0, routes: [{ name: Routes.collections }] });
  }, [navigation]);
  return (
    <Background>
      <Loader loading />
    </Background>
  );
}
