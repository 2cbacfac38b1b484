/*
 * Checks that `getImages` accepts exact file names and "default" only: a missing extension, upper
 * case, an unlisted number, an inherited name such as "toString", empty text and null give null.
 */
import { getImages } from './transectImages';

describe('the transect picture of a stage', () => {
  test.each([
    ['transecto1_area.png', 'transecto1_area'],
    ['transecto2_area.png', 'transecto2_area'],
    ['transecto3_area.png', 'transecto3_area'],
    ['transecto4_area.png', 'transecto4_area'],
    ['default', 'transecto2_area'],
    ['transecto5_area.png', null],
    ['transecto1_area', null],
    ['TRANSECTO1_AREA.PNG', null],
    ['', null],
    ['toString', null],
    [null, null],
  ])('%j shows %j', (image, picture) => {
    expect(getImages(image)).toBe(picture);
  });
});
