import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { btsLiveWorkshopOptionDisplayName } from './bts-live-workshop-names';
import { englishPlainTexts } from './plain-texts';

type Method = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => string
    ? K
    : never;
}[keyof AppLocalizations];

type Case = { [K in Method]: [K, Parameters<AppLocalizations[K]>, string] }[Method];

const strings = new AppLocalizationsEn();

function run([method, args]: Case): string {
  return (strings[method] as (...a: unknown[]) => string)(...args);
}

const cases: Case[] = [
  [
    'aubiCheckinPromptOneBody',
    ['Mia'],
    "It's been a little while — and with Mia, I'm sure there's been no shortage of moments. A pattern you can't crack, a day that didn't go the way you hoped, or something you've just been sitting with. Start anywhere.",
  ],
  [
    'aubiCheckinPromptTwoBody',
    ['Mia'],
    "I know things with Mia can change in an instant. One moment everything's fine, the next — chaos. Whatever just happened, or whatever's been quietly building, I want to hear it.",
  ],
  [
    'aubiCheckinPromptThreeBody',
    ['Mia'],
    "Things have probably shifted since we last talked — they always do. What's been coming up with Mia?",
  ],
  [
    'aubiCheckinPromptFourBody',
    ['Mia'],
    "It's been a while, and I know life doesn't pause for Mia. What's been on your mind? Bring me up to speed.",
  ],
  [
    'aubiCheckinPromptFiveBody',
    ['Mia'],
    "It's been a little while — and I know life with Mia doesn't slow down. Whatever's been going on, I'm here. Start anywhere.",
  ],
  [
    'aubiCheckinPromptSixBody',
    ['Mia'],
    "It's been a while. Whatever's been going on with Mia — big or small — I want to hear it.",
  ],
  ['aubiV2WelcomePromptOne', ['Sam'], 'Catch me up, Sam.'],
  ['aubiV2WelcomePromptTwo', ['Sam'], "What's going on today, Sam?"],
  ['aubiV2WelcomePromptThree', ['Sam'], "What's on your mind, Sam?"],
  ['aubiV2WelcomePromptFour', ['Sam'], "How's it going, Sam?"],
  ['aubiV2WelcomePromptSix', ['Sam'], "Let's tackle something together, Sam."],
  [
    'aubiOnboardIntroPrompt',
    ['Mia'],
    "# What's happening with Mia right now?\n\nNo need to make it sound pretty. Just the part that's been hardest.",
  ],
  [
    'aubiOnboardCollectionPhaseTwo',
    [12],
    "12 minutes, start to finish.\nDo it today and you'll have a new way to respond.",
  ],

  ['babyTrackerTimeAgo', ['2h 5m'], '2h 5m ago'],
  ['babyTrackerHomeTileNames', ['Mia & Leo'], 'You & Mia & Leo'],
  ['babyTrackerCountThisWeek', [4], '4 this week'],
  ['babyTrackerDurationS', [42], '42s'],
  ['babyTrackerDurationM', [7], '7m'],
  ['babyTrackerDurationHM', [1, 5], '1h 5m'],
  ['babyTrackerDurationMS', [3, 9], '3m 9s'],
  ['babyTrackerWeeksAgo', [3], '3 Weeks Ago'],
  ['babyTrackerNursedSplit', ['5m', '7m'], 'L 5m / R 7m'],
  ['babyTrackerNursedForDuration', ['12m'], 'Nursed 12m'],
  ['babyTrackerFeedLoggedTo', ['Leo'], "Feed logged to Leo's day"],
  ['babyTrackerSleptForDuration', ['1h 10m'], 'Slept for 1h 10m'],
  ['babyTrackerSleepLoggedTo', ['Leo'], "Sleep logged to Leo's day"],
  ['babyTrackerSleepingSince', ['2:15 PM'], 'sleeping since 2:15 PM'],

  ['topicWorkshopTitle', ['Sleep'], 'Your Sleep Workshop'],
  ['progress_complete', [45], '45% Complete'],
  ['progress_complete', [2500], '2.5K% Complete'],
  ['durationMin', [1], '  •  1 min'],
  ['durationMins', [25], '  •  25 mins'],
  ['collectionItemsAndMinutes', [6, 40], '6 items · 40 min'],
  ['collectionItemDuration', [8], '8 min'],
  ['collectionItemLabelAndDuration', ['Video', 8], 'Video · 8 min'],
  ['endDeckCelebrationAnimatedPreHeader34', ['Tantrums'], 'Way to go! You finished Tantrums'],
  [
    'endDeckCelebrationBody34',
    ['Sleep'],
    "Tomorrow, we'll dive into Sleep — offering tailored insights to ensure you and your child are right on track.",
  ],
  ['parentsAnchoringNow', ['1,234'], '1,234 parents anchoring now'],
  ['dayStreak', [5, 'day'], '5 day streak'],
  ['noSearchResultsTitle', ['sleep'], 'No results (yet!) for "sleep"'],
  ['noSearchResultsTitle', [''], 'No results (yet!) for ""'],
  ['previousFocusAreaModalTitle', ['Tantrums'], 'You’ve done great work on Tantrums'],

  ['communityOnboardingWelcomeBackTitle', ['Ana'], 'Welcome back, Ana'],
  ['communityPollParentsVoted', [312], '312 parents voted'],
  ['communityPollPercentOptionSelected', [64], '64%'],

  ['welcomeTitle', ['Ana'], 'Welcome, Ana!'],
  ['allFocusAreasQuestionTitle', ['Mia'], 'What do you want to focus on with Mia?'],
  ['childAgeFormatted', ['3 years'], '3 years old'],
  ['deletedChildMessage', ['Leo'], 'Deleted Leo'],
  ['birthdateOfChild', ['Leo'], "Leo's Birthdate"],
  ['nicknameOfChild', ['Leo'], "Leo's Nickname"],
  [
    'notificationPermissionBody',
    ['Mia'],
    'We periodically send notifications that are customized to Mia’s age, and the problems you’re focusing on. No spam, we promise. \n\nSound good? Just hit “Okay” below.',
  ],
  [
    'notificationsSoftPromptBody',
    ['Mia'],
    'We send occasional notifications with in-the-moment support, tailored to Mia. Parents often tell us these are one of the most helpful parts of the app.\n\nPlus, we’ll keep you in the loop on special events, promotions, and more.',
  ],
  ['postLoginNotificationHeader', ['Mia'], 'Get real-time help for you and Mia.'],

  [
    'shareSheetExternalShareBody',
    ['video', 'https://parvela.app/v/1'],
    'Hey! I just came across this video in the Parvela App and wanted to share.\n\nHere’s the link if you want to explore: https://parvela.app/v/1',
  ],
  [
    'shareSheetCoParentShareBody',
    ['article', 'https://parvela.app/a/2'],
    'Hey! I found this article really helpful and just shared it to your Parvela app so we both have it.\n\nhttps://parvela.app/a/2',
  ],
  ['shareSheetSharedWith', ['Sam'], 'Shared with Sam'],
  ['shareSheetShareWithPerson', ['Sam'], 'Share with Sam'],
  [
    'referralShareMessage',
    ['https://parvela.app/r/x'],
    'Parvela has changed the way I move through hard parenting moments. 💛\n\nSharing 30% off so it can support you too: https://parvela.app/r/x',
  ],
  ['referralEntriesTotalThisMonth', [3], 'Total This Month: 3'],

  ['since_minutes_ago', [1], '1 minutes ago'],
  ['since_minutes_ago', [59], '59 minutes ago'],
  ['since_hours_ago', [1], '1 hours ago'],
  ['since_days_ago', [3], '3 days ago'],
  ['since_weeks_ago', [2], '2 weeks ago'],
  ['since_months_ago', [5], '5 months ago'],
  ['since_years_ago', [2], '2 years ago'],
];

describe('AppLocalizationsEn texts with placeholders', () => {
  it.each(cases)('%s(%j)', (...c) => {
    expect(run(c)).toBe(c[2]);
  });
});

describe('AppLocalizationsEn plural texts', () => {
  const pluralCases: Case[] = [
    ['babyTrackerLogsToday', [0], '0 logs today'],
    ['babyTrackerLogsToday', [1], '1 log today'],
    ['babyTrackerLogsToday', [2], '2 logs today'],
    ['babyTrackerLogsToday', [-1], '-1 logs today'],
    ['babyTrackerNapsCount', [0], '0 naps'],
    ['babyTrackerNapsCount', [1], '1 nap'],
    ['babyTrackerNapsCount', [3], '3 naps'],
    ['babyTrackerSessionsCount', [1], '1 session'],
    ['babyTrackerSessionsCount', [2], '2 sessions'],
    ['babyTrackerFeedsCount', [1], '1 feed'],
    ['babyTrackerFeedsCount', [8], '8 feeds'],
    ['num_secs', [0], '0 sec'],
    ['num_secs', [1], '1 sec'],
    ['num_secs', [30], '30 secs'],
    ['num_secs', [45_000], '45K secs'],
    ['num_mins', [0], '0 min'],
    ['num_mins', [1], '1 min'],
    ['num_mins', [2], '2 mins'],
    ['num_mins', [999], '999 mins'],
    ['num_mins', [1500], '1.5K mins'],
    ['num_mins', [-1], '-1 mins'],
    ['num_chapters', [0], '0 Chapter'],
    ['num_chapters', [1], '1 Chapter'],
    ['num_chapters', [12], '12 Chapters'],
    ['num_chapters', [2_300_000], '2.3M Chapters'],
    ['num_chapters', [4_000_000_000], '4B Chapters'],
  ];

  it.each(pluralCases)('%s(%j)', (...c) => {
    expect(run(c)).toBe(c[2]);
  });
});

describe('AppLocalizationsEn plain texts', () => {
  it('names the texts that code reads by name', () => {
    expect(strings.cancel).toBe('CANCEL');
    expect(strings.weeklyAnchorTitle).toBe('Weekly Anchor');
  });

  it('carries every constant of the plain-text table', () => {
    for (const [key, text] of Object.entries(englishPlainTexts)) {
      expect(strings[key as keyof typeof englishPlainTexts]).toBe(text);
    }
  });

  it.each([
    ['kindergarten', 'Starting Kindergarten'],
    ['dsk', 'Back-to-School for Deeply Sensitive Kids'],
    ['neither', 'I’m not here for either'],
  ] as const)('names the back-to-school answer %s "%s"', (option, name) => {
    expect(btsLiveWorkshopOptionDisplayName(option, strings)).toBe(name);
  });

  it('is immutable and reports its locale', () => {
    expect(strings.localeName).toBe('en');
    expect(Object.isFrozen(strings)).toBe(true);
    expect(() => {
      (strings as { cancel: string }).cancel = 'x';
    }).toThrow(TypeError);
  });
});

describe('the texts beyond the launch', () => {
  afterEach(() => {
    vi.doUnmock('./plain-texts');
    vi.resetModules();
  });

  /** The table's module as a page has it before anything asked for the rest of the texts. */
  async function freshTable() {
    vi.resetModules();
    return import('./app-localizations-en');
  }

  it('join every table, made before they loaded or after', async () => {
    const fresh = await freshTable();
    const early = new fresh.AppLocalizationsEn();
    expect(fresh.remainingTextsLoaded()).toBe(false);
    expect(early.landingTitle).toBe('Welcome to Parvela');
    expect(early.logInHeading).toBeUndefined();
    expect(early.num_mins).toBeUndefined();
    expect(early.aubiCheckinPromptSixBody('Mia')).toContain('going on with Mia');

    await fresh.loadRemainingTexts();
    expect(fresh.remainingTextsLoaded()).toBe(true);
    for (const table of [early, new fresh.AppLocalizationsEn()]) {
      expect(table.logInHeading).toBe('Let’s get you logged in');
      // Called on the table, a text with a count formats it with the table's locale.
      expect(table.num_mins(1500)).toBe('1.5K mins');
      expect(table.landingTitle).toBe('Welcome to Parvela');
      expect(Object.isFrozen(table)).toBe(true);
    }
  });

  it('are asked for again after a load that failed', async () => {
    vi.doMock('./plain-texts', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const fresh = await freshTable();
    await expect(fresh.loadRemainingTexts()).rejects.toThrow();
    expect(fresh.remainingTextsLoaded()).toBe(false);

    vi.doUnmock('./plain-texts');
    await fresh.loadRemainingTexts();
    expect(new fresh.AppLocalizationsEn().logInHeading).toBe('Let’s get you logged in');
  });
});
