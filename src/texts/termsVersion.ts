import { termsVersion } from '@contract';

import { privacyNoticeEn, privacyNoticeEs } from './notices';

/**
 * The notices' wording with the contact settings left as placeholders: a version names what the
 * volunteer was told, the same whichever study's contact details a build carries.
 */
const WORDING = {
  contactEmail: '{contactEmail}',
  controller: {
    name: '{controller.name}',
    taxId: '{controller.taxId}',
    address: '{controller.address}',
    registry: '{controller.registry}',
  },
  contactConfigured: true,
};

/** The version of the terms text of each language that has one of its own. */
export const NOTICE_VERSIONS = {
  es: termsVersion(privacyNoticeEs(WORDING)),
  en: termsVersion(privacyNoticeEn(WORDING)),
} as const;

/**
 * The version of the terms the sign-in shows in the language `locale` (as `TextCatalogue.locale`
 * gives it): English for English, the Spanish text for every other language.
 */
export function shownTermsVersion(locale: string): string {
  return locale.toLowerCase().startsWith('en') ? NOTICE_VERSIONS.en : NOTICE_VERSIONS.es;
}
