import { Settings } from '../../services/settings';
import { systemAlert } from '../../services/systemAlert';
import { t } from '../../texts';

/**
 * A browser never tells whether a mail program took a mailto link, so the address is shown in
 * every case before the link is handed over; it opens in place rather than in an empty new tab.
 */
export function openContactMail(): void {
  systemAlert(t('contactMsg'));
  window.open(`mailto:${Settings.contactEmail}`, '_self');
}
