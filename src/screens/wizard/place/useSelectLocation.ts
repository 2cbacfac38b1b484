/*
 * Holds the place step's state in a reducer and ties it to the cached lists and the stored record.
 * On opening, the record picks one of three paths: the first cached country, a delayed return of a
 * typed place, or the cascade from a stored place. The cascade runs from country to region,
 * province and municipality; each step loads a list, settles on one entry and hands it down, and
 * the last writes the id. A chain carries its turn number and checks it after waiting, before it
 * shows or writes anything further.
 */
import { useCallback, useEffect, useMemo, useReducer } from 'react';

import { CollectionsService } from '@/services/CollectionsService';
import { CountriesService } from '@/services/CountriesService';
import { LocationsService } from '@/services/LocationsService';
import type { CountryRecord, LocationRecord, TownChoice } from '@/services/records';
import { t } from '@/texts';
import { useLatestTurn } from '@/screens/wizard/useLatestTurn';
import { provinceFor, regionFor, townFor } from './placeCascade';
import { isManualLocation, LISTED_COUNTRY_ID, MANUAL_LOCATION_ID, manualPlace } from './placeRules';
import {
  initialPlaceState,
  mayGoOn,
  placeReducer,
  shownCountries,
  type PlaceDialog,
} from './placeState';

const LOG_TAG = '[SelectLocation]';

/** A stored hand-typed place comes back on screen this long after the step opens. */
const MANUAL_RESTORE_MS = 1000;

const logFailure = (error: unknown) => console.log(LOG_TAG, 'place lists not read:', error);

/**
 * The state and moves of the place selection for the clean-up `key`. Every pick and keystroke
 * starts its write at once without waiting. A later pick supersedes the cascade that an earlier
 * one started, so a slow lookup never lands on top of a newer choice.
 */
export function useSelectLocation(key: number) {
  // Created once per mounted hook. `cascade` and the opening effect depend on this object, so a
  // new one on each render would restart the effect each time.
  const services = useMemo(
    () => ({
      collections: new CollectionsService(),
      countries: new CountriesService(),
      locations: new LocationsService(),
    }),
    [],
  );
  const turns = useLatestTurn();
  const [state, dispatch] = useReducer(placeReducer, initialPlaceState);

  // Memoized for the effect's sake: a new object here would run the whole opening again. Each
  // loader takes `mine`, the turn of the chain it belongs to, and passes it on unchanged.
  const cascade = useMemo(() => {
    const { collections, locations } = services;

    // Read afresh at each level and not kept, because the record may have been written since the
    // chain began.
    async function storedPlace(): Promise<LocationRecord | null> {
      const locationId = (await collections.get(key))?.value.location_id;
      return locationId === undefined ? null : locations.getLocation(locationId);
    }

    async function loadTowns(province: string, mine: number) {
      const towns = await locations.getTowns(province);
      // Checked after each wait, since a pick can happen during either one; a superseded chain
      // must neither replace the list nor write its municipality.
      if (!turns.isLatest(mine)) return;
      const pick = townFor(towns, await storedPlace(), province);
      if (!turns.isLatest(mine)) return;
      dispatch({ type: 'townsLoaded', towns, shown: pick.label });
      // This write also happens when the step is merely opened, so the record holds a municipality
      // without any pick by the person.
      void collections.setLocation(key, pick.write);
    }

    async function loadCities(region: string, mine: number) {
      const provinces = await locations.getCities(region);
      if (!turns.isLatest(mine)) return;
      // With Vigo stored (Galicia, Pontevedra), region "Galicia" settles on Pontevedra and then on
      // Vigo. Picking "Asturias" finds no match, so its first province is shown and the first
      // municipality there replaces the stored one.
      const province = provinceFor(provinces, await storedPlace(), region);
      if (!turns.isLatest(mine)) return;
      dispatch({ type: 'provincesLoaded', provinces, shown: province });
      await loadTowns(province, mine);
    }

    async function loadRegions(countryId: number, mine: number) {
      dispatch({ type: 'countryChosen', id: countryId });
      // Other countries have no lists to load, so the chain ends here: the record gets the
      // typed-place id with empty texts, matching the inputs that `countryChosen` has just
      // emptied.
      if (countryId !== LISTED_COUNTRY_ID) {
        void collections.setLocationManual(key, MANUAL_LOCATION_ID, manualPlace(countryId, '', ''));
        return;
      }
      const regions = await locations.getRegions(countryId);
      if (!turns.isLatest(mine)) return;
      const region = regionFor(regions, await storedPlace(), countryId);
      if (!turns.isLatest(mine)) return;
      dispatch({ type: 'regionsLoaded', regions, shown: region });
      await loadCities(region, mine);
    }

    return { loadRegions, loadCities, loadTowns };
  }, [services, turns, key]);

  // The first showing: the cached countries, then the record decides where the cascade starts.
  useEffect(() => {
    // Taken before the first wait, so a pick made while the lists are still loading already
    // outranks this chain.
    const mine = turns.begin();
    let restore: ReturnType<typeof setTimeout> | undefined;
    const { collections, countries, locations } = services;
    (async () => {
      const list = (await countries.get()) ?? [];
      if (!turns.isLatest(mine)) return;
      dispatch({ type: 'countriesRead', countries: list });
      const value = (await collections.get(key))?.value;
      if (!turns.isLatest(mine)) return;
      // Named from the list just read: with no cached country list the place still comes back.
      const nameOf = (id: number) => list.find((country) => country.id === id)?.name;
      // Nothing stored yet: the first cached country is chosen as if picked. Its name is sent
      // separately because `countryChosen` leaves the labels alone.
      if (value?.location_id === undefined) {
        if (list.length === 0) return;
        dispatch({ type: 'labelled', level: 'country', label: list[0].name });
        await cascade.loadRegions(list[0].id, mine);
      } else if (isManualLocation(value.location_id)) {
        const place = value.locationManual;
        // The stored country may be a number or text, so "2" becomes 2. A missing place gives NaN,
        // which is no integer, and the country ends up null.
        const restored = place === undefined ? NaN : Number(place.country);
        const country = Number.isInteger(restored) ? restored : null;
        const name = country === null ? undefined : nameOf(country);
        // The turn is checked when the timer fires, so a country picked during the delay is not
        // overwritten by the old place.
        restore = setTimeout(() => {
          if (!turns.isLatest(mine)) return;
          dispatch({
            type: 'manualRestored',
            country,
            city: place?.city ?? '',
            town: place?.town ?? '',
            label: name,
          });
        }, MANUAL_RESTORE_MS);
      } else {
        const stored = await locations.getLocation(value.location_id);
        if (stored === null || !turns.isLatest(mine)) return;
        const name = nameOf(stored.country_id);
        // An unknown name only leaves the box's label as it is; the cascade below runs all the
        // same.
        if (name !== undefined) dispatch({ type: 'labelled', level: 'country', label: name });
        await cascade.loadRegions(stored.country_id, mine);
      }
    })().catch(logFailure);
    // Runs on unmount and when `key` changes. The new turn stops chains that are waiting on a
    // lookup, and the timer is cleared as well.
    return () => {
      // Leaving ends this showing's chains.
      turns.begin();
      if (restore !== undefined) clearTimeout(restore);
    };
  }, [services, turns, cascade, key]);

  const open = useCallback((dialog: PlaceDialog) => dispatch({ type: 'opened', dialog }), []);
  const close = useCallback(() => dispatch({ type: 'closed' }), []);
  const setSearch = useCallback((text: string) => dispatch({ type: 'searched', text }), []);

  // Closes the dialog and labels the box at once, then starts a chain under a new turn. The
  // arguments are evaluated first, so earlier chains are outdated before this one begins to load.
  const pickCountry = (picked: CountryRecord) => {
    dispatch({ type: 'picked', level: 'country', label: picked.name });
    cascade.loadRegions(picked.id, turns.begin()).catch(logFailure);
  };
  const pickRegion = (region: string) => {
    dispatch({ type: 'picked', level: 'region', label: region });
    cascade.loadCities(region, turns.begin()).catch(logFailure);
  };
  const pickProvince = (province: string) => {
    dispatch({ type: 'picked', level: 'province', label: province });
    cascade.loadTowns(province, turns.begin()).catch(logFailure);
  };
  const pickTown = (town: TownChoice) => {
    // A chain still settling must not move the place away from what the person just chose.
    turns.begin();
    dispatch({ type: 'picked', level: 'town', label: town.name });
    // Writes the id as a number, whereas the cascade writes a first municipality as text.
    void services.collections.setLocation(key, town.id);
  };

  const typeCity = (text: string) => {
    dispatch({ type: 'cityTyped', text });
    // `state` is still that of the current render, so the new text is passed directly and only the
    // other field is taken from the state. The record is replaced as a whole, which is why both
    // texts go along.
    void services.collections.setLocationManual(
      key,
      MANUAL_LOCATION_ID,
      manualPlace(state.country ?? '', text, state.typedTown),
    );
  };
  const typeTown = (text: string) => {
    dispatch({ type: 'townTyped', text });
    void services.collections.setLocationManual(
      key,
      MANUAL_LOCATION_ID,
      manualPlace(state.country ?? '', state.typedCity, text),
    );
  };

  /** Whether NEXT may go on; shows the municipality's error text when it may not. */
  const checkNext = (): boolean => {
    // Must be called from the NEXT handler, as the error text appears only through this refusal.
    // It stays until a non-empty municipality is typed.
    if (mayGoOn(state)) return true;
    dispatch({ type: 'nextRefused' });
    return false;
  };

  return {
    state,
    countries: shownCountries(state),
    townError: state.townError ? t('errorTown') : '',
    open,
    close,
    setSearch,
    pickCountry,
    pickRegion,
    pickProvince,
    pickTown,
    typeCity,
    typeTown,
    checkNext,
  };
}

/**
 * Derived from the hook's result, so a member added there reaches the components without a second
 * declaration.
 */
export type PlaceSelection = ReturnType<typeof useSelectLocation>;
