import { utils } from '@/utils/utils';

/** The last part of a catalogue key under `ENUM.FORM_ERROR.`, shown under a field. */
export type FieldErrorKey = 'required' | 'email' | 'password_length_min_6' | 'match';

const MIN_PASSWORD_LENGTH = 6;

/** A field that only has to be filled; a text of blanks alone counts as empty. */
export function requiredTextError(text: string): FieldErrorKey | undefined {
  return utils.validateRequired(text) ? 'required' : undefined;
}

export function signupEmailError(email: string): FieldErrorKey | undefined {
  if (utils.validateRequired(email)) return 'required';
  if (utils.isInvalidEmail(email)) return 'email';
  return undefined;
}

export function signupPasswordError(password: string): FieldErrorKey | undefined {
  if (utils.validateRequired(password)) return 'required';
  if (password.length < MIN_PASSWORD_LENGTH) return 'password_length_min_6';
  return undefined;
}

/** The confirmation must be filled and equal the password. */
export function confirmationError(
  confirmation: string,
  password: string,
): FieldErrorKey | undefined {
  if (utils.validateRequired(confirmation)) return 'required';
  if (confirmation !== password) return 'match';
  return undefined;
}
