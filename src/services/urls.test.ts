import { serverCollectionId } from '@contract';
import { DEFAULT_SERVER_ROOT, resolveServerRoot } from './urls';

describe('resolveServerRoot', () => {
  test.each([
    [
      'the setting wins over the page',
      'https://sandrop.example/',
      'http://page.example',
      'https://sandrop.example/',
    ],
    [
      'a setting without the closing slash gets one',
      'https://sandrop.example',
      undefined,
      'https://sandrop.example/',
    ],
    ['no setting: the page origin', '', 'http://127.0.0.1:8093', 'http://127.0.0.1:8093/'],
    ['a blank setting counts as none', '  ', 'http://page.example', 'http://page.example/'],
    ['no setting, no page: the local server', undefined, undefined, DEFAULT_SERVER_ROOT],
    ['a page opened from a file names no server', '', 'null', DEFAULT_SERVER_ROOT],
  ])('%s', (_case, setting, origin, expected) => {
    expect(resolveServerRoot(setting, origin)).toBe(expected);
  });
});

describe('the addresses derived from one setting', () => {
  const saved = process.env.EXPO_PUBLIC_SANDROP_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_SANDROP_URL = saved;
  });

  test('bases, help document and an encoded clean-up page', () => {
    process.env.EXPO_PUBLIC_SANDROP_URL = 'https://sandrop.example/';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const urls = require('./urls') as typeof import('./urls');
      expect(urls.SANDROP_URL).toBe('https://sandrop.example/');
      expect(urls.SANDROP_APP_URL).toBe('https://sandrop.example/api/v2/');
      expect(urls.SANDROP_APP_URL2).toBe('https://sandrop.example/api/v3/');
      expect(urls.HELP_DOCUMENT_URL).toBe(
        'https://sandrop.example/ficheros/protocolo_caract_residuos_sandrop.pdf',
      );
      expect(urls.collectionPageUrl(serverCollectionId(42))).toBe(
        'https://sandrop.example/collections?id=42',
      );
      // With the key that opens it, one more query value.
      expect(urls.collectionPageUrl(serverCollectionId(42), 'Ab-_9&x')).toBe(
        'https://sandrop.example/collections?id=42&key=Ab-_9%26x',
      );
      // An id that the server chose freely must stay one query value.
      expect(urls.collectionPageUrl(serverCollectionId('7&admin=1 x'))).toBe(
        'https://sandrop.example/collections?id=7%26admin%3D1%20x',
      );
    });
  });
});
