const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The e-mail rule of the log-in and registration forms: the whole text, no trimming. */
export function isValidEmail(email: string): boolean {
  return email !== '' && EMAIL_PATTERN.test(email);
}
