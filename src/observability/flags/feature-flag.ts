/**
 * Every flag of the app, each with the key the flag service knows it by. Keys begin
 * "pv-mobile-", except the group-chat flag, which the service shares with another client.
 */
export class FeatureFlag {
  // On/off flags, off unless the service turns them on.
  static readonly pvMobileOnboardingReminders = new FeatureFlag('onboarding-reminders');
  static readonly recommendedNextSteps = new FeatureFlag('recommended-next-steps');
  static readonly deckCelebration = new FeatureFlag('deck-celebration');
  static readonly liveTranscriptionAudioCards = new FeatureFlag('live-transcription-audio-cards');
  static readonly scenarioDecks = new FeatureFlag('scenario-decks');
  static readonly editCommunityPostUrlForTesting = new FeatureFlag(
    'edit-community-post-url-for-testing',
    { decidesAccess: true },
  );
  static readonly learningStreaks = new FeatureFlag('learning-streaks');
  static readonly streaksV2 = new FeatureFlag('streaks-v2');
  static readonly checkIns = new FeatureFlag('check-ins');
  static readonly underMaintenance = new FeatureFlag('maintenance', {
    decidesAccess: true,
  });
  static readonly showLibraryProgress = new FeatureFlag('show-library-progress');
  static readonly mediaPlayerV2RealtimeScrubbing = new FeatureFlag('allow-realtime-scrubbing');
  static readonly oryAuthentication = new FeatureFlag('ory-authentication', {
    decidesAccess: true,
  });
  static readonly enableFamilyFactsOnboarding = new FeatureFlag('enable-family-facts-onboarding');
  static readonly enableFamilyFactsSettings = new FeatureFlag('enable-family-facts-settings');
  static readonly enableAubiSearchOverview = new FeatureFlag('enable-aubi-overview');
  static readonly onboardingToCommunity = new FeatureFlag('onboarding-to-community');
  static readonly liveEventsAgeFilter = new FeatureFlag('live-events-age-filter');
  static readonly displayCommunityInAubi = new FeatureFlag('enable-community-in-aubi');
  static readonly displayAubiPlayButton = new FeatureFlag('enable-aubi-play-button');
  static readonly familyPlans = new FeatureFlag('family-plans');
  static readonly familyPlansBuyFlow = new FeatureFlag('family-plans-buyflow');
  static readonly baby = new FeatureFlag('baby');
  static readonly babyTracker = new FeatureFlag('baby-tracker');
  static readonly babyTrackerRelatedContent = new FeatureFlag('baby-tracker-api-related-content');
  static readonly babyTrackerSeedActivities = new FeatureFlag('baby-tracker-seed-activities');
  static readonly babyTrackerPersistentTimer = new FeatureFlag('baby-tracker-persistent-timer-v2');
  static readonly pvMobileLibraryV2 = new FeatureFlag('library-v2');
  static readonly enableAubiPostOnboarding = new FeatureFlag('aubi-post-onboarding');
  static readonly pvMobileSendMeAnAngel = new FeatureFlag('send-me-an-angel');
  static readonly nudgeOrchestratorWithEngagementTracking = new FeatureFlag(
    'nudge-orchestrator-with-engagement-tracking',
  );
  static readonly audioSessionConfig = new FeatureFlag('audio-session-config');
  static readonly enableAubiHomeCheckin = new FeatureFlag('aubi-home-checkin');
  static readonly enableCollectionsHero = new FeatureFlag('collections-hero');
  static readonly offlineWorkshopPlayback = new FeatureFlag('offline-workshop-playback');
  static readonly pvMobileOneOnOneCoaching = new FeatureFlag('one-on-one-coaching');
  static readonly oneOnOneCoachingEntryPoints = new FeatureFlag('1-1-coaching-entry-points');
  static readonly familySharing = new FeatureFlag('family-sharing');
  static readonly speechToSpeech = new FeatureFlag('enable-speech-to-speech');
  static readonly aubiSessionSharing = new FeatureFlag('chatbot-session-sharing');
  static readonly collectionCommunityPosts = new FeatureFlag('collection-community-posts');
  static readonly screenshotDetect = new FeatureFlag('screenshot-detect');
  static readonly anchorPlayerV2 = new FeatureFlag('anchor-player-v2');
  static readonly skipPersonalizedQuiz = new FeatureFlag('skip-personalized-quiz_2026-05-28');
  static readonly onboardingComplete = new FeatureFlag('onboarding-complete');
  static readonly aubiOnboarding = new FeatureFlag('aubi-onboarding');
  static readonly aubiGroupChat = new FeatureFlag('aubi-group-chat', { shared: true });
  static readonly listenToDeck = new FeatureFlag('listen-to-deck');
  static readonly savedReminderMigration = new FeatureFlag('saved-reminder-migration');
  static readonly algoliaNewIndex = new FeatureFlag('algolia-new-index');

  // On/off flags, on unless the service turns them off.
  static readonly addKids = new FeatureFlag('add-kids');
  static readonly teenSignUp = new FeatureFlag('teen-signup', {
    decidesAccess: true,
  });
  static readonly referralsPvOnly = new FeatureFlag('referrals-pv-only');

  // On/off flags that keep the previous launch's value.
  static readonly configurableHomeScreen = new FeatureFlag('configurable-home-screen');
  static readonly pvMobileHomeScreenV2 = new FeatureFlag('home-screen-v2');
  static readonly aggressiveSegmentFlush = new FeatureFlag('aggressive-segment-flush');

  // Text and integer flags.
  static readonly defaultReminderInterval = new FeatureFlag('default-reminder-interval');
  static readonly dailyAnchor = new FeatureFlag('daily-anchor');
  static readonly referralsOnHomeScreen = new FeatureFlag('referrals-on-home-screen');
  static readonly referralIncentives = new FeatureFlag('referral-incentives');
  static readonly aubiCheckinInactivityDays = new FeatureFlag('chatbot-checkin-inactivity-days');
  static readonly aubiCheckinPromptIndex = new FeatureFlag('check-in-prompt-index');

  // Flags whose value is a JSON object.
  static readonly contentConfig = new FeatureFlag('content-config');
  static readonly perTabErrorScreen = new FeatureFlag('per-tab-error-screen');
  static readonly brazePushApiConfig = new FeatureFlag('braze-push-api-config', {
    decidesAccess: true,
  });
  static readonly babyTrackerTrendsConfig = new FeatureFlag('baby-tracker-trends-config');
  static readonly babyTrackerAskAubiConfig = new FeatureFlag('baby-tracker-ask-aubi-config');
  static readonly babyTrackerToastMessages = new FeatureFlag('baby-tracker-toast-messages');
  static readonly seasonalBanner = new FeatureFlag('seasonal-banner');
  static readonly homeScreenConfiguration = new FeatureFlag('home-screen-config');
  static readonly liveTranscriptionAudioCardsConfig = new FeatureFlag(
    'live-transcription-audio-cards-config',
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

  /** The text sent to the flag service. */
  readonly key: string;

  /**
   * `suffix` follows the app's own "pv-mobile-" in the key, which only a flag `shared` with
   * another client of the service does without (the table holds the suffix alone, each of
   * its texts read by every launch).
   */
  private constructor(suffix: string, options: { decidesAccess?: boolean; shared?: boolean } = {}) {
    this.key = options.shared === true ? suffix : `pv-mobile-${suffix}`;
    this.decidesAccess = options.decidesAccess ?? false;
  }

  toString(): string {
    return `FeatureFlag.${this.name}`;
  }
}
