import { formatCompactNumber } from '../utils/number-format';
import type { AppLocalizations } from './app-localizations';
import { launchPlainTexts } from './launch-texts';
import type { EnglishPlainTexts } from './plain-texts';
import { selectPlural } from './plural';

// The rest of the plain texts, shared by every table: filled once, when they have loaded.
const remainingTexts: Partial<Record<keyof EnglishPlainTexts, string>> = {};
let remainingTextsLoad: Promise<void> | undefined;

/**
 * Loads the plain texts that did not come with the app's first file, into every table made or
 * to be made. Once they are in, it does nothing; after a failure, the next call tries again.
 */
export function loadRemainingTexts(): Promise<void> {
  remainingTextsLoad ??= import('./plain-texts').then(
    ({ englishPlainTexts }) => {
      if (Object.isFrozen(remainingTexts)) return;
      for (const [key, text] of Object.entries(englishPlainTexts)) {
        if (!Object.hasOwn(launchPlainTexts, key)) {
          remainingTexts[key as keyof EnglishPlainTexts] = text;
        }
      }
      Object.freeze(remainingTexts);
    },
    (error: unknown) => {
      remainingTextsLoad = undefined;
      throw error;
    },
  );
  return remainingTextsLoad;
}

/** Whether the plain texts beyond the launch's own have loaded. */
export function remainingTextsLoaded(): boolean {
  return Object.isFrozen(remainingTexts);
}

// The launch's texts are own members of every table; the rest are reached through the
// prototype, which holds them once they have loaded. A text added to the constants needs no
// line here.
const WithPlainTexts = class {
  constructor() {
    Object.assign(this, launchPlainTexts);
  }
} as unknown as new () => EnglishPlainTexts;
Object.setPrototypeOf(WithPlainTexts.prototype, remainingTexts);

/** The English table. Immutable; one instance per load, shared by all its readers. */
export class AppLocalizationsEn extends WithPlainTexts implements AppLocalizations {
  readonly localeName: string;

  constructor(localeName = 'en') {
    super();
    this.localeName = localeName;
    Object.freeze(this);
  }

  private compact(value: number): string {
    return formatCompactNumber(value, this.localeName);
  }

  countdownUntil(weeksLeft: number, dueDate: string): string {
    return `${weeksLeft} ${weeksLeft === 1 ? 'week' : 'weeks'} until ${dueDate}!`;
  }

  lossEmailUs(email: string): string {
    return `Please email us at ${email}`;
  }

  homeStreakLabel(count: number): string {
    return `Streak: ${count} in a row`;
  }

  aubiCheckinPromptOneBody(name: string): string {
    return `It's been a little while — and with ${name}, I'm sure there's been no shortage of moments. A pattern you can't crack, a day that didn't go the way you hoped, or something you've just been sitting with. Start anywhere.`;
  }

  aubiCheckinPromptTwoBody(name: string): string {
    return `I know things with ${name} can change in an instant. One moment everything's fine, the next — chaos. Whatever just happened, or whatever's been quietly building, I want to hear it.`;
  }

  aubiCheckinPromptThreeBody(name: string): string {
    return `Things have probably shifted since we last talked — they always do. What's been coming up with ${name}?`;
  }

  aubiCheckinPromptFourBody(name: string): string {
    return `It's been a while, and I know life doesn't pause for ${name}. What's been on your mind? Bring me up to speed.`;
  }

  aubiCheckinPromptFiveBody(name: string): string {
    return `It's been a little while — and I know life with ${name} doesn't slow down. Whatever's been going on, I'm here. Start anywhere.`;
  }

  aubiCheckinPromptSixBody(name: string): string {
    return `It's been a while. Whatever's been going on with ${name} — big or small — I want to hear it.`;
  }

  aubiV2WelcomePromptOne(name: string): string {
    return `Catch me up, ${name}.`;
  }

  aubiV2WelcomePromptTwo(name: string): string {
    return `What's going on today, ${name}?`;
  }

  aubiV2WelcomePromptThree(name: string): string {
    return `What's on your mind, ${name}?`;
  }

  aubiV2WelcomePromptFour(name: string): string {
    return `How's it going, ${name}?`;
  }

  aubiV2WelcomePromptSix(name: string): string {
    return `Let's tackle something together, ${name}.`;
  }

  aubiOnboardIntroPrompt(name: string): string {
    return `# What's happening with ${name} right now?\n\nNo need to make it sound pretty. Just the part that's been hardest.`;
  }

  aubiOnboardCollectionPhaseTwo(minutes: number): string {
    return `${minutes} minutes, start to finish.\nDo it today and you'll have a new way to respond.`;
  }

  babyTrackerTimeAgo(duration: string): string {
    return `${duration} ago`;
  }

  babyTrackerLogsToday(count: number): string {
    return selectPlural(
      count,
      { one: `${count} log today`, other: `${count} logs today` },
      this.localeName,
    );
  }

  babyTrackerHomeTileNames(names: string): string {
    return `You & ${names}`;
  }

  babyTrackerCountThisWeek(count: number): string {
    return `${count} this week`;
  }

  babyTrackerDurationS(seconds: number): string {
    return `${seconds}s`;
  }

  babyTrackerDurationM(minutes: number): string {
    return `${minutes}m`;
  }

  babyTrackerDurationHM(hours: number, minutes: number): string {
    return `${hours}h ${minutes}m`;
  }

  babyTrackerDurationMS(minutes: number, seconds: number): string {
    return `${minutes}m ${seconds}s`;
  }

  babyTrackerNapsCount(count: number): string {
    return selectPlural(count, { one: '1 nap', other: `${count} naps` }, this.localeName);
  }

  babyTrackerSessionsCount(count: number): string {
    return selectPlural(count, { one: '1 session', other: `${count} sessions` }, this.localeName);
  }

  babyTrackerFeedsCount(count: number): string {
    return selectPlural(count, { one: '1 feed', other: `${count} feeds` }, this.localeName);
  }

  babyTrackerWeeksAgo(weeks: number): string {
    return `${weeks} Weeks Ago`;
  }

  babyTrackerNursedSplit(left: string, right: string): string {
    return `L ${left} / R ${right}`;
  }

  babyTrackerNursedForDuration(duration: string): string {
    return `Nursed ${duration}`;
  }

  babyTrackerFeedLoggedTo(name: string): string {
    return `Feed logged to ${name}'s day`;
  }

  babyTrackerSleptForDuration(duration: string): string {
    return `Slept for ${duration}`;
  }

  babyTrackerSleepLoggedTo(name: string): string {
    return `Sleep logged to ${name}'s day`;
  }

  babyTrackerSleepingSince(time: string): string {
    return `sleeping since ${time}`;
  }

  librarySearchResultsFor(total: number, query: string): string {
    // "Results" for every total, 1 included, as the product writes it.
    return `${total} Results for "${query}"`;
  }

  librarySearchNoResultsFor(query: string): string {
    return `No results (yet!) for "${query}"`;
  }

  librarySearchError(error: string): string {
    return `Error: ${error}`;
  }

  topicWorkshopTitle(topic: string): string {
    return `Your ${topic} Workshop`;
  }

  num_secs(count: number): string {
    return selectPlural(
      count,
      { zero: '0 sec', one: '1 sec', other: `${this.compact(count)} secs` },
      this.localeName,
    );
  }

  num_mins(count: number): string {
    return selectPlural(
      count,
      { zero: '0 min', one: '1 min', other: `${this.compact(count)} mins` },
      this.localeName,
    );
  }

  num_chapters(count: number): string {
    return selectPlural(
      count,
      { zero: '0 Chapter', one: '1 Chapter', other: `${this.compact(count)} Chapters` },
      this.localeName,
    );
  }

  progress_complete(percent: number): string {
    return `${this.compact(percent)}% Complete`;
  }

  durationMin(minutes: number): string {
    return `  •  ${minutes} min`;
  }

  durationMins(minutes: number): string {
    return `  •  ${minutes} mins`;
  }

  collectionItemsAndMinutes(items: number, minutes: number): string {
    return `${items} items · ${minutes} min`;
  }

  collectionItemDuration(minutes: number): string {
    return `${minutes} min`;
  }

  collectionItemLabelAndDuration(label: string, minutes: number): string {
    return `${label} · ${minutes} min`;
  }

  collectionCompletedMessage(title: string): string {
    return `You've completed ${title}.`;
  }

  endDeckCelebrationAnimatedPreHeader34(subject: string): string {
    return `Way to go! You finished ${subject}`;
  }

  endDeckCelebrationBody34(topic: string): string {
    return `Tomorrow, we'll dive into ${topic} — offering tailored insights to ensure you and your child are right on track.`;
  }

  parentsAnchoringNow(count: string): string {
    return `${count} parents anchoring now`;
  }

  dayStreak(count: number, unit: string): string {
    return `${count} ${unit} streak`;
  }

  noSearchResultsTitle(query: string): string {
    return `No results (yet!) for "${query}"`;
  }

  previousFocusAreaModalTitle(area: string): string {
    return `You’ve done great work on ${area}`;
  }

  communityOnboardingWelcomeBackTitle(name: string): string {
    return `Welcome back, ${name}`;
  }

  communityPollParentsVoted(count: number): string {
    return `${count} parents voted`;
  }

  communityPollPercentOptionSelected(percent: number): string {
    return `${percent}%`;
  }

  welcomeTitle(name: string): string {
    return `Welcome, ${name}!`;
  }

  allFocusAreasQuestionTitle(name: string): string {
    return `What do you want to focus on with ${name}?`;
  }

  childAgeFormatted(age: string): string {
    return `${age} old`;
  }

  deletedChildMessage(name: string): string {
    return `Deleted ${name}`;
  }

  birthdateOfChild(name: string): string {
    return `${name}'s Birthdate`;
  }

  nicknameOfChild(name: string): string {
    return `${name}'s Nickname`;
  }

  notificationPermissionBody(name: string): string {
    return `We periodically send notifications that are customized to ${name}’s age, and the problems you’re focusing on. No spam, we promise. \n\nSound good? Just hit “Okay” below.`;
  }

  notificationsSoftPromptBody(name: string): string {
    return `We send occasional notifications with in-the-moment support, tailored to ${name}. Parents often tell us these are one of the most helpful parts of the app.\n\nPlus, we’ll keep you in the loop on special events, promotions, and more.`;
  }

  postLoginNotificationHeader(name: string): string {
    return `Get real-time help for you and ${name}.`;
  }

  shareSheetExternalShareBody(kind: string, link: string): string {
    return `Hey! I just came across this ${kind} in the Parvela App and wanted to share.\n\nHere’s the link if you want to explore: ${link}`;
  }

  shareSheetCoParentShareBody(kind: string, link: string): string {
    return `Hey! I found this ${kind} really helpful and just shared it to your Parvela app so we both have it.\n\n${link}`;
  }

  shareSheetSharedWith(name: string): string {
    return `Shared with ${name}`;
  }

  shareSheetShareWithPerson(name: string): string {
    return `Share with ${name}`;
  }

  referralShareMessage(link: string): string {
    return `Parvela has changed the way I move through hard parenting moments. 💛\n\nSharing 30% off so it can support you too: ${link}`;
  }

  referralEntriesTotalThisMonth(count: number): string {
    return `Total This Month: ${count}`;
  }

  since_minutes_ago(n: number): string {
    return `${n} minutes ago`;
  }

  since_hours_ago(n: number): string {
    return `${n} hours ago`;
  }

  since_days_ago(n: number): string {
    return `${n} days ago`;
  }

  since_weeks_ago(n: number): string {
    return `${n} weeks ago`;
  }

  since_months_ago(n: number): string {
    return `${n} months ago`;
  }

  since_years_ago(n: number): string {
    return `${n} years ago`;
  }
}
