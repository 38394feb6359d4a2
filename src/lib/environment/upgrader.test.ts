/*
 * Checks when the update prompt may show again, first on the pure date rule with fixed times, then
 * through `Upgrader` with the stored dismissal and the platform's clock. The second half casts the
 * platform to its in-memory form, whose clock moves only when a test advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { platform } from '../../platform/platform';
import { SyncSharedPreferences } from '../preferences/sync-shared-preferences';
import {
  DURATION_UNTIL_ALERT_AGAIN_MS,
  getUpgrader,
  isUpgradePromptDue,
  UPGRADE_PROMPT_DISMISSED_AT_KEY,
  Upgrader,
} from './upgrader';

const day = 24 * 60 * 60 * 1000;
const now = Date.UTC(2025, 0, 31, 12);

describe('isUpgradePromptDue', () => {
  // The interval's end is inclusive: at exactly 30 days the prompt is due, one millisecond earlier
  // it is not. The last row gives an elapsed time of minus one day, which counts as due.
  it.each([
    ['never dismissed', null, true],
    ['dismissed a moment ago', now - 1, false],
    ['dismissed a millisecond short of 30 days ago', now - 30 * day + 1, false],
    ['dismissed exactly 30 days ago', now - 30 * day, true],
    ['dismissed "in the future" (clock moved back)', now + day, true],
  ])('%s → %s', (_case, dismissedAt, due) => {
    expect(isUpgradePromptDue(dismissedAt, now)).toBe(due);
  });
});

describe('Upgrader', () => {
  beforeEach(async () => {
    SyncSharedPreferences.resetForTests();
    await SyncSharedPreferences.initialize();
  });

  it('waits 30 days (2,592,000 s) before prompting again', () => {
    expect(getUpgrader().durationUntilAlertAgainMs).toBe(2_592_000 * 1000);
    expect(getUpgrader()).toBe(getUpgrader());
  });

  it('stays away for 30 days after a dismissal, then prompts again', async () => {
    const clock = (platform() as MemoryPlatform).clock;
    const upgrader = new Upgrader();
    expect(upgrader.shouldDisplayPrompt()).toBe(true);

    await upgrader.recordDismissed();
    // Elapsed is now 2,591,999,999 ms, one short of the interval; the next `advance(1)` reaches it
    // exactly.
    clock.advance(DURATION_UNTIL_ALERT_AGAIN_MS - 1);
    expect(upgrader.shouldDisplayPrompt()).toBe(false);

    clock.advance(1);
    expect(upgrader.shouldDisplayPrompt()).toBe(true);
  });

  it('prompts when the stored dismissal is of another type', async () => {
    await SyncSharedPreferences.instance.setString(UPGRADE_PROMPT_DISMISSED_AT_KEY, 'yesterday');
    expect(new Upgrader().shouldDisplayPrompt()).toBe(true);
  });
});
