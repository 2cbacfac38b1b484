import { backwardRoute, forwardRoute, type StepRoute } from './wizardSteps';

// The steps as a volunteer walks them; sendForm has no NEXT of its own and the place no BACK.
test.each<[StepRoute, StepRoute | undefined, StepRoute | undefined]>([
  ['createCollection', 'location', undefined],
  ['location', 'localize', 'createCollection'],
  ['localize', 'identifiedObjects', 'location'],
  ['identifiedObjects', 'finalLocalize', 'localize'],
  ['finalLocalize', 'kilogramsCollected', 'identifiedObjects'],
  ['kilogramsCollected', 'informationForm', 'finalLocalize'],
  ['informationForm', 'sendForm', 'kilogramsCollected'],
  ['sendForm', undefined, 'informationForm'],
])('%s: NEXT opens %p, BACK returns to %p', (step, next, back) => {
  expect(forwardRoute(step)).toBe(next);
  expect(backwardRoute(step)).toBe(back);
});

test('a route outside the steps has neither', () => {
  const other = 'calculatedSavings' as StepRoute;
  expect(forwardRoute(other)).toBeUndefined();
  expect(backwardRoute(other)).toBeUndefined();
});
