/*
 * Checks the spacing between two nudges by moving the platform's clock, so nothing waits for real
 * time. The last-shown time is stored first and the guard is read from a container afterwards,
 * because the guard loads that time when its state is built. Both the guard's answers and the
 * stored preference are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core';
import { Pref, PreferencesService } from '../lib/preferences';
import type { MemoryPlatform } from '../platform/memory';
import { platform } from '../platform/platform';
import { NUDGE_SPACING_MS, nudgeSequenceGuardProvider } from './nudge-sequence-guard';

const clock = () => (platform() as MemoryPlatform).clock;
const MINUTE = 60_000;

beforeEach(async () => {
  PreferencesService.resetForTests();
  await PreferencesService.create();
});

/**
 * Storing must come before the read: a time written later would not reach the state this guard has
 * already built. Null stores nothing, which stands for a nudge never shown.
 */
async function guardWithLastNudge(agoMs: number | null) {
  if (agoMs !== null) await Pref.nudgeSequenceGuardLastShownMs.set(clock().nowMs() - agoMs);
  return new ProviderContainer().read(nudgeSequenceGuardProvider.notifier);
}

describe('NudgeSequenceGuard.canShowNudge', () => {
  // The limit is inclusive: 86,400,000 ms elapsed allows a nudge, 86,340,000 ms (one minute less)
  // does not.
  it.each([
    ['23 h 59 min ago', NUDGE_SPACING_MS - MINUTE, false],
    ['exactly 24 h ago', NUDGE_SPACING_MS, true],
    ['two days ago', 2 * NUDGE_SPACING_MS, true],
    ['never', null, true],
  ])('with the last nudge %s answers %s', async (_label, ago, expected) => {
    const guard = await guardWithLastNudge(ago);
    expect(guard.canShowNudge()).toBe(expected);
  });

  it('lets a test nudge through however recent the last one', async () => {
    const guard = await guardWithLastNudge(MINUTE);
    expect(guard.canShowNudge({ isTest: true })).toBe(true);
  });
});

describe('NudgeSequenceGuard records', () => {
  it('stores the time of a shown nudge, which a new run reads back', async () => {
    const guard = await guardWithLastNudge(null);
    await guard.markNudgeShown();
    expect(Pref.nudgeSequenceGuardLastShownMs.get()).toBe(clock().nowMs());
    expect(guard.canShowNudge()).toBe(false);
    clock().advance(NUDGE_SPACING_MS);
    // A second container builds its own guard, so its state can only come from the preference, not
    // from the first guard's memory.
    const nextRun = new ProviderContainer().read(nudgeSequenceGuardProvider.notifier);
    expect(nextRun.state?.getTime()).toBe(clock().nowMs() - NUDGE_SPACING_MS);
    expect(nextRun.canShowNudge()).toBe(true);
  });

  it('leaves the stored time alone for a test nudge', async () => {
    const guard = await guardWithLastNudge(2 * MINUTE);
    const before = Pref.nudgeSequenceGuardLastShownMs.get();
    await guard.markNudgeShown({ isTest: true });
    expect(Pref.nudgeSequenceGuardLastShownMs.get()).toBe(before);
  });

  it('gives the turn back on reset', async () => {
    const guard = await guardWithLastNudge(MINUTE);
    await guard.reset();
    // Both places must be cleared: the state for this run, the preference for the next one.
    expect(guard.state).toBeNull();
    expect(Pref.nudgeSequenceGuardLastShownMs.exists()).toBe(false);
    expect(guard.canShowNudge()).toBe(true);
  });
});
