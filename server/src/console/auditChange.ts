import type { Language } from '../data/languages';
import { LABELS } from '../summary/labels';
import { fieldName, type Names } from './review/differenceNames';
import type { Difference } from './review/snapshot';
import { REVIEW_WORDS } from './review/words';
import { isRole } from './roles';
import { WORDS } from './words';

/**
 * What an audit entry's before or after (the JSON the log keeps) says, in `lang`: each field by
 * its name and its value in words ("papel: Revisión; abierta: sí"). A field this table does not
 * know keeps its stored name; a text that is no JSON object is shown as it is.
 */
export function changeText(stored: string | null, lang: Language, names: Names): string {
  if (stored === null) return '—';
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return stored;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return stored;
  const t = WORDS[lang];
  const fields: Record<string, string> = t.fields;
  return Object.entries(value)
    .map(([key, v]) => `${fields[key] ?? key}: ${valueText(key, v, lang, names)}`)
    .join('; ');
}

function valueText(key: string, value: unknown, lang: Language, names: Names): string {
  const t = WORDS[lang];
  const r = REVIEW_WORDS[lang];
  if (value === null || value === undefined || value === '') return '—';
  if (typeof value === 'boolean') return value ? LABELS[lang].yes : LABELS[lang].no;
  if (key === 'role' && isRole(value)) return t.roles[value];
  if (key === 'review_state' && typeof value === 'string') {
    return (r.states as Record<string, string>)[value] ?? value;
  }
  if (key === 'projects' && Array.isArray(value)) {
    return value.length === 0 ? t.allProjects : value.join(', ');
  }
  if (key === 'changes' && Array.isArray(value)) {
    return (value as Difference[])
      .map((d) => `${fieldName(r, d, names)} ${d.before || '—'} → ${d.after || '—'}`)
      .join(', ');
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
