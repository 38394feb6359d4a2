/*
 * Tests the home check-in pill with fake timers and a clock pinned to NOW. A test calls show with
 * a last-opening time, which mounts the view in its own container with a fake check-in, flags and
 * a recording segment. It then moves the clock and the current tab, and reads back the pill and
 * the fake's served count. The container and the fake are shared module variables, so show has to
 * run before pill, checkin or the cleanup after a test is used.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncNotifier, ProviderContainer, ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { segmentProvider } from '../../observability/analytics/segment';
import { recordingSegment } from '../../observability/analytics/test-support';
import { featureFlagsProvider } from '../../observability/flags';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { flagsWith } from '../../shell/test-support';
import { type AubiCheckin, AubiCheckinState, aubiCheckinProvider } from '../aubi-checkin';
import {
  AubiHomeCheckinView,
  CHECKIN_AUTO_OPEN_MS,
  CHECKIN_PILL_DELAY_MS,
} from './aubi-home-checkin-view';

const NOW = Date.parse('2026-12-20T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;

/** A check-in whose last opening the test chooses; serving it is recorded, not stored. */
class FakeCheckin extends AsyncNotifier<AubiCheckinState> {
  served = 0;
  constructor(private readonly lastOpenMs: number) {
    super();
  }
  build(): AubiCheckinState {
    return new AubiCheckinState({
      focusedPromptTitle: "Hey, it's Aubi. Welcome back.",
      focusedPrompt: 'What has been coming up with Ada?',
      focusedPromptIndex: 2,
      focusedChildId: 12,
      lastAppOpenDateMs: this.lastOpenMs,
    });
  }
  /**
   * Counts calls without changing state, so the check-in stays due here; a served count of 1
   * therefore also shows that the view doesn't serve the same due value again.
   */
  async setCheckInComplete(): Promise<void> {
    this.served += 1;
  }
}

let container: ProviderContainer;
let checkin: FakeCheckin;

function show(lastOpenMs: number) {
  checkin = new FakeCheckin(lastOpenMs);
  container = new ProviderContainer({
    overrides: [
      aubiCheckinProvider.overrideWith(() => checkin as unknown as AubiCheckin),
      featureFlagsProvider.overrideWithValue(flagsWith({})),
      segmentProvider.overrideWithValue(recordingSegment().segment),
    ],
  });
  // Home must be the current tab before rendering, because the view cancels on a change away from
  // home and compares it with the previous tab.
  container.read(currentTabProvider.notifier).setTab(MainTab.home);
  render(
    <ProviderScope container={container}>
      <LocalizationsProvider>
        <AubiHomeCheckinView />
      </LocalizationsProvider>
    </ProviderScope>,
  );
}

/**
 * Uses a query that returns null when nothing matches, so the tests can assert absence as well as
 * presence.
 */
const pill = () => screen.queryByRole('button', { name: 'Checking in...' });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe('the home check-in pill', () => {
  it('counts as served once due, shows three seconds later, and opens by itself', async () => {
    show(NOW - 8 * DAY);
    // At 2990 ms the pill is still missing although serving has been recorded; the next 10 ms
    // complete the 3000 ms wait.
    await act(async () => vi.advanceTimersByTimeAsync(CHECKIN_PILL_DELAY_MS - 10));
    expect(pill()).toBeNull();
    expect(checkin.served).toBe(1);
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(pill()).not.toBeNull();
    expect(checkin.served).toBe(1);
    await act(async () => vi.advanceTimersByTimeAsync(CHECKIN_AUTO_OPEN_MS));
    expect(screen.getByRole('textbox', { name: "What's going on?" })).toBeTruthy();
  });

  it('leaving home during the wait means this check-in never shows', async () => {
    show(NOW - 8 * DAY);
    await act(async () => vi.advanceTimersByTimeAsync(CHECKIN_PILL_DELAY_MS - 1000));
    await act(async () => container.read(currentTabProvider.notifier).setTab(MainTab.library));
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(pill()).toBeNull();
    await act(async () => container.read(currentTabProvider.notifier).setTab(MainTab.home));
    // Waits 6000 ms after the return, twice the pill delay, so a timer that had survived or been
    // restarted would show up here.
    await act(async () => vi.advanceTimersByTimeAsync(CHECKIN_PILL_DELAY_MS * 2));
    expect(pill()).toBeNull();
    expect(checkin.served).toBe(1);
  });

  it('leaving home while the pill shows hides it at once', async () => {
    show(NOW - 8 * DAY);
    await act(async () => vi.advanceTimersByTimeAsync(CHECKIN_PILL_DELAY_MS));
    expect(pill()).not.toBeNull();
    await act(async () => container.read(currentTabProvider.notifier).setTab(MainTab.library));
    expect(pill()).toBeNull();
  });

  it('is not shown when the last opening is within the inactivity period', async () => {
    // Six days falls short of the period these flags give, while the eight days used above exceed
    // it.
    show(NOW - 6 * DAY);
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(pill()).toBeNull();
    expect(checkin.served).toBe(0);
  });
});
