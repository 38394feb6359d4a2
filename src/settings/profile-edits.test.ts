/*
 * Drives `savePassword` down its backend path with a repository whose call throws, then reads the
 * captured log. The thrown error has to come back as a failed outcome, not as a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../backend/test-support/capture-logs';
import { userRepositoryProvider } from '../backend/user/user-repository';
import { ProviderContainer } from '../core';
import { LogType } from '../lib/logging';
import { savePassword } from './profile-edits';

let logs: ReturnType<typeof captureLogs> | undefined;
// The `?.` covers a test that ends before `captureLogs` has run, when there is nothing to restore.
afterEach(() => logs?.restore());

describe('a password update that throws', () => {
  it('logs the error with its own text, never a password, and fails', async () => {
    logs = captureLogs();
    const container = new ProviderContainer({
      overrides: [
        userRepositoryProvider.overrideWithValue({
          updatePassword: async () => {
            throw new Error('The connection was reset');
          },
        } as never),
      ],
    });
    const outcome = await savePassword(container, 'old-secret-1', 'new-secret-2');
    expect(outcome.ok).toBe(false);
    expect(logs.messages(LogType.error)).toEqual([
      'Error updating password: Error: The connection was reset',
    ]);
    // Searches the whole captured log, beyond the error level checked above.
    expect(logs.all()).not.toMatch(/old-secret-1|new-secret-2/);
    container.dispose();
  });
});
