import { UploadCounter } from './uploads';

const MiB = 1024 * 1024;

describe('uploads read at once', () => {
  // Each case: the uploads taken in turn as [address, MiB], with what each is answered.
  test.each([
    [
      'fit the server-wide bytes until one would pass them',
      [
        ['a', 40, true],
        ['b', 40, true],
        ['c', 20, 'server'],
        ['c', 16, true],
      ],
    ],
    [
      'a single upload larger than the bytes is read alone',
      [
        ['a', 200, true],
        ['b', 1, 'server'],
      ],
    ],
    [
      'the allowance of one address comes first',
      [
        ['a', 1, true],
        ['a', 1, true],
        ['a', 1, 'address'],
        ['b', 1, true],
      ],
    ],
  ] as [string, [string, number, true | 'address' | 'server'][]][])('%s', (_case, takes) => {
    const uploads = new UploadCounter(2, 96 * MiB);
    expect(takes.map(([address, mib]) => uploads.take(address, mib * MiB))).toEqual(
      takes.map(([, , answer]) => answer),
    );
  });

  test('an upload that ends gives its bytes and its place back', () => {
    const uploads = new UploadCounter(1, 96 * MiB);
    expect(uploads.take('a', 90 * MiB)).toBe(true);
    expect(uploads.take('b', 10 * MiB)).toBe('server');
    uploads.release('a', 90 * MiB);
    expect([uploads.take('b', 10 * MiB), uploads.take('a', 80 * MiB)]).toEqual([true, true]);
  });

  test('no server-wide limit with 0 bytes', () => {
    const uploads = new UploadCounter(100, 0);
    expect(Array.from({ length: 50 }, (_, i) => uploads.take(`a${i}`, 100 * MiB))).not.toContain(
      'server',
    );
  });
});
