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
 * the drawer moves to the wizard's entry with that step as its stack's only route, so the creating
 * first step never runs. A wizard left half-way is replaced; the drawer's other entries keep
 * their stacks. It is a move forward, so the browser's Back returns to where it was opened.
 */
export function openPendingAtSend(navigation: DrawerChildNavigation, key: number) {
  const drawer = navigation.getParent<NavigationProp<DrawerParamList> | undefined>();
  if (drawer === undefined) return;
  const params = { collection_id: key };
  const halfWay = drawer
    .getState()
    .routes.find((route) => route.name === Routes.createCollectionStack)?.state;
  drawer.navigate(Routes.createCollectionStack, { screen: Routes.sendForm, params });
  // A stack that already exists takes the step on top of the steps left half-way: those go.
  if (halfWay?.key !== undefined) {
    drawer.dispatch({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: Routes.sendForm, params }] },
      target: halfWay.key,
    });
  }
}
