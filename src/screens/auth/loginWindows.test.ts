import {
  initialLoginWindows,
  loginWindowsReducer,
  type LoginWindows,
  type LoginWindowsAction,
} from './loginWindows';

function run(...actions: LoginWindowsAction[]): LoginWindows {
  return actions.reduce(loginWindowsReducer, initialLoginWindows);
}

const termsMissing: LoginWindowsAction = {
  type: 'showMessage',
  message: 'accept the terms',
  reopenTerms: true,
};

describe('loginWindowsReducer', () => {
  test.each<[string, LoginWindowsAction[], Partial<LoginWindows>]>([
    ['ticking opens the terms', [{ type: 'pressTerms' }], { termsAccepted: true, termsOpen: true }],
    [
      'the terms accept keeps the tick',
      [{ type: 'pressTerms' }, { type: 'acceptTerms' }],
      { termsAccepted: true, termsOpen: false },
    ],
    [
      'the terms cancel takes the tick away',
      [{ type: 'pressTerms' }, { type: 'cancelTerms' }],
      { termsAccepted: false, termsOpen: false },
    ],
    [
      'unticking opens nothing',
      [{ type: 'pressTerms' }, { type: 'acceptTerms' }, { type: 'pressTerms' }],
      { termsAccepted: false, termsOpen: false },
    ],
    [
      'accepting the terms message opens the terms once',
      [termsMissing, { type: 'acceptMessage' }],
      { termsOpen: true, reopenTerms: false, messageOpen: false, message: '' },
    ],
    [
      'cancelling the terms message keeps the way to the terms',
      [termsMissing, { type: 'cancelMessage' }, { type: 'showMessage', message: 'x' }],
      { reopenTerms: true, termsOpen: false, messageOpen: true, message: 'x' },
    ],
    [
      'another message opens no terms',
      [{ type: 'showMessage', message: 'x' }, { type: 'acceptMessage' }],
      { termsOpen: false, messageOpen: false },
    ],
    [
      'the authorisation box opens nothing',
      [{ type: 'pressPublic' }],
      { public: true, termsOpen: false, termsAccepted: false },
    ],
  ])('%s', (_, actions, expected) => {
    expect(run(...actions)).toMatchObject(expected);
  });
});
