/** The new password's least length, counted in UTF-16 code units of the text as typed. */
export const MIN_PASSWORD_LENGTH = 8;

export const PASSWORDS_DO_NOT_MATCH = 'The passwords you entered do not match.';
export const PASSWORD_TOO_SHORT = 'Password must be at least 8 characters';

export interface PasswordFields {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

/** Whether the typed passwords may be saved; the current one is asked only off the identity service. */
export function passwordFormState(
  { current, next, confirmation }: PasswordFields,
  needsCurrent: boolean,
): { valid: boolean; matches: boolean; longEnough: boolean } {
  const matches = next === confirmation;
  const longEnough = next.length >= MIN_PASSWORD_LENGTH;
  const valid =
    (!needsCurrent || current !== '') &&
    next !== '' &&
    confirmation !== '' &&
    matches &&
    longEnough;
  return { valid, matches, longEnough };
}

/** The error texts shown once the typing paused: which of the two apply. */
export function passwordErrors(fields: PasswordFields): string[] {
  const errors: string[] = [];
  if (fields.confirmation !== '' && fields.next !== fields.confirmation) {
    errors.push(PASSWORDS_DO_NOT_MATCH);
  }
  if (fields.next !== '' && fields.next.length < MIN_PASSWORD_LENGTH) {
    errors.push(PASSWORD_TOO_SHORT);
  }
  return errors;
}
