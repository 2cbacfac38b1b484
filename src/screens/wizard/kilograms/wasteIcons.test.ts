/*
 * Checks that bins 1 to 8 each have their own picture and that 0 and 9 have none.
 */
import { getIconsByWasteId } from './wasteIcons';

test.each<[number, string | undefined]>([
  [0, undefined],
  [1, 'amarillo.png'],
  [2, 'azul.png'],
  [3, 'verde.png'],
  [4, 'gris.png'],
  [5, 'blanco.png'],
  [6, 'verde_claro.png'],
  [7, 'negro.png'],
  [8, 'marron.png'],
  [9, undefined],
])('bin %p shows %p', (id, picture) => {
  expect(getIconsByWasteId(id)).toBe(picture);
});
