import { serverCollectionId } from '@contract';
import type { CollectionData } from '@/services/collectionTypes';
import { deleteQuestion, needsResending, rowPress, statusSign } from './rowRules';

describe('a row by its record', () => {
  test.each<[string, CollectionData, string, object, boolean]>([
    ['pending', { status: 'Pendiente' }, 'pending', { kind: 'sendStep', key: 4 }, false],
    [
      'sent with server id 123',
      { status: 'Enviado', id_collection: serverCollectionId(123) },
      'sent',
      { kind: 'page', serverId: 123 },
      false,
    ],
    [
      'sent with server id 123 and its page key',
      { status: 'Enviado', id_collection: serverCollectionId(123), page_key: 'k_7' },
      'sent',
      { kind: 'page', serverId: 123, pageKey: 'k_7' },
      false,
    ],
    [
      'sent with a text id',
      { status: 'Enviado', id_collection: serverCollectionId('a/7') },
      'sent',
      { kind: 'page', serverId: 'a/7' },
      false,
    ],
    [
      'sent and awaiting the device’s confirmation',
      { status: 'Enviado', id_collection: serverCollectionId(41), awaiting_confirmation: true },
      'awaiting',
      { kind: 'page', serverId: serverCollectionId(41) },
      false,
    ],
    ['sent without id', { status: 'Enviado' }, 'sent', { kind: 'nothing' }, true],
    [
      'sent with the id "undefined"',
      { status: 'Enviado', id_collection: serverCollectionId('undefined') },
      'sent',
      { kind: 'nothing' },
      true,
    ],
    [
      'sent with a null id',
      { status: 'Enviado', id_collection: null as never },
      'sent',
      { kind: 'nothing' },
      true,
    ],
    [
      'pending with a stale id',
      { status: 'Pendiente', id_collection: serverCollectionId(9) },
      'pending',
      { kind: 'sendStep', key: 4 },
      false,
    ],
    [
      'another status',
      { status: 'Borrador' as never, id_collection: serverCollectionId(3) },
      'none',
      { kind: 'nothing' },
      false,
    ],
    ['no status', {}, 'none', { kind: 'nothing' }, false],
  ])('%s', (_case, value, sign, press, resend) => {
    expect(statusSign(value)).toBe(sign);
    expect(rowPress(4, value)).toEqual(press);
    expect(needsResending(value)).toBe(resend);
  });

  test('the dialog tells a sent clean-up is only deleted from the phone', () => {
    expect(deleteQuestion('sent')).toBe('eliminar_colleccion_ya_enviada');
    expect(deleteQuestion('awaiting')).toBe('eliminar_colleccion_ya_enviada');
    expect(deleteQuestion('pending')).toBe('eliminar_colleccion');
  });
});
