/*
 * Exercises the streak toast controller in a real provider container, with the user, the streak
 * service and the flags overridden. Timers are faked and the device's clock and zone are set by
 * hand, so the three seconds on screen and the turn of the local day can be stepped through. The
 * tests go through record, which calls the controller and lets pending work run before it hands
 * back the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUser, currentUserProvider } from '../backend/current-user/current-user';
import { User } from '../backend/models/user/user';
import { fullUserJson } from '../backend/models/user/user-fixture';
import { ProviderContainer } from '../core';
import { StreakModel, Streaks, streaksProvider, type UpdatedStreakModel } from '../deck/streaks';
import { ContentType } from '../design/content/content-type';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import type { GrowthBookSDKExtension } from '../observability/flags/growth-book-sdk-extension';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import type { MemoryPlatform } from '../platform/memory';
import { platform } from '../platform/platform';
import { STREAK_TOAST_KEY_PREFIX, streakToastControllerProvider } from './streak-toast-controller';

/**
 * SignedIn reads this when it builds, so a switch of member takes two steps: set the number, then
 * invalidate currentUserProvider.
 */
let userId = 7;
class SignedIn extends CurrentUser {
  override build(): User | null {
    return User.fromJson({ ...fullUserJson(), id: userId, focusAreaProgressSummary: null });
  }
}

/** Each update grows the streak by one; nothing is fetched. */
class GrowingStreaks extends Streaks {
  override build(): StreakModel {
    return StreakModel.initial;
  }

  override async updateStreaks(): Promise<UpdatedStreakModel> {
    // The state is replaced before the return, so the controller's next reading starts from the
    // grown number and each further update counts as an increase again.
    const next = StreakModel.updated({ ...this.state, streakNumber: this.state.streakNumber + 1 });
    this.state = next;
    return next;
  }
}

let container: ProviderContainer;
/**
 * The container holds this very object, so Object.assign changes what the controller reads.
 * beforeEach puts both values back.
 */
const flags = { isStreaksV2Enabled: false, isLearningStreaksEnabled: true };
const device = () => platform() as MemoryPlatform;

function make() {
  container = new ProviderContainer({
    overrides: [
      currentUserProvider.overrideWith(() => new SignedIn()),
      streaksProvider.overrideWith(() => new GrowingStreaks()),
      featureFlagsProvider.overrideWithValue(flags as unknown as GrowthBookSDKExtension),
    ],
  });
  return container.read(streakToastControllerProvider.notifier);
}

beforeEach(async () => {
  vi.useFakeTimers();
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  // Tokyo: local midnight comes long before midnight in the Pacific zone.
  device().timeZone.set('Asia/Tokyo');
  device().clock.set(Date.parse('2026-03-10T23:30:00+09:00'));
  userId = 7;
  Object.assign(flags, { isStreaksV2Enabled: false, isLearningStreaksEnabled: true });
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

async function record(type = ContentType.article) {
  const controller = container.read(streakToastControllerProvider.notifier);
  // The promise is kept without awaiting it, because the controller may be waiting in nextTask
  // while timers are faked. Advancing by 0 ms lets that work run first, and then the result can
  // settle.
  const result = controller.recordContentStreak(type, 'library');
  await vi.advanceTimersByTimeAsync(0);
  return result;
}

describe('the streak toast', () => {
  it('shows for three seconds once a local day, and again after the member’s own midnight', async () => {
    make();
    expect(await record()).toBe(true);
    expect(container.read(streakToastControllerProvider).showing).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(container.read(streakToastControllerProvider).showing).toBe(false);
    expect(await record()).toBe(false);
    // 00:10 in Tokyo: a new local day, while the Pacific day has not turned.
    device().clock.set(Date.parse('2026-03-11T00:10:00+09:00'));
    expect(await record()).toBe(true);
    // The refused second call grew the streak as well, so the third one brings the number to 3.
    expect(container.read(streakToastControllerProvider).streakNumber).toBe(3);
  });

  it('lets another member’s own persisted time decide after a switch', async () => {
    // Member 8 has a stored time one minute back, 23:29 on the same Tokyo day. After the switch
    // that entry refuses the toast, not the time remembered for member 7.
    await SyncSharedPreferences.instance.setInt(
      `${STREAK_TOAST_KEY_PREFIX}8`,
      device().clock.nowMs() - 60_000,
    );
    make();
    expect(await record()).toBe(true);
    userId = 8;
    container.invalidate(currentUserProvider);
    expect(await record()).toBe(false);
  });

  // After the name come the flags to change, the content type, the expected result and whether the
  // toast shows. With the newer streaks the result is true while showing stays false: the state
  // then carries only the number and location.
  it.each([
    [
      'the learning-streaks flag off',
      { isLearningStreaksEnabled: false },
      ContentType.article,
      false,
      false,
    ],
    ['content that counts for nothing', {}, ContentType.card, false, false],
    ['the newer streaks on', { isStreaksV2Enabled: true }, ContentType.deck, true, false],
  ])('with %s', async (_, flagValues, type, result, shown) => {
    Object.assign(flags, flagValues);
    make();
    expect(await record(type)).toBe(result);
    expect(container.read(streakToastControllerProvider).showing).toBe(shown);
  });
});
