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
