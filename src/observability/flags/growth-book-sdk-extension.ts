import { stackOf } from '../../core/errors';
import { provider } from '../../core/provider';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging';
import type { SeasonalBannerConfig } from '../../notifications/seasonal-banner/seasonal-banner';
import type { AskAubiConfig } from '../../tracker/data/model/ask-aubi-config-model';
import type { ToastMessagesConfig } from '../../tracker/data/model/toast-messages-config-model';
import type { TrendsSectionConfig } from '../../tracker/data/model/trends-section-config-model';
import { BrazeApiRepoConfig } from '../messaging/braze-api-repo-config';
import { ContentConfig, defaultContentConfigJson } from './content-config';
import { FeatureFlag } from './feature-flag';
import { FlagKind, type JsonMap } from './flag-kind';
import { readFlagPayload } from './flag-payloads';
import { growthBookSdkProvider, notLoadedClient } from './growth-book-providers';
import { LaunchFlagReader } from './launch-flag-reader';

/** The variants of the referral-incentives experiment. */
export enum ReferralIncentivesVariant {
  a = 'a',
  b = 'b',
}

/**
 * The typed getters of every flag, read on one flag client (those the launch reads before its
 * first screen are `LaunchFlagReader`'s). Each converts the flag's value to its kind and falls
 * back on its built-in default when the flag is absent or of another kind, so a flag read never
 * throws (the two structured getters documented as failing excepted).
 */
export class GrowthBookSDKExtension extends LaunchFlagReader {
  protected _map(flag: FeatureFlag): JsonMap | null {
    return this._gbValue(FlagKind.map, flag);
  }

  // On/off flags, off by default.

  get isOnboardingRemindersEnabled(): boolean {
    return this._bool(FeatureFlag.pvMobileOnboardingReminders);
  }
  get isRecommendedNextStepsEnabled(): boolean {
    return this._bool(FeatureFlag.recommendedNextSteps);
  }
  get isDeckCelebrationEnabled(): boolean {
    return this._bool(FeatureFlag.deckCelebration);
  }
  get isLiveTranscriptionAudioCardsEnabled(): boolean {
    return this._bool(FeatureFlag.liveTranscriptionAudioCards);
  }
  get isScenarioDecksEnabled(): boolean {
    return this._bool(FeatureFlag.scenarioDecks);
  }
  get isEditCommunityPostUrlForTestingEnabled(): boolean {
    return this._bool(FeatureFlag.editCommunityPostUrlForTesting);
  }
  get isLearningStreaksEnabled(): boolean {
    return this._bool(FeatureFlag.learningStreaks);
  }
  get isStreaksV2Enabled(): boolean {
    return this._bool(FeatureFlag.streaksV2);
  }
  get isCheckInsEnabled(): boolean {
    return this._bool(FeatureFlag.checkIns);
  }
  get showLibraryVideoProgress(): boolean {
    return this._bool(FeatureFlag.showLibraryProgress);
  }
  get allowVideoScrubbing(): boolean {
    return this._bool(FeatureFlag.mediaPlayerV2RealtimeScrubbing);
  }
  get oryEnabled(): boolean {
    return this._bool(FeatureFlag.oryAuthentication);
  }
  get enableFamilyFactsOnboarding(): boolean {
    return this._bool(FeatureFlag.enableFamilyFactsOnboarding);
  }
  get enableFamilyFactsSettings(): boolean {
    return this._bool(FeatureFlag.enableFamilyFactsSettings);
  }
  get showAubiSearchOverview(): boolean {
    return this._bool(FeatureFlag.enableAubiSearchOverview);
  }
  get isOnboardingToCommunityEnabled(): boolean {
    return this._bool(FeatureFlag.onboardingToCommunity);
  }
  get isLiveEventsAgeFilterEnabled(): boolean {
    return this._bool(FeatureFlag.liveEventsAgeFilter);
  }
  get aubiInCommunityEnabled(): boolean {
    return this._bool(FeatureFlag.displayCommunityInAubi);
  }
  get aubiPlayButtonEnabled(): boolean {
    return this._bool(FeatureFlag.displayAubiPlayButton);
  }
  get isFamilyPlansBuyFlowEnabled(): boolean {
    return this._bool(FeatureFlag.familyPlansBuyFlow);
  }
  get isBabyTrackerEnabled(): boolean {
    return this._bool(FeatureFlag.babyTracker);
  }
  get isBabyTrackerRelatedContentEnabled(): boolean {
    return this._bool(FeatureFlag.babyTrackerRelatedContent);
  }
  get isBabyTrackerSeedActivitiesEnabled(): boolean {
    return this._bool(FeatureFlag.babyTrackerSeedActivities);
  }
  get isBabyTrackerPersistentTimerEnabled(): boolean {
    return this._bool(FeatureFlag.babyTrackerPersistentTimer);
  }
  get isLibraryV2Enabled(): boolean {
    return this._bool(FeatureFlag.pvMobileLibraryV2);
  }
  get aubiPostOnboardingEnabled(): boolean {
    return this._bool(FeatureFlag.enableAubiPostOnboarding);
  }
  get isSendMeAnAngelEnabled(): boolean {
    return this._bool(FeatureFlag.pvMobileSendMeAnAngel);
  }
  get isNudgeOrchestratorEnabled(): boolean {
    return this._bool(FeatureFlag.nudgeOrchestratorWithEngagementTracking);
  }
  get isAudioSessionConfigEnabled(): boolean {
    return this._bool(FeatureFlag.audioSessionConfig);
  }
  get aubiHomeCheckinEnabled(): boolean {
    return this._bool(FeatureFlag.enableAubiHomeCheckin);
  }
  get isCollectionsHeroEnabled(): boolean {
    return this._bool(FeatureFlag.enableCollectionsHero);
  }
  get isOfflineWorkshopPlaybackEnabled(): boolean {
    return this._bool(FeatureFlag.offlineWorkshopPlayback);
  }
  get isOneOnOneCoachingEnabled(): boolean {
    return this._bool(FeatureFlag.pvMobileOneOnOneCoaching);
  }
  get isOneOnOneCoachingEntryPointsEnabled(): boolean {
    return this._bool(FeatureFlag.oneOnOneCoachingEntryPoints);
  }
  /** The same flag as the entry points: the module and its entry points ship together. */
  get isOneOnOneCoachingModuleEnabled(): boolean {
    return this.isOneOnOneCoachingEntryPointsEnabled;
  }
  get isFamilySharingEnabled(): boolean {
    return this._bool(FeatureFlag.familySharing);
  }
  get isSpeechToSpeechEnabled(): boolean {
    return this._bool(FeatureFlag.speechToSpeech);
  }
  get isAubiSessionSharingEnabled(): boolean {
    return this._bool(FeatureFlag.aubiSessionSharing);
  }
  get isCollectionCommunityPostsEnabled(): boolean {
    return this._bool(FeatureFlag.collectionCommunityPosts);
  }
  get isScreenshotDetectEnabled(): boolean {
    return this._bool(FeatureFlag.screenshotDetect);
  }
  get isAnchorPlayerV2Enabled(): boolean {
    return this._bool(FeatureFlag.anchorPlayerV2);
  }
  get isSkipPersonalizedQuizEnabled(): boolean {
    return this._bool(FeatureFlag.skipPersonalizedQuiz);
  }
  get isOnboardingCompleteEnabled(): boolean {
    return this._bool(FeatureFlag.onboardingComplete);
  }
  get isAubiOnboardingEnabled(): boolean {
    return this._bool(FeatureFlag.aubiOnboarding);
  }
  get aubiGroupChat(): boolean {
    return this._bool(FeatureFlag.aubiGroupChat);
  }
  get isListenToDeckEnabled(): boolean {
    return this._bool(FeatureFlag.listenToDeck);
  }
  get isSavedReminderMigrationEnabled(): boolean {
    return this._bool(FeatureFlag.savedReminderMigration);
  }
  get isAlgoliaNewIndexEnabled(): boolean {
    return this._bool(FeatureFlag.algoliaNewIndex);
  }

  // On/off flags, on by default.

  get isAddKidsEnabled(): boolean {
    return this._bool(FeatureFlag.addKids, true);
  }
  get isTeenSignUpEnabled(): boolean {
    return this._bool(FeatureFlag.teenSignUp, true);
  }
  get referralsPvOnly(): boolean {
    return this._bool(FeatureFlag.referralsPvOnly, true);
  }

  // Pinned to the previous launch's value.

  get isConfigurableHomeScreenEnabled(): boolean {
    return this._value(FlagKind.bool, FeatureFlag.configurableHomeScreen, true, true);
  }
  get isHomeScreenV2Enabled(): boolean {
    return this._value(FlagKind.bool, FeatureFlag.pvMobileHomeScreenV2, false, true);
  }

  // Texts and integers.

  get defaultReminderInterval(): string {
    return this._value(FlagKind.string, FeatureFlag.defaultReminderInterval, 'weekly');
  }
  get dailyAnchorVariant(): string {
    return this._value(FlagKind.string, FeatureFlag.dailyAnchor, 'Control');
  }
  get referralsOnHomeScreen(): string {
    return this._value(FlagKind.string, FeatureFlag.referralsOnHomeScreen, 'control');
  }
  /** "b" gives variant b; every other text, and no text, variant a. */
  get referralIncentivesVariant(): ReferralIncentivesVariant {
    const text = this._value(FlagKind.string, FeatureFlag.referralIncentives, 'a');
    return text === ReferralIncentivesVariant.b
      ? ReferralIncentivesVariant.b
      : ReferralIncentivesVariant.a;
  }
  /** Runs `forA` for variant a and `forB` for variant b, and returns its result. */
  mapReferralIncentivesVariant<R>(forA: () => R, forB: () => R): R {
    return this.referralIncentivesVariant === ReferralIncentivesVariant.b ? forB() : forA();
  }
  get aubiCheckinInactivityDays(): number {
    return this._value(FlagKind.int, FeatureFlag.aubiCheckinInactivityDays, 7);
  }
  get aubiCheckinPromptIndex(): number {
    return this._value(FlagKind.int, FeatureFlag.aubiCheckinPromptIndex, -1);
  }

  // Flags carrying a JSON object.

  /** Throws a `TypeError` when a configured field is not a text. */
  get contentConfig(): ContentConfig {
    return ContentConfig.fromJson(
      this._value(FlagKind.map, FeatureFlag.contentConfig, defaultContentConfigJson),
    );
  }

  /** The object itself; the app shell turns it into the per-tab error screens. */
  get perTabErrorScreen(): JsonMap | null {
    return this._map(FeatureFlag.perTabErrorScreen);
  }

  /** Throws a `TypeError` when "apiKey" is not a text. */
  get brazePushApiConfig(): BrazeApiRepoConfig {
    return BrazeApiRepoConfig.fromJson(
      this._value(FlagKind.map, FeatureFlag.brazePushApiConfig, {
        apiKey: settings.brazePushApiKey,
      }),
    );
  }

  /** The object itself; the home feed parses it with its own default. */
  get homeScreenConfig(): JsonMap | null {
    return this._map(FeatureFlag.homeScreenConfiguration);
  }

  /** The object itself; the deck parses it. */
  get liveTranscriptionAudioCardsConfig(): JsonMap | null {
    return this._map(FeatureFlag.liveTranscriptionAudioCardsConfig);
  }

  /**
   * Only items of a known content type are kept; none left, or a malformed flag, gives null.
   * The tracker registers the reader.
   */
  get babyTrackerTrendsConfig(): TrendsSectionConfig | null {
    return this._payload(FeatureFlag.babyTrackerTrendsConfig, 'baby tracker trends config');
  }

  /**
   * Prompts are trimmed and empty ones dropped; none left, or a malformed flag, gives null.
   * The tracker registers the reader.
   */
  get babyTrackerAskAubiConfig(): AskAubiConfig | null {
    return this._payload(FeatureFlag.babyTrackerAskAubiConfig, 'baby tracker Ask Aubi config');
  }

  /**
   * Null when no category has a message, or when the flag is malformed. The tracker registers
   * the reader.
   */
  get babyTrackerToastMessagesConfig(): ToastMessagesConfig | null {
    return this._payload(
      FeatureFlag.babyTrackerToastMessages,
      'baby tracker toast messages config',
    );
  }

  /**
   * The banners in configured order; a malformed entry is skipped (and logged), an entry that
   * is not an object silently. Null without a "seasonal_banners" list. The seasonal banner
   * registers the reader.
   */
  get seasonalBannerConfig(): SeasonalBannerConfig | null {
    return this._payload(FeatureFlag.seasonalBanner, 'seasonal banner config');
  }

  /** The feature's record of a structured flag; null when absent, or logged and null when malformed. */
  protected _payload<T>(flag: FeatureFlag, what: string): T | null {
    const json = this._map(flag);
    if (json === null) return null;
    try {
      return readFlagPayload<T | null>(flag, json);
    } catch (error) {
      Logger.error(`Error parsing ${what}: ${String(error)}`, stackOf(error));
      return null;
    }
  }
}

/**
 * The typed getters for code that must answer before the flags have loaded: the built-in
 * defaults (pinned flags: the previous launch's values) until the client is ready, then the
 * client's values; a failed set-up keeps the last ready client, or the defaults. Here, with
 * the getters, not with the client's providers, which the start-up's file carries: no view of
 * a launch reads it before its first screen.
 */
export const featureFlagsProvider = provider<GrowthBookSDKExtension>(
  (ref) => new GrowthBookSDKExtension(ref.watch(growthBookSdkProvider).value ?? notLoadedClient),
  { name: 'featureFlagsProvider' },
);
