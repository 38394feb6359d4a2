import { isPersonalName, MASKED, maskedError, maskPersonalText } from './personal-data';

/*
 * Values, not texts, are masked only where a value leaves the device whole: the crash
 * reporter's recorded errors, which come once the platform has started, after the first
 * screen. The text masks (`personal-data.ts`) ship with the launch.
 */

const MAX_DEPTH = 12;

/** A copy of `value` with personal members masked and every text passed through `maskPersonalText`. */
export function maskPersonalValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskPersonalText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return MASKED;
  if (Array.isArray(value)) return value.map((item) => maskPersonalValue(item, depth + 1));
  if (value instanceof Error) return maskedError(value);
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] =
      isPersonalName(key) && member !== null && member !== undefined && member !== ''
        ? MASKED
        : maskPersonalValue(member, depth + 1);
  }
  return out;
}
