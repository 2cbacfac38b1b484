import { Linking } from 'react-native';

import { Settings } from '../../services/settings';
import { systemAlert } from '../../services/systemAlert';
import { t } from '../../texts';

/** Hands a mail to the project contact to the phone's mail app, or names the address when none opens. */
export function openContactMail(): void {
  Linking.openURL(`mailto:${Settings.contactEmail}`).catch(() => systemAlert(t('contactMsg')));
}
