import { utils } from '../../utils/utils';

/** The last part of a catalogue key under `ENUM.FORM_ERROR.`, shown under a field. */
export type FieldErrorKey = 'required' | 'email' | 'password_length_min_6' | 'match';

const MIN_PASSWORD_LENGTH = 6;

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** A field that only has to be filled; blanks count as filled. */
export function filledFieldError(text: string): FieldErrorKey | undefined {
  return text === '' ? 'required' : undefined;
}

export function signupEmailError(email: string): FieldErrorKey | undefined {
  if (isBlank(email)) return 'required';
  // isValidEmail is true when the text holds no e-mail address.
  if (utils.isValidEmail(email)) return 'email';
  return undefined;
}

export function signupPasswordError(password: string): FieldErrorKey | undefined {
  if (isBlank(password)) return 'required';
  if (password.length < MIN_PASSWORD_LENGTH) return 'password_length_min_6';
  return undefined;
}

/** The confirmation must be filled and equal the password. */
export function confirmationError(
  confirmation: string,
  password: string,
  blanksCountAsEmpty: boolean,
): FieldErrorKey | undefined {
  if (blanksCountAsEmpty ? isBlank(confirmation) : confirmation === '') return 'required';
  if (confirmation !== password) return 'match';
  return undefined;
}
