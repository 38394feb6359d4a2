/*
 * Checks the decisions behind the tiles and the greeting as plain functions, without rendering a
 * component. Counts are compared as one line of text, which covers their wording, order and
 * bullets together. The other tables pin down the state an expanded tile is drawn in and the hours
 * at which the greeting and its colour change.
 */
import { describe, expect, it } from 'vitest';
import {
  LearningProgramsItemModel,
  LearningProgramsWorkshopData,
  ProgramItemType,
  LearningProgramsWorkshopTileState as S,
} from './learning-programs-models';
import {
  type CountWidgetProps,
  collapsedCounts,
  countGroups,
  effectiveTileState,
} from './learning-programs-tiles';
import {
  LearningProgramsTimeOfDayPreset,
  welcomeMessage,
} from './learning-programs-time-of-day-preset';

/**
 * The minutes text brings its own leading space, because `countGroups` puts it directly behind the
 * number.
 */
const texts = { workshop: 'WORKSHOP', chapters: 'CHAPTERS', practice: 'PRACTICE', minutes: ' MIN' };

/**
 * Flattens a row to text. Trimming removes the space that ends a chapter text, so the joined line
 * has single spaces.
 */
function rowText(props: CountWidgetProps): string {
  return countGroups(props, texts)
    .map((group) => (group === '•' ? '•' : group.text.trim()))
    .join(' ');
}

describe('the counts row', () => {
  // A count of 0 keeps its word but loses its number, and a bullet with nothing after it is
  // dropped: `{ workshops: 0 }` reads just `WORKSHOP`.
  it.each<[CountWidgetProps, string]>([
    [{ workshops: 2, practices: 3 }, '2 WORKSHOP • 3 PRACTICE'],
    [{ practices: 0, minutes: 5 }, 'PRACTICE • 5 MIN'],
    [{ workshops: 1 }, '1 WORKSHOP'],
    [{ workshops: 0 }, 'WORKSHOP'],
    [{ chapters: 5, currentChapter: 2, minutes: 2 }, 'CHAPTER 2 OF 5 • 2 MIN'],
    [{ chapters: 4, minutes: 12 }, '4 CHAPTERS • 12 MIN'],
    [{ chapters: 0, minutes: 12 }, 'CHAPTERS • 12 MIN'],
    [{ minutes: 7 }, '7 MIN'],
  ])('%o reads %s', (props, expected) => {
    expect(rowText(props)).toBe(expected);
  });
});

function item(type: ProgramItemType, minutes: number | null) {
  return new LearningProgramsItemModel({
    partNumber: 1,
    itemNumber: 1,
    resourceId: 1,
    type,
    title: 'An item',
    numberOfMinutes: minutes,
  });
}

describe('a collapsed tile', () => {
  // A null length leaves the minutes out completely instead of printing 0.
  it.each([
    [ProgramItemType.practice, 4, 'PRACTICE • 4 MIN'],
    [ProgramItemType.workshop, 12, 'WORKSHOP • 12 MIN'],
    [ProgramItemType.checkIn, 3, 'CHECK-IN • 3 MIN'],
    [ProgramItemType.practice, null, 'PRACTICE'],
  ])('shows a %s item of %s minutes as its own kind and length', (type, minutes, expected) => {
    expect(rowText(collapsedCounts(item(type, minutes), 'CHECK-IN'))).toBe(expected);
  });
});

describe('the expanded tile state', () => {
  const data = (state: S) => new LearningProgramsWorkshopData({ state });
  // Home changes the outcome in one case: an initial workshop stays initial there and becomes
  // start on the details page. Missing data gives initial on both.
  it.each([
    [null, true, S.initial],
    [null, false, S.initial],
    [data(S.initial), false, S.start],
    [data(S.initial), true, S.initial],
    [data(S.playing), false, S.playing],
    [data(S.resume), true, S.resume],
  ])('is %s with workshop data %s on home %s', (workshopData, isHome, expected) => {
    expect(effectiveTileState(workshopData, isHome)).toBe(expected);
  });
});

describe('the time of day', () => {
  const l10n = {
    lpGoodMorning: 'Good Morning',
    lpGoodAfternoon: 'Good Afternoon',
    lpGoodEvening: 'Good Evening',
    lpUser: 'User',
  };
  // The hours sit on the borders: morning starts at 4, afternoon at 12 and evening at 17, and
  // evening runs past midnight through 3.
  it.each([
    [4, 'Good Morning', '#FACD06'],
    [5, 'Good Morning', '#FACD06'],
    [11, 'Good Morning', '#FACD06'],
    [12, 'Good Afternoon', '#90C7FF'],
    [16, 'Good Afternoon', '#90C7FF'],
    [17, 'Good Evening', '#1FB17A'],
    [0, 'Good Evening', '#1FB17A'],
    [3, 'Good Evening', '#1FB17A'],
  ])('at %s o’clock greets with %s on %s', (hour, greeting, color) => {
    const preset = LearningProgramsTimeOfDayPreset.forHour(hour);
    expect(preset.greeting(l10n)).toBe(greeting);
    expect(preset.backgroundColor).toBe(color);
  });

  // An empty name is treated like a missing one, so the greeting does not end in a bare comma.
  it.each([
    ['Ana', 'Good Afternoon, Ana'],
    ['', 'Good Afternoon, User'],
    [undefined, 'Good Afternoon, User'],
  ])('greets the first name %o as %s', (name, expected) => {
    expect(welcomeMessage(LearningProgramsTimeOfDayPreset.afternoon, name, l10n)).toBe(expected);
  });
});
