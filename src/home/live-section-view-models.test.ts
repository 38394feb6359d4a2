import { describe, expect, it } from 'vitest';
import type { CommunityEvent } from '../community/circle-headless-member-api-repository';
import { SyncSharedPreferences } from '../design/preferences/sync-shared-preferences';
import { btsFlagsFor, childAgeInYears } from './bts-orchestration-flags';
import { upcomingEvents } from './live-events-section-view-model';
import {
  inferFocusAreaTypeFromSlug,
  isWorkshopHidden,
  nextWorkshop,
} from './live-workshop-section-view-model';

const NOW = new Date('2026-08-20T09:30:00Z');
const event = (id: number, startsAt?: string, slug?: string): CommunityEvent => ({
  id,
  slug,
  attributes: startsAt ? { startsAt: new Date(startsAt), endsAt: undefined } : undefined,
  url: undefined,
  name: undefined,
});

describe('the live workshop', () => {
  it.each([
    [
      'the earliest dated one',
      [event(1, '2026-08-21T10:00:00Z'), event(2), event(3, '2026-08-21T09:00:00Z')],
      3,
    ],
    ['an undated one when it is the only one', [event(2)], 2],
  ])('is %s', (_, events, id) => {
    expect(nextWorkshop(events)?.id).toBe(id);
  });

  it.each([
    ['kindergarten-prep-fall-2026', 'kindergarten'],
    ['school-prep-for-dsks-2026', 'dsk'],
    ['kindergarten', 'neither'],
    ['school-prep', 'neither'],
    [undefined, 'neither'],
  ])('of slug %s belongs to %s', (slug, option) => {
    expect(inferFocusAreaTypeFromSlug(slug)).toBe(option);
  });

  it.each([
    [['42'], true],
    [['042'], false],
  ])('hidden with the list %j: %s', async (list, hidden) => {
    SyncSharedPreferences.resetForTests();
    await SyncSharedPreferences.initialize();
    await SyncSharedPreferences.instance.setStringList('hidden_workshops', list);
    expect(isWorkshopHidden('42')).toBe(hidden);
  });
});

describe('the live events', () => {
  it('leave out what starts now or earlier, and keep the five soonest', () => {
    const hours = [8, 1, 7, 2, 6, 3, 5, 4];
    const events = [
      event(100, NOW.toISOString()),
      event(101),
      ...hours.map((h) => event(h, new Date(NOW.getTime() + h * 3_600_000).toISOString())),
    ];
    expect(upcomingEvents(events, NOW).map((e) => e.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the back-to-school flags', () => {
  it.each([
    ['6 years and 200 days', 6 * 365 + 200, 7],
    ['6 years and 100 days', 6 * 365 + 100, 6],
  ])('round a child of %s to %s years', (_, days, years) => {
    const born = new Date(NOW.getTime() - days * 86_400_000);
    const text = `${born.getFullYear()}-${String(born.getMonth() + 1).padStart(2, '0')}-${String(born.getDate()).padStart(2, '0')}`;
    expect(childAgeInYears(text, NOW)).toBe(years);
  });

  it('give an unborn child age 0, of kindergarten age', () => {
    expect(btsFlagsFor('sleep', childAgeInYears(undefined, NOW))).toMatchObject({
      childAgeInYears: 0,
      isKindergartenAge: true,
    });
  });

  it.each([
    [
      'pvEssentials',
      { isPVEssentials: true, isNotBTSOrKindergarten: true, isBTSOrKindergarten: false },
    ],
    ['school-prep-for-dsks-fall', { isBackToSchoolDskFA: true, isBTSOrKindergarten: true }],
    ['kindergarten-prep', { isKindergartenFA: true, isNotBTSOrKindergarten: false }],
  ])('for the focus area %s', (slug, expected) => {
    expect(btsFlagsFor(slug, 5)).toMatchObject(expected);
  });
});
