import type { Kysely } from 'kysely';

import type { Dialect } from '../connect';
import { accountDeletion } from './accountDeletion';
import { confirmedAddresses } from './confirmedAddresses';
import { dashboardFigures } from './dashboardFigures';
import { binFactors } from './binFactors';
import { figureDays } from './figureDays';
import { figurePairs } from './figurePairs';
import { figurePlaces } from './figurePlaces';
import { filterPairs } from './filterPairs';
import { dayStarts } from './dayStarts';
import { collectionFlags } from './collectionFlags';
import { collectionReview } from './collectionReview';
import { collectionVersions } from './collectionVersions';
import { collectionsLookups } from './collectionsLookups';
import { consoleStaff } from './consoleStaff';
import { deviceCredentials } from './deviceCredentials';
import { idempotencyKey } from './idempotencyKey';
import { initial } from './initial';
import { mailOutbox } from './mailOutbox';
import { mapStarts } from './mapStarts';
import { objectStandardCode } from './objectStandardCode';
import { projectDayStarts } from './projectDayStarts';
import { projectMerges } from './projectMerges';
import { volunteerBlocks } from './volunteerBlocks';
import { referenceHidden } from './referenceHidden';

/**
 * One change of the schema. It is frozen once released: it copies what it needs rather than
 * import code that may change, and it is typed against no table types, which follow the schema
 * of today rather than of its time.
 */
export type Migration = {
  name: string;
  up: (db: Kysely<any>, dialect: Dialect) => Promise<void>;
};

/**
 * The schema's changes in order; a database keeps how many it has had (`schema_version` in
 * `meta`). A released migration is never edited, only followed by a new one.
 */
export const MIGRATIONS: readonly Migration[] = [
  { name: 'initial', up: initial },
  { name: 'idempotencyKey', up: idempotencyKey },
  { name: 'deviceCredentials', up: deviceCredentials },
  { name: 'mailOutbox', up: mailOutbox },
  { name: 'objectStandardCode', up: objectStandardCode },
  { name: 'dashboardFigures', up: dashboardFigures },
  { name: 'accountDeletion', up: accountDeletion },
  { name: 'confirmedAddresses', up: confirmedAddresses },
  { name: 'consoleStaff', up: consoleStaff },
  { name: 'collectionReview', up: collectionReview },
  { name: 'collectionVersions', up: collectionVersions },
  { name: 'collectionFlags', up: collectionFlags },
  { name: 'projectMerges', up: projectMerges },
  { name: 'volunteerBlocks', up: volunteerBlocks },
  { name: 'referenceHidden', up: referenceHidden },
  { name: 'binFactors', up: binFactors },
  { name: 'collectionsLookups', up: collectionsLookups },
  { name: 'figurePlaces', up: figurePlaces },
  { name: 'figureDays', up: figureDays },
  { name: 'filterPairs', up: filterPairs },
  { name: 'dayStarts', up: dayStarts },
  { name: 'figurePairs', up: figurePairs },
  { name: 'mapStarts', up: mapStarts },
  { name: 'projectDayStarts', up: projectDayStarts },
];
