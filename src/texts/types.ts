import type es from './es';

type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape of a complete table: the Spanish one. */
export type Translations = Texts<typeof es>;

/** Keys that the Galician, Basque and Catalan tables lack; the Spanish texts stand in for them. */
export type RegionalGap =
  | 'texto_condiciones_update'
  | 'lat'
  | 'long'
  | 'loadCollections'
  | 'createCollection';

/** The shape of the Galician, Basque and Catalan tables. */
export type RegionalTranslations = Omit<Translations, RegionalGap>;

type SavingsMember = keyof Translations['savings_eq'];

/** A key that `t` can look up: a top-level key, or "savings_eq." and a member of that group. */
export type TextKey = Exclude<keyof Translations, 'savings_eq'> | `savings_eq.${SavingsMember}`;
