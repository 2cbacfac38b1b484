import type { ColumnType, Generated } from 'kysely';

/** Milliseconds since 1970; PostgreSQL's bigint reads back as a text of digits. */
type Millis = ColumnType<number | string, number, number>;

type Translated<P extends string> = {
  [K in `${P}_${'es' | 'en' | 'gl' | 'eu' | 'ca'}`]: string;
};

export type CountryTable = { id: number; sort: number } & Translated<'name'>;
export type RegionTable = { code: number } & Translated<'name'>;
export type ProvinceTable = { code: number; region_code: number } & Translated<'name'>;
export type LocationTable = { id: number; country_id: number; province_code: number; town: string };
/** 1 when the app no longer offers the row; clean-ups that name it keep it. */
type Hidden = { hidden: ColumnType<number, number | undefined, number> };

export type ZoneTable = { id: number; sort: number } & Hidden & Translated<'name'>;
export type StageGroupTable = { id: number; zone_id: number } & Translated<'name'>;
export type StageTable = {
  id: number;
  zone_id: number;
  group_id: number | null;
  image: string;
  sort: number;
} & Hidden &
  Translated<'name'>;
export type CategoryTable = { id: number; sort: number } & Hidden & Translated<'name'>;
export type WasteTable = { id: number; color: string } & Hidden & Translated<'name'>;
export type ObjectTable = {
  id: number;
  category_id: number;
  waste_id: number;
  picture: string;
  sort: number;
  /** Code in the EU joint list of litter categories; null until the study fills it. */
  standard_code: string | null;
} & Hidden &
  Translated<'name'>;
export type MessageTable = { id: number; date: string } & Translated<'title'> & Translated<'text'>;

export type ProjectTable = {
  id: Generated<number>;
  name: string;
  /** The name trimmed and lower-cased: one project per name, whatever its spacing or case. */
  name_key: string;
  sort_order: number;
  created_at: string;
  /** 1 once the study's team hid it: the app is no longer offered it; its clean-ups keep it. */
  hidden: ColumnType<number, number | undefined, number>;
  /**
   * The project it was merged into (never itself a merged one): its clean-ups moved there, and
   * a clean-up or a filter that still names this id takes that one.
   */
  merged_into: ColumnType<number | null, number | null | undefined, number | null>;
};

export type UserTable = {
  id: Generated<number>;
  email: string;
  /** The address in its one compared form (`emailKey`): the identity of a registration. */
  email_key: string;
  name: string;
  public: number;
  created_at: string;
  /** When the last confirmation mail went to the address (ms since 1970); null: none yet. */
  confirmation_mailed_at: Millis | null;
  /** Start of the day (ms since 1970) over which `confirmations_count` mails were sent. */
  confirmations_since: Millis | null;
  confirmations_count: ColumnType<number, number | undefined, number>;
  /** The version of the terms shown at registration (`termsVersion`), or `BEFORE_VERSIONED_TERMS`. */
  terms_version: string | null;
  /** When the terms were accepted: the moment of the registration. */
  consented_at: string | null;
  /**
   * Set when the volunteer deleted their account and kept their clean-ups for the study: the
   * address, the name and the consent are gone, the row stays as the clean-ups' anonymous owner.
   */
  deleted_at: string | null;
  /**
   * Set while the study's team blocks the volunteer: every credential of theirs is refused (403)
   * for clean-ups and new projects; their own data stay theirs to download or delete.
   */
  blocked_at: ColumnType<string | null, string | null | undefined, string | null>;
  /** The reason given for the block; null when not blocked. */
  blocked_reason: ColumnType<string | null, string | null | undefined, string | null>;
};

/**
 * One received clean-up. Positions come as GPS numbers or as typed texts; both are kept as text,
 * a number in its JSON form. `location_id` is null for a place typed by hand (`manual_*`).
 */
export type CollectionTable = {
  id: Generated<number>;
  user_id: number;
  location_id: number | null;
  manual_country_id: number | null;
  manual_region: string | null;
  manual_city: string | null;
  manual_town: string | null;
  manual_latitude: string | null;
  manual_longitude: string | null;
  project_id: number | null;
  zone: string | null;
  stage_id: number | null;
  date: string | null;
  length: string | null;
  width: string | null;
  remarks: string | null;
  has_accumulations: number | null;
  accumulations: string | null;
  initial_latitude: string | null;
  initial_longitude: string | null;
  final_latitude: string | null;
  final_longitude: string | null;
  received_at: string;
  /** The sender's key of the sending (a UUID in lower case), unique per user; null without one. */
  idempotency_key: string | null;
  /** The SHA-256 of the body sent with `idempotency_key` (hex); null for one stored before. */
  idempotency_digest: string | null;
  /** See `AWAITING_CONFIRMATION`. */
  unconfirmed_credential_id: number | null;
  /**
   * Why the clean-up is left for the study's review; null for none. `REVIEW_REVOKED`: it was
   * sent with a credential that was revoked when its address was confirmed from another device.
   */
  review: string | null;
  /** `received`, `approved`, `needs_fix` or `rejected` (see `console/review/states.ts`). */
  review_state: ColumnType<string, string | undefined, string>;
  /** 1 as it arrived; one more at each mend (see `collection_versions`). */
  version: ColumnType<number, number | undefined, number>;
};

/** The review mark of a clean-up sent with a credential that its address's owner never confirmed. */
export const REVIEW_REVOKED = 'credential revoked';

/**
 * The column that marks a clean-up awaiting confirmation: it holds the credential the clean-up
 * was sent with while that credential waits for its volunteer to confirm it (a registration of
 * an address already known). Such a clean-up is kept but is not mailed, shown on a page or
 * exported; it counts once the credential is confirmed, when the column becomes null.
 */
export const AWAITING_CONFIRMATION = 'unconfirmed_credential_id' as const;

/**
 * A device credential: a random secret handed out at registration, kept here only as its
 * SHA-256. One issued for an address already registered counts once the volunteer opens the
 * link mailed to that address, whose secret is kept the same way.
 */
export type CredentialTable = {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the credential, hex. */
  secret_hash: string;
  /** 1 when it counts; 0 while it awaits confirmation. */
  confirmed: number;
  /** SHA-256 of the confirmation link's secret, hex; null once confirmed or never needed. */
  confirmation_hash: string | null;
  created_at: string;
  confirmed_at: string | null;
  /** When it stopped working: its address was confirmed from another device first. */
  revoked_at: string | null;
  /**
   * The name and visibility its registration sent: they become the volunteer's when the address
   * is first confirmed with this credential. Null for one issued before they were kept.
   */
  name: string | null;
  public: number | null;
};

export type CollectionObjectTable = {
  collection_id: number;
  position: number;
  object_id: number;
  quantity: number;
};

export type CollectionWasteTable = {
  collection_id: number;
  position: number;
  waste_id: number;
  /** The weight text as the app sent it. */
  quantity: string;
  kg: number;
};

/** A bin's savings factor for one quantity, per kilogram; `sources` is a JSON list of texts. */
export type BinFactorTable = {
  waste_id: number;
  quantity: string;
  value: number;
  low: number;
  high: number;
  sources: string;
  rows_read: string;
  note: string;
};

/** A picture of an object type uploaded in the console, as the server encoded it. */
export type ObjectPictureTable = { name: string; png: Buffer; created_at: string };

export type PhotoTable = {
  collection_id: number;
  content_type: string;
  bytes: Buffer;
};

export type MetaTable = { key: string; value: string };

/**
 * The `meta` key of the credential revocations' counter: raised by every deletion of an account
 * and every block or unblock of a volunteer, read by every process before it trusts a credential
 * it remembers.
 */
export const CREDENTIAL_GENERATION = 'credential_generation';

/**
 * The `meta` key of the reference lists' stamp: written anew by every change of a list (the
 * console's, a newer seed's), read by every process before it answers from the lists it keeps.
 */
export const REFERENCE_STAMP = 'reference_stamp';

/**
 * A link mailed from the account page to a volunteer's address: its secret kept only as its
 * SHA-256, good until `expires_at` (milliseconds since 1970) and for one use.
 */
export type AccountLinkTable = {
  id: Generated<number>;
  user_id: number;
  secret_hash: string;
  expires_at: Millis;
  used_at: Millis | null;
};

/** Nullable on insert: the account deletions' lines leave it out. */
type Optional<T> = ColumnType<T | null, T | null | undefined, T | null>;

/**
 * One line of what staff or volunteers did, with no personal data of volunteers; the database
 * refuses to change or delete one. A staff action fills the columns after `line` too.
 */
export type AuditLogTable = {
  id: Generated<number>;
  /** ISO date-time. */
  at: string;
  line: string;
  /** The staff account that did it; null for the command line and for volunteers. */
  staff_id: Optional<number>;
  action: Optional<string>;
  /** What it was done to, e.g. "staff 3". */
  subject: Optional<string>;
  /** JSON of what changed, as it was and as it became; null where there was nothing. */
  before: Optional<string>;
  after: Optional<string>;
};

/** A mail waiting to be sent, sent, or given up (see `mail/outbox.ts`). */
export type MailOutboxTable = {
  id: Generated<number>;
  /** What the mail is about, e.g. "collection 12": unique, so nothing is mailed twice. */
  mail_key: string;
  /** How the mail is built when it is sent (`collection`: from the stored clean-up). */
  kind: string;
  /** JSON of what the builder needs; emptied once the mail is sent. */
  payload: string;
  created_at: Millis;
  attempts: ColumnType<number, number | undefined, number>;
  next_attempt_at: Millis;
  /** Until when a server process holds the mail to send it; null when none does. */
  claimed_until: Millis | null;
  sent_at: Millis | null;
  failed_at: Millis | null;
};

/** The key of a row of the dashboard's figures (see `figures/keep.ts`). */
type FigureKey = {
  /**
   * Which filter's group: all, project, stage, town, province or region, or a pair of two
   * (`PAIR_SCOPES` in `figures/keep.ts`).
   */
  scope: string;
  /** The id the filter takes (0 for all), the first one's in a pair. */
  scope_id: number;
  /** The id the second filter of a pair takes; 0 in a group of one filter. */
  second_id: number;
  /** "YYYY-MM-DD" of the clean-ups' date on a day's row; empty on a month's. */
  day: string;
  /** "YYYY-MM" of the clean-ups' date; empty for those without one. */
  month: string;
  /** Rows of one group written by different PostgreSQL connections; 0 on SQLite. */
  shard: number;
};
/** Counts that PostgreSQL sums as bigint, which reads back as a text of digits. */
type Count = ColumnType<number | string, number, number>;

export type FigureCollectionsTable = FigureKey & { collections: Count };
export type FigureVolunteersTable = FigureKey & { user_id: number; collections: Count };
export type FigureBinsTable = FigureKey & { waste_id: number; kg: number };
export type FigureObjectsTable = FigureKey & { object_id: number; count: Count };
/**
 * A published clean-up of a province or a region (`scope` one of the two, `scope_id` its code,
 * `second_id` 0), or of a project or a stage in one (`scope` a pair of `figures/keep.ts`,
 * `scope_id` the project's or stage's id, `second_id` the place's code).
 */
export type FigurePlacesTable = {
  scope: string;
  scope_id: number;
  second_id: number;
  collection_id: number;
};

/** A member of the study team who may open the console. */
export type StaffTable = {
  id: Generated<number>;
  email: string;
  /** The address in its compared form (`emailKey`). */
  email_key: string;
  /** `admin`, `reviewer` or `viewer` (see `console/roles.ts`). */
  role: string;
  /** 1 while the account may sign in; 0 once an admin closed it (its sessions end with it). */
  active: ColumnType<number, number | undefined, number>;
  created_at: string;
};

/** The projects a reviewer is limited to; a reviewer without rows here reviews every project. */
export type StaffProjectTable = { staff_id: number; project_id: number };

/** A one-time link mailed to a staff address, kept as the SHA-256 of its secret. */
export type StaffLinkTable = {
  id: Generated<number>;
  staff_id: number;
  token_hash: string;
  /** `sign-in` or `invitation`. */
  purpose: string;
  created_at: Millis;
  expires_at: Millis;
  used_at: Millis | null;
};

/** A signed-in console session, kept as the SHA-256 of its cookie's secret. */
export type StaffSessionTable = {
  id: Generated<number>;
  staff_id: number;
  token_hash: string;
  created_at: Millis;
  last_seen_at: Millis;
  revoked_at: Millis | null;
};

/** One decision of a review: from which state to which, by whom, when and why. */
export type CollectionReviewTable = {
  id: Generated<number>;
  collection_id: number;
  staff_id: number;
  /** ISO date-time. */
  at: string;
  state_before: string;
  state_after: string;
  reason: string | null;
};

/** One version of a clean-up, whole: the first as it arrived, then one per mend. */
export type CollectionVersionTable = {
  id: Generated<number>;
  collection_id: number;
  version: number;
  /** Who mended it; null for the version as it arrived. */
  staff_id: number | null;
  /** ISO date-time. */
  at: string;
  reason: string | null;
  /** JSON of the mendable fields (`console/review/snapshot.ts`). */
  snapshot: string;
};

/** A quality flag a clean-up raised (see `console/flags/rules.ts`). */
export type CollectionFlagTable = { collection_id: number; flag: string };

export type Database = {
  countries: CountryTable;
  regions: RegionTable;
  provinces: ProvinceTable;
  locations: LocationTable;
  zones: ZoneTable;
  stage_groups: StageGroupTable;
  stages: StageTable;
  categories: CategoryTable;
  wastes: WasteTable;
  objects: ObjectTable;
  messages: MessageTable;
  projects: ProjectTable;
  users: UserTable;
  credentials: CredentialTable;
  collections: CollectionTable;
  collection_objects: CollectionObjectTable;
  collection_wastes: CollectionWasteTable;
  photos: PhotoTable;
  object_pictures: ObjectPictureTable;
  bin_factors: BinFactorTable;
  meta: MetaTable;
  mail_outbox: MailOutboxTable;
  audit_log: AuditLogTable;
  account_links: AccountLinkTable;
  figure_collections: FigureCollectionsTable;
  figure_volunteers: FigureVolunteersTable;
  figure_bins: FigureBinsTable;
  figure_objects: FigureObjectsTable;
  figure_places: FigurePlacesTable;

  staff: StaffTable;
  staff_projects: StaffProjectTable;
  staff_links: StaffLinkTable;
  staff_sessions: StaffSessionTable;
  collection_reviews: CollectionReviewTable;
  collection_versions: CollectionVersionTable;
  collection_flags: CollectionFlagTable;
};
