import { AppErrorHandler } from '../../observability/error-handling/app-error-handler';
import { ErrorSource } from '../../observability/error-handling/error-source';
import { releaseBootSplash } from '../boot-splash';

/** Shown when the view tree itself cannot start; the app's own screens need the tree. */
export const STARTUP_FAILURE_TEXT = 'Parvela could not start. Please reload the page.';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** A failure of the process entry goes where every uncaught error of the page goes. */
export function reportEntryFailure(error: unknown): void {
  void AppErrorHandler.handle(error, stackOf(error), ErrorSource.zone);
}

/**
 * Runs one step of the process entry. A failing step is reported and the entry goes on, so
 * that the view tree still starts: the launch then meets the same trouble in its own timed
 * steps and shows the start-up error screen with its code, instead of leaving a blank page.
 */
export async function entryStep(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    reportEntryFailure(error);
  }
}

/**
 * Hands `startViews` to `launcher` and makes sure the views start exactly once: right away
 * when the launcher fails before starting them, and never a second time.
 */
export async function startViewsOnce(
  launcher: (startViews: () => void) => Promise<void>,
  startViews: () => void,
): Promise<void> {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    startViews();
  };
  try {
    await launcher(once);
  } catch (error) {
    reportEntryFailure(error);
  }
  if (!started) once();
}

/** The last resort when the view tree cannot start: a plain message instead of a blank page. */
export function showStartupFailure(root: HTMLElement | null, error: unknown): void {
  reportEntryFailure(error);
  releaseBootSplash();
  const target = root ?? globalThis.document?.body;
  if (!target) return;
  const message = globalThis.document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = STARTUP_FAILURE_TEXT;
  target.replaceChildren(message);
}
