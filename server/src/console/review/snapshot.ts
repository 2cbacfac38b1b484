import {
  MAX_ACCUMULATIONS_CHARACTERS,
  MAX_KG_PER_BIN,
  MAX_OBJECT_QUANTITY,
  MAX_PLACE_CHARACTERS,
  MAX_REMARKS_CHARACTERS,
} from '../../../../contract/collection';
import { REASON_MAX } from './states';

/** What a mend may change of a clean-up: one version of it, whole. */
export type Snapshot = {
  location_id: number | null;
  stage_id: number | null;
  zone: string | null;
  remarks: string | null;
  accumulations: string | null;
  /** Count per object type id. */
  objects: Record<string, number>;
  /** Kilograms per bin id. */
  wastes: Record<string, number>;
};

export const TEXT_FIELDS = ['zone', 'remarks', 'accumulations'] as const;
const TEXT_MAX: Record<(typeof TEXT_FIELDS)[number], number> = {
  zone: MAX_PLACE_CHARACTERS,
  remarks: MAX_REMARKS_CHARACTERS,
  accumulations: MAX_ACCUMULATIONS_CHARACTERS,
};

/** One field that differs between two versions. */
export type Difference =
  | {
      kind: 'field';
      name: 'location_id' | 'stage_id' | (typeof TEXT_FIELDS)[number];
      before: string;
      after: string;
    }
  | { kind: 'object' | 'waste'; id: number; before: string; after: string };

const shown = (value: string | number | null | undefined) =>
  value === null || value === undefined || value === '' ? '—' : String(value);

/** What changed from one version to the next, field by field, in a fixed order. */
export function differences(before: Snapshot, after: Snapshot): Difference[] {
  const out: Difference[] = [];
  for (const name of ['location_id', 'stage_id', ...TEXT_FIELDS] as const) {
    if ((before[name] ?? null) !== (after[name] ?? null)) {
      out.push({ kind: 'field', name, before: shown(before[name]), after: shown(after[name]) });
    }
  }
  for (const kind of ['object', 'waste'] as const) {
    const a = kind === 'object' ? before.objects : before.wastes;
    const b = kind === 'object' ? after.objects : after.wastes;
    const ids = [...new Set([...Object.keys(a), ...Object.keys(b)])]
      .map(Number)
      .sort((x, y) => x - y);
    for (const id of ids) {
      if (a[id] !== b[id]) out.push({ kind, id, before: shown(a[id]), after: shown(b[id]) });
    }
  }
  return out;
}

/** Why a mend's form is refused. */
export type MendFault =
  | 'reason'
  | 'reason-length'
  | 'unchanged'
  | { field: string; problem: 'id' | 'count' | 'kg' | 'length' };

const ID = /^\d{1,9}$/;
const COUNT = /^\d{1,4}$/;
/** A weight as a person types it: digits with a decimal point or comma. */
const KG = /^\d{1,6}(?:[.,]\d{1,3})?$/;

/**
 * The version a mend's form asks for, from the current one: a field left out keeps its value,
 * a text emptied becomes none, a weight may be written with a decimal comma. A form that changes
 * nothing or gives no reason is refused; so is a value outside what a clean-up may carry.
 * Ids of places and stages are checked against the lists by the caller.
 */
export function readMend(
  form: URLSearchParams,
  current: Snapshot,
): { next: Snapshot; reason: string } | MendFault {
  const reason = (form.get('reason') ?? '').trim();
  if (reason === '') return 'reason';
  if (reason.length > REASON_MAX) return 'reason-length';
  const next: Snapshot = {
    ...current,
    objects: { ...current.objects },
    wastes: { ...current.wastes },
  };
  for (const name of ['location_id', 'stage_id'] as const) {
    const text = form.get(name)?.trim();
    if (text === undefined || text === '') continue;
    if (!ID.test(text)) return { field: name, problem: 'id' };
    next[name] = Number(text);
  }
  for (const name of TEXT_FIELDS) {
    const text = form.get(name);
    if (text === null) continue;
    if (text.length > TEXT_MAX[name]) return { field: name, problem: 'length' };
    next[name] = text.trim() === '' ? null : text;
  }
  for (const id of Object.keys(current.objects)) {
    const text = form.get(`object_${id}`)?.trim();
    if (text === undefined || text === '') continue;
    if (!COUNT.test(text) || Number(text) > MAX_OBJECT_QUANTITY)
      return { field: `object_${id}`, problem: 'count' };
    next.objects[id] = Number(text);
  }
  for (const id of Object.keys(current.wastes)) {
    const text = form.get(`waste_${id}`)?.trim();
    if (text === undefined || text === '') continue;
    const kg = Number(text.replace(',', '.'));
    if (!KG.test(text) || kg > MAX_KG_PER_BIN) return { field: `waste_${id}`, problem: 'kg' };
    next.wastes[id] = kg;
  }
  return differences(current, next).length === 0 ? 'unchanged' : { next, reason };
}
