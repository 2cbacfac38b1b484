import { DEBUG_LOG_SWITCH, quietLogUnlessAsked } from './consoleOutput';

const storageWith = (value: string | null) => ({
  getItem: (name: string) => (name === DEBUG_LOG_SWITCH ? value : null),
});
const failing = {
  getItem: (): string | null => {
    throw new Error('SecurityError');
  },
};

describe('the app’s log lines', () => {
  test.each<[string, boolean, { getItem(name: string): string | null } | undefined, boolean]>([
    ['a development build', true, storageWith(null), true],
    ['a production build', false, storageWith(null), false],
    ['a production build without storage (a phone)', false, undefined, false],
    ['a production build asked for them', false, storageWith('1'), true],
    ['a production build with another value', false, storageWith('yes'), false],
    ['a production build whose storage cannot be read', false, failing, false],
  ])('%s', (_case, development, storage, kept) => {
    const lines: unknown[] = [];
    const warnings: unknown[] = [];
    const target = {
      log: (...args: unknown[]) => lines.push(args),
      info: (...args: unknown[]) => lines.push(args),
      debug: (...args: unknown[]) => lines.push(args),
      warn: (...args: unknown[]) => warnings.push(args),
    };
    expect(quietLogUnlessAsked(development, storage, target)).toBe(kept);
    target.log('[Collections] list read');
    target.info('info');
    target.debug('debug');
    target.warn('[CalculatedSavings] No response');
    expect(lines).toHaveLength(kept ? 3 : 0);
    expect(warnings).toHaveLength(1);
  });
});
