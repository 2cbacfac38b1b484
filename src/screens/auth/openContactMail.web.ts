import { Linking } from 'react-native';

import { Settings } from '../../services/settings';
import { systemAlert } from '../../services/systemAlert';
import { t } from '../../texts';

// The browser's mail link opens in place: a new tab would stay empty once the mail program takes it.
const openInPlace = Linking.openURL as (url: string, target?: string) => Promise<void>;

/** Hands a mail to the project contact to the browser's mail program; names the address when that fails. */
export function openContactMail(): void {
  openInPlace(`mailto:${Settings.contactEmail}`, '_self').catch(() => systemAlert(t('contactMsg')));
}
