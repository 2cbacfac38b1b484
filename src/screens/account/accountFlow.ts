import type { AccountChoice } from '@contract';

import type { ApiResult } from '@/services/apiClient';
import type { DataFormat } from '@/services/AccountService';

/** What the screen shows under its buttons after an action. */
export type AccountNotice =
  | 'none'
  | 'download_done'
  | 'download_failed'
  | 'delete_offline'
  | 'delete_refused';

/** What the screen is doing: one thing at a time. */
export type AccountBusy = 'none' | DataFormat | 'sending' | 'deleting';

export type AccountState = {
  /** What becomes of the clean-ups on the server; keeping them is the default. */
  choice: AccountChoice;
  /** The window open: the last question before the deletion, or the clean-ups not sent yet. */
  window: 'none' | 'confirm' | 'unsent';
  /** Clean-ups on the phone the server does not have yet, while the unsent window is open. */
  unsent: number;
  /** The last try to send them left some unsent. */
  unsentFailed: boolean;
  busy: AccountBusy;
  notice: AccountNotice;
  /** The server deleted the account: the phone signs out. */
  deleted: boolean;
};

export const initialAccountState: AccountState = {
  choice: 'keep',
  window: 'none',
  unsent: 0,
  unsentFailed: false,
  busy: 'none',
  notice: 'none',
  deleted: false,
};

export type AccountAction =
  | { type: 'choose'; choice: AccountChoice }
  | { type: 'download'; format: DataFormat }
  | { type: 'downloaded'; ok: boolean }
  | { type: 'askDelete' }
  | { type: 'cancel' }
  /** The last question answered yes; `pending` clean-ups on the phone are not sent yet. */
  | { type: 'confirm'; pending: number }
  | { type: 'sendNow' }
  /** The sending of the pending clean-ups ended; `left` not sent (null: unknown). */
  | { type: 'sent'; left: number | null }
  | { type: 'deleteAnyway' }
  | { type: 'deleteEnded'; outcome: DeletionOutcome };

/** How a deletion request ended, as the screen tells it. */
export type DeletionOutcome = 'deleted' | 'offline' | 'refused';

/**
 * A deletion's result: deleted only when the server confirmed; a request that never got an answer
 * (no signal, a time limit) deleted nothing.
 */
export function deletionOutcome(result: ApiResult<unknown>): DeletionOutcome {
  if (result.kind === 'ok') return 'deleted';
  if (
    result.kind === 'failed' &&
    (result.reason === 'unreachable' || result.reason === 'timed-out')
  )
    return 'offline';
  return 'refused';
}

const deleting = (state: AccountState): AccountState => ({
  ...state,
  window: 'none',
  unsent: 0,
  unsentFailed: false,
  busy: 'deleting',
  notice: 'none',
});

/**
 * The screen's rules. Clean-ups kept for the study that the phone has not sent yet would be lost
 * by the sign-out that follows the deletion: as at a sign-out, a window offers to send them first.
 * With the clean-ups deleted too there is nothing to send them for.
 */
export function accountReducer(state: AccountState, action: AccountAction): AccountState {
  if (state.deleted) return state;
  switch (action.type) {
    case 'choose':
      return state.busy === 'none' ? { ...state, choice: action.choice } : state;
    case 'download':
      return state.busy === 'none' ? { ...state, busy: action.format, notice: 'none' } : state;
    case 'downloaded':
      return state.busy === 'json' || state.busy === 'csv'
        ? { ...state, busy: 'none', notice: action.ok ? 'download_done' : 'download_failed' }
        : state;
    case 'askDelete':
      return state.busy === 'none' ? { ...state, window: 'confirm', notice: 'none' } : state;
    case 'cancel':
      return state.busy === 'deleting'
        ? state
        : { ...state, window: 'none', unsent: 0, unsentFailed: false, busy: 'none' };
    case 'confirm':
      if (state.window !== 'confirm') return state;
      return state.choice === 'keep' && action.pending > 0
        ? { ...state, window: 'unsent', unsent: action.pending, unsentFailed: false }
        : deleting(state);
    case 'sendNow':
      return state.window === 'unsent' && state.busy === 'none'
        ? { ...state, busy: 'sending' }
        : state;
    case 'sent':
      if (state.busy !== 'sending') return state;
      return action.left === 0
        ? deleting(state)
        : { ...state, busy: 'none', unsent: action.left ?? state.unsent, unsentFailed: true };
    case 'deleteAnyway':
      return state.window === 'unsent' ? deleting(state) : state;
    case 'deleteEnded':
      if (state.busy !== 'deleting') return state;
      if (action.outcome === 'deleted') return { ...state, busy: 'none', deleted: true };
      return {
        ...state,
        busy: 'none',
        notice: action.outcome === 'offline' ? 'delete_offline' : 'delete_refused',
      };
  }
}
