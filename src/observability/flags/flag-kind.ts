/** A JSON object as flags carry it. */
export type JsonMap = { [key: string]: unknown };

/**
 * The kind a flag's value is read as. A value of another kind counts as absent, so a flag the
 * service misconfigured falls back on its default instead of reaching the app mistyped.
 */
export interface FlagKind<T> {
  /** The kind's name in log lines. */
  readonly name: string;
  is(value: unknown): value is T;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const FlagKind = {
  bool: {
    name: 'bool',
    is: (value: unknown): value is boolean => typeof value === 'boolean',
  } satisfies FlagKind<boolean>,
  string: {
    name: 'String',
    is: (value: unknown): value is string => typeof value === 'string',
  } satisfies FlagKind<string>,
  int: {
    name: 'int',
    is: (value: unknown): value is number => Number.isSafeInteger(value),
  } satisfies FlagKind<number>,
  double: {
    name: 'double',
    is: (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value),
  } satisfies FlagKind<number>,
  map: {
    name: 'Map<String, dynamic>',
    is: isJsonMap,
  } satisfies FlagKind<JsonMap>,
} as const;

/** A value's text for log lines: objects as JSON, so a wrong-kind map shows what it held. */
export function flagValueText(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
