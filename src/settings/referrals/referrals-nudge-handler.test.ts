/*
 * Drives the monthly referral nudge through its provider, with a fixed member, a chosen staff-only
 * flag and a clock set by hand. Each test builds a container, flushes pending work, then asks for
 * the nudge and checks the answer and often the stored keys. The first request of a member is
 * normally used up by the initial skip, so tests often make one before the request they care
 * about. Preferences live in a shared instance that outlasts a container and is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CurrentUser, currentUserProvider } from '../../backend/current-user/current-user';
import type { User } from '../../backend/models/user/user';
import { ProviderContainer } from '../../core';
import { overlayHost } from '../../design/overlays';
import { bottomSheetManagerProvider } from '../../design/overlays/bottom-sheet-manager';
import { Modal, modalCoordinatorProvider } from '../../design/overlays/modal-coordinator';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { nudgeSequenceGuardProvider } from '../../notifications/nudge-sequence-guard';
import { featureFlagsProvider, GrowthBookSDKExtension } from '../../observability/flags';
import { clientWith, FixedCurrentUser, testUser } from '../../observability/flags/test-support';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import { referralsNudgeProvider } from '../referrals-nudge-handler';
import { ReferralsTrackingStorage } from './referrals-tracking-storage';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Local noon of a day in December 2026. */
const day = (d: number, hour = 12) => new Date(2026, 11, d, hour).getTime();

/**
 * Moves the faked Date and the platform clock together; with only one moved, code reading the
 * other would see a different day.
 */
function setNow(ms: number) {
  vi.setSystemTime(ms);
  (platform().clock as MemoryClock).set(ms);
}

/**
 * By default the member is staff and the staff-only flag is on, so the programme is open to them.
 */
function setUp({
  staff = true,
  pvOnly = true,
  userId = 7,
}: {
  staff?: boolean;
  pvOnly?: boolean;
  userId?: number;
} = {}) {
  const user: User = testUser(userId, 'member@example.com').copyWith({ isStaff: staff });
  const container = new ProviderContainer({
    overrides: [
      currentUserProvider.overrideWith(() => new FixedCurrentUser(user) as unknown as CurrentUser),
      featureFlagsProvider.overrideWithValue(
        new GrowthBookSDKExtension(clientWith({ 'pv-mobile-referrals-pv-only': pvOnly })),
      ),
    ],
  });
  container.listen(currentUserProvider, () => {});
  const maybeShow = (isTest = false) =>
    container.read(referralsNudgeProvider).maybeShow(() => {}, { isTest });
  /** The sheet as the main screen draws it: its on-shown runs, then the member closes it. */
  const drawAndClose = () => {
    // No main screen is rendered here, so the pending sheet is taken from its manager and its
    // callback is called by hand.
    const request = container.read(bottomSheetManagerProvider);
    const sheet = request?.widget as { props: { onShown(): void } } | undefined;
    // With no sheet pending this does nothing and does not fail, so the tests check the answer of
    // maybeShow themselves.
    sheet?.props.onShown();
    container.invalidate(bottomSheetManagerProvider);
    container.read(modalCoordinatorProvider.notifier).cancelShow(Modal.referralsNudge);
  };
  return { container, maybeShow, drawAndClose };
}

/**
 * Looks the instance up on every call, because the setup before each test resets it.
 */
const store = () => SyncSharedPreferences.instance;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that nobody
 * awaits move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Only Date is faked. With setTimeout faked as well, flush would wait for a timer that nothing
  // advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  setNow(day(1));
  SyncSharedPreferences.resetForTests();
  PreferencesService.resetForTests();
  await Promise.all([PreferencesService.create(), SyncSharedPreferences.initialize()]);
});
afterEach(() => {
  vi.useRealTimers();
  overlayHost.resetForTests();
});

describe('the monthly referral nudge', () => {
  it('passes over the first occasion, then shows once a month with a day between nudges', async () => {
    const { maybeShow, drawAndClose, container } = setUp();
    await flush();
    // The first request is refused and leaves a mark under the member's id, so the next one can
    // succeed.
    expect(await maybeShow()).toBe(false);
    expect(store().getBool('referralsNudge.initialSkipHandled.7')).toBe(true);

    expect(await maybeShow()).toBe(true);
    drawAndClose();
    expect(store().getString('referralsNudge.lastShownMonth.7')).toBe('2026-12');
    // A new main screen later that month: the month is taken.
    container.invalidate(modalCoordinatorProvider);
    // Nineteen days after the first showing, the one-day spacing is long over, so only the stored
    // month can refuse.
    setNow(day(20));
    expect(await maybeShow()).toBe(false);

    // Late on the last day: shown; on the next month's first day only once 24 hours passed.
    setNow(day(31, 23));
    // Forgetting the stored month opens December again, so that a showing can fall on its last
    // evening.
    store().remove('referralsNudge.lastShownMonth.7');
    container.invalidate(modalCoordinatorProvider);
    expect(await maybeShow()).toBe(true);
    drawAndClose();
    container.invalidate(modalCoordinatorProvider);
    // 23:00 on 31 December plus 2 hours is 01:00 on 1 January: a new month, but only 2 of the 24
    // hours have passed.
    setNow(day(31, 23) + 2 * HOUR);
    expect(new Date(platform().clock.nowMs()).getMonth()).toBe(0);
    expect(await maybeShow()).toBe(false);
    // Exactly 24 hours is enough; the limit itself counts as passed.
    setNow(day(31, 23) + DAY);
    expect(await maybeShow()).toBe(true);
  });

  it('is not shown within a day of another nudge, and the month stays free', async () => {
    const { maybeShow, container } = setUp();
    await flush();
    await maybeShow();
    // Stands for some other nudge shown at noon on 1 December; it starts the spacing without
    // touching the referral month.
    await container.read(nudgeSequenceGuardProvider.notifier).markNudgeShown();
    setNow(day(1) + 23 * HOUR);
    expect(await maybeShow()).toBe(false);
    // A refusal for spacing must not use up the month, or the member would miss December's nudge
    // altogether.
    expect(store().getString('referralsNudge.lastShownMonth.7')).toBeNull();
    setNow(day(1) + DAY);
    expect(await maybeShow()).toBe(true);
  });

  it('ends for good for the member who opened the hub, not for another member of the device', async () => {
    const first = setUp();
    await flush();
    await first.maybeShow();
    await ReferralsTrackingStorage.markVisited(store(), 7);
    expect(await first.maybeShow()).toBe(false);
    first.container.dispose();

    // The store still holds member 7's visit and the device-wide visited flag, so this also shows
    // that neither counts against member 8.
    const other = setUp({ userId: 8 });
    await flush();
    expect(await other.maybeShow()).toBe(false); // this member's first occasion
    expect(await other.maybeShow()).toBe(true);
  });

  // Only a member who is not staff, with the flag on, is kept out.
  it.each([
    { staff: false, pvOnly: true, shown: false },
    { staff: true, pvOnly: true, shown: true },
    { staff: false, pvOnly: false, shown: true },
  ])(
    'staff $staff with the staff-only flag $pvOnly: shown $shown',
    async ({ staff, pvOnly, shown }) => {
      const { maybeShow } = setUp({ staff, pvOnly });
      await flush();
      // This answer is ignored: an eligible member is refused here too, by the initial skip, so
      // only the second request tells the cases apart.
      await maybeShow();
      expect(await maybeShow()).toBe(shown);
    },
  );

  it('in test mode shows to a member who visited the hub and writes nothing', async () => {
    // Three things would normally refuse this member: not being staff, the recorded visit and the
    // initial skip not yet handled. Test mode passes over them all.
    const { maybeShow, drawAndClose } = setUp({ staff: false });
    await flush();
    await ReferralsTrackingStorage.markVisited(store(), 7);
    // Sorted copies are compared, so the order in which the store lists its keys does not matter.
    const before = [...store().getKeys()].sort();
    expect(await maybeShow(true)).toBe(true);
    drawAndClose();
    expect([...store().getKeys()].sort()).toEqual(before);
  });

  it('gives the month and the spacing back when a modal of higher precedence displaces it', async () => {
    const { maybeShow, container } = setUp();
    await flush();
    await maybeShow();
    expect(await maybeShow()).toBe(true);
    const request = container.read(bottomSheetManagerProvider);
    // The sheet is reported as shown but not closed, unlike in drawAndClose, so it is still up
    // when the other modal arrives.
    (request?.widget as { props: { onShown(): void } } | undefined)?.props.onShown();
    await flush();
    expect(store().getString('referralsNudge.lastShownMonth.7')).toBe('2026-12');
    await container
      .read(modalCoordinatorProvider.notifier)
      .requestShow(Modal.babyAnnouncement, null, { ignoreSessionGate: true });
    // Lets the withdrawal of the two records finish before the store is read.
    await flush();
    expect(store().getString('referralsNudge.lastShownMonth.7')).toBeNull();
    expect(store().getInt('nudgeSequenceGuard.lastShownMs')).toBeNull();
  });
});
