import { Logger } from '../../lib/logging/logger';

/** An error the view toolkit raised while rendering, with where in the tree it happened. */
export interface FrameworkErrorDetails {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  /** The component stack of the failed render, when the toolkit gives one. */
  readonly componentStack: string | undefined;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

/** Until the crash reporter takes the hook over, framework errors are logged as errors. */
const logFrameworkError: FrameworkErrorHandler = (details) => {
  Logger.error(String(details.error), details.componentStack ?? details.stackTrace);
};

let handler: FrameworkErrorHandler = logFrameworkError;

/** Replaces the hook for framework errors; the crash reporter installs itself here. */
export function setFrameworkErrorHandler(next: FrameworkErrorHandler | undefined): void {
  handler = next ?? logFrameworkError;
}

/**
 * The hook the view tree's outermost error boundary calls with what it caught. It never
 * throws back into the toolkit.
 */
export function reportFrameworkError(error: unknown, componentStack?: string | null): void {
  try {
    handler({
      error,
      stackTrace: error instanceof Error ? error.stack : undefined,
      componentStack: componentStack ?? undefined,
    });
  } catch {
    // A failing report must not turn one broken view into a broken app.
  }
}

/** The details as one line of text, for the debug log. */
export function describeFrameworkError(details: FrameworkErrorDetails): string {
  const parts = [`exception: ${String(details.error)}`];
  if (details.componentStack) parts.push(`component stack: ${details.componentStack.trim()}`);
  return parts.join(', ');
}
