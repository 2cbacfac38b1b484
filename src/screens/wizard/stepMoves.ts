import { Routes } from '../../app/routes';
import { backwardRoute, forwardRoute, type StepRoute } from './wizardSteps';

/** What the moves need of the wizard's stack navigator; React Navigation's fits. */
export type StepNavigation = {
  push(name: StepRoute, params: { collection_id: number }): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
};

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
  navigation.reset({ index: 0, routes: [{ name: Routes.collectionsStack }] });
}
