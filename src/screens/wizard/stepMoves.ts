import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { Routes, type DrawerParamList, type WizardParamList } from '@/navigation/routes';
import { backwardRoute, forwardRoute, type StepRoute } from './wizardSteps';

/** What the moves need of the wizard's stack navigator: any step's navigation prop fits. */
export type StepNavigation = Pick<NativeStackNavigationProp<WizardParamList>, 'push' | 'reset'>;

/** Forward: the next step opens on top, so the system back action returns here. */
export function goForward(navigation: StepNavigation, from: StepRoute, collectionId: number) {
  const next = forwardRoute(from);
  if (next !== undefined) navigation.push(next, { collection_id: collectionId });
}

/** Backward: the wizard's stack becomes the single previous step; the later steps are discarded. */
export function goBackward(navigation: StepNavigation, from: StepRoute, collectionId: number) {
  const previous = backwardRoute(from);
  if (previous === undefined) return;
  navigation.reset({
    index: 0,
    routes: [{ name: previous, params: { collection_id: collectionId } }],
  });
}

/**
 * Switches to the history. The wizard's stack does not know the drawer's routes, so React
 * Navigation hands the reset up to the drawer, whose stack for the wizard is then discarded: the
 * next visit starts a new record.
 */
export function showHistory(navigation: Pick<StepNavigation, 'reset'>) {
  // Typed as a step only to pass the wizard's navigator; the drawer is the one that takes it.
  const history = Routes.collectionsStack as unknown as keyof WizardParamList;
  navigation.reset({ index: 0, routes: [{ name: history }] });
}

/** A screen's navigation prop, of any stack inside the drawer. */
export type DrawerChildNavigation = { getParent: NavigationProp<ParamListBase>['getParent'] };

/**
 * Opens the wizard directly at the sending step of the stored clean-up `key`, creating nothing:
 * the drawer's entry for the wizard is given a stack that holds only that step, so the creating
 * first step never runs. A wizard left half-way is replaced; the drawer's other entries keep
 * their stacks.
 */
export function openPendingAtSend(navigation: DrawerChildNavigation, key: number) {
  const drawer = navigation.getParent<NavigationProp<DrawerParamList> | undefined>();
  if (drawer === undefined) return;
  const current = drawer.getState();
  const sendStep = {
    index: 0,
    routes: [{ name: Routes.sendForm, params: { collection_id: key } }],
  };
  const routes = current.routes.map((route) =>
    route.name === Routes.createCollectionStack
      ? { name: Routes.createCollectionStack, state: sendStep }
      : route,
  );
  if (!routes.some((route) => route.name === Routes.createCollectionStack)) {
    routes.push({ name: Routes.createCollectionStack, state: sendStep });
  }
  drawer.reset({
    index: routes.findIndex((route) => route.name === Routes.createCollectionStack),
    routes,
  } as Parameters<typeof drawer.reset>[0]);
}
