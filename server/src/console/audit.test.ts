import { auditLine } from '../users/deletion';
import { readDeletionLine } from './audit';
import { changeText } from './auditChange';

describe('the lines of account deletions', () => {
  test.each([
    ['keep', 'themselves', { kept: true, byStaff: false }],
    ['keep', 'staff', { kept: true, byStaff: true }],
    ['delete', 'themselves', { kept: false, byStaff: false }],
    ['delete', 'staff', { kept: false, byStaff: true }],
  ] as const)('clean-ups %s, by %s: read back as written', (choice, by, told) => {
    expect(readDeletionLine(auditLine(42, choice, by))).toEqual({ volunteer: '42', ...told });
  });

  test('any other line is none of theirs', () => {
    for (const line of ['staff 3: review collection 9', 'volunteer 4 deleted', '']) {
      expect(readDeletionLine(line)).toBeNull();
    }
  });
});

describe('what an entry changed, in the page’s language', () => {
  const names = { object: new Map([[97, 'Colilla']]), waste: new Map([[1, 'Envases ligeros']]) };
  const mend = JSON.stringify({
    version: 2,
    reason: 'Coma perdida',
    changes: [
      { kind: 'waste', id: 1, before: '100', after: '1' },
      { kind: 'object', id: 5, before: '3', after: '' },
      { kind: 'field', name: 'remarks', before: '', after: 'Día soleado' },
    ],
  });
  test.each([
    [
      'an account’s setting',
      'es',
      { role: 'reviewer', active: true, projects: [] },
      'papel: Revisión; abierta: Sí; proyectos: todos',
    ],
    [
      'an account’s setting',
      'gl',
      { role: 'viewer', active: false, projects: [3, 4] },
      'papel: Consulta; aberta: Non; proxectos: 3, 4',
    ],
    [
      'a decision',
      'es',
      { review_state: 'rejected', reason: null },
      'estado: Rechazada; motivo: —',
    ],
    [
      'a mend',
      'es',
      JSON.parse(mend),
      'versión: 2; motivo: Coma perdida; cambios: Kilos: Envases ligeros 100 → 1, Cantidad: 5 3 → —, Observaciones — → Día soleado',
    ],
    [
      'a merge of projects',
      'gl',
      { merged_into: 7, into_name: 'Praias', collections_moved: 12 },
      'unido a: 7; nome do outro: Praias; recollidas movidas: 12',
    ],
    ['a field no table names', 'es', { colour: 'red' }, 'colour: red'],
  ] as const)('%s (%s)', (_what, lang, stored, text) => {
    expect(changeText(JSON.stringify(stored), lang, names)).toBe(text);
  });

  test('nothing kept, or a text that is no object, is shown as it is', () => {
    expect(changeText(null, 'es', names)).toBe('—');
    expect(changeText('not json', 'es', names)).toBe('not json');
    expect(changeText('[1,2]', 'es', names)).toBe('[1,2]');
  });
});
