import type { CountryRecord, TownChoice } from '@/services/records';
import { LISTED_COUNTRY_ID, needsTypedTown, searchCountries, UNSELECTED_LABEL } from './placeRules';

/** The place selection's dialogs; at most one is open. */
export type PlaceDialog = 'country' | 'region' | 'province' | 'town';

/** The place's levels, each with the label its box shows. */
export type PlaceLevel = PlaceDialog;

/** What the place step shows while it is open. */
export type PlaceState = {
  /** the cached countries in their stored order */
  countries: CountryRecord[];
  /** the country dialog's search text */
  search: string;
  /** the chosen country's id; none until one is chosen or restored */
  country: number | null;
  /** the province and municipality are typed instead of picked */
  manual: boolean;
  regions: string[];
  provinces: string[];
  towns: TownChoice[];
  labels: Record<PlaceLevel, string>;
  typedCity: string;
  typedTown: string;
  /** NEXT was refused for a missing municipality; cleared by typing one */
  townError: boolean;
  dialog: PlaceDialog | null;
};

export const initialPlaceState: PlaceState = {
  countries: [],
  search: '',
  country: null,
  manual: false,
  regions: [],
  provinces: [],
  towns: [],
  labels: {
    country: UNSELECTED_LABEL,
    region: UNSELECTED_LABEL,
    province: UNSELECTED_LABEL,
    town: UNSELECTED_LABEL,
  },
  typedCity: '',
  typedTown: '',
  townError: false,
  dialog: null,
};

export type PlaceAction =
  | { type: 'countriesRead'; countries: CountryRecord[] }
  | { type: 'opened'; dialog: PlaceDialog }
  | { type: 'closed' }
  | { type: 'searched'; text: string }
  /** a level's entry picked in its dialog: the dialog closes and the level's box shows it */
  | { type: 'picked'; level: PlaceLevel; label: string }
  /** the box of a level shows `label`, as the cascade settles it */
  | { type: 'labelled'; level: PlaceLevel; label: string }
  /** a country chosen by a pick, by the first showing or by the cascade of a stored place */
  | { type: 'countryChosen'; id: number }
  | { type: 'regionsLoaded'; regions: string[]; shown: string }
  | { type: 'provincesLoaded'; provinces: string[]; shown: string }
  | { type: 'townsLoaded'; towns: TownChoice[]; shown: string }
  /** a stored hand-typed place back on screen; `country` is null when it names none */
  | { type: 'manualRestored'; country: number | null; city: string; town: string; label?: string }
  | { type: 'cityTyped'; text: string }
  | { type: 'townTyped'; text: string }
  | { type: 'nextRefused' };

const label = (state: PlaceState, level: PlaceLevel, text: string): PlaceState['labels'] => ({
  ...state.labels,
  [level]: text,
});

export function placeReducer(state: PlaceState, action: PlaceAction): PlaceState {
  switch (action.type) {
    case 'countriesRead':
      return { ...state, countries: action.countries };
    case 'opened':
      // The country list opens on all countries, whatever was searched last time.
      return action.dialog === 'country'
        ? { ...state, dialog: 'country', search: '' }
        : { ...state, dialog: action.dialog };
    case 'closed':
      return { ...state, dialog: null };
    case 'searched':
      return { ...state, search: action.text };
    case 'picked':
      return { ...state, dialog: null, labels: label(state, action.level, action.label) };
    case 'labelled':
      return { ...state, labels: label(state, action.level, action.label) };
    case 'countryChosen':
      if (action.id === LISTED_COUNTRY_ID) return { ...state, country: action.id, manual: false };
      // The record's typed place is emptied on this choice, so the inputs are too: what NEXT
      // checks and what the screen shows is then what the record holds.
      return { ...state, country: action.id, manual: true, typedCity: '', typedTown: '' };
    case 'regionsLoaded':
      return { ...state, regions: action.regions, labels: label(state, 'region', action.shown) };
    case 'provincesLoaded':
      return {
        ...state,
        provinces: action.provinces,
        labels: label(state, 'province', action.shown),
      };
    case 'townsLoaded':
      return { ...state, towns: action.towns, labels: label(state, 'town', action.shown) };
    case 'manualRestored':
      return {
        ...state,
        country: action.country,
        typedCity: action.city,
        typedTown: action.town,
        manual: true,
        labels: action.label === undefined ? state.labels : label(state, 'country', action.label),
      };
    case 'cityTyped':
      return { ...state, typedCity: action.text };
    case 'townTyped':
      return {
        ...state,
        typedTown: action.text,
        townError: action.text === '' ? state.townError : false,
      };
    case 'nextRefused':
      return { ...state, townError: true };
  }
}

/** The countries the dialog lists for the search text. */
export const shownCountries = (state: PlaceState): CountryRecord[] =>
  searchCountries(state.countries, state.search);

/** Whether NEXT may go on: any country but the listed one needs a typed municipality. */
export const mayGoOn = (state: PlaceState): boolean =>
  !needsTypedTown(state.country, state.typedTown);
