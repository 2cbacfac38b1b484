import { cameraCompresses, encodeJpeg, requestCameraPermission, takePicture } from './cameraDevice';
import {
  CameraAlerts,
  needsJpegEncoding,
  photoDataText,
  readCameraAnswer,
  type CameraAlert,
} from './photo';

export type CameraHandlers = {
  /** Whether the form is still shown: an answer that comes after it was left is dropped. */
  isShown(): boolean;
  /** Shows the photo of this visit (its preview). */
  showPhoto(uri: string): void;
  /** Stores the photo's data text in the record. */
  storePhoto(dataText: string): void;
  alert(alert: CameraAlert): void;
};

/**
 * Takes one photo for the record: asks for the camera, waits for the shot, and stores it as a
 * JPEG data text. Every way it can end shows its own alert, but a cancel, which shows nothing.
 * A picture that comes without its bytes leaves the stored photo, and the preview, as they were.
 */
export async function openSystemCamera(handlers: CameraHandlers): Promise<void> {
  try {
    if ((await requestCameraPermission()) !== 'granted') {
      handlers.alert(CameraAlerts.denied);
      return;
    }
    const answer = await takePicture();
    if (!handlers.isShown()) return;
    const outcome = readCameraAnswer(answer);
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'noPicture') {
      handlers.alert(CameraAlerts.noPicture);
      return;
    }
    if (outcome.kind === 'noData') {
      handlers.alert(CameraAlerts.noBase64);
      return;
    }
    const picture = answer.assets![0];
    const jpeg = needsJpegEncoding(outcome.base64, cameraCompresses)
      ? await encodeJpeg(outcome.uri, { width: picture.width, height: picture.height })
      : outcome;
    if (!handlers.isShown()) return;
    handlers.showPhoto(jpeg.uri);
    handlers.storePhoto(photoDataText(jpeg.base64));
  } catch (error) {
    console.log('[InformationForm] Error cámara nativa:', error);
    handlers.alert(CameraAlerts.failed);
  }
}
