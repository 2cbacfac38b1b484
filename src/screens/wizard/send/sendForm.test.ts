import {
  canStart,
  initialSendForm,
  sendFormReducer,
  type SendFormAction,
  type SendFormState,
} from './sendForm';

const run = (actions: SendFormAction[]) => actions.reduce(sendFormReducer, initialSendForm);

describe('sendFormReducer', () => {
  test.each<[string, SendFormAction[], SendFormState, boolean]>([
    ['at first', [], initialSendForm, true],
    [
      'sending',
      [{ type: 'sendPressed' }],
      { sending: true, sendingLater: false, noticeShown: false },
      false,
    ],
    [
      'accepted',
      [{ type: 'sendPressed' }, { type: 'sendEnded', accepted: true }],
      initialSendForm,
      true,
    ],
    [
      'failed: the notice, and the buttons back',
      [{ type: 'sendPressed' }, { type: 'sendEnded', accepted: false }],
      { sending: false, sendingLater: false, noticeShown: true },
      true,
    ],
    [
      'notice closed, sent again and accepted',
      [
        { type: 'sendPressed' },
        { type: 'sendEnded', accepted: false },
        { type: 'noticeClosed' },
        { type: 'sendPressed' },
        { type: 'sendEnded', accepted: true },
      ],
      initialSendForm,
      true,
    ],
    [
      'send later during a sending does nothing',
      [{ type: 'sendPressed' }, { type: 'laterPressed' }],
      { sending: true, sendingLater: false, noticeShown: false },
      false,
    ],
    [
      'send later stays set, and send does nothing after it',
      [{ type: 'laterPressed' }, { type: 'sendPressed' }],
      { sending: false, sendingLater: true, noticeShown: false },
      false,
    ],
  ])('%s', (_, actions, state, startable) => {
    const end = run(actions);
    expect(end).toEqual(state);
    expect(canStart(end)).toBe(startable);
  });
});
