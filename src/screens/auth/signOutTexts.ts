import { t } from '../../texts';

/** The sign-out's question when `count` clean-ups (at least one) are not sent yet. */
export function unsentQuestion(count: number): string {
  return count === 1 ? t('unsent_one') : t('unsent_many', { n: count });
}
