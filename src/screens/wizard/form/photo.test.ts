import { needsJpegEncoding, photoDataText, readCameraAnswer, type CameraAnswer } from './photo';

// The first bytes of a JPEG and of a PNG file, in Base64.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]).toString('base64');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]).toString('base64');

describe('readCameraAnswer', () => {
  test.each<[string, CameraAnswer, ReturnType<typeof readCameraAnswer>]>([
    ['cancelled', { canceled: true, assets: null }, { kind: 'cancelled' }],
    [
      'cancelled, with pictures all the same',
      { canceled: true, assets: [{ uri: 'file:///a.jpg', base64: JPEG }] },
      { kind: 'cancelled' },
    ],
    ['no list', { canceled: false, assets: null }, { kind: 'noPicture' }],
    ['an empty list', { canceled: false, assets: [] }, { kind: 'noPicture' }],
    [
      'a picture without address',
      { canceled: false, assets: [{ base64: JPEG }] },
      { kind: 'noPicture' },
    ],
    [
      'a picture without data',
      { canceled: false, assets: [{ uri: 'file:///a.jpg', base64: null }] },
      { kind: 'noData', uri: 'file:///a.jpg' },
    ],
    [
      'empty data',
      { canceled: false, assets: [{ uri: 'file:///a.jpg', base64: '' }] },
      { kind: 'noData', uri: 'file:///a.jpg' },
    ],
    [
      'the first of two pictures',
      {
        canceled: false,
        assets: [
          { uri: 'file:///a.jpg', base64: JPEG },
          { uri: 'file:///b.jpg', base64: PNG },
        ],
      },
      { kind: 'picture', uri: 'file:///a.jpg', base64: JPEG },
    ],
    [
      'data handed over as a data address',
      { canceled: false, assets: [{ uri: 'blob:x', base64: `data:image/png;base64,${PNG}` }] },
      { kind: 'picture', uri: 'blob:x', base64: PNG },
    ],
  ])('%s', (_, answer, outcome) => {
    expect(readCameraAnswer(answer)).toEqual(outcome);
  });
});

describe('needsJpegEncoding', () => {
  test.each([
    ['a JPEG the camera compressed', JPEG, true, false],
    ['a PNG the camera handed over', PNG, true, true],
    ['a JPEG chosen as a file', JPEG, false, true],
    ['a PNG chosen as a file', PNG, false, true],
  ])('%s', (_, base64, cameraCompressed, needed) => {
    expect(needsJpegEncoding(base64, cameraCompressed)).toBe(needed);
  });
});

test('photoDataText is the JPEG data address the server takes', () => {
  expect(photoDataText(JPEG)).toBe(`data:image/jpeg;base64,${JPEG}`);
});
