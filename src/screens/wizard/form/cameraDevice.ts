import * as ImagePicker from 'expo-image-picker';

import { encodeJpeg } from './encodeJpeg';
import { PHOTO_QUALITY, type CameraAnswer } from './photo';

export { encodeJpeg };

/** The phone's camera encodes the shot itself, as a JPEG at the stored quality. */
export const cameraCompresses = true;

/** Asks for the camera; answers the permission's status ("granted" when given). */
export async function requestCameraPermission(): Promise<string> {
  return (await ImagePicker.requestCameraPermissionsAsync()).status;
}

/** Asks for the photo library; answers the permission's status. */
export async function requestLibraryPermission(): Promise<string> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).status;
}

/** Opens the system camera for one photo, unedited, with its bytes in Base64. */
export function takePicture(): Promise<CameraAnswer> {
  return ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    quality: PHOTO_QUALITY,
    base64: true,
    allowsEditing: false,
  });
}
