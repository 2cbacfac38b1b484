// A volunteer's own data: the download of everything held about them, and the deletion of their
// account.

/** One clean-up in a volunteer's download, as stored (positions and weights as sent). */
export type AccountCollection = {
  id: number;
  received_at: string;
  date: string | null;
  location_id: number | null;
  town: string | null;
  manual_country_id: number | null;
  manual_region: string | null;
  manual_city: string | null;
  manual_town: string | null;
  manual_latitude: string | null;
  manual_longitude: string | null;
  project: string | null;
  zone: string | null;
  stage_id: number | null;
  length: string | null;
  width: string | null;
  remarks: string | null;
  has_accumulations: boolean | null;
  accumulations: string | null;
  initial_latitude: string | null;
  initial_longitude: string | null;
  final_latitude: string | null;
  final_longitude: string | null;
  /** Sent from a device whose registration is not confirmed yet: kept, not published. */
  awaiting_confirmation: boolean;
  objects: { id: number; name: string; quantity: number }[];
  kilograms: { id: number; name: string; quantity: string; kg: number }[];
  /** The photo's address, or null without a photo. */
  photo: string | null;
};

/** `GET /api/v3/users/me/export`: the registration, the consent record and every clean-up. */
export type AccountExport = {
  registration: { id: number; email: string; name: string; public: boolean; registered_at: string };
  /** The terms' version accepted (or "before versioned terms"), when, and the public-name choice. */
  consent: { terms_version: string; accepted_at: string; public: boolean };
  collections: AccountCollection[];
};

/** What becomes of the clean-ups of a deleted account; `keep` is the default. */
export const ACCOUNT_CHOICES = ['keep', 'delete'] as const;
export type AccountChoice = (typeof ACCOUNT_CHOICES)[number];

/** `DELETE /api/v3/users/me?collections=keep|delete`: the account is gone. */
export type AccountDeleted = { deleted: number; collections: 'kept' | 'deleted' };

/** The query member of the deletion that carries the choice. */
export const CHOICE_MEMBER = 'collections';
