import type { CollectionKey, ServerCollectionId } from './ids';
import { createdIdOf, isRefusal } from './replies';

describe('reading the server’s replies', () => {
  // A refusal is told by its content: servers before this one refused some clean-ups with 200.
  test.each<[string, unknown, boolean]>([
    ['field faults', { errors: { zone: 'must be a text' } }, true],
    ['an unknown clean-up', { error: 'unknown clean-up' }, true],
    ['a created clean-up', { id: 7 }, false],
    ['false-valued fault members', { id: 7, error: false, errors: null }, false],
    ['an empty fault text', { id: 7, error: '' }, false],
    ['a list', [{ errors: {} }], false],
    ['null', null, false],
  ])('%s', (_case, reply, refused) => {
    expect(isRefusal(reply)).toBe(refused);
  });

  test.each<[string, unknown, number | string | undefined]>([
    ['a number id', { id: 7 }, 7],
    ['a text id, as older servers gave it', { id: 'a7' }, 'a7'],
    ['no id', { ok: true }, undefined],
    ['an id of another type', { id: [7] }, undefined],
    ['not an object', 7, undefined],
  ])('the id of %s', (_case, reply, id) => {
    expect(createdIdOf(reply)).toBe(id);
  });

  test('a server id and a record key are not taken for each other', () => {
    const sentAs = (key: CollectionKey) => key;
    const savingsOf = (id: ServerCollectionId) => String(id);
    const id = createdIdOf({ id: 12 });
    const key: CollectionKey = 12;
    if (id === undefined) throw new Error('the reply names an id');
    // @ts-expect-error the server's id is no record key
    expect(sentAs(id)).toBe(key);
    // @ts-expect-error a record key is no server id
    expect(savingsOf(key)).toBe(savingsOf(id));
    // @ts-expect-error a number from anywhere is no server id
    savingsOf(12);
  });
});
