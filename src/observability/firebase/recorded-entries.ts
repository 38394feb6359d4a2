/**
 * The in-memory platform's records: a long session must not grow them without end, so every
 * record list keeps only its newest entries.
 */
export const MAX_RECORDED_ENTRIES = 500;

export function pushBounded<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > MAX_RECORDED_ENTRIES) list.splice(0, list.length - MAX_RECORDED_ENTRIES);
}
