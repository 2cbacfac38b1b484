import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { Routes, type AuthStackParamList, type RootStackParamList } from '../../app/routes';
import { t } from '../../texts';

type Props = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, 'LoginScreen'>,
  NativeStackScreenProps<RootStackParamList>
>;

// Interim sign-in screen: one button into the drawer.
export function LoginScreen({ navigation }: Props) {
  return (
    <View>
      <Button mode="contained" onPress={() => navigation.replace(Routes.DrawerNavigationRoutes)}>
        {t('entrar')}
      </Button>
    </View>
  );
}
