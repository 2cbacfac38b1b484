import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/theme';

// The wizard and its savings screen are a script of their own on the web, fetched the first time
// the wizard opens (the service worker keeps it for starts with no signal): the sign-in and the
// history need none of it.
const CreateCollectionStack = lazy(() =>
  import('../screens/wizard/CreateCollectionStack').then((module) => ({
    default: module.CreateCollectionStack,
  })),
);

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

export function WizardArea() {
  return (
    <Suspense fallback={<Loading />}>
      <CreateCollectionStack />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
