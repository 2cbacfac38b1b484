import { EMAIL_EMPTY_ERROR, EMAIL_INVALID_ERROR } from './emailValidator';
import { checkLoginForm, type SubmitCheck } from './loginForm';

describe('checkLoginForm', () => {
  test.each<[string, string, boolean, SubmitCheck]>([
    ['', '', false, { kind: 'emailError', error: EMAIL_EMPTY_ERROR }],
    ['a@b', 'Ana', true, { kind: 'emailError', error: EMAIL_INVALID_ERROR }],
    ['a@b.c', '', false, { kind: 'nameMissing' }],
    ['a@b.c', 'Ana', false, { kind: 'termsMissing' }],
    ['a@b.c', '   ', false, { kind: 'termsMissing' }],
    ['a@b.c', '   ', true, { kind: 'ready' }],
    [' a@b.c ', 'Ana', true, { kind: 'ready' }],
  ])('email %j, name %j, terms %j', (email, name, termsAccepted, expected) => {
    expect(checkLoginForm({ email, name, termsAccepted })).toEqual(expected);
  });
});
