import { entryOf, isPreferenceValueKind, type PreferenceEntry } from './typed-entries';

/**
 * The text form of one preference in web storage: `{"k":<kind>,"v":<value>}`. The kind is kept
 * beside the value because JSON alone cannot tell the int 24 from the double 24.0, and a typed
 * read must keep failing for the wrong kind after a reload.
 *
 * JSON has no NaN, infinities or negative zero, which a double may hold; those are written as
 * the strings below.
 */
const SPECIAL_DOUBLES: ReadonlyMap<string, number> = new Map([
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
  ['-0', -0],
]);

export function encodeEntry(entry: PreferenceEntry): string {
  let value: unknown = entry.value;
  if (entry.kind === 'double' && (!Number.isFinite(entry.value) || Object.is(entry.value, -0))) {
    value = Object.is(entry.value, -0) ? '-0' : String(entry.value);
  }
  return JSON.stringify({ k: entry.kind, v: value });
}

export type DecodeResult =
  { readonly entry: PreferenceEntry } | { readonly entry: null; readonly damage: string };

export function decodeEntry(text: string): DecodeResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { entry: null, damage: 'not JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || !('k' in parsed) || !('v' in parsed)) {
    return { entry: null, damage: 'not a typed entry' };
  }
  const { k: kind, v: raw } = parsed;
  if (!isPreferenceValueKind(kind)) {
    return { entry: null, damage: `unknown kind ${JSON.stringify(kind)}` };
  }
  const value = kind === 'double' && typeof raw === 'string' ? SPECIAL_DOUBLES.get(raw) : raw;
  const entry = entryOf(kind, value);
  return entry === null ? { entry: null, damage: `value does not fit kind ${kind}` } : { entry };
}
