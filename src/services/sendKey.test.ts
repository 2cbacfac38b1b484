/*
 * Checks which source newSendKey picks and the form of the UUIDs built from bytes. Sources are
 * passed in as plain objects, so each fallback can be tried without changing globals; one test
 * uses the platform's own.
 */
import { newSendKey, uuidFromBytes, type RandomSource } from './sendKey';

/**
 * The third group starts with the version, 4; the fourth with 8, 9, a or b, as its top two bits
 * are fixed to 10.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newSendKey', () => {
  const fromBytes = (fill: number): RandomSource => ({
    crypto: { getRandomValues: (array) => (array as unknown as Uint8Array).fill(fill) as never },
  });

  // With bytes of 0xff, byte 6 becomes 0x4f and byte 8 becomes 0xbf; with zero bytes they become
  // 0x40 and 0x80.
  test.each<[string, RandomSource, string | RegExp | null]>([
    [
      'randomUUID first',
      {
        crypto: {
          randomUUID: () => 'from-randomUUID',
          // Throws if reached, so the row fails unless randomUUID is preferred.
          getRandomValues: () => {
            throw new Error('not used');
          },
        },
      },
      'from-randomUUID',
    ],
    [
      'getRandomValues on a page without randomUUID',
      fromBytes(0xff),
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    ],
    [
      'the version and variant bits over zero bytes',
      fromBytes(0),
      '00000000-0000-4000-8000-000000000000',
    ],
    ['the phone system through Expo', { expo: { uuidv4: () => 'from-expo' } }, 'from-expo'],
    ['nothing secure: no key rather than a guessable one', {}, null],
  ])('%s', (_case, source, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const key = newSendKey(source);
    if (expected instanceof RegExp) expect(key).toMatch(expected);
    else expect(key).toBe(expected);
  });

  test('the platform here gives distinct version 4 UUIDs', () => {
    const keys = new Set(Array.from({ length: 100 }, () => newSendKey()));
    expect(keys.size).toBe(100);
    for (const key of keys) expect(key).toMatch(UUID);
  });

  test('uuidFromBytes leaves its bytes as they were', () => {
    const bytes = new Uint8Array(16).fill(0xff);
    expect(uuidFromBytes(bytes)).toMatch(UUID);
    expect([...bytes]).toEqual(new Array(16).fill(0xff));
  });
});
