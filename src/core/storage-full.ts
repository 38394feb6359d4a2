/**
 * Whether a failed write failed for want of space: the browser's quota error (as itself, or
 * wrapped by a database library under its name or its message), or SQLite's full database.
 */
export function isStorageFull(error: unknown): boolean {
  for (let each: unknown = error, depth = 0; each && depth < 4; depth++) {
    const { name, message } = each as { name?: unknown; message?: unknown };
    if (typeof name === 'string' && /QuotaExceeded/i.test(name)) return true;
    if (typeof message === 'string' && /quota|SQLITE_FULL|disk is full/i.test(message)) return true;
    each =
      (each as { inner?: unknown; cause?: unknown }).inner ?? (each as { cause?: unknown }).cause;
  }
  return false;
}
