import { fill } from '../words';
import type { Difference } from './snapshot';
import type { ReviewWords } from './words';

/** The names of the object types and bins a clean-up's differences speak of, by id. */
export type Names = { object: Map<number, string>; waste: Map<number, string> };

/** A changed field's name, in the words given; an object type or bin without a name by its id. */
export function fieldName(r: ReviewWords, d: Difference, names: Names): string {
  if (d.kind !== 'field') {
    const name = (d.kind === 'object' ? names.object : names.waste).get(d.id) ?? String(d.id);
    return fill(d.kind === 'object' ? r.countOf : r.kgOf, { name });
  }
  const labels = {
    location_id: r.locationField,
    stage_id: r.stageField,
    zone: r.zoneField,
    remarks: r.remarksField,
    accumulations: r.accumulationsField,
  };
  return labels[d.name];
}
