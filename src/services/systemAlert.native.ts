import { Alert } from 'react-native';

/** Shows a short message to the user as a system alert. */
export function systemAlert(text: string): void {
  Alert.alert(text);
}
