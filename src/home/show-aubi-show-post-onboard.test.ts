/*
 * Checks when the welcome is due by building a provider container for each case, with the join
 * date and the feature flag replaced. `due` puts its container in a shared variable, so a test can
 * go on reading from it and the hook can dispose it afterwards. The saved mark lives in
 * preferences, which outlast a container, so it is removed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type JoinDate, joinDateProvider } from '../backend/join-date/join-date';
import { JoinDateModel } from '../backend/join-date/join-date-model';
import { AsyncNotifier, ProviderContainer } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { featureFlagsProvider } from '../observability/flags';
import { GrowthBookSDKExtension } from '../observability/flags/growth-book-sdk-extension';
import { clientWith } from '../observability/flags/test-support';
import { showAubiShowPostOnboardProvider } from './show-aubi-show-post-onboard';

let container: ProviderContainer;
beforeEach(async () => {
  if (!SyncSharedPreferences.isInitialized) await SyncSharedPreferences.initialize();
  await SyncSharedPreferences.instance.remove('aubi_day_zero_onboarded');
});
afterEach(() => container.dispose());

async function due(days: number | null, flag: boolean): Promise<boolean> {
  class Joined extends AsyncNotifier<JoinDateModel> {
    build() {
      return new JoinDateModel(new Date(2026, 11, 1), days ?? 0);
    }
  }
  container = new ProviderContainer({
    overrides: [
      ...(days === null
        ? []
        : [joinDateProvider.overrideWith(() => new Joined() as unknown as JoinDate)]),
      featureFlagsProvider.overrideWithValue(
        new GrowthBookSDKExtension(clientWith({ 'pv-mobile-aubi-post-onboarding': flag })),
      ),
    ],
  });
  // The notifier reads the join date's current value without waiting, and answers false while
  // there is none. Waiting for the date here keeps day 0 from reading as not due just because it
  // is still loading.
  if (days !== null) await container.read(joinDateProvider.future);
  return container.read(showAubiShowPostOnboardProvider);
}

describe("the assistant's welcome of the day of joining", () => {
  it.each([
    ['on the day of joining with the flag on', 0, true, true],
    ['on the next day', 1, true, false],
    ['with the flag off', 0, false, false],
  ])('is due %s: %s', async (_name, days, flag, expected) => {
    expect(await due(days, flag)).toBe(expected);
  });

  it('works out no join date with the flag off', () => {
    // Counts how often the join date is built. It stays at 0 only if the notifier returns at the
    // flag check before it watches the join date.
    let builds = 0;
    class Joined extends AsyncNotifier<JoinDateModel> {
      build() {
        builds += 1;
        return new JoinDateModel(new Date(2026, 11, 1), 0);
      }
    }
    container = new ProviderContainer({
      overrides: [
        joinDateProvider.overrideWith(() => new Joined() as unknown as JoinDate),
        featureFlagsProvider.overrideWithValue(
          new GrowthBookSDKExtension(clientWith({ 'pv-mobile-aubi-post-onboarding': false })),
        ),
      ],
    });
    expect(container.read(showAubiShowPostOnboardProvider)).toBe(false);
    expect(builds).toBe(0);
  });

  it('ends for good once the member engaged', async () => {
    expect(await due(0, true)).toBe(true);
    container.read(showAubiShowPostOnboardProvider.notifier).setOnboarded();
    expect(container.read(showAubiShowPostOnboardProvider)).toBe(false);
    // Dropping the container drops the state held in memory. The next `due` builds a new notifier
    // with the same day and flag, so only the saved mark can turn its answer to false.
    container.dispose();
    // Any stored value counts, on a later run of the same day too.
    expect(await due(0, true)).toBe(false);
  });
});
