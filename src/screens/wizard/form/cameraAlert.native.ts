import { Alert } from 'react-native';

import type { CameraAlert } from './photo';

/** Shows a camera alert: its title, its message and one button to close it. */
export function showCameraAlert({ title, message }: CameraAlert): void {
  Alert.alert(title, message);
}
