import { appLocalizationsDelegate, supportedLocales } from './app-localizations-delegate';
import type { EnglishPlainTexts } from './plain-texts';

/**
 * The string table: one member per user-visible text. Plain texts are the constants of
 * `EnglishPlainTexts`; texts with placeholders or plural forms are the methods below.
 */
export interface AppLocalizations extends EnglishPlainTexts {
  /** The locale the table formats plurals and numbers with. */
  readonly localeName: string;

  // Assistant check-ins and home header.
  aubiCheckinPromptOneBody(name: string): string;
  aubiCheckinPromptTwoBody(name: string): string;
  aubiCheckinPromptThreeBody(name: string): string;
  aubiCheckinPromptFourBody(name: string): string;
  aubiCheckinPromptFiveBody(name: string): string;
  aubiCheckinPromptSixBody(name: string): string;
  aubiV2WelcomePromptOne(name: string): string;
  aubiV2WelcomePromptTwo(name: string): string;
  aubiV2WelcomePromptThree(name: string): string;
  aubiV2WelcomePromptFour(name: string): string;
  aubiV2WelcomePromptSix(name: string): string;
  /** Markdown: the leading "# " makes the question a heading. */
  aubiOnboardIntroPrompt(name: string): string;
  aubiOnboardCollectionPhaseTwo(minutes: number): string;

  // Home feed.
  countdownUntil(weeksLeft: number, dueDate: string): string;
  lossEmailUs(email: string): string;
  homeStreakLabel(count: number): string;

  // Baby tracker.
  babyTrackerTimeAgo(duration: string): string;
  babyTrackerLogsToday(count: number): string;
  babyTrackerHomeTileNames(names: string): string;
  babyTrackerCountThisWeek(count: number): string;
  babyTrackerDurationS(seconds: number): string;
  babyTrackerDurationM(minutes: number): string;
  babyTrackerDurationHM(hours: number, minutes: number): string;
  babyTrackerDurationMS(minutes: number, seconds: number): string;
  babyTrackerNapsCount(count: number): string;
  babyTrackerSessionsCount(count: number): string;
  babyTrackerFeedsCount(count: number): string;
  babyTrackerWeeksAgo(weeks: number): string;
  babyTrackerNursedSplit(left: string, right: string): string;
  babyTrackerNursedForDuration(duration: string): string;
  babyTrackerFeedLoggedTo(name: string): string;
  babyTrackerSleptForDuration(duration: string): string;
  babyTrackerSleepLoggedTo(name: string): string;
  babyTrackerSleepingSince(time: string): string;

  // Content, decks and collections.
  librarySearchResultsFor(total: number, query: string): string;
  librarySearchNoResultsFor(query: string): string;
  librarySearchError(error: string): string;
  topicWorkshopTitle(topic: string): string;
  num_secs(count: number): string;
  num_mins(count: number): string;
  num_chapters(count: number): string;
  progress_complete(percent: number): string;
  durationMin(minutes: number): string;
  durationMins(minutes: number): string;
  collectionItemsAndMinutes(items: number, minutes: number): string;
  collectionItemDuration(minutes: number): string;
  collectionItemLabelAndDuration(label: string, minutes: number): string;
  collectionCompletedMessage(title: string): string;
  endDeckCelebrationAnimatedPreHeader34(subject: string): string;
  endDeckCelebrationBody34(topic: string): string;
  parentsAnchoringNow(count: string): string;
  dayStreak(count: number, unit: string): string;
  noSearchResultsTitle(query: string): string;
  previousFocusAreaModalTitle(area: string): string;

  // Community.
  communityOnboardingWelcomeBackTitle(name: string): string;
  communityPollParentsVoted(count: number): string;
  communityPollPercentOptionSelected(percent: number): string;

  // Onboarding, notifications and profile.
  welcomeTitle(name: string): string;
  allFocusAreasQuestionTitle(name: string): string;
  childAgeFormatted(age: string): string;
  deletedChildMessage(name: string): string;
  birthdateOfChild(name: string): string;
  nicknameOfChild(name: string): string;
  notificationPermissionBody(name: string): string;
  notificationsSoftPromptBody(name: string): string;
  postLoginNotificationHeader(name: string): string;

  // What assistive technology reads out as it happens.
  deckCardPosition(position: number, count: number): string;

  // Sharing and referrals.
  shareSheetExternalShareBody(kind: string, link: string): string;
  shareSheetCoParentShareBody(kind: string, link: string): string;
  shareSheetSharedWith(name: string): string;
  shareSheetShareWithPerson(name: string): string;
  referralShareMessage(link: string): string;
  referralEntriesTotalThisMonth(count: number): string;

  // Relative dates. No singular forms: the rules that call them pass 1 only for minutes and
  // hours, which then read "1 minutes ago" and "1 hours ago".
  since_minutes_ago(n: number): string;
  since_hours_ago(n: number): string;
  since_days_ago(n: number): string;
  since_weeks_ago(n: number): string;
  since_months_ago(n: number): string;
  since_years_ago(n: number): string;
}

/** What the app root needs to set the table up: its loader and the locales it declares. */
export const AppLocalizations = Object.freeze({
  delegate: appLocalizationsDelegate,
  supportedLocales,
});
