import type { CollectionData } from '@/services/collectionTypes';

/** The typed fields of the form, each stored as typed. */
export type FormField = 'length' | 'width' | 'remarks' | 'accumulations';

export type InformationFormState = {
  texts: Record<FormField, string>;
  /** The accumulations box, and with it the block of their type and photo. */
  checked: boolean;
  /** The preview of the photo taken during this visit; a stored photo is never previewed. */
  photoUri: string | null;
  reminderShown: boolean;
  infoShown: boolean;
};

export type InformationFormAction =
  | { type: 'loaded'; value: CollectionData }
  | { type: 'toggled'; typed: Partial<Record<FormField, string>> }
  | { type: 'photoTaken'; uri: string }
  | { type: 'photoDeleted' }
  | { type: 'reminderClosed' }
  | { type: 'infoOpened' }
  | { type: 'infoClosed' };

const FIELDS: readonly FormField[] = ['length', 'width', 'remarks', 'accumulations'];

/** How the form opens: empty, unchecked, with the reminder over it. */
export const initialInformationForm: InformationFormState = {
  texts: { length: '', width: '', remarks: '', accumulations: '' },
  checked: false,
  photoUri: null,
  reminderShown: true,
  infoShown: false,
};

/** A stored member as the field shows it; absent and null leave the field as it is. */
function fieldText(stored: unknown, shown: string): string {
  if (stored === undefined || stored === null) return shown;
  return typeof stored === 'object' ? JSON.stringify(stored) : String(stored);
}

export function informationFormReducer(
  state: InformationFormState,
  action: InformationFormAction,
): InformationFormState {
  switch (action.type) {
    case 'loaded': {
      const texts = { ...state.texts };
      for (const field of FIELDS) texts[field] = fieldText(action.value[field], texts[field]);
      return { ...state, texts, checked: action.value.has_accumulations === true };
    }
    case 'toggled':
      // The fields keep their typed texts themselves; the form takes them here, with the preview,
      // so that the type text hidden with the box shows again when it is checked again.
      return { ...state, texts: { ...state.texts, ...action.typed }, checked: !state.checked };
    case 'photoTaken':
      return { ...state, photoUri: action.uri };
    case 'photoDeleted':
      return { ...state, photoUri: null };
    case 'reminderClosed':
      return { ...state, reminderShown: false };
    case 'infoOpened':
      return { ...state, infoShown: true };
    case 'infoClosed':
      return { ...state, infoShown: false };
  }
}
