import { jpegOfSize } from '../testSupport';
import { decodePhoto } from './document';

describe('decodePhoto', () => {
  const base64 = jpegOfSize(52).toString('base64');
  const at = (i: number, text: string) => base64.slice(0, i) + text + base64.slice(i + 1);

  test.each([
    ['a character outside Base64', at(8, '*')],
    ['a letter outside ASCII', at(8, 'é')],
    ['a blank', at(8, ' ')],
    ['the URL alphabet', at(8, '-')],
    ['the URL alphabet', at(8, '_')],
    ['padding inside', at(8, '=')],
    ['three padding characters', `${base64.slice(0, -4)}A===`],
    ['a length that is no multiple of 4', `${base64}A`],
  ])('refuses %s', (_name, data) => {
    expect(decodePhoto(`data:image/jpeg;base64,${data}`, 1_000_000)).toBe('is not valid Base64');
  });

  test('takes the photo whole, also with its lines wrapped', () => {
    const bytes = jpegOfSize(52);
    const wrapped = base64.replace(/(.{16})/g, '$1\r\n');
    for (const data of [base64, wrapped]) {
      expect(decodePhoto(`data:image/jpeg;base64,${data}`, 1_000_000)).toEqual(bytes);
    }
  });
});
