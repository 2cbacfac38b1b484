import { serverCollectionId } from '@contract';
import type { SendResult } from '@/services/collectionSending';
import { moveAfterSending } from './afterSending';

describe('moveAfterSending', () => {
  test.each<[string, SendResult, unknown[]]>([
    [
      'accepted with an id: its savings',
      { kind: 'ok', serverId: serverCollectionId(41) },
      [{ index: 0, routes: [{ name: 'calculatedSavings', params: { collection_id: 41 } }] }],
    ],
    [
      'accepted without an id: the savings, with no id to ask for',
      { kind: 'ok', serverId: undefined },
      [{ index: 0, routes: [{ name: 'calculatedSavings', params: { collection_id: undefined } }] }],
    ],
    [
      'refused: the history',
      { kind: 'refused', reply: { errors: {} } },
      [{ index: 0, routes: [{ name: 'collectionsStack' }] }],
    ],
    ['failed: the wizard stays', { kind: 'failed', reason: 'unreachable' }, []],
  ])('%s', (_case, result, resets) => {
    const navigation = { reset: jest.fn() };
    moveAfterSending(navigation, result);
    expect(navigation.reset.mock.calls.map(([state]) => state)).toEqual(resets);
  });

  test('a move that fails is logged, not raised', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('no navigator');
    const navigation = {
      reset: jest.fn(() => {
        throw failure;
      }),
    };
    expect(() =>
      moveAfterSending(navigation, { kind: 'ok', serverId: serverCollectionId(1) }),
    ).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.any(String), failure);
    log.mockRestore();
  });
});
