import type { ServerCollectionId } from '@/navigation/routes';
import type { LooseId } from './records';

/** The two states of a clean-up: not yet accepted by the server, and accepted. */
export const CollectionStatus = {
  pending: 'Pendiente',
  sent: 'Enviado',
} as const;

export type CollectionStatusText = (typeof CollectionStatus)[keyof typeof CollectionStatus];

/** A position as the GPS gives it (numbers) or as the user typed it (text). */
export type Coordinate = number | string;

/** A place typed by hand, kept while `location_id` is -1. */
export type ManualPlace = {
  /** Id of a `CountryRecord` */
  country: LooseId;
  /** Always empty */
  region: string;
  /** Province, as typed */
  city: string;
  /** Municipality, as typed */
  town: string;
  latitude: string;
  longitude: string;
};

/** Count of one kind of identified object; never 0 in a stored list. */
export type ObjectCount = { id: number; quantity: number };

/** Kilograms of one waste bin type, as a decimal text with a point; never "0" in a stored list. */
export type WasteWeight = { id: number; quantity: string };

/** The answers of one clean-up. Every member is optional; unset members are absent. */
export type CollectionData = {
  /**
   * "Pendiente" or "Enviado" as the app writes it; a record from elsewhere may hold another text,
   * which the history shows without a sign and leaves alone.
   */
  status?: CollectionStatusText | (string & {});
  /** The server's id, present only after an accepted sending (null or "undefined" when it gave none) */
  id_collection?: ServerCollectionId | null;
  /**
   * Present on a sent clean-up that the server keeps unshown until the device it came from is
   * confirmed through the link mailed to its volunteer (a sign-in again with a known address)
   */
  awaiting_confirmation?: true;
  /**
   * A random UUID made at the record's first sending and kept for good: sent as the request's
   * `Idempotency-Key`, it lets the server answer a repeat of a sending whose reply was lost with
   * the clean-up it already stored, instead of storing it twice.
   */
  send_key?: string;
  /** ISO 8601 date-time in UTC, such as "2024-05-01T09:30:00.000Z" */
  date?: string;
  /** A municipality's id (number or text of digits), or -1 for a place typed by hand */
  location_id?: LooseId;
  locationManual?: ManualPlace;
  /** A project's id, or null for "no associated project" */
  project?: number | null;
  zone?: string;
  /** The app writes a number; a text of digits names the same stage (the lookup is loose) */
  stage_id?: LooseId;
  initial_latitude?: Coordinate;
  initial_longitude?: Coordinate;
  final_latitude?: Coordinate;
  final_longitude?: Coordinate;
  objects?: ObjectCount[];
  wastes?: WasteWeight[];
  /** Metres, as typed */
  length?: string;
  width?: string;
  remarks?: string;
  has_accumulations?: true;
  accumulations?: string;
  /** "data:image/jpeg;base64," followed by the photo */
  image?: string;
};

/** One stored clean-up: its local key (1 or more, unique) and its answers. */
export type CollectionEntry = { key: number; value: CollectionData };

/** A position with the two coordinates, as the GPS hands it over. */
export type Position = { latitude: Coordinate; longitude: Coordinate };
