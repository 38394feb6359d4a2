/*
 * Checks that an impact reaches the device as the vibration length for its strength, and that a
 * device which cannot or will not vibrate never makes the call fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserHaptics, VIBRATION_MS } from './browser';

describe('BrowserHaptics', () => {
  it('vibrates for the strength of the impact', async () => {
    const vibrate = vi.fn(() => true);
    const haptics = new BrowserHaptics({ vibrate });
    await haptics.impact('light');
    await haptics.impact('heavy');
    expect(vibrate.mock.calls).toEqual([[VIBRATION_MS.light], [VIBRATION_MS.heavy]]);
    expect(VIBRATION_MS.light).toBeLessThan(VIBRATION_MS.medium);
    expect(VIBRATION_MS.medium).toBeLessThan(VIBRATION_MS.heavy);
  });

  it.each([
    ['has no Vibration API', {}],
    ['has no navigator', undefined],
    [
      'throws',
      {
        // Throwing synchronously stands for a browser that refuses; the impact must still resolve.
        vibrate: () => {
          throw new Error('not allowed');
        },
      },
    ],
  ])('stays silent and resolves when the browser %s', async (_, device) => {
    await expect(new BrowserHaptics(device).impact('medium')).resolves.toBeUndefined();
  });
});
