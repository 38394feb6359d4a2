/*
 * Drives the coaching promo controller through a real provider container, with the user, flags,
 * analytics and token source replaced. The tests present the dialog with `maybeShow`, act on it as
 * a parent would, then read the stored record, the recorded events and the in-memory browser.
 * Stored preferences and both clocks are reset before each test, since the rules depend on elapsed
 * time and on what was saved earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AuthRepository, authRepositoryProvider } from '../../backend/auth/auth-repository';
import { type CurrentUser, currentUserProvider } from '../../backend/current-user/current-user';
import { ProviderContainer } from '../../core';
import { overlayHost } from '../../design/overlays';
import { dialogManagerProvider } from '../../design/overlays/dialog-manager';
import { Modal, modalCoordinatorProvider } from '../../design/overlays/modal-coordinator';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { Logger } from '../../lib/logging';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import type { Segment } from '../../observability/analytics/segment';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider, GrowthBookSDKExtension } from '../../observability/flags';
import { clientWith, FixedCurrentUser, testUser } from '../../observability/flags/test-support';
import type { MemoryClock } from '../../platform/clock/memory';
import type { MemoryExternalBrowser } from '../../platform/external-browser/memory';
import { platform } from '../../platform/platform';
import {
  isInitialExposureSessionGateEnabled,
  oneOnOneCoachingPromoControllerProvider,
} from './one-on-one-coaching-promo-controller';
import {
  OneOnOneCoachingPromoStorage,
  OneOnOneCoachingPromoStorageRecord,
} from './one-on-one-coaching-promo-storage';

const DAY = 86_400_000;
const USER = 42;
/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const START = Date.UTC(2026, 11, 1, 9);

interface Options {
  readonly enabled?: boolean;
  readonly token?: () => Promise<string | null>;
  readonly createdAt?: string;
}

/**
 * Builds one isolated setup. By default the promo is switched on, a code is available and the
 * account predates the new-user cutoff, so the wait for a few eligible sessions does not apply.
 */
function setUp(options: Options = {}) {
  const segment = { elementViewed: vi.fn(), elementTapped: vi.fn() };
  const snackbar = vi.fn();
  const token = vi.fn(options.token ?? (async () => 'code-123'));
  const user = testUser(USER).copyWith({ createdAt: options.createdAt ?? '2024-01-05T10:00:00Z' });
  const container = new ProviderContainer({
    overrides: [
      currentUserProvider.overrideWith(() => new FixedCurrentUser(user) as unknown as CurrentUser),
      featureFlagsProvider.overrideWithValue(
        new GrowthBookSDKExtension(
          clientWith({ 'pv-mobile-one-on-one-coaching': options.enabled ?? true }),
        ),
      ),
      segmentProvider.overrideWithValue(segment as unknown as Segment),
      authRepositoryProvider.overrideWithValue({
        createOneTimeToken: token,
      } as unknown as AuthRepository),
    ],
  });
  // Replaces the method on the notifier instance itself, so messages reach the mock and no
  // snackbar is shown.
  container.read(snackbarAndBannerManagerProvider.notifier).showSnackbarWithMessage = snackbar;
  // The eligible-user provider follows the user once it has loaded.
  container.listen(currentUserProvider, () => {});
  const controller = () => container.read(oneOnOneCoachingPromoControllerProvider.notifier);
  // Uses the same preferences and user id as the controller, so `read()` returns what the
  // controller has saved.
  const storage = new OneOnOneCoachingPromoStorage(SyncSharedPreferences.instance, USER);
  const browser = platform().externalBrowser as MemoryExternalBrowser;
  /** Lets the coordinator take the next request, as the closing of the dialog would. */
  const closeDialog = () => {
    // Clearing the dialog manager alone is not enough: the coordinator keeps its own note of the
    // active modal, which `cancelShow` releases.
    container.invalidate(dialogManagerProvider);
    container.read(modalCoordinatorProvider.notifier).cancelShow(Modal.oneOnOneCoachingPromo);
  };
  return { container, controller, storage, segment, snackbar, token, browser, closeDialog };
}

/** Sets both clocks the promo reads: the date it judges by and the nudge spacing. */
function setNow(ms: number) {
  // Both must move together. With only one moved, the 14-day rule and the 24-hour nudge spacing
  // would be judged at different times.
  vi.setSystemTime(ms);
  (platform().clock as MemoryClock).set(ms);
}

/**
 * Picks the tap events whose first argument is the given action, so other taps do not disturb the
 * count.
 */
const promoEvents = (segment: { elementTapped: ReturnType<typeof vi.fn> }, action: string) =>
  segment.elementTapped.mock.calls.filter((call) => call[0] === action);

beforeEach(async () => {
  // Only `Date` is faked. `setTimeout` stays real, otherwise `flush` would never resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  setNow(START);
  SyncSharedPreferences.resetForTests();
  PreferencesService.resetForTests();
  // Both stores are created after the resets, because `setUp` reads
  // `SyncSharedPreferences.instance` synchronously.
  await Promise.all([PreferencesService.create(), SyncSharedPreferences.initialize()]);
});
afterEach(() => {
  vi.useRealTimers();
  // The overlay host is shared between tests, so an open dialog would otherwise carry over into
  // the next one.
  overlayHost.resetForTests();
});

/**
 * A timer callback runs after the queued promise callbacks, which lets the user provider finish
 * loading before `maybeShow` reads it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('when the coaching promo dialog shows', () => {
  it('shows once, again 14 days after a dismissal, and never after the second', async () => {
    const { controller, storage, closeDialog, segment } = setUp();
    await flush();
    expect(await controller().maybeShow()).toBe(true);
    expect(segment.elementViewed).toHaveBeenCalledWith(
      'View 1:1 Parenting Support Promo',
      'modal',
      'Home',
      '1 on 1 Parenting Support Modal',
      expect.objectContaining({ featureGroup: '1 on 1 Parenting Support Sessions' }),
    );
    controller().handleDismissTap();
    closeDialog();
    expect(storage.read().dismissCount).toBe(1);

    // The wait runs from the dismissal at `START`. One minute short of 14 days still refuses,
    // exactly 14 days allows. All three times are well past the 24-hour nudge spacing, so that
    // guard is not what refuses here.
    const cases: readonly (readonly [number, boolean])[] = [
      [13 * DAY, false],
      [14 * DAY - 60_000, false],
      [14 * DAY, true],
    ];
    for (const [after, shown] of cases) {
      setNow(START + after);
      expect(await controller().maybeShow(), `after ${after / DAY} days`).toBe(shown);
    }
    controller().handleDismissTap();
    closeDialog();
    expect(storage.read().dismissCount).toBe(2);

    // 400 days is far beyond the wait, so the count of two dismissals is what refuses.
    setNow(START + 400 * DAY);
    expect(await controller().maybeShow()).toBe(false);
  });

  // Each row isolates one lasting stop: the first has a dismissal so old that the wait is long
  // over, the second shows that a completed visit outweighs a pending initial exposure.
  it.each([
    ['two dismissals long ago', { dismissCount: 2, lastDismissedAtMillisecondsSinceEpoch: 0 }],
    ['a visit to the booking page', { hasCompleted: true, pendingInitialExposure: true }],
  ])('never shows after %s', async (_, fields) => {
    const { controller } = setUp();
    await flush();
    // Writes the record directly under the user's key, as if an earlier session had left it.
    // `wasEligibleLastOpen` matches the eligible user from `setUp`, so eligibility does not change
    // on this open.
    SyncSharedPreferences.instance.setString(
      OneOnOneCoachingPromoStorage.keyForUser(USER),
      JSON.stringify(
        new OneOnOneCoachingPromoStorageRecord({ wasEligibleLastOpen: true, ...fields }).toJson(),
      ),
    );
    expect(await controller().maybeShow()).toBe(false);
  });

  // `isTest` skips the eligibility and record checks but not the nudge guard. The refused attempt
  // at 23 hours does not restart the spacing, because `markNudgeShown` runs only after a
  // successful show; so 24 hours from the first showing is enough.
  it('is refused within 24 hours of another nudge, also in a test presentation', async () => {
    const { controller, closeDialog } = setUp({ enabled: false });
    await flush();
    expect(await controller().maybeShow({ isTest: true })).toBe(true);
    closeDialog();
    setNow(START + 23 * 3_600_000);
    expect(await controller().maybeShow({ isTest: true })).toBe(false);
    setNow(START + 24 * 3_600_000);
    expect(await controller().maybeShow({ isTest: true })).toBe(true);
  });

  it('shows a test presentation to an ineligible user and records nothing of it', async () => {
    const { controller, storage, segment } = setUp({ enabled: false });
    await flush();
    // The ordinary request stops at the eligibility check, before it reaches the nudge guard, and
    // so leaves the test request free to show.
    expect(await controller().maybeShow()).toBe(false);
    expect(await controller().maybeShow({ isTest: true })).toBe(true);
    controller().showDismissConfirmation();
    controller().handleDismissTap();
    expect(storage.read().dismissCount).toBe(0);
    expect(segment.elementViewed).not.toHaveBeenCalled();
    // The event checks rest on `presentedAsTest` alone. The dismiss count would stay at 0 here
    // anyway, since there is no eligible user to record for.
    expect(segment.elementTapped).not.toHaveBeenCalled();
  });

  // The cutoff instant itself counts as new. Text that `Date.parse` cannot read gives NaN, which
  // counts as not new.
  it.each([
    ['before the cutoff', '2026-05-10T23:59:59Z', false],
    ['at the cutoff', '2026-05-11T00:00:00Z', true],
    ['unreadable', 'soon', false],
  ])('takes an account made %s as new: %s', (_, createdAt, gate) => {
    expect(isInitialExposureSessionGateEnabled(createdAt)).toBe(gate);
  });
});

describe('the dialog buttons', () => {
  it('counts "Maybe Later" then "Got it" as one dismissal with one event', async () => {
    const { controller, storage, segment } = setUp();
    await flush();
    await controller().maybeShow();
    // The dismissal is recorded at this step and `dismissRecorded` is set, so the later "Got it"
    // only closes the dialog.
    controller().showDismissConfirmation();
    expect(controller().state.showDismissConfirmation).toBe(true);
    controller().handleDismissTap();
    expect(storage.read().dismissCount).toBe(1);
    expect(promoEvents(segment, 'Dismiss 1:1 Parenting Support Promo')).toHaveLength(1);
  });

  it('counts a dialog closed from outside as a dismissal, without an event', async () => {
    const { controller, storage, segment, container } = setUp();
    await flush();
    await controller().maybeShow();
    // Calls the callback that an outside close would trigger. If no dialog were open, the optional
    // call would do nothing and the count below would stay 0, failing the test.
    container.read(dialogManagerProvider)?.onDismiss?.();
    expect(storage.read().dismissCount).toBe(1);
    expect(promoEvents(segment, 'Dismiss 1:1 Parenting Support Promo')).toHaveLength(0);
  });
});

describe('"Get Support Now"', () => {
  it('opens the tab within the tap and sends it to the booking page with the code', async () => {
    // Holds the promise's resolver so the test decides when the code arrives and can inspect the
    // tab before that.
    let answer: (token: string | null) => void = () => {};
    const { controller, storage, browser } = setUp({
      token: () => new Promise((resolve) => (answer = resolve)),
    });
    await flush();
    await controller().maybeShow();
    // Not awaited: the promise cannot settle until `answer` is called, and the next checks look at
    // the state in between.
    const done = controller().handleLearnMoreTap();
    // Opened before the code was asked for: a later window would be blocked.
    expect(browser.windows).toHaveLength(1);
    expect(browser.windows[0]?.urls).toEqual([]);
    // Works only if the code was requested during the tap call itself; until then `answer` is the
    // empty placeholder, and `done` would never settle.
    answer('code-123');
    await done;
    // With no address sent to the tab, `new URL('')` throws and the test fails here.
    const url = new URL(browser.windows[0]?.urls[0] ?? '');
    expect(url.pathname).toBe('/coaching/book/');
    expect(url.searchParams.get('ott')).toBe('code-123');
    expect(url.searchParams.get('utm_content')).toBe('parenting_support_modal');
    expect(storage.read().hasCompleted).toBe(true);
  });

  // A null code and a rejected request must end alike: the blank tab is closed, the parent sees
  // the message, and `markCompleted` is not reached, so the promo may still return later.
  it.each([
    ['no code comes', async () => null],
    ['asking for one fails', async () => Promise.reject(new Error('offline'))],
  ])('closes the tab and tells the parent when %s; nothing is recorded', async (_, token) => {
    const { controller, storage, browser, snackbar } = setUp({ token });
    await flush();
    await controller().maybeShow();
    await controller().handleLearnMoreTap();
    expect(browser.windows[0]?.closed).toBe(true);
    expect(browser.windows[0]?.urls).toEqual([]);
    expect(snackbar).toHaveBeenCalledWith('Failed to create payment token. Please try again.');
    expect(storage.read().hasCompleted).toBe(false);
  });

  it('logs a failed launch without the login code', async () => {
    // Silences the log output while keeping the arguments for the checks below.
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const { controller, browser, snackbar } = setUp({ token: async () => 'secret-code-9' });
    await flush();
    await controller().maybeShow();
    const done = controller().handleLearnMoreTap();
    // The parent closed the blank tab before the code came.
    const win = browser.windows[0];
    // Done while the token promise is still pending, so the launch finds the tab already closed.
    if (win) win.closed = true;
    await done;
    const logged = errors.mock.calls.map((call) => String(call[0])).join('\n');
    // Proves that something was logged; without it, the check for the absent code would also pass
    // on an empty log.
    expect(logged).toContain('Could not launch');
    expect(logged).not.toContain('secret-code-9');
    expect(snackbar).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('tells the parent when the browser blocks the tab, without asking for a code', async () => {
    const { controller, browser, token, snackbar } = setUp();
    await flush();
    await controller().maybeShow();
    browser.refuse = true;
    await controller().handleLearnMoreTap();
    // The tab comes first and the code second, so a blocked tab uses up no code.
    expect(token).not.toHaveBeenCalled();
    expect(snackbar).toHaveBeenCalled();
  });
});
