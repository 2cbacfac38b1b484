import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { Colors } from '@/theme/theme';
import { PHOTO_QUALITY } from './photo';

/**
 * Encodes the picture at `uri` as a JPEG at the stored quality, at its own size (`size` is the
 * picture's, when known), and answers the new file's address and its Base64 data.
 */
export async function encodeJpeg(
  uri: string,
  size: { width?: number; height?: number } = {},
): Promise<{ uri: string; base64: string }> {
  const context = ImageManipulator.manipulate(uri);
  // A browser draws the picture on a canvas, where a transparent PNG's clear parts would turn
  // black in the JPEG: lay it on white first (the phones' encoders do that themselves).
  if (Platform.OS === 'web' && size.width && size.height) {
    context.extent({ backgroundColor: Colors.white, width: size.width, height: size.height });
  }
  const image = await context.renderAsync();
  try {
    const result = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: PHOTO_QUALITY,
      base64: true,
    });
    if (!result.base64) throw new Error('the JPEG encoder gave no data');
    return { uri: result.uri, base64: result.base64 };
  } finally {
    context.release();
    image.release();
  }
}
