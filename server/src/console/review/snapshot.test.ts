import { differences, readMend, type Snapshot } from './snapshot';

const CURRENT: Snapshot = {
  location_id: 28079,
  stage_id: 301,
  zone: 'Casa de Campo',
  remarks: 'Día soleado',
  accumulations: null,
  objects: { '1': 12, '97': 230 },
  wastes: { '1': 100, '2': 1 },
};

const form = (fields: Record<string, string>) => new URLSearchParams(fields);

describe('reading a mend', () => {
  test.each<[string, Record<string, string>, Partial<Snapshot>]>([
    [
      'a weight typed 100 for 1,00',
      { waste_1: '1,00', reason: 'Coma perdida' },
      { wastes: { '1': 1, '2': 1 } },
    ],
    ['a weight with a point', { waste_2: '2.5', reason: 'r' }, { wastes: { '1': 100, '2': 2.5 } }],
    ['a count', { object_97: '23', reason: 'r' }, { objects: { '1': 12, '97': 23 } }],
    [
      'a count set to nothing found',
      { object_1: '0', reason: 'r' },
      { objects: { '1': 0, '97': 230 } },
    ],
    [
      'the place and the stage',
      { location_id: '15030', stage_id: '302', reason: 'r' },
      { location_id: 15030, stage_id: 302 },
    ],
    ['a text emptied', { remarks: '  ', reason: 'r' }, { remarks: null }],
    ['a text written', { accumulations: 'Redes', reason: 'r' }, { accumulations: 'Redes' }],
    [
      'blank fields left as they were',
      { location_id: '', waste_1: '', zone: 'Casa de Campo', remarks: 'Nublado', reason: 'r' },
      { remarks: 'Nublado' },
    ],
  ])('%s', (_what, fields, changed) => {
    const read = readMend(form(fields), CURRENT);
    expect(read).toEqual({ next: { ...CURRENT, ...changed }, reason: fields.reason });
  });

  test.each<[string, Record<string, string>, unknown]>([
    ['no reason', { waste_1: '1' }, 'reason'],
    ['a blank reason', { waste_1: '1', reason: '   ' }, 'reason'],
    ['a reason too long', { waste_1: '1', reason: 'x'.repeat(1001) }, 'reason-length'],
    ['nothing changed', { waste_1: '100', object_1: '12', reason: 'r' }, 'unchanged'],
    ['a negative weight', { waste_1: '-1', reason: 'r' }, { field: 'waste_1', problem: 'kg' }],
    [
      'a weight in thousands',
      { waste_1: '1.000,5', reason: 'r' },
      { field: 'waste_1', problem: 'kg' },
    ],
    [
      'a weight above 100000 kg',
      { waste_1: '100001', reason: 'r' },
      { field: 'waste_1', problem: 'kg' },
    ],
    [
      'a count above 1000',
      { object_1: '1001', reason: 'r' },
      { field: 'object_1', problem: 'count' },
    ],
    [
      'a count with a fraction',
      { object_1: '1.5', reason: 'r' },
      { field: 'object_1', problem: 'count' },
    ],
    [
      'a place that is no id',
      { location_id: 'Madrid', reason: 'r' },
      { field: 'location_id', problem: 'id' },
    ],
    [
      'remarks too long',
      { remarks: 'x'.repeat(5001), reason: 'r' },
      { field: 'remarks', problem: 'length' },
    ],
  ])('%s is refused', (_what, fields, fault) => {
    expect(readMend(form(fields), CURRENT)).toEqual(fault);
  });

  test('an object or bin the clean-up does not carry is not added', () => {
    expect(readMend(form({ object_5: '3', waste_7: '2', reason: 'r' }), CURRENT)).toBe('unchanged');
  });
});

describe('the difference between two versions', () => {
  test('names each changed field once, in order, with its value before and after', () => {
    const after: Snapshot = {
      ...CURRENT,
      stage_id: 302,
      remarks: null,
      objects: { '1': 12, '97': 23 },
      wastes: { '1': 1, '2': 1 },
    };
    expect(differences(CURRENT, after)).toEqual([
      { kind: 'field', name: 'stage_id', before: '301', after: '302' },
      { kind: 'field', name: 'remarks', before: 'Día soleado', after: '—' },
      { kind: 'object', id: 97, before: '230', after: '23' },
      { kind: 'waste', id: 1, before: '100', after: '1' },
    ]);
    expect(differences(CURRENT, CURRENT)).toEqual([]);
  });
});
