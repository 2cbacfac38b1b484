/**
 * Every key of the local store, with what it holds. No other key is read or written.
 * All values are texts: JSON for lists and records, "true"/"false" for flags,
 * decimal digits of milliseconds for the download time.
 */
export const StorageKeys = {
  /** JSON of the signed-in user: the whole reply of the registration request */
  USER_KEY: 'USER_KEY',
  /**
   * The device credential the registration reply carried, as its plain text: the secret sent
   * as `Authorization: Bearer …` with every clean-up and project request. Kept apart from the
   * user record, which stays the rest of the reply.
   */
  DEVICE_CREDENTIAL: 'DEVICE_CREDENTIAL',
  /**
   * "true" while the device credential waits for the link the server mailed to a known address
   * (a sign-in again with it); absent once it counts, or when it counted from the start
   */
  DEVICE_AWAITS_CONFIRMATION: 'DEVICE_AWAITS_CONFIRMATION',
  /**
   * JSON of the signed-in volunteer's clean-ups as the server last listed them to this device
   * (`users/me/collections`), kept for the history to show without a connection
   */
  OWN_COLLECTIONS: 'OWN_COLLECTIONS',
  /**
   * JSON array of the server ids of sent clean-ups the volunteer deleted from this phone: the
   * server's list shows them no more here
   */
  HIDDEN_COLLECTIONS: 'HIDDEN_COLLECTIONS',
  /** JSON array of the clean-up records kept on the phone */
  COLLECTIONS_KEY: 'COLLECTIONS_KEY',
  /** JSON of the projects list as the server sent it */
  PROJECTS_KEY: 'PROJECTS_KEY',
  /** JSON of the waste bin types */
  WASTES_KEY: 'WASTES_KEY',
  /** JSON of the object categories */
  CATEGORIES_KEY: 'CATEGORIES_KEY',
  /** JSON of the places (municipalities) */
  LOCATIONS_KEY: 'LOCATIONS_KEY',
  /** JSON of the countries */
  COUNTRIES_KEY: 'COUNTRIES_KEY',
  /** JSON of the zone types and stages */
  STAGES_KEY: 'STAGES_KEY',
  /** JSON of the identifiable object types */
  OBJECTS_KEY: 'OBJECTS_KEY',
  /** "true" once a complete reference download ended; "false" when the start-up sequence failed */
  LOADING_DATA: 'LOADING_DATA',
  /** milliseconds since the epoch of the last complete reference download, as decimal digits */
  LOADING_DATA_DATE: 'LOADING_DATA_DATE',
  /** JSON of the server messages reply */
  MESSAGE_API: 'MESSAGE_API',
} as const;

export type StorageKey = keyof typeof StorageKeys;
