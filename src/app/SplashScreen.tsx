import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { View } from 'react-native';

import { Routes, type RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

// Interim start-up screen: moves straight on to the sign-in area.
export function SplashScreen({ navigation }: Props) {
  useEffect(() => {
    navigation.replace(Routes.Auth);
  }, [navigation]);
  return <View />;
}
