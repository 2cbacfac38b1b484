import type { Settings } from '../services/settings';

type NoticeSettings = Pick<typeof Settings, 'contactEmail' | 'controller'>;

// Interim texts; the full notices replace these.
export function privacyNoticeEs(s: NoticeSettings): string {
  return `Responsable: ${s.controller.name}. Contacto: ${s.contactEmail}.`;
}

export function privacyNoticeEn(s: NoticeSettings): string {
  return `Data file owner: ${s.controller.name}. Contact: ${s.contactEmail}.`;
}
