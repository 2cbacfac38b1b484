import { emailValidator } from './emailValidator';

export type LoginForm = { email: string; name: string; termsAccepted: boolean };

/** What a press of the submit button leads to; the first failing check wins. */
export type SubmitCheck =
  | { kind: 'emailError'; error: string }
  | { kind: 'nameMissing' }
  | { kind: 'termsMissing' }
  | { kind: 'ready' };

/**
 * The checks of the sign-in form, in the order the user meets them. The name is tested for
 * emptiness only: a name of spaces is the user's choice and is sent as typed.
 */
export function checkLoginForm(form: LoginForm): SubmitCheck {
  const emailError = emailValidator(form.email);
  if (emailError) return { kind: 'emailError', error: emailError };
  if (!form.name) return { kind: 'nameMissing' };
  if (!form.termsAccepted) return { kind: 'termsMissing' };
  return { kind: 'ready' };
}
