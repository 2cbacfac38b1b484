import { Linking } from 'react-native';

import { Settings } from '../../services/settings';
import { systemAlert } from '../../services/systemAlert';
import { t } from '../../texts';

// The browser's mail link opens in place: a new tab would stay empty once the mail program takes it.
// (The web's openURL takes the target as a second argument, which the shared types leave out; it
// is a method of Linking and must be called on it.)
const openInPlace = (url: string, target: string) =>
  (Linking.openURL as (this: typeof Linking, url: string, target?: string) => Promise<void>).call(
    Linking,
    url,
    target,
  );

/** Hands a mail to the project contact to the browser's mail program; names the address when that fails. */
export function openContactMail(): void {
  openInPlace(`mailto:${Settings.contactEmail}`, '_self').catch(() => systemAlert(t('contactMsg')));
}
