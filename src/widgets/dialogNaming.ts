import { Platform } from 'react-native';

/**
 * Where a full-screen window carries its dialog role and name: on the web the modal is itself the
 * dialog, on a phone the screen inside it is. Spread `modal` on the Modal, `screen` on its view.
 */
export function dialogNaming(label: string | undefined) {
  return Platform.OS === 'web'
    ? { modal: { 'aria-label': label }, screen: {} }
    : { modal: {}, screen: { role: 'dialog' as const, 'aria-label': label } };
}
