import type { CollectionData } from '@/services/collectionTypes';
import {
  restoredOnCheck,
  informationFormReducer,
  initialInformationForm,
  type InformationFormAction,
  type InformationFormState,
} from './informationForm';

const run = (actions: InformationFormAction[], from = initialInformationForm) =>
  actions.reduce(informationFormReducer, from);

describe('loading the record', () => {
  test.each<[string, CollectionData, Partial<InformationFormState>]>([
    [
      'a record with every member',
      {
        length: '12',
        width: '3',
        remarks: 'marea',
        accumulations: 'escombros',
        has_accumulations: true,
      },
      {
        texts: { length: '12', width: '3', remarks: 'marea', accumulations: 'escombros' },
        checked: true,
      },
    ],
    [
      'a new record',
      { status: 'Pendiente', date: '2024-05-01T09:30:00.000Z' },
      { texts: initialInformationForm.texts, checked: false },
    ],
    [
      'members of other types become texts; null counts as absent',
      { length: 12, width: null, remarks: '' } as unknown as CollectionData,
      { texts: { length: '12', width: '', remarks: '', accumulations: '' } },
    ],
    [
      'accumulations stored without the flag leave the box unchecked',
      { accumulations: 'escombros' },
      { texts: { ...initialInformationForm.texts, accumulations: 'escombros' }, checked: false },
    ],
  ])('%s', (_, value, expected) => {
    expect(run([{ type: 'loaded', value }])).toMatchObject(expected);
  });

  test.each<[string, InformationFormAction, boolean]>([
    ['a record without its area', { type: 'loaded', value: { length: '12' } }, true],
    ['a record with both', { type: 'loaded', value: { length: '12', width: '3' } }, false],
    ['a record that could not be read', { type: 'unread' }, true],
  ])('the reminder of the area: %s', (_, action, reminded) => {
    expect(initialInformationForm.reminderShown).toBe(false);
    expect(run([action]).reminderShown).toBe(reminded);
  });

  test('a stored photo is never previewed, and the reminder stays up', () => {
    const state = run([{ type: 'loaded', value: { has_accumulations: true, image: 'data:…' } }]);
    expect(state.photoUri).toBeNull();
    expect(state.reminderShown).toBe(true);
  });
});

describe('the form in use', () => {
  test.each<[string, InformationFormAction[], Partial<InformationFormState>]>([
    [
      'a toggle takes the texts typed so far, which the fields held',
      [
        { type: 'loaded', value: { length: '12', remarks: 'nota' } },
        { type: 'toggled', typed: { width: '3,5 m', remarks: ' marea\nbaja ' } },
      ],
      {
        checked: true,
        texts: { length: '12', width: '3,5 m', remarks: ' marea\nbaja ', accumulations: '' },
      },
    ],
    [
      'unchecking keeps the type and the preview, hidden, for checking again',
      [
        { type: 'toggled', typed: {} },
        { type: 'photoTaken', uri: 'blob:1' },
        { type: 'toggled', typed: { accumulations: 'escombros' } },
        { type: 'toggled', typed: { accumulations: 'escombros' } },
      ],
      {
        checked: true,
        photoUri: 'blob:1',
        texts: { ...initialInformationForm.texts, accumulations: 'escombros' },
      },
    ],
    [
      'a new photo replaces the preview',
      [
        { type: 'photoTaken', uri: 'blob:1' },
        { type: 'photoTaken', uri: 'blob:2' },
      ],
      { photoUri: 'blob:2' },
    ],
    [
      'delete',
      [{ type: 'photoTaken', uri: 'blob:1' }, { type: 'photoDeleted' }],
      { photoUri: null },
    ],
    [
      'the two notices open and close on their own',
      [{ type: 'infoOpened' }, { type: 'reminderClosed' }],
      { infoShown: true, reminderShown: false },
    ],
    [
      'the information notice closes',
      [{ type: 'infoOpened' }, { type: 'infoClosed' }],
      { infoShown: false },
    ],
  ])('%s', (_, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });

  test('the record read after a toggle fills the fields it has', () => {
    const state = run([
      { type: 'toggled', typed: { remarks: 'nota' } },
      { type: 'loaded', value: { length: '40' } },
    ]);
    expect(state.texts).toEqual({ length: '40', width: '', remarks: 'nota', accumulations: '' });
  });
});

describe('ticked again, the record gets back what the block shows', () => {
  test.each<[string, string, string | null, object]>([
    [
      'the type and the photo',
      'escombros',
      'data:image/jpeg;base64,/9j/',
      { accumulations: 'escombros', image: 'data:image/jpeg;base64,/9j/' },
    ],
    [
      'an empty type writes nothing for it',
      '',
      'data:image/jpeg;base64,/9j/',
      { image: 'data:image/jpeg;base64,/9j/' },
    ],
    ['no photo of this visit', 'escombros', null, { accumulations: 'escombros' }],
    ['nothing', '', null, {}],
  ])('%s', (_, type, photo, restored) => {
    expect(restoredOnCheck(type, photo)).toEqual(restored);
  });
});
