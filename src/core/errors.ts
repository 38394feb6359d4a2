/** Thrown when a value is asked of something that is not in a state to give it. */
export class StateError extends Error {
  override name = 'StateError';
}

/**
 * Thrown when providers depend on each other in a ring. Reported instead of letting the
 * builds recurse until the stack overflows, with the ring spelled out for the log.
 */
export class CircularDependencyError extends Error {
  override name = 'CircularDependencyError';
  constructor(readonly path: readonly string[]) {
    super(`Circular dependency between providers: ${path.join(' -> ')}.`);
  }
}

/**
 * Default sink for failures of user callbacks (listeners, on-dispose callbacks, observers)
 * that must not stop the container: hand them to the host as uncaught errors, so that the
 * app's global error handler sees them, without unwinding the code that called them.
 */
export function reportUncaught(error: unknown): void {
  const host = globalThis as { reportError?: (e: unknown) => void };
  if (typeof host.reportError === 'function') {
    host.reportError(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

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
