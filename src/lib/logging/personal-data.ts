/**
 * Keeps the member's personal data (e-mail addresses, names, birth and due dates, phone
 * numbers) out of what leaves the device in logs: the crash reporter's log, the error
 * tracker's events and logs, and the analytics service's events that carry log texts.
 * Development consoles keep the full text; everything shipped passes through here.
 */

export const MASKED_EMAIL = '[email]';
export const MASKED = '[personal]';

const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

/** Names of members that hold personal data, in the backend's snake case and the app's camel case. */
const PERSONAL_NAME =
  /^(?:name|first_?name|last_?name|full_?name|display_?name|nick_?name|user_?name|child_?name|kid_?name|e_?mail|email_?address|phone|phone_?number|birth_?date|birthday|child_?birthday|due_?date|date_?of_?birth|dob|address)$/i;

export function isPersonalName(name: string): boolean {
  return PERSONAL_NAME.test(name);
}

/** `"name": "value"` or `"name": value` members of JSON written into a text. */
const JSON_MEMBER = /"([A-Za-z_]{1,40})"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s[{"][^,}\]\s]*)/g;
/** `name: value` fields of a record's text form, up to the next field or the closing bracket. */
const RECORD_FIELD = /\b([A-Za-z_]{1,40})(: )(.*?)(?=, [A-Za-z_]{1,40}: |[)}\]]|$)/gm;
/** `name=value` pairs of query strings and form bodies. */
const PAIR = /([?&;]|^|\s)([A-Za-z_]{1,40})=([^&#\s;,"']*)/g;

function maskedMember(value: string): string {
  if (value === 'null' || value === '""' || value === '') return value;
  return value.startsWith('"') ? `"${MASKED}"` : MASKED;
}

/** The text with every e-mail address and every personal member's value replaced. */
export function maskPersonalText(text: string): string {
  return text
    .replace(JSON_MEMBER, (match, name: string, colon: string, value: string) =>
      isPersonalName(name) ? `"${name}"${colon}${maskedMember(value)}` : match,
    )
    .replace(RECORD_FIELD, (match, name: string, colon: string, value: string) =>
      isPersonalName(name) ? `${name}${colon}${maskedMember(value)}` : match,
    )
    .replace(PAIR, (match, lead: string, name: string, value: string) =>
      isPersonalName(name) && value !== '' ? `${lead}${name}=${MASKED}` : match,
    )
    .replace(EMAIL, MASKED_EMAIL);
}

/**
 * An error as it may leave the device: same name, masked message and stack. The original is
 * returned when there is nothing to mask, so that its type and extra members stay intact.
 */
export function maskedError<E extends Error>(error: E): E {
  const message = maskPersonalText(error.message);
  const stack = error.stack === undefined ? undefined : maskPersonalText(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = Object.create(Object.getPrototypeOf(error)) as E;
  Object.defineProperties(copy, Object.getOwnPropertyDescriptors(error));
  Object.defineProperty(copy, 'message', { value: message, configurable: true, writable: true });
  if (stack !== undefined) {
    Object.defineProperty(copy, 'stack', { value: stack, configurable: true, writable: true });
  }
  return copy;
}
