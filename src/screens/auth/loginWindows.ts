/** The check boxes and the two windows of the sign-in screen. */
export type LoginWindows = {
  termsAccepted: boolean;
  public: boolean;
  termsOpen: boolean;
  /** the terms window opens when the message window is accepted */
  reopenTerms: boolean;
  message: string;
  messageOpen: boolean;
};

export type LoginWindowsAction =
  | { type: 'pressTerms' }
  | { type: 'acceptTerms' }
  | { type: 'cancelTerms' }
  | { type: 'pressPublic' }
  | { type: 'showMessage'; message: string; reopenTerms?: boolean }
  | { type: 'acceptMessage' }
  | { type: 'cancelMessage' };

export const initialLoginWindows: LoginWindows = {
  termsAccepted: false,
  public: false,
  termsOpen: false,
  reopenTerms: false,
  message: '',
  messageOpen: false,
};

/**
 * Ticking the terms box opens the terms window, and only the window's accept leaves it ticked.
 * Cancelling the message window keeps the reopen flag, so a later accept still leads to the terms.
 */
export function loginWindowsReducer(state: LoginWindows, action: LoginWindowsAction): LoginWindows {
  switch (action.type) {
    case 'pressTerms':
      return {
        ...state,
        termsAccepted: !state.termsAccepted,
        termsOpen: state.termsOpen || !state.termsAccepted,
      };
    case 'acceptTerms':
      return { ...state, termsAccepted: true, termsOpen: false };
    case 'cancelTerms':
      return { ...state, termsAccepted: false, termsOpen: false };
    case 'pressPublic':
      return { ...state, public: !state.public };
    case 'showMessage':
      return {
        ...state,
        message: action.message,
        messageOpen: true,
        reopenTerms: state.reopenTerms || action.reopenTerms === true,
      };
    case 'acceptMessage':
      return {
        ...state,
        message: '',
        messageOpen: false,
        termsOpen: state.termsOpen || state.reopenTerms,
        reopenTerms: false,
      };
    case 'cancelMessage':
      return { ...state, message: '', messageOpen: false };
  }
}
