import type { z } from 'zod';

import type {
  accountCollectionSchema,
  accountDeletedSchema,
  accountExportSchema,
} from './replySchemas';

// A volunteer's own data: the download of everything held about them, and the deletion of their
// account; their shapes are declared once, as checks, in `replySchemas.ts`.

/** One clean-up in a volunteer's download, as stored (positions and weights as sent). */
export type AccountCollection = z.infer<typeof accountCollectionSchema>;

/** `GET /api/v3/users/me/export`: the registration, the consent record and every clean-up. */
export type AccountExport = z.infer<typeof accountExportSchema>;

/** What becomes of the clean-ups of a deleted account; `keep` is the default. */
export const ACCOUNT_CHOICES = ['keep', 'delete'] as const;
export type AccountChoice = (typeof ACCOUNT_CHOICES)[number];

/** `DELETE /api/v3/users/me?collections=keep|delete`: the account is gone. */
export type AccountDeleted = z.infer<typeof accountDeletedSchema>;

/** The query member of the deletion that carries the choice. */
export const CHOICE_MEMBER = 'collections';
