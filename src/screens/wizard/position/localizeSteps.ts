import type { CollectionsService } from '@/services/CollectionsService';
import type { Coordinate, Position } from '@/services/collectionTypes';
import type { TextKey } from '@/texts';

/** The two routes drawn by `Localize`: where the clean-up started, and where it ended. */
export type LocalizeRoute = 'localize' | 'finalLocalize';

/** What sets the start screen and the end screen apart; nothing else differs. */
export type LocalizeStep = {
  title: TextKey;
  latitudeField: 'initial_latitude' | 'final_latitude';
  longitudeField: 'initial_longitude' | 'final_longitude';
  /** Stores both coordinates of a position from the GPS, as numbers, in one write. */
  setPosition(service: CollectionsService, key: number, position: Position): Promise<boolean>;
  setLatitude(service: CollectionsService, key: number, value: Coordinate): Promise<boolean>;
  setLongitude(service: CollectionsService, key: number, value: Coordinate): Promise<boolean>;
  /**
   * Whether a refused permission (or a position request that timed out) also shows the red
   * hint to type the coordinates, which stays until the screen is left.
   */
  showsPositionError: boolean;
  /** Whether the obtain button's label has a blank on either side. */
  padsObtainLabel: boolean;
};

export const LOCALIZE_STEPS: Readonly<Record<LocalizeRoute, LocalizeStep>> = {
  localize: {
    title: 'initial_location',
    latitudeField: 'initial_latitude',
    longitudeField: 'initial_longitude',
    setPosition: (service, key, position) => service.setInitialLocalize(key, position),
    setLatitude: (service, key, value) => service.setInitLatitude(key, value),
    setLongitude: (service, key, value) => service.setInitLongitude(key, value),
    showsPositionError: true,
    padsObtainLabel: true,
  },
  finalLocalize: {
    title: 'final_location',
    latitudeField: 'final_latitude',
    longitudeField: 'final_longitude',
    setPosition: (service, key, position) => service.setFinalLocalize(key, position),
    setLatitude: (service, key, value) => service.setFinalLatitude(key, value),
    setLongitude: (service, key, value) => service.setFinalLongitude(key, value),
    showsPositionError: false,
    padsObtainLabel: false,
  },
};
