function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.keys(value).length === 0;
  }
  return false;
}

export const JsonMapUtils = {
  /**
   * A new map without the entries that carry nothing (null, undefined, "", an empty list, set,
   * map or object), in the input's order. Only the top level is cleaned; 0 and false are values.
   */
  removeEmptyValues<T extends Readonly<Record<string, unknown>>>(map: T): Partial<T> {
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(map)) {
      if (!isEmptyValue(value)) result[key] = value;
    }
    return result as Partial<T>;
  },
} as const;
