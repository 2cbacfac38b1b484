import * as ImagePicker from 'expo-image-picker';

import { encodeJpeg } from './encodeJpeg';
import type { CameraAnswer } from './photo';

export { encodeJpeg };

/** A browser hands over the chosen file as it is, whatever its kind and quality. */
export const cameraCompresses = false;

export async function requestCameraPermission(): Promise<string> {
  return (await ImagePicker.requestCameraPermissionsAsync()).status;
}

export async function requestLibraryPermission(): Promise<string> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).status;
}

/**
 * Opens the browser's picture chooser: a phone's browser offers its camera there beside its
 * files, a computer's its files. (Asking for the camera alone would leave a computer nothing to
 * choose, and a phone no way to pick a photo already taken.)
 */
export function takePicture(): Promise<CameraAnswer> {
  return ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true });
}
