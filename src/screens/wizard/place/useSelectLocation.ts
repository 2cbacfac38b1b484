import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CollectionsService } from '@/services/CollectionsService';
import { CountriesService } from '@/services/CountriesService';
import { LocationsService } from '@/services/LocationsService';
import type { CountryRecord, LocationRecord, TownChoice } from '@/services/records';
import { t } from '@/texts';
import { provinceFor, regionFor, townFor } from './placeCascade';
import {
  isManualLocation,
  LISTED_COUNTRY_ID,
  MANUAL_LOCATION_ID,
  manualPlace,
  needsTypedTown,
  searchCountries,
  UNSELECTED_LABEL,
} from './placeRules';

const LOG_TAG = '[SelectLocation]';

/** A stored hand-typed place comes back on screen this long after the step opens. */
export const MANUAL_RESTORE_MS = 1000;

/** The place selection's dialogs; at most one is open. */
export type PlaceDialog = 'country' | 'region' | 'province' | 'town';

type Labels = { country: string; region: string; province: string; town: string };

const UNSELECTED: Labels = {
  country: UNSELECTED_LABEL,
  region: UNSELECTED_LABEL,
  province: UNSELECTED_LABEL,
  town: UNSELECTED_LABEL,
};

const logFailure = (error: unknown) => console.log(LOG_TAG, 'place lists not read:', error);

/**
 * The state and moves of the place selection for the clean-up `key`. Every pick and keystroke
 * starts its write at once without waiting. A later pick supersedes the cascade that an earlier
 * one started: each chain carries a turn number and stops as soon as a newer turn has begun, so
 * a slow lookup never lands on top of a newer choice.
 */
export function useSelectLocation(key: number) {
  const services = useMemo(
    () => ({
      collections: new CollectionsService(),
      countries: new CountriesService(),
      locations: new LocationsService(),
    }),
    [],
  );
  const turn = useRef(0);

  const [allCountries, setAllCountries] = useState<CountryRecord[]>([]);
  const [search, setSearch] = useState('');
  const [country, setCountry] = useState<number | null>(null);
  const [manual, setManual] = useState(false);
  const [regions, setRegions] = useState<string[]>([]);
  const [provinces, setProvinces] = useState<string[]>([]);
  const [towns, setTowns] = useState<TownChoice[]>([]);
  const [townId, setTownId] = useState<number | null>(null);
  const [labels, setLabels] = useState<Labels>(UNSELECTED);
  const [typedCity, setTypedCity] = useState('');
  const [typedTown, setTypedTown] = useState('');
  const [townError, setTownError] = useState('');
  const [dialog, setDialog] = useState<PlaceDialog | null>(null);

  const label = (level: keyof Labels, text: string) =>
    setLabels((shown) => ({ ...shown, [level]: text }));

  const cascade = useMemo(() => {
    const { collections, locations } = services;
    const current = (mine: number) => mine === turn.current;

    async function storedPlace(): Promise<LocationRecord | null> {
      const locationId = (await collections.get(key))?.value.location_id;
      return locationId === undefined ? null : locations.getLocation(locationId);
    }

    async function loadTowns(province: string, mine: number) {
      const choices = await locations.getTowns(province);
      if (!current(mine)) return;
      setTowns(choices);
      const pick = townFor(choices, await storedPlace(), province);
      if (!current(mine)) return;
      setTownId(pick.id);
      label('town', pick.label);
      void collections.setLocation(key, pick.write);
    }

    async function loadCities(region: string, mine: number) {
      const choices = await locations.getCities(region);
      if (!current(mine)) return;
      setProvinces(choices);
      const province = provinceFor(choices, await storedPlace(), region);
      if (!current(mine)) return;
      label('province', province);
      await loadTowns(province, mine);
    }

    async function loadRegions(countryId: number, mine: number) {
      setCountry(countryId);
      if (countryId !== LISTED_COUNTRY_ID) {
        void collections.setLocationManual(key, MANUAL_LOCATION_ID, manualPlace(countryId, '', ''));
        // The record's typed place is emptied here, so the inputs are too: what NEXT checks and
        // what the screen shows is then what the record holds.
        setTypedCity('');
        setTypedTown('');
        setManual(true);
        return;
      }
      setManual(false);
      const choices = await locations.getRegions(countryId);
      if (!current(mine)) return;
      setRegions(choices);
      const region = regionFor(choices, await storedPlace(), countryId);
      if (!current(mine)) return;
      label('region', region);
      await loadCities(region, mine);
    }

    return { loadRegions, loadCities, loadTowns };
  }, [services, key]);

  // The first showing: the cached countries, then the record decides where the cascade starts.
  useEffect(() => {
    const mine = ++turn.current;
    let restore: ReturnType<typeof setTimeout> | undefined;
    const { collections, countries, locations } = services;
    (async () => {
      const list = (await countries.get()) ?? [];
      if (turn.current !== mine) return;
      setAllCountries(list);
      const value = (await collections.get(key))?.value;
      if (turn.current !== mine) return;
      const nameOf = async (id: number) => (await countries.getCountry(id))?.name;
      if (value?.location_id === undefined) {
        if (list.length === 0) return;
        label('country', list[0].name);
        await cascade.loadRegions(list[0].id, mine);
      } else if (isManualLocation(value.location_id)) {
        const place = value.locationManual;
        const restored = place === undefined ? NaN : Number(place.country);
        const name = Number.isInteger(restored) ? await nameOf(restored) : undefined;
        restore = setTimeout(() => {
          if (turn.current !== mine) return;
          setCountry(Number.isInteger(restored) ? restored : null);
          setTypedCity(place?.city ?? '');
          setTypedTown(place?.town ?? '');
          setManual(true);
          if (name !== undefined) label('country', name);
        }, MANUAL_RESTORE_MS);
      } else {
        const stored = await locations.getLocation(value.location_id);
        if (stored === null || turn.current !== mine) return;
        const name = await nameOf(stored.country_id);
        if (turn.current !== mine) return;
        if (name !== undefined) label('country', name);
        await cascade.loadRegions(stored.country_id, mine);
      }
    })().catch(logFailure);
    // A counter, not a rendered node: leaving ends this showing's chains.
    const turns = turn;
    return () => {
      turns.current++;
      if (restore !== undefined) clearTimeout(restore);
    };
  }, [services, cascade, key]);

  const close = useCallback(() => setDialog(null), []);

  const pickCountry = (picked: CountryRecord) => {
    setDialog(null);
    label('country', picked.name);
    cascade.loadRegions(picked.id, ++turn.current).catch(logFailure);
  };
  const pickRegion = (region: string) => {
    setDialog(null);
    label('region', region);
    cascade.loadCities(region, ++turn.current).catch(logFailure);
  };
  const pickProvince = (province: string) => {
    setDialog(null);
    label('province', province);
    cascade.loadTowns(province, ++turn.current).catch(logFailure);
  };
  const pickTown = (town: TownChoice) => {
    setDialog(null);
    // A chain still settling must not move the place away from what the person just chose.
    turn.current++;
    setTownId(town.id);
    label('town', town.name);
    void services.collections.setLocation(key, town.id);
  };

  const openCountries = () => {
    setSearch('');
    setDialog('country');
  };

  const typeCity = (text: string) => {
    setTypedCity(text);
    void services.collections.setLocationManual(
      key,
      MANUAL_LOCATION_ID,
      manualPlace(country ?? '', text, typedTown),
    );
  };
  const typeTown = (text: string) => {
    setTypedTown(text);
    if (text !== '') setTownError('');
    void services.collections.setLocationManual(
      key,
      MANUAL_LOCATION_ID,
      manualPlace(country ?? '', typedCity, text),
    );
  };

  /** Whether NEXT may go on; sets the municipality's error text when it may not. */
  const checkNext = (): boolean => {
    if (needsTypedTown(country, typedTown)) {
      setTownError(t('errorTown'));
      return false;
    }
    return true;
  };

  return {
    countries: searchCountries(allCountries, search),
    search,
    setSearch,
    manual,
    regions,
    provinces,
    towns,
    townId,
    labels,
    typedCity,
    typedTown,
    townError,
    dialog,
    open: setDialog,
    openCountries,
    close,
    pickCountry,
    pickRegion,
    pickProvince,
    pickTown,
    typeCity,
    typeTown,
    checkNext,
  };
}

export type PlaceSelection = ReturnType<typeof useSelectLocation>;
