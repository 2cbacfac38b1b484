/** The start of a stored photo: the server takes JPEG pictures only, as this data text. */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The picture quality of the stored photo, and of the camera's own encoding. */
export const PHOTO_QUALITY = 0.4;

export type CameraAlert = { title: string; message: string };

/** The camera's alerts, fixed Spanish texts in every language. */
export const CameraAlerts = {
  denied: { title: 'Permiso denegado', message: 'No hay acceso a la cámara' },
  noBase64: { title: 'Aviso', message: 'La foto se tomó, pero no se pudo obtener en base64.' },
  noPicture: { title: 'Error', message: 'No se recibió ninguna foto.' },
  failed: { title: 'Error', message: 'No se pudo abrir la cámara' },
} as const satisfies Record<string, CameraAlert>;

/** One picture of the camera's answer, as far as the form uses it. */
export type PickedPicture = {
  uri?: string | null;
  base64?: string | null;
  width?: number;
  height?: number;
};

/** The camera's answer: cancelled, or the pictures taken. */
export type CameraAnswer = { canceled: boolean; assets?: readonly PickedPicture[] | null };

export type CameraOutcome =
  | { kind: 'cancelled' }
  | { kind: 'noPicture' }
  /** A picture came, but without its bytes: nothing can be stored for it. */
  | { kind: 'noData'; uri: string }
  | { kind: 'picture'; uri: string; base64: string };

/** What the camera's answer gives the form: its first picture, when it has an address. */
export function readCameraAnswer(answer: CameraAnswer): CameraOutcome {
  if (answer.canceled) return { kind: 'cancelled' };
  const first = answer.assets?.[0];
  if (!first?.uri) return { kind: 'noPicture' };
  const base64 = first.base64 ? stripDataPrefix(first.base64) : '';
  return base64 ? { kind: 'picture', uri: first.uri, base64 } : { kind: 'noData', uri: first.uri };
}

function stripDataPrefix(data: string): string {
  const comma = data.startsWith('data:') ? data.indexOf(',') : -1;
  return comma < 0 ? data : data.slice(comma + 1);
}

/**
 * Whether Base64 data hold a JPEG file: the file starts with the bytes FF D8 FF, which Base64
 * writes as "/9j/".
 */
export function isJpegBase64(base64: string): boolean {
  return base64.startsWith('/9j/');
}

/**
 * Whether a picture must be encoded again before it is stored. A camera that compressed it
 * itself handed over a JPEG at the stored quality: encoding it again would only lose detail.
 * Anything else (a PNG or HEIC file, or a file chosen as it is) is encoded to JPEG.
 */
export function needsJpegEncoding(base64: string, cameraCompressed: boolean): boolean {
  return !cameraCompressed || !isJpegBase64(base64);
}

/** The record's photo text for JPEG data. */
export function photoDataText(jpegBase64: string): string {
  return JPEG_DATA_PREFIX + jpegBase64;
}
