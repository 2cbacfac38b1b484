/** The wait between a press of send and the sending. */
export const SEND_DELAY_MS = 2000;
/** The wait between a press of send later and the record marked as pending. */
export const SEND_LATER_DELAY_MS = 2500;

/** The notice of a sending that did not reach the server: in Spanish, whatever the language. */
export const CONNECTION_NOTICE =
  'Actualmente no podemos enviar el formulario debido a problemas de conexión. Por favor, inténtalo de nuevo más tarde.';

export type SendFormState = {
  /** From a press of send until the sending has ended. */
  sending: boolean;
  /** From a press of send later on: the screen leaves for the history after it. */
  sendingLater: boolean;
  noticeShown: boolean;
};

export type SendFormAction =
  | { type: 'sendPressed' }
  | { type: 'sendEnded'; accepted: boolean }
  | { type: 'laterPressed' }
  | { type: 'noticeClosed' };

export const initialSendForm: SendFormState = {
  sending: false,
  sendingLater: false,
  noticeShown: false,
};

/** Whether a press of either button starts anything: neither runs while the other has begun. */
export function canStart(state: SendFormState): boolean {
  return !state.sending && !state.sendingLater;
}

export function sendFormReducer(state: SendFormState, action: SendFormAction): SendFormState {
  switch (action.type) {
    case 'sendPressed':
      return canStart(state) ? { ...state, sending: true } : state;
    case 'sendEnded':
      // A refusal has already left for the history, where the notice is never seen.
      return { ...state, sending: false, noticeShown: !action.accepted };
    case 'laterPressed':
      return canStart(state) ? { ...state, sendingLater: true } : state;
    case 'noticeClosed':
      return { ...state, noticeShown: false };
  }
}
