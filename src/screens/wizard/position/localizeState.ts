import type { Refusal, Keystroke } from '@/screens/wizard/typedNumber';
import type { Coordinate } from '@/services/collectionTypes';
import { coordinateText, typeLatitude, typeLongitude } from './coordinates';

export type CoordinateField = 'latitude' | 'longitude';

/** What a position screen shows while it is open. */
export type LocalizeState = {
  latitude: string;
  longitude: string;
  /** the full-screen busy layer while the GPS answers and its position is stored */
  loading: boolean;
  /** the full-screen notice that the location permission was refused */
  notice: boolean;
  /** the red hint to type the coordinates; once set it stays while the screen is open */
  positionError: boolean;
  /** the accuracy in metres of the last position obtained, shown under the fields */
  accuracy: number | null;
  /** whether the user typed in a field; the first read of the record then no longer fills it */
  edited: { latitude: boolean; longitude: boolean };
  /** why a keystroke in the field was refused, until the field is left: the keys typed after it
   * go on from the text it kept, and the volunteer should see why that text is not theirs */
  refused: { latitude: Refusal | null; longitude: Refusal | null };
  /** the field that next found without its number while the other has one */
  missing: CoordinateField | null;
};

export const initialLocalizeState: LocalizeState = {
  latitude: '',
  longitude: '',
  loading: false,
  notice: false,
  positionError: false,
  accuracy: null,
  edited: { latitude: false, longitude: false },
  refused: { latitude: null, longitude: null },
  missing: null,
};

export type LocalizeAction =
  /** the record as read on first showing */
  | { type: 'loaded'; latitude?: Coordinate | null; longitude?: Coordinate | null }
  /** a keystroke the field took, its text as shown and stored */
  | { type: 'typed'; field: CoordinateField; text: string }
  | { type: 'refused'; field: CoordinateField; refusal: Refusal }
  /** the field lost the focus */
  | { type: 'left'; field: CoordinateField }
  /** next was pressed with one number of the two */
  | { type: 'incomplete'; field: CoordinateField }
  /** permission refused; `markError` on the screen that shows the red hint */
  | { type: 'denied'; markError: boolean }
  | { type: 'locating' }
  | { type: 'located'; latitude: number; longitude: number; accuracy: number | null }
  /** the position is stored: the busy layer closes */
  | { type: 'stored' }
  /** the request failed (`markError` when it ran out of time on the screen with the hint) */
  | { type: 'failed'; markError: boolean }
  | { type: 'noticeClosed' };

const TYPE = { latitude: typeLatitude, longitude: typeLongitude } as const;

/** A keystroke that makes the field's text `text`: the text taken, or why it is refused. */
export function typeCoordinate(field: CoordinateField, text: string): Keystroke {
  return TYPE[field](text);
}

export function localizeReducer(state: LocalizeState, action: LocalizeAction): LocalizeState {
  switch (action.type) {
    case 'loaded': {
      const { latitude, longitude } = action;
      return {
        ...state,
        latitude:
          state.edited.latitude || latitude == null ? state.latitude : coordinateText(latitude),
        longitude:
          state.edited.longitude || longitude == null ? state.longitude : coordinateText(longitude),
      };
    }
    case 'typed':
      return {
        ...state,
        [action.field]: action.text,
        // the accuracy described the obtained position, which the field no longer holds
        accuracy: null,
        edited: { ...state.edited, [action.field]: true },
        missing: null,
      };
    case 'left':
      return { ...state, refused: { ...state.refused, [action.field]: null } };
    case 'refused':
      return { ...state, refused: { ...state.refused, [action.field]: action.refusal } };
    case 'incomplete':
      return { ...state, missing: action.field };
    case 'denied':
      return { ...state, notice: true, positionError: state.positionError || action.markError };
    case 'locating':
      return { ...state, loading: true };
    case 'located':
      return {
        ...state,
        latitude: coordinateText(action.latitude),
        longitude: coordinateText(action.longitude),
        accuracy: action.accuracy,
        edited: { latitude: true, longitude: true },
        refused: { latitude: null, longitude: null },
        missing: null,
      };
    case 'stored':
      return { ...state, loading: false };
    case 'failed':
      return { ...state, loading: false, positionError: state.positionError || action.markError };
    case 'noticeClosed':
      return { ...state, notice: false };
  }
}
