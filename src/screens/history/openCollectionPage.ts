import { Linking } from 'react-native';

/** Hands a sent clean-up's page to the system browser; a page that cannot open changes nothing. */
export function openCollectionPage(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    console.log('[Collections] page not opened:', error);
  });
}
