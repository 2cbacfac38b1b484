import { Routes, type WizardParamList } from '../../app/routes';

/** A step of the wizard that works on a local clean-up record (every route but the first and last). */
export type StepRoute = Exclude<
  keyof WizardParamList,
  'initCreateCollection' | 'calculatedSavings'
>;

/** Where each step's NEXT leads. `sendForm` has no fixed next step: the sending decides. */
const FORWARD: Partial<Record<StepRoute, StepRoute>> = {
  [Routes.createCollection]: Routes.location,
  [Routes.location]: Routes.localize,
  [Routes.localize]: Routes.identifiedObjects,
  [Routes.identifiedObjects]: Routes.finalLocalize,
  [Routes.finalLocalize]: Routes.kilogramsCollected,
  [Routes.kilogramsCollected]: Routes.informationForm,
  [Routes.informationForm]: Routes.sendForm,
};

/** Where each step's BACK leads. The place selection has no step before it. */
const BACKWARD: Partial<Record<StepRoute, StepRoute>> = {
  [Routes.location]: Routes.createCollection,
  [Routes.localize]: Routes.location,
  [Routes.identifiedObjects]: Routes.localize,
  [Routes.finalLocalize]: Routes.identifiedObjects,
  [Routes.kilogramsCollected]: Routes.finalLocalize,
  [Routes.informationForm]: Routes.kilogramsCollected,
  [Routes.sendForm]: Routes.informationForm,
};

/** The step that NEXT opens from `step`, or undefined where NEXT does not open a fixed step. */
export function forwardRoute(step: StepRoute): StepRoute | undefined {
  return FORWARD[step];
}

/** The step that BACK returns to from `step`, or undefined where there is none. */
export function backwardRoute(step: StepRoute): StepRoute | undefined {
  return BACKWARD[step];
}
