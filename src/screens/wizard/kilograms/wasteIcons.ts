import type { ImageSourcePropType } from 'react-native';

// The bin pictures, drawn from assets/svg by scripts/render-assets.ts.
const BIN_PICTURES: Record<number, ImageSourcePropType> = {
  1: require('../../../../assets/images/amarillo.png'),
  2: require('../../../../assets/images/azul.png'),
  3: require('../../../../assets/images/verde.png'),
  4: require('../../../../assets/images/gris.png'),
  5: require('../../../../assets/images/blanco.png'),
  6: require('../../../../assets/images/verde_claro.png'),
  7: require('../../../../assets/images/negro.png'),
  8: require('../../../../assets/images/marron.png'),
};

/** The bin picture of a waste bin type, or undefined for an id outside 1 to 8. */
export function getIconsByWasteId(wasteId: number): ImageSourcePropType | undefined {
  return Object.hasOwn(BIN_PICTURES, wasteId) ? BIN_PICTURES[wasteId] : undefined;
}
