/*
 * Builds English sentences around values the caller passes in: names, dates, links, counts and
 * durations. Most methods place their arguments in a template as they come, so formatting,
 * trimming and splitting into units are done before the call. Those that declare `this:
 * AppLocalizations` read the table's `localeName` and hand it to `selectPlural`, to `compact` or
 * to both, so they have to be called on a table and lose their locale when detached from it. The
 * closing `satisfies` checks each name and signature against `AppLocalizations` but lets the
 * object hold just a part of its members.
 */
import { formatCompactNumber } from '../utils/number-format.ts';
import type { AppLocalizations } from './app-localizations.ts';
import { selectPlural } from './plural.ts';

// The build's configuration reads these names too, where imports name their files whole.

function compact(localeName: string, value: number): string {
  // The formatter takes the value first and the locale second, the reverse of this helper's own
  // order.
  return formatCompactNumber(value, localeName);
}

/**
 * The English texts with placeholders or plural forms that no launch file reads. They come
 * with the rest of the plain texts (`loadRemainingTexts`) and are reached, like them, through
 * every table's prototype, called on the table.
 */
export const remainingEnglishMethods = {
  // Chooses the noun itself instead of through `selectPlural`, so it needs no locale: 1 gives "1
  // week until", while 0 and 5 give "0 weeks until" and "5 weeks until". `dueDate` is printed as
  // it comes and has to be formatted for display already.
  countdownUntil(weeksLeft: number, dueDate: string): string {
    return `${weeksLeft} ${weeksLeft === 1 ? 'week' : 'weeks'} until ${dueDate}!`;
  },

  lossEmailUs(email: string): string {
    return `Please email us at ${email}`;
  },

  // The wording has no noun that depends on the count, so 1 and 5 fit the same sentence and no
  // plural form is needed.
  homeStreakLabel(count: number): string {
    return `${count} in a row: your streak`;
  },

  aubiV2WelcomePromptOne(name: string): string {
    return `Catch me up, ${name}.`;
  },

  aubiV2WelcomePromptTwo(name: string): string {
    return `What's going on today, ${name}?`;
  },

  aubiV2WelcomePromptThree(name: string): string {
    return `What's on your mind, ${name}?`;
  },

  aubiV2WelcomePromptFour(name: string): string {
    return `How's it going, ${name}?`;
  },

  aubiV2WelcomePromptSix(name: string): string {
    return `Let's tackle something together, ${name}.`;
  },

  // The string carries Markdown: "# " opens a heading and the blank line ends it before the body.
  // Shown as plain text, the "#" would appear as a character.
  aubiOnboardIntroPrompt(name: string): string {
    return `# What's happening with ${name} right now?\n\nNo need to make it sound pretty. Just the part that's been hardest.`;
  },

  // The `\n` is a real line break in the string; HTML folds it into a space unless the element
  // that shows it preserves white space.
  aubiOnboardCollectionPhaseTwo(minutes: number): string {
    return `${minutes} minutes, start to finish.\nDo it today and you'll have a new way to respond.`;
  },

  // Takes a duration that is already text, such as the result of `babyTrackerDurationHM(1, 5)`,
  // which makes "1h 5m ago".
  babyTrackerTimeAgo(duration: string): string {
    return `${duration} ago`;
  },

  // There is no zero form here, so an English table gives "0 logs today" for 0, "1 log today" for
  // 1 and "4 logs today" for 4. The `this` parameter exists for the type checker alone and is not
  // an argument callers pass.
  babyTrackerLogsToday(this: AppLocalizations, count: number): string {
    return selectPlural(
      count,
      { one: `${count} log today`, other: `${count} logs today` },
      this.localeName,
    );
  },

  babyTrackerHomeTileNames(names: string): string {
    return `You & ${names}`;
  },

  babyTrackerCountThisWeek(count: number): string {
    return `${count} this week`;
  },

  babyTrackerDurationS(seconds: number): string {
    return `${seconds}s`;
  },

  babyTrackerDurationM(minutes: number): string {
    return `${minutes}m`;
  },

  // Nothing is carried from minutes to hours or padded: (2, 5) gives "2h 5m" and (1, 75) would
  // give "1h 75m". The caller splits the total first and keeps the minutes below 60.
  babyTrackerDurationHM(hours: number, minutes: number): string {
    return `${hours}h ${minutes}m`;
  },

  // As with hours and minutes, the caller does the split: 90 seconds has to arrive as (1, 30) to
  // read "1m 30s".
  babyTrackerDurationMS(minutes: number, seconds: number): string {
    return `${minutes}m ${seconds}s`;
  },

  // The one form has its number written out, since in English the plural rules choose it for a
  // count of 1; every other count, 0 included, takes the form that prints `count`.
  babyTrackerNapsCount(this: AppLocalizations, count: number): string {
    return selectPlural(count, { one: '1 nap', other: `${count} naps` }, this.localeName);
  },

  babyTrackerSessionsCount(this: AppLocalizations, count: number): string {
    return selectPlural(count, { one: '1 session', other: `${count} sessions` }, this.localeName);
  },

  babyTrackerFeedsCount(this: AppLocalizations, count: number): string {
    return selectPlural(count, { one: '1 feed', other: `${count} feeds` }, this.localeName);
  },

  babyTrackerWeeksAgo(weeks: number): string {
    return `${weeks} Weeks Ago`;
  },

  // Both sides are ready-made texts, so "5m" and "7m" give "L 5m / R 7m". The order of the
  // arguments decides which side each one is shown under.
  babyTrackerNursedSplit(left: string, right: string): string {
    return `L ${left} / R ${right}`;
  },

  babyTrackerNursedForDuration(duration: string): string {
    return `Nursed ${duration}`;
  },

  babyTrackerFeedLoggedTo(name: string): string {
    return `Feed logged to ${name}'s day`;
  },

  babyTrackerSleptForDuration(duration: string): string {
    return `Slept for ${duration}`;
  },

  babyTrackerSleepLoggedTo(name: string): string {
    return `Sleep logged to ${name}'s day`;
  },

  babyTrackerSleepingSince(time: string): string {
    return `sleeping since ${time}`;
  },

  librarySearchResultsFor(total: number, query: string): string {
    // "Results" for every total, 1 included, as the product writes it.
    return `${total} Results for "${query}"`;
  },

  // Has the same wording as `noSearchResultsTitle`, but the two are separate texts: changing one
  // leaves the other as it was. The query is put between the quotes as it is, with no escaping of
  // quotes inside it.
  librarySearchNoResultsFor(query: string): string {
    return `No results (yet!) for "${query}"`;
  },

  librarySearchError(error: string): string {
    return `Error: ${error}`;
  },

  topicWorkshopTitle(topic: string): string {
    return `Your ${topic} Workshop`;
  },

  // The zero form is needed because the rules for English put 0 with the plural, which would end
  // in "secs" instead of "0 sec". The form is chosen from the raw count, not from its compact
  // text. The `other` text is built before the choice is made, so `compact` runs even for 0 and 1,
  // whose forms do not use it.
  num_secs(this: AppLocalizations, count: number): string {
    return selectPlural(
      count,
      { zero: '0 sec', one: '1 sec', other: `${compact(this.localeName, count)} secs` },
      this.localeName,
    );
  },

  // Follows the pattern of `num_secs`: 0 and 1 have fixed texts, "0 min" and "1 min", and larger
  // counts go through the compact format with "mins".
  num_mins(this: AppLocalizations, count: number): string {
    return selectPlural(
      count,
      { zero: '0 min', one: '1 min', other: `${compact(this.localeName, count)} mins` },
      this.localeName,
    );
  },

  num_chapters(this: AppLocalizations, count: number): string {
    return selectPlural(
      count,
      { zero: '0 Chapter', one: '1 Chapter', other: `${compact(this.localeName, count)} Chapters` },
      this.localeName,
    );
  },

  // Expects a percentage, not a fraction: nothing here multiplies by 100, so 0.45 is not turned
  // into 45. The number goes through the compact format of the table's locale.
  progress_complete(this: AppLocalizations, percent: number): string {
    return `${compact(this.localeName, percent)}% Complete`;
  },

  // Starts with spaces and a bullet because it is meant to follow another text on the same line.
  // It makes no plural choice, so the caller picks between this and `durationMins`.
  durationMin(minutes: number): string {
    return `  •  ${minutes} min`;
  },

  durationMins(minutes: number): string {
    return `  •  ${minutes} mins`;
  },

  collectionItemsAndMinutes(items: number, minutes: number): string {
    return `${items} items · ${minutes} min`;
  },

  collectionItemDuration(minutes: number): string {
    return `${minutes} min`;
  },

  // Joins the label and the minutes with a middle dot, the separator `collectionItemsAndMinutes`
  // uses too; `collectionItemDuration` gives the same duration without a label.
  collectionItemLabelAndDuration(label: string, minutes: number): string {
    return `${label} · ${minutes} min`;
  },

  collectionCompletedMessage(title: string): string {
    return `You've completed ${title}.`;
  },

  endDeckCelebrationAnimatedPreHeader34(subject: string): string {
    return `Way to go! You finished ${subject}`;
  },

  endDeckCelebrationBody34(topic: string): string {
    return `Tomorrow, we'll dive into ${topic} — offering tailored insights to ensure you and your child are right on track.`;
  },

  // The count arrives as text, so any grouping or shortening of a large number is done by the
  // caller.
  parentsAnchoringNow(count: string): string {
    return `${count} parents anchoring now`;
  },

  // The unit stands before "streak" as an adjective, so it is passed in the singular whatever the
  // count: (5, 'day') gives "5 day streak".
  dayStreak(count: number, unit: string): string {
    return `${count} ${unit} streak`;
  },

  noSearchResultsTitle(query: string): string {
    return `No results (yet!) for "${query}"`;
  },

  previousFocusAreaModalTitle(area: string): string {
    return `You’ve done great work on ${area}`;
  },

  communityOnboardingWelcomeBackTitle(name: string): string {
    return `Welcome back, ${name}`;
  },

  communityPollParentsVoted(count: number): string {
    return `${count} parents voted`;
  },

  // Prints the number unrounded, so a share such as one third has to be rounded before the call.
  // Unlike `progress_complete`, it does not use the table's locale.
  communityPollPercentOptionSelected(percent: number): string {
    return `${percent}%`;
  },

  welcomeTitle(name: string): string {
    return `Welcome, ${name}!`;
  },

  allFocusAreasQuestionTitle(name: string): string {
    return `What do you want to focus on with ${name}?`;
  },

  // `age` has to bring its own unit: "3 years" gives "3 years old", while a bare "3" would give "3
  // old".
  childAgeFormatted(age: string): string {
    return `${age} old`;
  },

  deletedChildMessage(name: string): string {
    return `Deleted ${name}`;
  },

  birthdateOfChild(name: string): string {
    return `${name}'s Birthdate`;
  },

  nicknameOfChild(name: string): string {
    return `${name}'s Nickname`;
  },

  notificationPermissionBody(name: string): string {
    return `We periodically send notifications that are customized to ${name}’s age, and the problems you’re focusing on. No spam, we promise. \n\nSound good? Just hit “Okay” below.`;
  },

  notificationsSoftPromptBody(name: string): string {
    return `We send occasional notifications with in-the-moment support, tailored to ${name}. Parents often tell us these are one of the most helpful parts of the app.\n\nPlus, we’ll keep you in the loop on special events, promotions, and more.`;
  },

  postLoginNotificationHeader(name: string): string {
    return `Get real-time help for you and ${name}.`;
  },

  // The position is printed as given, so an index that starts at 0 needs one added for the first
  // of eight cards to read "Card 1 of 8".
  deckCardPosition(position: number, count: number): string {
    return `Card ${position} of ${count}`;
  },

  // `kind` has to fit after "this", so it is a singular noun. The link comes last with no
  // punctuation behind it, which keeps a full stop from being taken for a part of the address when
  // an app turns the text into a link.
  shareSheetExternalShareBody(kind: string, link: string): string {
    return `Hey! I just came across this ${kind} in the Parvela App and wanted to share.\n\nHere’s the link if you want to explore: ${link}`;
  },

  shareSheetCoParentShareBody(kind: string, link: string): string {
    return `Hey! I found this ${kind} really helpful and just shared it to your Parvela app so we both have it.\n\n${link}`;
  },

  shareSheetSharedWith(name: string): string {
    return `Shared with ${name}`;
  },

  shareSheetShareWithPerson(name: string): string {
    return `Share with ${name}`;
  },

  // Ends with the bare link for the same reason as the share sheet's messages: nothing after it
  // can be read into the address.
  referralShareMessage(link: string): string {
    return `Parvela has changed the way I move through hard parenting moments. 💛\n\nSharing 30% off so it can support you too: ${link}`;
  },

  referralEntriesTotalThisMonth(count: number): string {
    return `Total This Month: ${count}`;
  },
} satisfies { readonly [K in keyof AppLocalizations]?: AppLocalizations[K] };

/** The texts with placeholders that come after the launch. */
export type RemainingEnglishMethods = typeof remainingEnglishMethods;
