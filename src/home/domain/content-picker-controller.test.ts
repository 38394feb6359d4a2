/*
 * Checks how the week picker's state works out the current week, the selected week, the labels and
 * whether the picker hides. The cases build ContentPickerState directly through two helpers, so no
 * provider takes part and the stored choice is simply a constructor argument. Most cases start
 * from a short list of labels and ids, and vary the flag, the badge, the child's numbers or the
 * choice.
 */
import { describe, expect, it } from 'vitest';
import { ChildState } from '../../backend/models/child-state';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import { ChildInfoModel } from '../data/model/child-info-model';
import {
  BabyWeekPickerItemModel,
  BabyWeekPickerWidgetData,
  BabyWeekPickerWidgetModel,
} from '../data/model/home-screen-widget-model';
import { HomeScreenWidgetType } from '../data/model/home-screen-widget-type';
import { ContentPickerState, weekNumberFromLabel } from './content-picker-controller';

/**
 * The third element of a tuple is the current flag; leaving it out passes undefined to the item
 * model.
 */
function picker(items: [string, string, boolean?][]): BabyWeekPickerWidgetModel {
  return new BabyWeekPickerWidgetModel(
    HomeScreenWidgetType.babyWeekPicker,
    '',
    new BabyWeekPickerWidgetData(
      items.map(([label, id, current]) => new BabyWeekPickerItemModel(label, id, current)),
    ),
  );
}

/**
 * The defaults give a choice of null and a prenatal child. The childState argument feeds only the
 * hiding rule, while the header reads info.childStateValue, so the cases for a born child set
 * both.
 */
function state(
  items: [string, string, boolean?][],
  info: Partial<ConstructorParameters<typeof ChildInfoModel>[0]> = {},
  chosen: string | null = null,
  childState = ChildState.prenatal,
): ContentPickerState {
  const childInfo = new ChildInfoModel({ currentChildId: 1, currentChildName: 'A', ...info });
  return new ContentPickerState(picker(items), childInfo, 'This Week', childState, chosen);
}

/**
 * No item carries the current flag, so the badge in the label is what makes week 21 current.
 */
const pregnancy: [string, string][] = [
  ['Week 20', 'w20'],
  ['Week 21 (This Week)', 'w21'],
  ['Week 22', 'w22'],
];

describe('the week picker', () => {
  it('finds the current week by its badge and labels the list', () => {
    const s = state(pregnancy, { childStateValue: ChildState.prenatal });
    expect(s.currentItem?.ageGroupId).toBe('w21');
    expect(s.headerLabel).toBe('Week 21');
    expect(s.items.map((item) => s.menuOptionLabelFor(item))).toEqual([
      'Week 20',
      'Week 21 (This Week)',
      'Week 22',
    ]);
    expect(s.selectedAgeGroupId).toBe('w21');
  });

  it('prefers the flagged week over the badge', () => {
    const s = state([
      ['Week 20', 'w20'],
      ['Week 21 (This Week)', 'w21'],
      ['Week 22', 'w22', true],
    ]);
    // The flag is looked up before the badge, so week 22 wins. Week 21 still shows its badge in
    // the menu, because labels of other weeks pass through unchanged.
    expect(s.currentItem?.ageGroupId).toBe('w22');
    expect(s.items.map((item) => s.menuOptionLabelFor(item))).toEqual([
      'Week 20',
      'Week 21 (This Week)',
      'Week 22 (This Week)',
    ]);
  });

  // These labels have neither flag nor badge, so the child's numbers decide: 21 weeks pregnant
  // gives b, an age of 22 weeks gives c, and without either number the first item is taken.
  it('falls back to the weeks pregnant, then the age in weeks', () => {
    const labels: [string, string][] = [
      ['20 weeks', 'a'],
      ['21 weeks', 'b'],
      ['22 weeks', 'c'],
    ];
    expect(state(labels, { weeksPregnant: 21 }).currentItem?.ageGroupId).toBe('b');
    expect(state(labels, { ageInWeeks: 22 }).currentItem?.ageGroupId).toBe('c');
    expect(state(labels).currentItem?.ageGroupId).toBe('a');
  });

  // Both word orders are read, in any letter case. The patterns are anchored at both ends, so the
  // extra word in "5 weeks old" prevents a match.
  it.each([
    ['WEEK 5', 5],
    ['Week5', 5],
    ['5 weeks', 5],
    ['1 week', 1],
    ['5 weeks old', undefined],
    ['Newborn', undefined],
  ])('reads the week number of %j as %s', (label, week) => {
    expect(weekNumberFromLabel(label)).toBe(week);
  });

  it('stores the chosen week, and none for the current one', () => {
    const s = state(pregnancy);
    expect(s.ageGroupIdToPersistAfterSelection(s.items[2]!)).toBe('w22');
    expect(s.ageGroupIdToPersistAfterSelection(s.items[1]!)).toBeNull();
    const chosen = state(pregnancy, {}, 'w22');
    expect(chosen.selectedAgeGroupId).toBe('w22');
    expect(chosen.headerLabel).toBe('Week 22');
    // A stored choice no longer offered falls back to the current week.
    expect(state(pregnancy, {}, 'w99').selectedAgeGroupId).toBe('w21');
  });

  // An age of 30 is above the limit of 12, so the current week reads "This Week"; 12 is on the
  // limit and keeps its number. Picking b11 shows "Week 11" despite the age of 30.
  it.each([
    ['30 weeks old, viewing the current week', 30, null, 'This Week'],
    ['12 weeks old', 12, null, 'Week 12'],
    ['30 weeks old, viewing another week', 30, 'b11', 'Week 11'],
  ])('for a born child %s the trigger reads %j', (_name, age, chosen, label) => {
    // Date counts months from zero, so this is 1 June 2027.
    (platform().clock as MemoryClock).set(new Date(2027, 5, 1));
    const items: [string, string, boolean?][] = [
      ['Week 11', 'b11'],
      [`Week ${age}`, 'bNow', true],
    ];
    const s = state(
      items,
      { childStateValue: ChildState.born, ageInWeeks: age },
      chosen,
      ChildState.born,
    );
    expect(s.headerLabel).toBe(label);
  });

  // Both cases use the same child data; one label that is no week count is enough to keep the
  // picker visible.
  it.each([
    [
      'only week labels',
      [
        ['30 weeks', 'a'],
        ['31 weeks', 'b'],
      ],
      true,
    ],
    [
      'a label that is no week',
      [
        ['30 weeks', 'a'],
        ['Newborn', 'b'],
      ],
      false,
    ],
  ] as const)('hides for a born child with stale pregnancy data and %s', (_name, items, hidden) => {
    const s = state(
      items.map(([l, id]) => [l, id] as [string, string]),
      { childStateValue: ChildState.born, dueDate: new Date(2027, 0, 1), weeksPregnant: 30 },
      null,
      ChildState.born,
    );
    expect(s.shouldHideForBornChild).toBe(hidden);
  });

  // every() is true for an empty list, so the last expectation depends on the separate length
  // check.
  it('an empty list offers nothing', () => {
    const s = state([]);
    expect(s.headerLabel).toBe('');
    expect(s.currentItem).toBeUndefined();
    expect(s.gestationalWeek).toBeUndefined();
    expect(s.showsGestationalWeekLabelsOnly).toBe(false);
  });
});
