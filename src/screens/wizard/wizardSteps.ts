import { Routes, type WizardParamList } from '@/navigation/routes';

/** A step of the wizard that works on a local clean-up record (every route but the first and last). */
export type StepRoute = Exclude<
  keyof WizardParamList,
  'initCreateCollection' | 'calculatedSavings'
>;

/** The steps in the order NEXT walks them; BACK walks it the other way. */
const STEP_ORDER: readonly StepRoute[] = [
  Routes.createCollection,
  Routes.location,
  Routes.localize,
  Routes.identifiedObjects,
  Routes.finalLocalize,
  Routes.kilogramsCollected,
  Routes.informationForm,
  Routes.sendForm,
];

/**
 * The step that NEXT opens from `step`, or undefined where NEXT does not open a fixed step:
 * `sendForm` has none, the sending decides.
 */
export function forwardRoute(step: StepRoute): StepRoute | undefined {
  const at = STEP_ORDER.indexOf(step);
  return at < 0 ? undefined : STEP_ORDER[at + 1];
}

/** The step that BACK returns to from `step`, or undefined where there is none (the place). */
export function backwardRoute(step: StepRoute): StepRoute | undefined {
  const at = STEP_ORDER.indexOf(step);
  return at <= 0 ? undefined : STEP_ORDER[at - 1];
}
