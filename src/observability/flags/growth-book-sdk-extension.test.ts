/*
 * Checks how the typed flag getters turn a client's raw values into answers: the served value when
 * it has the right kind, otherwise the built-in default. One table of getter, service key and
 * default drives three parameterised tests, and two helpers derive from each default a value to
 * accept and one to refuse. Separate cases cover the referral variant and the pinned getters.
 * Preferences and the flag cache are static state, started afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../lib/logging';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { CachedFeatureFlags } from './cached-feature-flags';
import { GrowthBookSDKExtension, ReferralIncentivesVariant } from './growth-book-sdk-extension';
import { clientWith } from './test-support';

/**
 * Maps each public member to its own name if its type is a boolean, string or number, else to
 * `never`; the final index joins what remains into a union. Methods and getters of objects drop
 * out, so a misspelt or structured getter in the table is a type error.
 */
type Getter = {
  [K in keyof GrowthBookSDKExtension]: GrowthBookSDKExtension[K] extends boolean | string | number
    ? K
    : never;
}[keyof GrowthBookSDKExtension];

/** Every single-value getter with the service key it reads and its built-in default. */
const singleValueFlags: [Getter, string, boolean | string | number][] = [
  ['isOnboardingRemindersEnabled', 'pv-mobile-onboarding-reminders', false],
  ['isRecommendedNextStepsEnabled', 'pv-mobile-recommended-next-steps', false],
  ['isDeckCelebrationEnabled', 'pv-mobile-deck-celebration', false],
  ['isLiveTranscriptionAudioCardsEnabled', 'pv-mobile-live-transcription-audio-cards', false],
  ['isScenarioDecksEnabled', 'pv-mobile-scenario-decks', false],
  [
    'isEditCommunityPostUrlForTestingEnabled',
    'pv-mobile-edit-community-post-url-for-testing',
    false,
  ],
  ['isLearningStreaksEnabled', 'pv-mobile-learning-streaks', false],
  ['isStreaksV2Enabled', 'pv-mobile-streaks-v2', false],
  ['isCheckInsEnabled', 'pv-mobile-check-ins', false],
  ['isUnderMaintenance', 'pv-mobile-maintenance', false],
  ['showLibraryVideoProgress', 'pv-mobile-show-library-progress', false],
  ['allowVideoScrubbing', 'pv-mobile-allow-realtime-scrubbing', false],
  ['oryEnabled', 'pv-mobile-ory-authentication', false],
  ['enableFamilyFactsOnboarding', 'pv-mobile-enable-family-facts-onboarding', false],
  ['enableFamilyFactsSettings', 'pv-mobile-enable-family-facts-settings', false],
  ['showAubiSearchOverview', 'pv-mobile-enable-aubi-overview', false],
  ['isOnboardingToCommunityEnabled', 'pv-mobile-onboarding-to-community', false],
  ['isLiveEventsAgeFilterEnabled', 'pv-mobile-live-events-age-filter', false],
  ['aubiInCommunityEnabled', 'pv-mobile-enable-community-in-aubi', false],
  ['aubiPlayButtonEnabled', 'pv-mobile-enable-aubi-play-button', false],
  ['isFamilyPlansEnabled', 'pv-mobile-family-plans', false],
  ['isBabyEnabled', 'pv-mobile-baby', false],
  ['isBabyTrackerEnabled', 'pv-mobile-baby-tracker', false],
  ['isBabyTrackerRelatedContentEnabled', 'pv-mobile-baby-tracker-api-related-content', false],
  ['isBabyTrackerSeedActivitiesEnabled', 'pv-mobile-baby-tracker-seed-activities', false],
  ['isBabyTrackerPersistentTimerEnabled', 'pv-mobile-baby-tracker-persistent-timer-v2', false],
  ['isLibraryV2Enabled', 'pv-mobile-library-v2', false],
  ['aubiPostOnboardingEnabled', 'pv-mobile-aubi-post-onboarding', false],
  ['isSendMeAnAngelEnabled', 'pv-mobile-send-me-an-angel', false],
  ['isNudgeOrchestratorEnabled', 'pv-mobile-nudge-orchestrator-with-engagement-tracking', false],
  ['isAudioSessionConfigEnabled', 'pv-mobile-audio-session-config', false],
  ['aubiHomeCheckinEnabled', 'pv-mobile-aubi-home-checkin', false],
  ['isCollectionsHeroEnabled', 'pv-mobile-collections-hero', false],
  ['isOfflineWorkshopPlaybackEnabled', 'pv-mobile-offline-workshop-playback', false],
  ['isOneOnOneCoachingEnabled', 'pv-mobile-one-on-one-coaching', false],
  ['isOneOnOneCoachingEntryPointsEnabled', 'pv-mobile-1-1-coaching-entry-points', false],
  ['isOneOnOneCoachingModuleEnabled', 'pv-mobile-1-1-coaching-entry-points', false],
  ['isFamilySharingEnabled', 'pv-mobile-family-sharing', false],
  ['isSpeechToSpeechEnabled', 'pv-mobile-enable-speech-to-speech', false],
  ['isAubiSessionSharingEnabled', 'pv-mobile-chatbot-session-sharing', false],
  ['isCollectionCommunityPostsEnabled', 'pv-mobile-collection-community-posts', false],
  ['isScreenshotDetectEnabled', 'pv-mobile-screenshot-detect', false],
  ['isAnchorPlayerV2Enabled', 'pv-mobile-anchor-player-v2', false],
  ['isSkipPersonalizedQuizEnabled', 'pv-mobile-skip-personalized-quiz_2026-05-28', false],
  ['isOnboardingCompleteEnabled', 'pv-mobile-onboarding-complete', false],
  ['isAubiOnboardingEnabled', 'pv-mobile-aubi-onboarding', false],
  ['aubiGroupChat', 'aubi-group-chat', false],
  ['isListenToDeckEnabled', 'pv-mobile-listen-to-deck', false],
  ['isSavedReminderMigrationEnabled', 'pv-mobile-saved-reminder-migration', false],
  ['isAlgoliaNewIndexEnabled', 'pv-mobile-algolia-new-index', false],
  ['isAddKidsEnabled', 'pv-mobile-add-kids', true],
  ['isTeenSignUpEnabled', 'pv-mobile-teen-signup', true],
  ['referralsPvOnly', 'pv-mobile-referrals-pv-only', true],
  ['defaultReminderInterval', 'pv-mobile-default-reminder-interval', 'weekly'],
  ['dailyAnchorVariant', 'pv-mobile-daily-anchor', 'Control'],
  ['referralsOnHomeScreen', 'pv-mobile-referrals-on-home-screen', 'control'],
  ['aubiCheckinInactivityDays', 'pv-mobile-chatbot-checkin-inactivity-days', 7],
  ['aubiCheckinPromptIndex', 'pv-mobile-check-in-prompt-index', -1],
];

/** A value of the same kind as the default, and different from it. */
function otherValue(defaultValue: boolean | string | number): boolean | string | number {
  // The result must differ from the default, or a getter that ignored the client would still pass:
  // false becomes true, 'weekly' becomes 'weekly-served', 7 becomes 18 and -1 becomes 10.
  if (typeof defaultValue === 'boolean') return !defaultValue;
  if (typeof defaultValue === 'string') return `${defaultValue}-served`;
  return defaultValue + 11;
}

/** A value of another kind than the default. */
function wrongKind(defaultValue: boolean | string | number): unknown {
  // The text 'yes' is wrong for truth values and integers alike, so only text flags need another
  // choice, the number 3.
  return typeof defaultValue === 'string' ? 3 : 'yes';
}

beforeEach(async () => {
  // The preferences are reset and awaited before the flag cache starts, and both are cleared so
  // that nothing kept by one test reaches the next.
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  CachedFeatureFlags.resetForTests();
  CachedFeatureFlags.initialize();
});

describe('single-value getters', () => {
  it.each(singleValueFlags)('%s defaults to its built-in value', (getter, _key, defaultValue) => {
    expect(new GrowthBookSDKExtension(clientWith({}))[getter]).toBe(defaultValue);
  });

  it.each(singleValueFlags)('%s reads the served value of %s', (getter, key, defaultValue) => {
    const served = otherValue(defaultValue);
    // The table spells the service key out as text, so a getter wired to another flag finds
    // nothing under its own key and answers the default instead of the served value.
    expect(new GrowthBookSDKExtension(clientWith({ [key]: served }))[getter]).toBe(served);
  });

  it.each(singleValueFlags)(
    '%s falls back on its default when %s has another kind',
    (getter, key, defaultValue) => {
      const debug = vi.spyOn(Logger, 'debug');
      const served = wrongKind(defaultValue);
      expect(new GrowthBookSDKExtension(clientWith({ [key]: served }))[getter]).toBe(defaultValue);
      // The default alone would not show why it was chosen, since an absent flag gives the same
      // answer; the debug line shows that the served value was read and refused.
      expect(debug).toHaveBeenCalledWith(
        expect.stringMatching(
          /^Flag value .+ does not match type (bool|String|int), returning null$/,
        ),
      );
    },
  );

  it('writes the exact debug line for a text where a truth value belongs', () => {
    const debug = vi.spyOn(Logger, 'debug');
    expect(new GrowthBookSDKExtension(clientWith({ 'pv-mobile-baby': 'yes' })).isBabyEnabled).toBe(
      false,
    );
    expect(debug).toHaveBeenCalledWith('Flag value yes does not match type bool, returning null');
  });

  // JavaScript has one number type, so 2.5 passes a plain `typeof` check; the integer kind has to
  // refuse it, not round it, and the default 7 comes back.
  it('does not take a fractional number for an integer flag', () => {
    const flags = new GrowthBookSDKExtension(
      clientWith({ 'pv-mobile-chatbot-checkin-inactivity-days': 2.5 }),
    );
    expect(flags.aubiCheckinInactivityDays).toBe(7);
  });

  it('never throws when the client itself fails', () => {
    const sdk = clientWith({});
    // Replaces the client's read with one that throws. The getter used below defaults to true, so
    // the expected answer can't be mistaken for a failure turned into false.
    sdk.getFeatureValue = () => {
      throw new Error('evaluation broke');
    };
    expect(new GrowthBookSDKExtension(sdk).isAddKidsEnabled).toBe(true);
  });
});

describe('referral incentives', () => {
  // 'c' is an unknown text and 'B' differs only in case, which shows that the comparison is exact;
  // undefined stands for a flag that is not served.
  it.each([
    ['a', ReferralIncentivesVariant.a],
    ['b', ReferralIncentivesVariant.b],
    ['c', ReferralIncentivesVariant.a],
    ['B', ReferralIncentivesVariant.a],
    [undefined, ReferralIncentivesVariant.a],
  ])('the text %j is variant %s', (text, variant) => {
    const values = text === undefined ? {} : { 'pv-mobile-referral-incentives': text };
    const flags = new GrowthBookSDKExtension(clientWith(values));
    expect(flags.referralIncentivesVariant).toBe(variant);
    // The two callbacks return different texts, so the result tells which one supplied it, and it
    // must agree with the variant getter.
    expect(
      flags.mapReferralIncentivesVariant(
        () => 'first',
        () => 'second',
      ),
    ).toBe(variant === ReferralIncentivesVariant.a ? 'first' : 'second');
  });
});

describe('pinned getters on the first launch', () => {
  it.each([
    ['isConfigurableHomeScreenEnabled', 'pv-mobile-configurable-home-screen', true],
    ['isHomeScreenV2Enabled', 'pv-mobile-home-screen-v2', false],
    ['isAggressiveSegmentFlushEnabled', 'pv-mobile-aggressive-segment-flush', false],
  ] as const)('%s answers its default whatever the service sends', (getter, key, defaultValue) => {
    // Serves the opposite of the default, so an answer equal to the default can't be the client's.
    const flags = new GrowthBookSDKExtension(clientWith({ [key]: !defaultValue }));
    expect(flags[getter]).toBe(defaultValue);
    // Read twice because the first read must not let the served value through to the second.
    expect(flags[getter]).toBe(defaultValue);
  });

  it('answers the default instead of throwing when the cache was never started', () => {
    // Undoes the start made in `beforeEach`, so the pinned getter meets a cache that was reset but
    // not initialised.
    CachedFeatureFlags.resetForTests();
    const flags = new GrowthBookSDKExtension(clientWith({ 'pv-mobile-home-screen-v2': true }));
    expect(flags.isHomeScreenV2Enabled).toBe(false);
  });
});
