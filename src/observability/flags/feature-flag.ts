/**
 * Every flag of the app, each with the key the flag service knows it by. Keys begin
 * "pv-mobile-", except the group-chat flag, which the service shares with another client.
 */
export class FeatureFlag {
  // On/off flags, off unless the service turns them on.
  static readonly pvMobileOnboardingReminders = new FeatureFlag('pv-mobile-onboarding-reminders');
  static readonly recommendedNextSteps = new FeatureFlag('pv-mobile-recommended-next-steps');
  static readonly deckCelebration = new FeatureFlag('pv-mobile-deck-celebration');
  static readonly liveTranscriptionAudioCards = new FeatureFlag(
    'pv-mobile-live-transcription-audio-cards',
  );
  static readonly scenarioDecks = new FeatureFlag('pv-mobile-scenario-decks');
  static readonly editCommunityPostUrlForTesting = new FeatureFlag(
    'pv-mobile-edit-community-post-url-for-testing',
    { decidesAccess: true },
  );
  static readonly learningStreaks = new FeatureFlag('pv-mobile-learning-streaks');
  static readonly streaksV2 = new FeatureFlag('pv-mobile-streaks-v2');
  static readonly checkIns = new FeatureFlag('pv-mobile-check-ins');
  static readonly underMaintenance = new FeatureFlag('pv-mobile-maintenance', {
    decidesAccess: true,
  });
  static readonly showLibraryProgress = new FeatureFlag('pv-mobile-show-library-progress');
  static readonly mediaPlayerV2RealtimeScrubbing = new FeatureFlag(
    'pv-mobile-allow-realtime-scrubbing',
  );
  static readonly oryAuthentication = new FeatureFlag('pv-mobile-ory-authentication', {
    decidesAccess: true,
  });
  static readonly enableFamilyFactsOnboarding = new FeatureFlag(
    'pv-mobile-enable-family-facts-onboarding',
  );
  static readonly enableFamilyFactsSettings = new FeatureFlag(
    'pv-mobile-enable-family-facts-settings',
  );
  static readonly enableAubiSearchOverview = new FeatureFlag('pv-mobile-enable-aubi-overview');
  static readonly onboardingToCommunity = new FeatureFlag('pv-mobile-onboarding-to-community');
  static readonly liveEventsAgeFilter = new FeatureFlag('pv-mobile-live-events-age-filter');
  static readonly displayCommunityInAubi = new FeatureFlag('pv-mobile-enable-community-in-aubi');
  static readonly displayAubiPlayButton = new FeatureFlag('pv-mobile-enable-aubi-play-button');
  static readonly familyPlans = new FeatureFlag('pv-mobile-family-plans');
  static readonly familyPlansBuyFlow = new FeatureFlag('pv-mobile-family-plans-buyflow');
  static readonly baby = new FeatureFlag('pv-mobile-baby');
  static readonly babyTracker = new FeatureFlag('pv-mobile-baby-tracker');
  static readonly babyTrackerRelatedContent = new FeatureFlag(
    'pv-mobile-baby-tracker-api-related-content',
  );
  static readonly babyTrackerSeedActivities = new FeatureFlag(
    'pv-mobile-baby-tracker-seed-activities',
  );
  static readonly babyTrackerPersistentTimer = new FeatureFlag(
    'pv-mobile-baby-tracker-persistent-timer-v2',
  );
  static readonly pvMobileLibraryV2 = new FeatureFlag('pv-mobile-library-v2');
  static readonly enableAubiPostOnboarding = new FeatureFlag('pv-mobile-aubi-post-onboarding');
  static readonly pvMobileSendMeAnAngel = new FeatureFlag('pv-mobile-send-me-an-angel');
  static readonly nudgeOrchestratorWithEngagementTracking = new FeatureFlag(
    'pv-mobile-nudge-orchestrator-with-engagement-tracking',
  );
  static readonly audioSessionConfig = new FeatureFlag('pv-mobile-audio-session-config');
  static readonly enableAubiHomeCheckin = new FeatureFlag('pv-mobile-aubi-home-checkin');
  static readonly enableCollectionsHero = new FeatureFlag('pv-mobile-collections-hero');
  static readonly offlineWorkshopPlayback = new FeatureFlag('pv-mobile-offline-workshop-playback');
  static readonly pvMobileOneOnOneCoaching = new FeatureFlag('pv-mobile-one-on-one-coaching');
  static readonly oneOnOneCoachingEntryPoints = new FeatureFlag(
    'pv-mobile-1-1-coaching-entry-points',
  );
  static readonly familySharing = new FeatureFlag('pv-mobile-family-sharing');
  static readonly speechToSpeech = new FeatureFlag('pv-mobile-enable-speech-to-speech');
  static readonly aubiSessionSharing = new FeatureFlag('pv-mobile-chatbot-session-sharing');
  static readonly collectionCommunityPosts = new FeatureFlag(
    'pv-mobile-collection-community-posts',
  );
  static readonly screenshotDetect = new FeatureFlag('pv-mobile-screenshot-detect');
  static readonly anchorPlayerV2 = new FeatureFlag('pv-mobile-anchor-player-v2');
  static readonly skipPersonalizedQuiz = new FeatureFlag(
    'pv-mobile-skip-personalized-quiz_2026-05-28',
  );
  static readonly onboardingComplete = new FeatureFlag('pv-mobile-onboarding-complete');
  static readonly aubiOnboarding = new FeatureFlag('pv-mobile-aubi-onboarding');
  static readonly aubiGroupChat = new FeatureFlag('aubi-group-chat');
  static readonly listenToDeck = new FeatureFlag('pv-mobile-listen-to-deck');
  static readonly savedReminderMigration = new FeatureFlag('pv-mobile-saved-reminder-migration');
  static readonly algoliaNewIndex = new FeatureFlag('pv-mobile-algolia-new-index');

  // On/off flags, on unless the service turns them off.
  static readonly addKids = new FeatureFlag('pv-mobile-add-kids');
  static readonly teenSignUp = new FeatureFlag('pv-mobile-teen-signup', {
    decidesAccess: true,
  });
  static readonly referralsPvOnly = new FeatureFlag('pv-mobile-referrals-pv-only');

  // On/off flags that keep the previous launch's value.
  static readonly configurableHomeScreen = new FeatureFlag('pv-mobile-configurable-home-screen');
  static readonly pvMobileHomeScreenV2 = new FeatureFlag('pv-mobile-home-screen-v2');
  static readonly aggressiveSegmentFlush = new FeatureFlag('pv-mobile-aggressive-segment-flush');

  // Text and integer flags.
  static readonly defaultReminderInterval = new FeatureFlag('pv-mobile-default-reminder-interval');
  static readonly dailyAnchor = new FeatureFlag('pv-mobile-daily-anchor');
  static readonly referralsOnHomeScreen = new FeatureFlag('pv-mobile-referrals-on-home-screen');
  static readonly referralIncentives = new FeatureFlag('pv-mobile-referral-incentives');
  static readonly aubiCheckinInactivityDays = new FeatureFlag(
    'pv-mobile-chatbot-checkin-inactivity-days',
  );
  static readonly aubiCheckinPromptIndex = new FeatureFlag('pv-mobile-check-in-prompt-index');

  // Flags whose value is a JSON object.
  static readonly contentConfig = new FeatureFlag('pv-mobile-content-config');
  static readonly perTabErrorScreen = new FeatureFlag('pv-mobile-per-tab-error-screen');
  static readonly brazePushApiConfig = new FeatureFlag('pv-mobile-braze-push-api-config', {
    decidesAccess: true,
  });
  static readonly babyTrackerTrendsConfig = new FeatureFlag('pv-mobile-baby-tracker-trends-config');
  static readonly babyTrackerAskAubiConfig = new FeatureFlag(
    'pv-mobile-baby-tracker-ask-aubi-config',
  );
  static readonly babyTrackerToastMessages = new FeatureFlag(
    'pv-mobile-baby-tracker-toast-messages',
  );
  static readonly seasonalBanner = new FeatureFlag('pv-mobile-seasonal-banner');
  static readonly homeScreenConfiguration = new FeatureFlag('pv-mobile-home-screen-config');
  static readonly liveTranscriptionAudioCardsConfig = new FeatureFlag(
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

  #name = '';

  /** The member's own name, as declared above. */
  get name(): string {
    return this.#name;
  }

  // Each member is named by its declaration rather than by a text of its own: the table is read
  // by every launch, and the names would double its texts.
  static {
    for (const [name, member] of Object.entries(FeatureFlag)) {
      if (member instanceof FeatureFlag) member.#name = name;
    }
  }

  private constructor(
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
