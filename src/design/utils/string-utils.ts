import { parseIsoDateTime } from '../../lib/dates/date-patterns';

// "Character" means a code point throughout: an emoji or other astral character is one
// character, never half of a surrogate pair.

function capitalized(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

function humanized(text: string): string {
  if (text === '') return text;
  return text
    .split(/[-_]+/)
    .filter((part) => part !== '')
    .map((part) => capitalized(part.toLowerCase()))
    .join(' ');
}

function toSnakeCase(text: string): string {
  return text.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
}

/** Tags and character references are dropped, not decoded: "a &amp; b" becomes "a  b". */
function stripHtml(text: string): string {
  return text.replace(/<[^>]*>|&[^;]+;/g, '');
}

function substringFromEnd(text: string): string {
  const characters = Array.from(text);
  return characters[characters.length - 1] ?? text;
}

function initialOf(word: string): string {
  const first = word.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

/** "anna lee" gives "AL", "Anna Maria Lee" "AL", "Anna" "AA", a blank text "". */
function getInitials(text: string): string {
  const words = text.trim().split(/\s+/);
  const firstInitial = initialOf(words[0] ?? '');
  const last = words.length >= 2 ? (words[words.length - 1] ?? '') : '';
  const secondInitial = last !== '' ? initialOf(last) : firstInitial;
  return firstInitial + secondInitial;
}

/**
 * The text as an ISO 8601 date or date-time, or null when it is not one. A date or time
 * without a zone is a wall time of the device's zone (a bare date is local midnight).
 */
function dateTime(text: string): Date | null {
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

/** Text operations shared by the features; each takes the text as its first argument. */
export const StringUtils = {
  capitalized,
  humanized,
  toSnakeCase,
  stripHtml,
  substringFromEnd,
  getInitials,
  dateTime,
} as const;
