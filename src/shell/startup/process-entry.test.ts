/*
 * Checks that the process entry survives its failures: a step that throws is reported and the next
 * still runs, the views start once whatever the launcher does, and a failed view tree leaves an
 * alert in the page. A spy replaces `AppErrorHandler.handle` in each test, so the reports can be
 * counted on without running the real handler, and the shared `document.body` is emptied after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandler } from '../../observability/error-handling/app-error-handler';
import { ErrorSource } from '../../observability/error-handling/error-source';
import {
  entryStep,
  STARTUP_FAILURE_TEXT,
  showStartupFailure,
  startViewsOnce,
} from './process-entry';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the process entry', () => {
  it('reports a failing step as the guarded zone does and goes on with the next', async () => {
    const handle = vi.spyOn(AppErrorHandler, 'handle').mockResolvedValue();
    const failure = new Error('preferences unavailable');
    const ran: string[] = [];

    await entryStep(() => {
      throw failure;
    });
    await entryStep(async () => ran.push('next'));

    expect(handle).toHaveBeenCalledWith(failure, failure.stack, ErrorSource.zone);
    expect(ran).toEqual(['next']);
  });

  it.each<[string, (run: () => void) => Promise<void>]>([
    ['the launcher runs them', async (run) => run()],
    [
      'the launcher fails before running them',
      async () => {
        throw new Error('tracker failed');
      },
    ],
    [
      'the launcher fails after running them',
      async (run) => {
        // The launcher has already started the views here, so `startViewsOnce` has set its
        // `started` mark: the late error is reported, and the final check starts nothing more.
        run();
        throw new Error('tracker failed late');
      },
    ],
    ['the launcher never runs them', async () => {}],
  ])('starts the views exactly once when %s', async (_, launcher) => {
    vi.spyOn(AppErrorHandler, 'handle').mockResolvedValue();
    const startViews = vi.fn();

    await startViewsOnce(launcher, startViews);

    expect(startViews).toHaveBeenCalledOnce();
  });

  it('shows a plain message instead of a blank page when the views cannot start', () => {
    vi.spyOn(AppErrorHandler, 'handle').mockResolvedValue();
    const root = document.createElement('div');
    // Leftover markup that `replaceChildren` must drop; appending the message instead would fail
    // the exact text comparison below.
    root.innerHTML = '<span>half-built</span>';
    document.body.append(root);

    showStartupFailure(root, new Error('render failed'));

    expect(root.textContent).toBe(STARTUP_FAILURE_TEXT);
    expect(root.querySelector('[role="alert"]')).not.toBeNull();
  });
});
