/**
 * The seven pictograms of the savings screen: outline icons of Tabler Icons 3.57.0
 * (https://tabler.io/icons), copied from `@tabler/icons/icons/outline/*.svg`.
 *
 * Tabler Icons: MIT License, Copyright (c) 2020-2026 Paweł Kuna. The full licence text ships
 * with the package (node_modules/@tabler/icons/LICENSE) and applies to the drawings below.
 *
 * Each is a 24 × 24 document with no fill, stroked in the current colour with width 2 and round
 * caps and joins, so the drawing surface sets its size and colour.
 */
import type { MetricKey, SavingsPictures } from './savingsFigures';

const HEAD =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">';

/** Tabler "device-mobile" */
const PhoneSVG =
  HEAD +
  '<path d="M6 5a2 2 0 0 1 2 -2h8a2 2 0 0 1 2 2v14a2 2 0 0 1 -2 2h-8a2 2 0 0 1 -2 -2v-14"/>' +
  '<path d="M11 4h2"/>' +
  '<path d="M12 17v.01"/>' +
  '</svg>';

/** Tabler "bulb" */
const BulbSVG =
  HEAD +
  '<path d="M3 12h1m8 -9v1m8 8h1m-15.4 -6.4l.7 .7m12.1 -.7l-.7 .7"/>' +
  '<path d="M9 16a5 5 0 1 1 6 0a3.5 3.5 0 0 0 -1 3a2 2 0 0 1 -4 0a3.5 3.5 0 0 0 -1 -3"/>' +
  '<path d="M9.7 17l4.6 0"/>' +
  '</svg>';

/** Tabler "car" */
const CarSVG =
  HEAD +
  '<path d="M5 17a2 2 0 1 0 4 0a2 2 0 1 0 -4 0"/>' +
  '<path d="M15 17a2 2 0 1 0 4 0a2 2 0 1 0 -4 0"/>' +
  '<path d="M5 17h-2v-6l2 -5h9l4 5h1a2 2 0 0 1 2 2v4h-2m-4 0h-6m-6 -6h15m-6 0v-5"/>' +
  '</svg>';

/** Tabler "leaf" */
const LeafSVG =
  HEAD +
  '<path d="M5 21c.5 -4.5 2.5 -8 7 -10"/>' +
  '<path d="M9 18c6.218 0 10.5 -3.288 11 -12v-2h-4.014c-9 0 -11.986 4 -12 9c0 1 0 3 2 5h3l.014 0"/>' +
  '</svg>';

/** Tabler "bath" */
const ShowerSVG =
  HEAD +
  '<path d="M4 12h16a1 1 0 0 1 1 1v3a4 4 0 0 1 -4 4h-10a4 4 0 0 1 -4 -4v-3a1 1 0 0 1 1 -1"/>' +
  '<path d="M6 12v-7a2 2 0 0 1 2 -2h3v2.25"/>' +
  '<path d="M4 21l1 -1.5"/>' +
  '<path d="M20 21l-1 -1.5"/>' +
  '</svg>';

/** Tabler "wash-machine" */
const DishwasherSVG =
  HEAD +
  '<path d="M5 5a2 2 0 0 1 2 -2h10a2 2 0 0 1 2 2v14a2 2 0 0 1 -2 2h-10a2 2 0 0 1 -2 -2l0 -14"/>' +
  '<path d="M8 14a4 4 0 1 0 8 0a4 4 0 1 0 -8 0"/>' +
  '<path d="M8 6h.01"/>' +
  '<path d="M11 6h.01"/>' +
  '<path d="M14 6h2"/>' +
  '<path d="M8 14c1.333 -.667 2.667 -.667 4 0c1.333 .667 2.667 .667 4 0"/>' +
  '</svg>';

/** Tabler "tree" */
const TreeSVG =
  HEAD +
  '<path d="M12 13l-2 -2"/>' +
  '<path d="M12 12l2 -2"/>' +
  '<path d="M12 21v-13"/>' +
  '<path d="M9.824 16a3 3 0 0 1 -2.743 -3.69a3 3 0 0 1 .304 -4.833a3 3 0 0 1 4.615 -3.707a3 3 0 0 1 4.614 3.707a3 3 0 0 1 .305 4.833a3 3 0 0 1 -2.919 3.695h-4l-.176 -.005"/>' +
  '</svg>';

export const SAVINGS_PICTURES: SavingsPictures = {
  PhoneSVG,
  BulbSVG,
  CarSVG,
  LeafSVG,
  ShowerSVG,
  DishwasherSVG,
  TreeSVG,
};

/** The picture of each metric's small box. */
export const BOX_SVGS: Readonly<Record<MetricKey, string>> = {
  electricity_saved_kWh: BulbSVG,
  co2_kg_saved: LeafSVG,
  agua_saved_L: ShowerSVG,
  trees_saved: TreeSVG,
};
