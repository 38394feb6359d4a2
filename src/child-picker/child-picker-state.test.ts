/*
 * Checks the values that the picker state derives from its fields, together with the display names
 * and selector rows built on them. Cases start from an empty state filled through `copyWith`, so
 * they run the same copying path the controller uses to publish changes. Expectations then go from
 * names, through the current and displayed child and the rows, to equality, copying and
 * immutability. Ages and the under-two rule depend on the fixed memory clock, so birth dates here
 * have to be read against that day.
 */
import { describe, expect, it } from 'vitest';
import type { Child } from '../backend/models/child/child';
import { ChildCollectionProgress } from '../backend/models/child/child-collection-progress';
import { ChildState } from '../backend/models/child-state';
import { LocalDate } from '../lib/dates/local-date';
import { displayFirstName, displayName } from './child-display-name';
import { ChildPickerState } from './child-picker-state';
import { ChildPickerStatus } from './child-picker-status';
import {
  ChildSelectOptionProgressViewData,
  ChildSelectOptionViewData,
} from './child-select-option-view-data';
import { pickerChild } from './test-support';

// The memory clock stands at 2025-06-16.
const child = pickerChild;

/**
 * Builds on `empty()`, so a test names only the fields it cares about. `fields` is spread last and
 * can replace the default current child 11. Passing `currentChildId: undefined` would give 0
 * rather than 11, because the spread drops the 11 and `copyWith` then keeps the empty state's
 * value.
 */
function stateWith(
  children: Child[],
  fields: Partial<ConstructorParameters<typeof ChildPickerState>[0]> = {},
) {
  return ChildPickerState.empty().copyWith({ children, currentChildId: 11, ...fields });
}

describe('display names', () => {
  // Names are trimmed before use, and the first name is the first word. "Baby" stands in for a
  // blank name only in the prenatal rows; born and loss stay blank. `%j` quotes the names, so
  // blank ones remain visible in the test titles.
  it.each([
    ['  Mia Rose  ', ChildState.born, 'Mia Rose', 'Mia'],
    ['Theo', ChildState.born, 'Theo', 'Theo'],
    ['', ChildState.prenatal, 'Baby', 'Baby'],
    ['   ', ChildState.prenatal, 'Baby', 'Baby'],
    ['', ChildState.born, '', ''],
    ['', ChildState.loss, '', ''],
  ])('%j (%s) displays as %j, first name %j', (name, childState, full, first) => {
    const subject = child(1, { name, childState });
    expect(displayName(subject)).toBe(full);
    expect(displayFirstName(subject)).toBe(first);
  });
});

describe('derived values', () => {
  // Seventeen months old on the clock's day, so Theo counts as under two.
  const theo = child(11, { name: 'Theo', birthDate: LocalDate.of(2024, 1, 5) });
  const mia = child(12, { name: 'Mia Rose' });

  it('finds no current child when none has the id, instead of failing', () => {
    const state = stateWith([theo, mia], { currentChildId: 40 });
    expect(state.currentChild).toBeUndefined();
    expect(state.displayedChild).toBeUndefined();
    expect(state.currentChildFirstName).toBe('');
    expect(state.isUnbornOrBaby).toBe(false);
    // The empty state's id is 0 and its list has no children, so the lookup finds nothing.
    expect(ChildPickerState.empty().currentChild).toBeUndefined();
  });

  it('finds no in-progress child for an id that no child has', () => {
    const state = stateWith([theo, mia], { inProgressSelectedChildId: 99 });
    expect(state.inProgressChild).toBeUndefined();
    // Undefined here, unlike `currentChildFirstName`, which falls back to the empty text.
    expect(state.inProgressChildFirstName).toBeUndefined();
  });

  it('displays the child being switched to only while the switch runs', () => {
    const switching = stateWith([theo, mia], {
      pickerStatus: ChildPickerStatus.switchingChild,
      inProgressSelectedChildId: 12,
    });
    expect(switching.displayedChild).toBe(mia);
    expect(switching.currentChildFirstName).toBe('Mia');
    expect(switching.isUnbornOrBaby).toBe(false);
    // The copy still holds in-progress child 12, so the status alone moves the display back to
    // Theo.
    const topic = switching.copyWith({ pickerStatus: ChildPickerStatus.selectingTopic });
    expect(topic.displayedChild).toBe(theo);
    expect(topic.isUnbornOrBaby).toBe(true);
  });

  it('offers a plain row per child, with due date or age and the current one selected', () => {
    const expected = child(13, {
      name: '',
      birthDate: undefined,
      dueDate: LocalDate.of(2025, 9, 1),
      childState: ChildState.prenatal,
    });
    // Without a due date the subtitle is blank; an expected child never falls back to its age.
    const undated = child(14, { name: '', birthDate: undefined, childState: ChildState.prenatal });
    const options = stateWith([theo, expected, undated]).childSelectOptions;
    expect(options.map((option) => [option.title, option.subtitle, option.isSelected])).toEqual([
      ['Theo', theo.age, true],
      ['Baby', 'Due September 1, 2025', false],
      ['Baby', '', false],
    ]);
    expect(options.every((option) => !option.isProgress)).toBe(true);
  });

  it('offers progress rows while selecting with progress, empty for a child without an entry', () => {
    const options = stateWith([theo, mia], {
      pickerStatus: ChildPickerStatus.selectingChildWithProgress,
      childCollectionProgress: new Map([
        [
          12,
          new ChildCollectionProgress({
            childId: 12,
            name: 'Mia Rose',
            progressPercentage: 40,
            progressDescription: '40% complete',
            completed: false,
          }),
        ],
      ]),
    }).childSelectOptions;
    // Theo has no entry in the map yet still gets a progress row, with both progress fields
    // undefined. Titles use the first name, so "Mia Rose" becomes "Mia".
    expect(options).toEqual([
      ChildSelectOptionViewData.progress({
        id: 11,
        title: 'Theo',
        subtitle: theo.age,
        isSelected: true,
      }),
      ChildSelectOptionViewData.progress({
        id: 12,
        title: 'Mia',
        subtitle: mia.age,
        isSelected: false,
        progressDescription: '40% complete',
        progressPercentage: 40,
      }),
    ]);
    // `toEqual` ignores classes, so the row's type needs its own check.
    expect(options[0]).toBeInstanceOf(ChildSelectOptionProgressViewData);
  });
});

describe('ChildPickerState values', () => {
  // A function rather than a shared constant: `equals` returns early for the same object, so two
  // separate states are needed to reach the element comparison.
  const base = () =>
    stateWith([child(11), child(12)], {
      childTopics: new Map([[11, 5]]),
      collectionId: 'c-1',
      inProgressSelectedChildId: 12,
    });

  it('compares lists and maps by their elements', () => {
    expect(base().equals(base())).toBe(true);
    // Both maps have the single key 11, so only the values 5 and 6 can tell them apart.
    expect(base().equals(base().copyWith({ childTopics: new Map([[11, 6]]) }))).toBe(false);
    expect(base().equals(base().copyWith({ children: [child(11)] }))).toBe(false);
  });

  it('sets optional fields back to none and keeps required ones given as undefined', () => {
    // Both fields are named with undefined, but only `currentChildId` is among the required
    // fields, so it keeps 11 while `collectionId` is cleared. The unnamed in-progress id carries
    // over.
    const copy = base().copyWith({ collectionId: undefined, currentChildId: undefined });
    expect(copy.collectionId).toBeUndefined();
    expect(copy.currentChildId).toBe(11);
    expect(copy.inProgressSelectedChildId).toBe(12);
  });

  it('hands out lists and maps that cannot be changed', () => {
    const state = base();
    // The casts remove only the compile-time readonly types; the refusal has to come at run time,
    // from the map wrapper and the frozen array.
    expect(() => (state.childTopics as Map<number, number>).set(12, 1)).toThrow(TypeError);
    expect(() => (state.children as Child[]).push(child(13))).toThrow(TypeError);
    expect(state.childTopics.get(12)).toBeUndefined();
  });
});

describe('ChildSelectOptionViewData', () => {
  it('tells the plain and the progress form apart and copies only what is named', () => {
    const plain = new ChildSelectOptionViewData({
      id: 1,
      title: 'Ada',
      subtitle: '4 yrs',
      isSelected: true,
    });
    const progress = ChildSelectOptionViewData.progress({
      id: 1,
      title: 'Ada',
      subtitle: '4 yrs',
      isSelected: true,
      progressPercentage: 10,
    });
    // Checked in both directions, since each form may bring its own `equals` and one could accept
    // what the other rejects.
    expect(plain.equals(progress)).toBe(false);
    expect(progress.equals(plain)).toBe(false);
    // Only `isSelected` is named, so the percentage of 10 must survive and the copy must remain a
    // progress row.
    expect(progress.copyWith({ isSelected: false })).toEqual(
      ChildSelectOptionViewData.progress({
        id: 1,
        title: 'Ada',
        subtitle: '4 yrs',
        isSelected: false,
        progressPercentage: 10,
      }),
    );
  });
});
