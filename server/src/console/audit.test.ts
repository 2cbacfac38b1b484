import { auditLine } from '../users/deletion';
import { readDeletionLine } from './audit';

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
