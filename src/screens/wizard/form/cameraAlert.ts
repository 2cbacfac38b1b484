import { systemAlert } from '@/services/systemAlert';
import type { CameraAlert } from './photo';

/** Shows a camera alert: the browser's alert has no title line, so the title leads the text. */
export function showCameraAlert({ title, message }: CameraAlert): void {
  systemAlert(`${title}\n\n${message}`);
}
