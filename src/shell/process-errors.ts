import { AppErrorHandler, ErrorSource } from '../observability/error-handling';

export type ProcessErrorHandler = (error: unknown, stack: string | undefined) => void;

/** The page is the guarded zone the app runs in: what escapes it goes to the app's handler. */
const handleUncaught: ProcessErrorHandler = (error, stack) => {
  void AppErrorHandler.handle(error, stack, ErrorSource.zone);
};

let handler: ProcessErrorHandler = handleUncaught;

/** The app's error handler takes over uncaught errors once it exists. */
export function setProcessErrorHandler(next: ProcessErrorHandler): void {
  handler = next;
}

function report(error: unknown): void {
  try {
    handler(error, error instanceof Error ? error.stack : undefined);
  } catch {
    // The handler of last resort must never throw back into the event loop.
  }
}

/**
 * Everything that escapes the app's own error handling (uncaught exceptions and unhandled
 * promise rejections) ends up here instead of vanishing in the console.
 */
export function installProcessErrorHandlers(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => report(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
