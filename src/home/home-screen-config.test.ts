/*
 * Checks how the home layout comes out of two feature flags, the on/off switch and the JSON record
 * of the layout. Each case hands a plain flag object to `read`, which puts it behind the real
 * providers and returns what they answer, so reading, parsing and error handling run together.
 * Preferences and cached flags start anew before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core';
import { Logger } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { featureFlagsProvider, GrowthBookSDKExtension } from '../observability/flags';
import { CachedFeatureFlags } from '../observability/flags/cached-feature-flags';
import { clientWith } from '../observability/flags/test-support';
import {
  homeScreenConfigProvider,
  isLearnProgramsEnabledProvider,
  learningProgramsProgramCompletionVideoIdProvider,
  readHomeScreenConfig,
} from './home-screen-config';

beforeEach(async () => {
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  CachedFeatureFlags.resetForTests();
  CachedFeatureFlags.initialize();
});

/**
 * Only the flags provider is overridden; the providers under test run as they are. Each call
 * builds its own container, so no provider result carries over from one flag set to the next.
 */
function read(flags: Record<string, unknown>) {
  const container = new ProviderContainer({
    overrides: [
      featureFlagsProvider.overrideWithValue(new GrowthBookSDKExtension(clientWith(flags))),
    ],
  });
  return {
    config: container.read(homeScreenConfigProvider),
    learnPrograms: container.read(isLearnProgramsEnabledProvider),
    programVideo: container.read(learningProgramsProgramCompletionVideoIdProvider),
  };
}

describe('the home screen configuration', () => {
  it('falls back to the built-in v3 layout of eight sections', () => {
    const { config, learnPrograms } = read({ 'pv-mobile-configurable-home-screen': true });
    expect(learnPrograms).toBe(false);
    expect(config?.kind).toBe('v3');
    // The check on `kind` narrows the union, as only the v3 record has `sections`.
    const sections = config?.kind === 'v3' ? config.sections : undefined;
    expect(sections?.map((s) => s.id)).toEqual([
      'today-deck',
      'large-live-workshop',
      'for-you',
      'live-workshops',
      'library',
      'community-posts',
      'live-events',
      'chatbot',
    ]);
    // The leading space of the trailing title has to survive parsing: it separates the two texts.
    expect(sections?.[3]).toEqual({
      id: 'live-workshops',
      title: 'Live Workshop:',
      trailingTitle: " Here's what's coming up.",
    });
  });

  it('reads the learning programs with their default videos', () => {
    const got = read({
      'pv-mobile-configurable-home-screen': true,
      'pv-mobile-home-screen-config': { id: 'learning_programs', config: { title: 'Programs' } },
    });
    expect(got.learnPrograms).toBe(true);
    // The record gives only a title, so the video id is the parser's default.
    expect(got.programVideo).toBe('6374099434112');
  });

  // The rows fail at different steps: a missing "config" and an unknown id in `parseLayoutConfig`,
  // a section without a title in `readSection`. Ids are compared exactly, so "V3" is not "v3".
  it.each([
    ['learning programs without "config"', { id: 'learning_programs' }, 'no "config"'],
    ['an id of no layout', { id: 'home', config: {} }, 'Invalid config ID: home'],
    ['an id in capitals', { id: 'V3', config: {} }, 'Invalid config ID: V3'],
    ['a section without a title', { id: 'v3', config: { sections: [{ id: 'x' }] } }, 'title'],
  ])('is none, logged, for %s', (_, value, message) => {
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const got = read({
      'pv-mobile-configurable-home-screen': true,
      'pv-mobile-home-screen-config': value,
    });
    expect(got.config).toBeUndefined();
    expect(got.learnPrograms).toBe(false);
    const logged = errors.mock.calls.map((call) => String(call[0]));
    // Only the line with this prefix counts; if none was logged, `find` gives undefined and the
    // expectation fails.
    expect(logged.find((line) => line.startsWith('Error parsing home screen config: '))).toContain(
      message,
    );
    errors.mockRestore();
  });

  it('reads a missing floating-player switch as on', () => {
    expect(readHomeScreenConfig({ id: 'test', config: {} }).showFloatingWorkshopPlayer).toBe(true);
  });
});
