/*
 * Checks that the use case returns the user saved on the device and turns a missing or unreadable
 * one into a single error. Most tests go through the real repository and write JSON straight into
 * the preferences under its key; the last swaps in a fake repository to isolate the use case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { appDataRepositoryProvider, CURRENT_USER_KEY } from '../data/app-data-repository';
import type { User } from '../models/user/user';
import { GetCurrentUserUC, getCurrentUserUCProvider } from './get-current-user-uc';

const savedUser = {
  id: 11,
  name: 'Sam Ortiz',
  email: 'sam@example.com',
  first_name: 'Sam',
  last_name: 'Ortiz',
  created_at: '2023-09-01T08:00:00Z',
  updated_at: '2023-09-02T08:00:00Z',
  accepted_terms: true,
};

describe('GetCurrentUserUC', () => {
  // The preferences are one shared instance, so without this reset a user saved by one test would
  // still be there in the next.
  beforeEach(async () => {
    SyncSharedPreferences.resetForTests();
    await SyncSharedPreferences.initialize();
  });

  it('fails with "User not found" on a fresh install', async () => {
    const useCase = new ProviderContainer().read(getCurrentUserUCProvider);
    await expect(useCase.call(true)).rejects.toThrow(new Error('User not found'));
  });

  it('gives the saved user, whatever its input', async () => {
    await SyncSharedPreferences.instance.setString(CURRENT_USER_KEY, JSON.stringify(savedUser));
    const useCase = new ProviderContainer().read(getCurrentUserUCProvider);
    // False and true are both passed to show that the argument changes nothing.
    expect((await useCase.call(false)).id).toBe(11);
    expect((await useCase.call(true)).email).toBe('sam@example.com');
  });

  it('fails with "User not found" when the saved user cannot be read', async () => {
    // The repository must answer text it cannot parse with no user; a parse error escaping from it
    // would carry another message and fail the assertion.
    await SyncSharedPreferences.instance.setString(CURRENT_USER_KEY, 'not json');
    const useCase = new ProviderContainer().read(getCurrentUserUCProvider);
    await expect(useCase.call(true)).rejects.toThrow('User not found');
  });

  it('asks only the app data repository', async () => {
    // The cast is enough because this object is never parsed, and `toBe` below checks that the
    // same reference comes back.
    const user = { id: 3 } as User;
    const container = new ProviderContainer({
      overrides: [
        appDataRepositoryProvider.overrideWithValue({
          getCurrentUser: () => user,
          updateUserAccountGroup: async () => undefined,
        }),
      ],
    });
    const useCase = container.read(getCurrentUserUCProvider);
    expect(useCase).toBeInstanceOf(GetCurrentUserUC);
    await expect(useCase.call(true)).resolves.toBe(user);
  });
});
