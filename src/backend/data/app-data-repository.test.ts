/*
 * Checks how the saved user is read back: a readable record becomes a user, while a missing or
 * unreadable one becomes null plus a log entry, not an exception. The tests put raw values under
 * CURRENT_USER_KEY in freshly initialized preferences and read them through a new repository. The
 * last one covers the provider instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { Logger } from '../../lib/logging/logger';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import {
  AppDataRepository,
  appDataRepositoryProvider,
  CURRENT_USER_KEY,
} from './app-data-repository';

const savedUser = {
  id: 7,
  name: 'Ana Lee',
  email: 'ana@example.com',
  first_name: 'Ana',
  last_name: 'Lee',
  created_at: '2024-01-05T10:00:00Z',
  updated_at: '2024-02-05T10:00:00Z',
  accepted_terms: true,
};

describe('AppDataRepository.getCurrentUser', () => {
  beforeEach(async () => {
    SyncSharedPreferences.resetForTests();
    await SyncSharedPreferences.initialize();
  });

  // Reads `instance` at call time, after beforeEach has initialized it; earlier the access would
  // throw.
  function repository(): AppDataRepository {
    return new AppDataRepository(SyncSharedPreferences.instance);
  }

  it('gives the saved user', async () => {
    await SyncSharedPreferences.instance.setString(CURRENT_USER_KEY, JSON.stringify(savedUser));
    const user = repository().getCurrentUser();
    expect(user?.id).toBe(7);
    expect(user?.createdAt).toBe('2024-01-05T10:00:00Z');
  });

  it('gives none and says so when no user is saved', () => {
    const info = vi.spyOn(Logger, 'info');
    expect(repository().getCurrentUser()).toBeNull();
    expect(info).toHaveBeenCalledWith('No saved user found.');
  });

  // The first text fails in JSON.parse; the other two are valid JSON and are refused by
  // User.fromJson. Both failures end in the same catch.
  it.each([
    ['text that is not JSON', '{"id": 7'],
    ['JSON that is not a user', '{"id": "seven"}'],
    ['a JSON list', '[]'],
  ])('gives none and logs an error for %s', async (_name, text) => {
    await SyncSharedPreferences.instance.setString(CURRENT_USER_KEY, text);
    const error = vi.spyOn(Logger, 'error');
    expect(repository().getCurrentUser()).toBeNull();
    expect(error).toHaveBeenCalledWith('Failed to parse saved user JSON.', expect.any(String));
  });

  it('gives none for a value of another kind under the key', async () => {
    await SyncSharedPreferences.instance.setInt(CURRENT_USER_KEY, 3);
    expect(repository().getCurrentUser()).toBeNull();
  });

  // Undoes the initialization from beforeEach. Creating the container still succeeds, because the
  // provider touches `instance` only when it is read.
  it('is provided only once the synchronous preferences are loaded', () => {
    SyncSharedPreferences.resetForTests();
    const container = new ProviderContainer();
    expect(() => container.read(appDataRepositoryProvider)).toThrow('Not initialized.');
  });
});
