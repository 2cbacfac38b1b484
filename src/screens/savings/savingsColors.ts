/**
 * The savings screen's own tints, beside the app's `Colors`: the gauge's grey track and lime
 * fill, the light-lime pills and boxes, and the near-black of the pictograms.
 */
export const SavingsColors = {
  track: '#E6E6E6',
  progress: '#B6CC00',
  pill: '#E9F3B0',
  box: '#F3F8C8',
  icon: '#111',
  boxBorder: 'rgba(51, 51, 1, 0.12)',
  boxPill: 'rgba(255, 255, 255, 0.7)',
  shadow: '#000',
} as const;
