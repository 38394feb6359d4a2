/*
 * Checks the start-up error screen inside a running shell: the text and code it derives from a
 * recorded failure, and what a press on retry does to the session, the user, the flag client, the
 * splash lock and calls that still hang. failedWith puts the app state into failed and waits until
 * the router has arrived at the screen. Where a retry is meant to reach the new run, initialize is
 * replaced, so no real start-up follows. A retry works asynchronously, so its effects are awaited.
 * The last test renders the screen alone, in a container of its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import type { ApiResponse } from '../../backend/network/api-response';
import { ProviderContainer, ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { AppTheme } from '../../design/theme';
import { splashScreenLockControllerProvider } from '../../home/splash-screen-lock-controller';
import { TimeoutException } from '../../lib/async/timeout';
import { PerformanceTrace } from '../../observability/firebase/performance-trace';
import { HttpClientException } from '../../platform/http';
import { httpReply, type MemoryHttp, type MemoryHttpReply } from '../../platform/http/memory';
import { platform } from '../../platform/platform';
import { AppStateType, appStateProvider, NO_FEATURES_MESSAGE } from '../app-state';
import { useUnloadableCodeForTests } from '../retryable-import';
import { useReleaseCheckForTests } from '../screen-code-loading';
import { retryStartUp } from '../startup/retry-start-up';
import { type Shell, startShell } from '../test-support';
import { InitErrorScreen } from './init-error-screen';

let shell: Shell | undefined;

afterEach(() => {
  // Optional because the last test starts no shell; clearing the variable keeps a later test from
  // disposing an old one again.
  shell?.dispose();
  shell = undefined;
});

/** The app after a start-up that ended in `failed` with this failure. */
async function failedWith(failedStep: PerformanceTrace | null, lastError: unknown): Promise<Shell> {
  shell = await startShell({ appState: AppStateType.initializing });
  const app = shell.container.read(appStateProvider.notifier);
  act(() => {
    // The screen watches only the state and reads failedStep and lastError straight off the
    // notifier, so both are set before the state change that brings the screen up.
    app.failedStep = failedStep;
    app.lastError = lastError;
    app.state = AppStateType.failed;
  });
  await waitFor(() => expect(shell?.appRouter.navigator.pathname).toBe('/initError'));
  return shell;
}

describe('InitErrorScreen', () => {
  // Each row gives the failed step, the error, the code line and the subtitle. For the flag step
  // the last digit follows the error: a time-out gives 1041, a failed request 1042, anything else
  // 1040. The "no features" row gets the connection text despite its 1040, because the subtitle
  // also looks for those words in the error. Without a step the codes start at 1000, so a time-out
  // there gives 1001.
  it.each([
    [
      PerformanceTrace.appInitGrowthbook,
      new TimeoutException(10_000),
      'Error Code: 1041',
      'The app took too long to start. Please try again.',
    ],
    [
      PerformanceTrace.appInitGrowthbook,
      new HttpClientException('Failed to fetch'),
      'Error Code: 1042',
      'Please check your internet connection and try again.',
    ],
    [
      PerformanceTrace.appInitGrowthbook,
      new Error(NO_FEATURES_MESSAGE),
      'Error Code: 1040',
      'Please check your internet connection and try again.',
    ],
    [
      PerformanceTrace.appInitPreferences,
      new TimeoutException(10_000),
      'Error Code: 1011',
      'The app took too long to start. Please try again.',
    ],
    [null, new Error('Focus areas unavailable'), 'Error Code: 1000', 'Tap below to try again.'],
    [
      null,
      new TimeoutException(15_000),
      'Error Code: 1001',
      'The app took too long to start. Please try again.',
    ],
    [
      PerformanceTrace.appInitUserFetch,
      new Error('boom'),
      'Error Code: 1000',
      'Tap below to try again.',
    ],
  ])('shows %s failing with %s as "%s"', async (step, error, code, text) => {
    await failedWith(step, error);
    expect(await screen.findByText(code)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Oops. Something went wrong.' })).toBeTruthy();
  });

  it('shows no code line without a recorded failure', async () => {
    await failedWith(null, null);
    expect(await screen.findByText('Tap below to try again.')).toBeTruthy();
    expect(screen.queryByText(/Error Code:/)).toBeNull();
  });

  it('retries on a fresh session, user and flag client, without the splash lock', async () => {
    const { container } = await failedWith(PerformanceTrace.appInitGrowthbook, new Error('x'));
    const app = container.read(appStateProvider.notifier);
    // Stands in for the new run: it only moves the state to initializing, which is enough for the
    // router to leave the error screen.
    const initialize = vi.spyOn(app, 'initialize').mockImplementation(async () => {
      app.state = AppStateType.initializing;
    });
    // Spied on only after the failure is set up, so the list below holds just what the retry
    // invalidates; the real invalidate still runs.
    const invalidate = vi.spyOn(container, 'invalidate');
    act(() => {
      // Raised first, so that finding it false at the end proves the retry lowered it.
      container.read(splashScreenLockControllerProvider.notifier).state = true;
    });
    fireEvent.click(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    // The retry fetches the session, user and flag code before it starts the new run.
    await waitFor(() => expect(initialize).toHaveBeenCalled());
    // toEqual compares the whole list, so a provider that is missing, added or invalidated in
    // another order fails the test.
    expect(invalidate.mock.calls.map(([p]) => String(p))).toEqual([
      expect.stringContaining('currentAuthSessionProvider'),
      expect.stringContaining('currentUserProvider'),
      expect.stringContaining('growthBookProvider'),
      expect.stringContaining('growthBookSdkProvider'),
    ]);
    expect(container.read(splashScreenLockControllerProvider)).toBe(false);
    expect(initialize).toHaveBeenCalledTimes(1);
    // The new run holds the app at the splash.
    await waitFor(() => expect(shell?.appRouter.navigator.pathname).toBe('/'));
  });

  it('loads the page anew instead when this page can no longer load the start-up code', async () => {
    const { container } = await failedWith(null, new TypeError('Failed to fetch'));
    const app = container.read(appStateProvider.notifier);
    const initialize = vi.spyOn(app, 'initialize');
    // The start-up's file came whole, but a file it imports failed and stays failed here.
    const unloadable = useUnloadableCodeForTests();
    // The rejection is part of the set-up and is swallowed; what counts is that this import is
    // known to have failed by the time retry is pressed.
    await unloadable.importer('/assets/startup-a.js').catch(() => undefined);
    const reload = vi.fn();
    const restore = useReleaseCheckForTests({
      runningEntry: () => null,
      servedEntry: async () => null,
      session: null,
      reload,
    });
    try {
      fireEvent.click(await screen.findByRole('button', { name: 'TRY AGAIN' }));
      // Checked right after the click without waiting: the choice between reloading and retrying
      // falls inside the click handler itself.
      expect(reload).toHaveBeenCalledTimes(1);
      expect(initialize).not.toHaveBeenCalled();
    } finally {
      // Both replacements outlive the test unless undone, so they are put back even when an
      // expectation throws.
      restore();
      unloadable.restore();
    }
  });

  it('cancels the calls of the failed run that still hang before the new run starts', async () => {
    const { container } = await failedWith(PerformanceTrace.appInitUserFetch, new Error('x'));
    const http = platform().http as MemoryHttp;
    // This answer never comes, so the call can end only by being cancelled.
    http.on(/focus-areas/, () => new Promise(() => {}));
    const hung = container.read(apiClientProvider).executeRequest(
      new ApiRequest({
        path: 'focus-areas',
        type: ApiRequestType.get,
        description: 'Fetching focus areas',
        printType: ApiRequestPrintType.normal,
      }),
    );
    // The click must come after the request has reached the HTTP layer; earlier there would be no
    // hanging call to cancel.
    await waitFor(() => expect(http.inFlight).toBe(1));
    const app = container.read(appStateProvider.notifier);
    // Starts at -1, a count that cannot occur, so the final check for 0 passes only if initialize
    // really ran.
    let inFlightAtStart = -1;
    vi.spyOn(app, 'initialize').mockImplementation(async () => {
      // Counted at the moment the new run starts: a look after the retry could not tell whether
      // the old call was cancelled before or during that run.
      inFlightAtStart = http.inFlight;
      app.state = AppStateType.initializing;
    });

    fireEvent.click(await screen.findByRole('button', { name: 'TRY AGAIN' }));

    // A cancelled call resolves with a response marked cancelled instead of rejecting, so it can
    // simply be awaited.
    expect((await hung).cancelled).toBe(true);
    await waitFor(() => expect(inFlightAtStart).toBe(0));
  });

  it('joins a run under way when the app root and the error screen both run it again', async () => {
    const { container } = await failedWith(PerformanceTrace.appInitUserFetch, new Error('x'));
    const http = platform().http as MemoryHttp;
    let answerFeed: ((reply: MemoryHttpReply) => void) | undefined;
    // Keeps the feed open until answerFeed is called, which holds the first run in the middle of
    // its work while the second caller arrives.
    http.on(/feed/, () => new Promise<MemoryHttpReply>((resolve) => (answerFeed = resolve)));
    const app = container.read(appStateProvider.notifier);
    const feeds: Promise<ApiResponse>[] = [];
    const initialize = vi.spyOn(app, 'initialize').mockImplementation(async () => {
      app.state = AppStateType.initializing;
      const feed = container.read(apiClientProvider).executeRequest(
        new ApiRequest({
          path: 'feed',
          type: ApiRequestType.get,
          description: 'Fetching the feed',
          printType: ApiRequestPrintType.normal,
        }),
      );
      // Kept outside the stub so the response can be examined once the run is over; a second run
      // would add another entry.
      feeds.push(feed);
      await feed;
    });

    const first = retryStartUp(container);
    await waitFor(() => expect(http.inFlight).toBe(1));
    // The connection's return reaches the second caller while the feed is on its way.
    const second = retryStartUp(container);
    // A second run of its own would have its code by now and have cancelled the feed.
    await Promise.all([
      import('../../backend/session/current-auth-session'),
      import('../../backend/current-user/current-user'),
      import('../../observability/flags/growth-book-providers'),
      import('../../backend/network/api-client'),
    ]);
    // Passes one timer turn, letting promise callbacks already queued by the second caller run
    // before the feed is answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answerFeed?.(httpReply.json(200, []));
    await first;

    const feed = await feeds[0];
    // The feed survives only if the second call joined the first, since a retry of its own cancels
    // the calls in flight.
    expect(feed?.cancelled).toBe(false);
    expect(feed?.success).toBe(true);
    expect(initialize).toHaveBeenCalledTimes(1);
    await second;
  });

  it('disables the retry while a run is under way, so it cannot start a second one', () => {
    // Rendered without the shell, whose router would go to the splash at '/' as soon as the state
    // is initializing.
    const container = new ProviderContainer();
    const app = container.read(appStateProvider.notifier);
    app.state = AppStateType.initializing;
    const initialize = vi.spyOn(app, 'initialize');
    render(
      <ProviderScope container={container}>
        <AppTheme>
          <LocalizationsProvider locale="en">
            <InitErrorScreen />
          </LocalizationsProvider>
        </AppTheme>
      </ProviderScope>,
    );
    const button = screen.getByRole('button', { name: 'TRY AGAIN' });
    // While the state is initializing the screen passes a null retry, so this press has nothing to
    // call.
    fireEvent.click(button);
    expect(initialize).not.toHaveBeenCalled();
    // A fresh notifier has no lastError, so the code line is left out here too.
    expect(screen.queryByText(/Error Code:/)).toBeNull();
    // Disposed by hand, as afterEach knows only the shell.
    container.dispose();
  });
});
