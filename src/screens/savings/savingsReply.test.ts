import { isSavingsReply, screenLayout } from './savingsReply';

describe('isSavingsReply', () => {
  test.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [{}, true],
    [[], true],
    ['Internal error', true],
    [{ error: 'Not found' }, true],
  ])('%p is a reply: %p', (reply, expected) => expect(isSavingsReply(reply)).toBe(expected));
});

describe('screenLayout', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('a failure while building counts as a layout without figures, and is logged', () => {
    const broken = Object.defineProperty({}, 'agua_saved_L', {
      enumerable: true,
      get() {
        throw new Error('unreadable');
      },
    });
    expect(screenLayout(broken, { locale: 'es' }, {})).toEqual({ topTwo: [], extras: [] });
    expect(console.error).toHaveBeenCalledWith(
      '[CalculatedSavings]',
      'buildSavingsLayout error ->',
      expect.any(Error),
    );
  });

  test('a catalogue whose lookup throws is a failure too', () => {
    const catalogue = {
      locale: 'en',
      t: () => {
        throw new Error('no table');
      },
    };
    expect(screenLayout({ agua_saved_L: 50 }, catalogue, {})).toEqual({ topTwo: [], extras: [] });
  });

  test('a good reply comes through whole', () => {
    const layout = screenLayout({ agua_saved_L: 50, co2_kg_saved: 2, trees_saved: 1 }, {}, {});
    expect(layout.topTwo.map((e) => e.valueText)).toEqual(['50 L', '2,0 kg']);
    expect(layout.extras.map((e) => e.text)).toEqual(['1,0 uds']);
    expect(console.error).not.toHaveBeenCalled();
  });
});
