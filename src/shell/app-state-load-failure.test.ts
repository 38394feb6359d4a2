/*
 * Runs the app state's initialize while the start-up module throws on import, and checks that the
 * call still resolves, leaving the state failed, the error kept, no step named and the failure
 * logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core';
import { AppStateType, appStateProvider } from './app-state';
import { type RecordedLogs, recordLogs, startProcess } from './startup/test-support';

// The start-up's code, as a launch whose network fails before it is fetched sees it.
vi.mock('./startup/startup-sequence', () => {
  // The factory's throw makes the import reject, so no step begins and failedStep stays null.
  // Vitest may wrap this error in its own.
  throw new Error('Failed to fetch dynamically imported module');
});

let logs: RecordedLogs;
let container: ProviderContainer | undefined;

beforeEach(async () => {
  await startProcess();
  logs = recordLogs();
});

afterEach(() => {
  container?.dispose();
  container = undefined;
  vi.restoreAllMocks();
});

describe('a start-up whose code cannot be fetched', () => {
  it('ends in failed with the fetch failure, for the start-up error screen', async () => {
    container = new ProviderContainer();
    const appState = container.read(appStateProvider.notifier);

    await appState.initialize();

    expect(container.read(appStateProvider)).toBe(AppStateType.failed);
    expect(appState.lastError).toBeInstanceOf(Error);
    expect(appState.failedStep).toBeNull();
    expect(logs.error.some((line) => line.startsWith('App initialization failed: '))).toBe(true);
  });
});
