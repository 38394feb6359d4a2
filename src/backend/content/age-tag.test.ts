/*
 * Checks how topic names and children map to age groups, and how a focus area's name maps to a
 * tracking state. The topic and focus-area tables are pure text lookups, while the child tests
 * depend on a fixed clock, since ages are counted up to the current date. Tags are compared by
 * identity, which works because AgeTag has a private constructor and one shared instance per
 * group.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TrackingContentState } from '../../observability/analytics/tracking-content-state';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import { Child } from '../models/child/child';
import { AgeTag, AgeTagExtension, ChildAgeTag } from './age-tag';

describe('AgeTagExtension.fromTopicName', () => {
  it.each<[string, AgeTag | undefined]>([
    ['Deeply Sensitive Kids', undefined],
    ['Deeply sensitive toddlers', undefined],
    ['Pregnancy & Birth', AgeTag.pregnancy],
    ['Baby Sleep', AgeTag.baby],
    ['Toddler Tantrums', AgeTag.toddler],
    ['PRE-TEEN Talk', AgeTag.preteen],
    ['Preteens', AgeTag.preteen],
    ['Pre teen years', AgeTag.preteen],
    ['Kids and Teens', AgeTag.kid],
    ['Teen Foundations', AgeTag.teen],
    ['Sleep', undefined],
  ])('%j gives %s', (name, tag) => {
    expect(AgeTagExtension.fromTopicName(name)).toBe(tag);
  });
});

describe('ChildAgeTag.ageTag', () => {
  beforeEach(() => {
    // Months count from 0, so this is noon on 10 March 2026 in local time; the birth dates below
    // are chosen around that day.
    (platform().clock as MemoryClock).set(new Date(2026, 2, 10, 12, 0));
  });

  function child(birthDate: string | null, childState = 'born'): Child {
    return Child.fromEntityJson({ id: 1, name: 'K', birthDate, childState });
  }

  // The rows sit on the edges of the whole-year limits: born 2024-04-10 the child is still 1, so
  // baby, while 2024-03-10 makes it 2, so toddler. Born 2013-03-11 it is 12, the last preteen
  // year.
  it.each<[string, string, AgeTag]>([
    ['1 year and 11 months', '2024-04-10', AgeTag.baby],
    ['the second birthday', '2024-03-10', AgeTag.toddler],
    ['the day before the fifth birthday', '2021-03-11', AgeTag.toddler],
    ['the fifth birthday', '2021-03-10', AgeTag.kid],
    ['the eighth birthday', '2018-03-10', AgeTag.preteen],
    ['the day before the thirteenth birthday', '2013-03-11', AgeTag.preteen],
    ['the thirteenth birthday', '2013-03-10', AgeTag.teen],
    ['a birth date ahead', '2026-09-01', AgeTag.baby],
  ])('a child on %s is %s', (_, birthDate, tag) => {
    expect(ChildAgeTag.ageTag(child(birthDate))).toBe(tag);
  });

  it('tags a prenatal child as pregnancy whatever its dates', () => {
    expect(ChildAgeTag.ageTag(child('2010-01-01', 'prenatal'))).toBe(AgeTag.pregnancy);
  });

  it('tags a born child without dates as a baby', () => {
    // With neither date the age is counted from now, which gives 0 years and so the youngest born
    // group.
    expect(ChildAgeTag.ageTag(child(null))).toBe(AgeTag.baby);
  });
});

describe('TrackingContentState.fromFocusAreaName', () => {
  it.each([
    ['Parvela Essentials', TrackingContentState.steady],
    ['ESSENTIALS', TrackingContentState.steady],
    ['Sleep', TrackingContentState.focus],
  ])('%j is %s', (name, state) => {
    expect(TrackingContentState.fromFocusAreaName(name)).toBe(state);
  });
});
