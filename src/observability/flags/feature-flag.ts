/**
 * Every flag of the app, each with the key the flag service knows it by. Keys begin
 * "pv-mobile-", except the group-chat flag, which the service shares with another client.
 */
export class FeatureFlag {
  // On/off flags, off unless the service turns them on.
  static readonly pvMobileOnboardingReminders = new FeatureFlag(
    'pvMobileOnboardingReminders',
    'pv-mobile-onboarding-reminders',
  );
  static readonly recommendedNextSteps = new FeatureFlag(
    'recommendedNextSteps',
    'pv-mobile-recommended-next-steps',
  );
  static readonly deckCelebration = new FeatureFlag(
    'deckCelebration',
    'pv-mobile-deck-celebration',
  );
  static readonly liveTranscriptionAudioCards = new FeatureFlag(
    'liveTranscriptionAudioCards',
    'pv-mobile-live-transcription-audio-cards',
  );
  static readonly scenarioDecks = new FeatureFlag('scenarioDecks', 'pv-mobile-scenario-decks');
  static readonly editCommunityPostUrlForTesting = new FeatureFlag(
    'editCommunityPostUrlForTesting',
    'pv-mobile-edit-community-post-url-for-testing',
    { decidesAccess: true },
  );
  static readonly learningStreaks = new FeatureFlag(
    'learningStreaks',
    'pv-mobile-learning-streaks',
  );
  static readonly streaksV2 = new FeatureFlag('streaksV2', 'pv-mobile-streaks-v2');
  static readonly checkIns = new FeatureFlag('checkIns', 'pv-mobile-check-ins');
  static readonly underMaintenance = new FeatureFlag('underMaintenance', 'pv-mobile-maintenance', {
    decidesAccess: true,
  });
  static readonly showLibraryProgress = new FeatureFlag(
    'showLibraryProgress',
    'pv-mobile-show-library-progress',
  );
  static readonly mediaPlayerV2RealtimeScrubbing = new FeatureFlag(
    'mediaPlayerV2RealtimeScrubbing',
    'pv-mobile-allow-realtime-scrubbing',
  );
  static readonly oryAuthentication = new FeatureFlag(
    'oryAuthentication',
    'pv-mobile-ory-authentication',
    { decidesAccess: true },
  );
  static readonly enableFamilyFactsOnboarding = new FeatureFlag(
    'enableFamilyFactsOnboarding',
    'pv-mobile-enable-family-facts-onboarding',
  );
  static readonly enableFamilyFactsSettings = new FeatureFlag(
    'enableFamilyFactsSettings',
    'pv-mobile-enable-family-facts-settings',
  );
  static readonly enableAubiSearchOverview = new FeatureFlag(
    'enableAubiSearchOverview',
    'pv-mobile-enable-aubi-overview',
  );
  static readonly onboardingToCommunity = new FeatureFlag(
    'onboardingToCommunity',
    'pv-mobile-onboarding-to-community',
  );
  static readonly liveEventsAgeFilter = new FeatureFlag(
    'liveEventsAgeFilter',
    'pv-mobile-live-events-age-filter',
  );
  static readonly displayCommunityInAubi = new FeatureFlag(
    'displayCommunityInAubi',
    'pv-mobile-enable-community-in-aubi',
  );
  static readonly displayAubiPlayButton = new FeatureFlag(
    'displayAubiPlayButton',
    'pv-mobile-enable-aubi-play-button',
  );
  static readonly familyPlans = new FeatureFlag('familyPlans', 'pv-mobile-family-plans');
  static readonly familyPlansBuyFlow = new FeatureFlag(
    'familyPlansBuyFlow',
    'pv-mobile-family-plans-buyflow',
  );
  static readonly baby = new FeatureFlag('baby', 'pv-mobile-baby');
  static readonly babyTracker = new FeatureFlag('babyTracker', 'pv-mobile-baby-tracker');
  static readonly babyTrackerRelatedContent = new FeatureFlag(
    'babyTrackerRelatedContent',
    'pv-mobile-baby-tracker-api-related-content',
  );
  static readonly babyTrackerSeedActivities = new FeatureFlag(
    'babyTrackerSeedActivities',
    'pv-mobile-baby-tracker-seed-activities',
  );
  static readonly babyTrackerPersistentTimer = new FeatureFlag(
    'babyTrackerPersistentTimer',
    'pv-mobile-baby-tracker-persistent-timer-v2',
  );
  static readonly pvMobileLibraryV2 = new FeatureFlag('pvMobileLibraryV2', 'pv-mobile-library-v2');
  static readonly enableAubiPostOnboarding = new FeatureFlag(
    'enableAubiPostOnboarding',
    'pv-mobile-aubi-post-onboarding',
  );
  static readonly pvMobileSendMeAnAngel = new FeatureFlag(
    'pvMobileSendMeAnAngel',
    'pv-mobile-send-me-an-angel',
  );
  static readonly nudgeOrchestratorWithEngagementTracking = new FeatureFlag(
    'nudgeOrchestratorWithEngagementTracking',
    'pv-mobile-nudge-orchestrator-with-engagement-tracking',
  );
  static readonly audioSessionConfig = new FeatureFlag(
    'audioSessionConfig',
    'pv-mobile-audio-session-config',
  );
  static readonly enableAubiHomeCheckin = new FeatureFlag(
    'enableAubiHomeCheckin',
    'pv-mobile-aubi-home-checkin',
  );
  static readonly enableCollectionsHero = new FeatureFlag(
    'enableCollectionsHero',
    'pv-mobile-collections-hero',
  );
  static readonly offlineWorkshopPlayback = new FeatureFlag(
    'offlineWorkshopPlayback',
    'pv-mobile-offline-workshop-playback',
  );
  static readonly pvMobileOneOnOneCoaching = new FeatureFlag(
    'pvMobileOneOnOneCoaching',
    'pv-mobile-one-on-one-coaching',
  );
  static readonly oneOnOneCoachingEntryPoints = new FeatureFlag(
    'oneOnOneCoachingEntryPoints',
    'pv-mobile-1-1-coaching-entry-points',
  );
  static readonly familySharing = new FeatureFlag('familySharing', 'pv-mobile-family-sharing');
  static readonly speechToSpeech = new FeatureFlag(
    'speechToSpeech',
    'pv-mobile-enable-speech-to-speech',
  );
  static readonly aubiSessionSharing = new FeatureFlag(
    'aubiSessionSharing',
    'pv-mobile-chatbot-session-sharing',
  );
  static readonly collectionCommunityPosts = new FeatureFlag(
    'collectionCommunityPosts',
    'pv-mobile-collection-community-posts',
  );
  static readonly screenshotDetect = new FeatureFlag(
    'screenshotDetect',
    'pv-mobile-screenshot-detect',
  );
  static readonly anchorPlayerV2 = new FeatureFlag('anchorPlayerV2', 'pv-mobile-anchor-player-v2');
  static readonly skipPersonalizedQuiz = new FeatureFlag(
    'skipPersonalizedQuiz',
    'pv-mobile-skip-personalized-quiz_2026-05-28',
  );
  static readonly onboardingComplete = new FeatureFlag(
    'onboardingComplete',
    'pv-mobile-onboarding-complete',
  );
  static readonly aubiOnboarding = new FeatureFlag('aubiOnboarding', 'pv-mobile-aubi-onboarding');
  static readonly aubiGroupChat = new FeatureFlag('aubiGroupChat', 'aubi-group-chat');
  static readonly listenToDeck = new FeatureFlag('listenToDeck', 'pv-mobile-listen-to-deck');
  static readonly savedReminderMigration = new FeatureFlag(
    'savedReminderMigration',
    'pv-mobile-saved-reminder-migration',
  );
  static readonly algoliaNewIndex = new FeatureFlag(
    'algoliaNewIndex',
    'pv-mobile-algolia-new-index',
  );

  // On/off flags, on unless the service turns them off.
  static readonly addKids = new FeatureFlag('addKids', 'pv-mobile-add-kids');
  static readonly teenSignUp = new FeatureFlag('teenSignUp', 'pv-mobile-teen-signup', {
    decidesAccess: true,
  });
  static readonly referralsPvOnly = new FeatureFlag(
    'referralsPvOnly',
    'pv-mobile-referrals-pv-only',
  );

  // On/off flags that keep the previous launch's value.
  static readonly configurableHomeScreen = new FeatureFlag(
    'configurableHomeScreen',
    'pv-mobile-configurable-home-screen',
  );
  static readonly pvMobileHomeScreenV2 = new FeatureFlag(
    'pvMobileHomeScreenV2',
    'pv-mobile-home-screen-v2',
  );
  static readonly aggressiveSegmentFlush = new FeatureFlag(
    'aggressiveSegmentFlush',
    'pv-mobile-aggressive-segment-flush',
  );

  // Text and integer flags.
  static readonly defaultReminderInterval = new FeatureFlag(
    'defaultReminderInterval',
    'pv-mobile-default-reminder-interval',
  );
  static readonly dailyAnchor = new FeatureFlag('dailyAnchor', 'pv-mobile-daily-anchor');
  static readonly referralsOnHomeScreen = new FeatureFlag(
    'referralsOnHomeScreen',
    'pv-mobile-referrals-on-home-screen',
  );
  static readonly referralIncentives = new FeatureFlag(
    'referralIncentives',
    'pv-mobile-referral-incentives',
  );
  static readonly aubiCheckinInactivityDays = new FeatureFlag(
    'aubiCheckinInactivityDays',
    'pv-mobile-chatbot-checkin-inactivity-days',
  );
  static readonly aubiCheckinPromptIndex = new FeatureFlag(
    'aubiCheckinPromptIndex',
    'pv-mobile-check-in-prompt-index',
  );

  // Flags whose value is a JSON object.
  static readonly contentConfig = new FeatureFlag('contentConfig', 'pv-mobile-content-config');
  static readonly perTabErrorScreen = new FeatureFlag(
    'perTabErrorScreen',
    'pv-mobile-per-tab-error-screen',
  );
  static readonly brazePushApiConfig = new FeatureFlag(
    'brazePushApiConfig',
    'pv-mobile-braze-push-api-config',
    { decidesAccess: true },
  );
  static readonly babyTrackerTrendsConfig = new FeatureFlag(
    'babyTrackerTrendsConfig',
    'pv-mobile-baby-tracker-trends-config',
  );
  static readonly babyTrackerAskAubiConfig = new FeatureFlag(
    'babyTrackerAskAubiConfig',
    'pv-mobile-baby-tracker-ask-aubi-config',
  );
  static readonly babyTrackerToastMessages = new FeatureFlag(
    'babyTrackerToastMessages',
    'pv-mobile-baby-tracker-toast-messages',
  );
  static readonly seasonalBanner = new FeatureFlag('seasonalBanner', 'pv-mobile-seasonal-banner');
  static readonly homeScreenConfiguration = new FeatureFlag(
    'homeScreenConfiguration',
    'pv-mobile-home-screen-config',
  );
  static readonly liveTranscriptionAudioCardsConfig = new FeatureFlag(
    'liveTranscriptionAudioCardsConfig',
    'pv-mobile-live-transcription-audio-cards-config',
  );

  /** Every member, in declaration order. */
  static get values(): readonly FeatureFlag[] {
    if (FeatureFlag.#values === undefined) {
      FeatureFlag.#values = Object.values(FeatureFlag).filter(
        (member): member is FeatureFlag => member instanceof FeatureFlag,
      );
    }
    return FeatureFlag.#values;
  }

  static #values: readonly FeatureFlag[] | undefined;

  /** The member with this service key, if any. */
  static fromKey(key: string): FeatureFlag | undefined {
    return FeatureFlag.values.find((flag) => flag.key === key);
  }

  /**
   * True for flags that decide who may use what: sign-in and sign-up paths, the maintenance
   * lock, test tooling and server-side credentials. A value forced on the device lives in
   * storage the user can edit, so it may change how the app looks, never what it lets in.
   */
  readonly decidesAccess: boolean;

  private constructor(
    readonly name: string,
    /** The text sent to the flag service. */
    readonly key: string,
    options: { decidesAccess?: boolean } = {},
  ) {
    this.decidesAccess = options.decidesAccess ?? false;
  }

  toString(): string {
    return `FeatureFlag.${this.name}`;
  }
}
