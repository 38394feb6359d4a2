/** Screen trace names are kept within the platform's limit for trace names. */
export const MAX_TRACE_NAME_LENGTH = 100;

/**
 * `sanitizeScreenTraceName`: every character outside A-Z, a-z, 0-9 and "_" becomes "_", leading
 * underscores go, and "screen_" is put in front, all cut to 100 characters. A name with nothing
 * left gives none.
 */
export function sanitizeScreenTraceName(routeName: string): string | null {
  const body = routeName.replace(/[^A-Za-z0-9_]/gu, '_').replace(/^_+/, '');
  if (body === '') return null;
  return `screen_${body}`.slice(0, MAX_TRACE_NAME_LENGTH);
}
