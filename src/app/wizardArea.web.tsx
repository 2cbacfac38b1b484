import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { Button } from 'react-native-paper';

import { Routes, type DrawerParamList } from '@/navigation/routes';
import { Colors } from '@/theme/theme';
import { t } from '../texts';
import { Text } from '../widgets';

// The wizard and its savings screen are a script of their own on the web, fetched the first time
// the wizard opens (the service worker keeps it for starts with no signal): the sign-in and the
// history need none of it.
const loadWizard = () =>
  lazy(() =>
    import('../screens/wizard/CreateCollectionStack').then((module) => ({
      default: module.CreateCollectionStack,
    })),
  );

function Loading() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

/**
 * A script that did not come (no signal before the service worker had kept it) leaves the app
 * standing: the wizard's place says so and offers to fetch it again, or to go back to the history.
 */
class LoadFailure extends Component<
  { retry: () => void; leave: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('[WizardArea] the wizard did not load:', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centred}>
        <Text weight="semibold" size={16} align="center" style={styles.message}>
          {t('screenLoadFailed')}
        </Text>
        <Button
          mode="contained"
          onPress={() => {
            this.setState({ failed: false });
            this.props.retry();
          }}
        >
          {t('tryAgain')}
        </Button>
        <Button mode="outlined" onPress={this.props.leave}>
          {t('goCollections')}
        </Button>
      </View>
    );
  }
}

let firstWizard: ComponentType | null = null;

export function WizardArea({
  navigation,
}: DrawerScreenProps<DrawerParamList, typeof Routes.createCollectionStack>) {
  // A failed import stays failed in its lazy component: another try takes a new one.
  const [Wizard, setWizard] = useState<ComponentType>(() => (firstWizard ??= loadWizard()));
  return (
    <LoadFailure
      retry={() => {
        firstWizard = loadWizard();
        setWizard(() => firstWizard!);
      }}
      leave={() => navigation.navigate(Routes.collectionsStack)}
    >
      <Suspense fallback={<Loading />}>
        <Wizard />
      </Suspense>
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  message: { color: Colors.black },
});
