import { readCommand } from './adminCommand';

describe('the admin command line', () => {
  test.each([
    [
      ['add', 'ana@study.example', '--role', 'admin'],
      { email: 'ana@study.example', role: 'admin', projects: [] },
    ],
    [
      ['add', 'rev@study.example', '--role', 'reviewer', '--projects', '3,12'],
      { email: 'rev@study.example', role: 'reviewer', projects: [3, 12] },
    ],
  ])('%j', (args, command) => expect(readCommand(args)).toEqual(command));

  test.each([
    [[]],
    [['add', 'ana@study.example']],
    [['remove', 'ana@study.example', '--role', 'admin']],
    [['add', 'ana@study.example', '--role', 'owner']],
    [['add', 'ana@study.example', '--role']],
    [['add', 'ana@study.example', '--role', 'admin', '--password', 'secret']],
    [['add', 'ana@study.example', '--role', 'admin', '--projects', '1;2']],
    [['add', 'Eve<eve@evil.example>', '--role', 'admin']],
  ])('%j is refused with a message', (args) => {
    expect(typeof readCommand(args)).toBe('string');
  });
});
