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
  /** the record could not be read, or there is none */
  | { type: 'unread' }
  | { type: 'toggled'; typed: Partial<Record<FormField, string>> }
  | { type: 'photoTaken'; uri: string }
  | { type: 'photoDeleted' }
  | { type: 'reminderClosed' }
  | { type: 'infoOpened' }
  | { type: 'infoClosed' };

/** What the record gets back when the box is ticked again: the type and photo the block shows. */
export type RestoredAccumulations = { accumulations?: string; image?: string };

/**
 * Unticking drops the type and the photo from the record, while the form keeps them, hidden;
 * ticking again shows them, so they are stored again: the form never shows what is not sent.
 * Only what the block shows comes back: an empty type, or a stored photo never previewed, not.
 */
export function restoredOnCheck(type: string, photoData: string | null): RestoredAccumulations {
  return {
    ...(type === '' ? {} : { accumulations: type }),
    ...(photoData === null ? {} : { image: photoData }),
  };
}

const FIELDS: readonly FormField[] = ['length', 'width', 'remarks', 'accumulations'];

/**
 * How the form opens: empty and unchecked. The reminder of the sampled area waits for the record,
 * which tells whether it is needed (`loaded`, `unread`).
 */
export const initialInformationForm: InformationFormState = {
  texts: { length: '', width: '', remarks: '', accumulations: '' },
  checked: false,
  photoUri: null,
  reminderShown: false,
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
      const sized = texts.length.trim() !== '' && texts.width.trim() !== '';
      return {
        ...state,
        texts,
        checked: action.value.has_accumulations === true,
        // the area is there already: nothing to remind of
        reminderShown: !sized,
      };
    }
    case 'unread':
      return { ...state, reminderShown: true };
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
