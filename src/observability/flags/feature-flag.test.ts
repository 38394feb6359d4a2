/*
 * Checks the flag table from outside: lookup by service key, the printed text, the access mark,
 * and names that are filled in, distinct and in declaration order.
 */
import { describe, expect, it } from 'vitest';
import { FeatureFlag } from './feature-flag';

describe('FeatureFlag', () => {
  it.each([
    ['pv-mobile-baby', 'FeatureFlag.baby', false],
    ['pv-mobile-maintenance', 'FeatureFlag.underMaintenance', true],
    [
      'pv-mobile-live-transcription-audio-cards-config',
      'FeatureFlag.liveTranscriptionAudioCardsConfig',
      false,
    ],
  ])('finds %s by its key, named as declared', (key, text, decidesAccess) => {
    const flag = FeatureFlag.fromKey(key);
    expect([flag?.key, String(flag), flag?.decidesAccess]).toEqual([key, text, decidesAccess]);
  });

  it('names every member, each once', () => {
    const names = FeatureFlag.values.map((flag) => flag.name);
    // A name starts empty until the class's static block sets it, so a flag declared below that
    // block would fail here.
    expect(names).not.toContain('');
    expect(new Set(names).size).toBe(names.length);
    expect(names.slice(0, 2)).toEqual(['pvMobileOnboardingReminders', 'recommendedNextSteps']);
  });
});
