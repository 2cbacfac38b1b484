import type { ApiResult } from '@/services/apiClient';
import {
  accountReducer,
  type AccountAction,
  type AccountState,
  deletionOutcome,
  initialAccountState,
} from './accountFlow';

const run = (actions: AccountAction[]): AccountState =>
  actions.reduce(accountReducer, initialAccountState);

const ask: AccountAction = { type: 'askDelete' };
const deleteToo: AccountAction = { type: 'choose', choice: 'delete' };
const confirm = (pending: number): AccountAction => ({ type: 'confirm', pending });
const ended = (outcome: 'deleted' | 'offline' | 'refused'): AccountAction => ({
  type: 'deleteEnded',
  outcome,
});

describe('the account screen’s rules', () => {
  test.each<[string, AccountAction[], Partial<AccountState>]>([
    ['keeps the clean-ups by default', [], { choice: 'keep', window: 'none', deleted: false }],
    ['asks once more before deleting', [ask], { window: 'confirm', busy: 'none' }],
    [
      'deletes nothing when the question is cancelled',
      [ask, { type: 'cancel' }],
      {
        window: 'none',
        busy: 'none',
        deleted: false,
      },
    ],
    [
      'deletes at once when nothing waits to be sent',
      [ask, confirm(0)],
      {
        window: 'none',
        busy: 'deleting',
      },
    ],
    [
      'offers to send first what the study keeps',
      [ask, confirm(2)],
      {
        window: 'unsent',
        unsent: 2,
        busy: 'none',
      },
    ],
    [
      'does not ask to send what is deleted anyway',
      [deleteToo, ask, confirm(2)],
      {
        choice: 'delete',
        window: 'none',
        busy: 'deleting',
      },
    ],
    [
      'deletes once the pending ones are sent',
      [ask, confirm(2), { type: 'sendNow' }, { type: 'sent', left: 0 }],
      {
        window: 'none',
        busy: 'deleting',
      },
    ],
    [
      'stays asking when some could not be sent',
      [ask, confirm(2), { type: 'sendNow' }, { type: 'sent', left: 1 }],
      {
        window: 'unsent',
        unsent: 1,
        unsentFailed: true,
        busy: 'none',
      },
    ],
    [
      'ignores a sending the volunteer walked away from',
      [ask, confirm(2), { type: 'sendNow' }, { type: 'cancel' }, { type: 'sent', left: 0 }],
      {
        window: 'none',
        busy: 'none',
      },
    ],
    [
      'deletes anyway when told so',
      [ask, confirm(3), { type: 'deleteAnyway' }],
      { busy: 'deleting' },
    ],
    [
      'signs out only when the server confirmed',
      [ask, confirm(0), ended('deleted')],
      {
        deleted: true,
        busy: 'none',
      },
    ],
    [
      'tells that nothing was deleted with no signal',
      [ask, confirm(0), ended('offline')],
      {
        deleted: false,
        notice: 'delete_offline',
        busy: 'none',
      },
    ],
    [
      'tells a refusal apart',
      [ask, confirm(0), ended('refused')],
      {
        deleted: false,
        notice: 'delete_refused',
      },
    ],
    [
      'cannot cancel a deletion on its way',
      [ask, confirm(0), { type: 'cancel' }, ended('deleted')],
      {
        deleted: true,
      },
    ],
    ['keeps the choice fixed while deleting', [ask, confirm(0), deleteToo], { choice: 'keep' }],
    [
      'takes one download at a time',
      [
        { type: 'download', format: 'json' },
        { type: 'download', format: 'csv' },
      ],
      {
        busy: 'json',
      },
    ],
    [
      'tells a failed download',
      [
        { type: 'download', format: 'csv' },
        { type: 'downloaded', ok: false },
      ],
      {
        busy: 'none',
        notice: 'download_failed',
      },
    ],
    [
      'clears the last notice with a new try',
      [ask, confirm(0), ended('offline'), ask],
      {
        window: 'confirm',
        notice: 'none',
      },
    ],
  ])('%s', (_what, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });
});

describe('deletionOutcome', () => {
  test.each<[string, ApiResult<unknown>, string]>([
    [
      'a confirmed deletion',
      { kind: 'ok', status: 200, data: { deleted: 4 }, text: '' },
      'deleted',
    ],
    ['no signal', { kind: 'failed', reason: 'unreachable' }, 'offline'],
    ['no answer in time', { kind: 'failed', reason: 'timed-out' }, 'offline'],
    ['a credential the server no longer knows', { kind: 'refused', status: 401 }, 'refused'],
    ['a server error page', { kind: 'failed', reason: 'not-json', status: 502 }, 'refused'],
  ])('%s is %s', (_what, result, outcome) => {
    expect(deletionOutcome(result)).toBe(outcome);
  });
});
