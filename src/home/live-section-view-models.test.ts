/*
 * Checks the home's live workshop, live events and back-to-school logic at two levels. The pure
 * helpers are called directly with a fixed time and hand-made events. The view models run in a
 * real provider container, where a fake repository records each request and a fixed user can be
 * replaced mid-test. Those tests share one rhythm: listen to start the build, flush so pending
 * promises settle, then read the state. A change of user, a refresh or a clearing of the queries
 * follows the first load.
 */
import { describe, expect, it } from 'vitest';
import { type CurrentUser, currentUserProvider } from '../backend/current-user/current-user';
import { FocusArea } from '../backend/focus-areas/focus-area';
import type { User } from '../backend/models/user/user';
import {
  CircleHeadlessMemberApiRepository,
  type CommunityEvent,
  circleHeadlessMemberApiRepositoryProvider,
} from '../community/circle-headless-member-api-repository';
import { ProviderContainer } from '../core';
import { clearQueries } from '../core/query-registry';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { FixedCurrentUser, testUser } from '../observability/flags/test-support';
import { btsFlagsFor, childAgeInYears } from './bts-orchestration-flags';
import {
  liveEventsSectionViewModelProvider,
  upcomingEvents,
} from './live-events-section-view-model';
import {
  inferFocusAreaTypeFromSlug,
  isWorkshopHidden,
  liveWorkshopSectionViewModelProvider,
  nextWorkshop,
} from './live-workshop-section-view-model';

/**
 * Only the pure functions take this time as an argument. The view models compare against the real
 * clock, so their tests derive dates from Date.now().
 */
const NOW = new Date('2026-08-20T09:30:00Z');
/**
 * Without a start the whole attributes object is undefined, so the optional chaining in the
 * sorting and filtering code is exercised too.
 */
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
    // An undated event counts as starting at Infinity: 09:00 beats 10:00 and both beat event 2,
    // which wins only when it stands alone.
    expect(nextWorkshop(events)?.id).toBe(id);
  });

  // The match is on the beginning up to and including "-prep" or "-for-dsks", so the bare words
  // fall through to neither.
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
    // The preferences are a shared static, so each case starts from a reset. Initializing has to
    // come before the write, as isWorkshopHidden treats uninitialized preferences as an empty
    // list. Ids compare as exact strings: "042" does not hide "42".
    SyncSharedPreferences.resetForTests();
    await SyncSharedPreferences.initialize();
    await SyncSharedPreferences.instance.setStringList('hidden_workshops', list);
    expect(isWorkshopHidden('42')).toBe(hidden);
  });
});

describe('the live events', () => {
  it('leave out what starts now or earlier, and keep the five soonest', () => {
    // Each id equals its hours from NOW, given out of order to prove the sort. Event 100 starts
    // exactly at NOW and fails the strict comparison, 101 has no start and counts as -Infinity,
    // and of the eight left the limit of five cuts 6, 7 and 8.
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
  // The two ages lie on either side of the half year, so truncating instead of rounding would give
  // 6 for both.
  it.each([
    ['6 years and 200 days', 6 * 365 + 200, 7],
    ['6 years and 100 days', 6 * 365 + 100, 6],
  ])('round a child of %s to %s years', (_, days, years) => {
    const born = new Date(NOW.getTime() - days * 86_400_000);
    // Built from local date parts, with the zero-based month raised by one. In a UTC zone, 2390
    // days before NOW gives "2020-02-03".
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
    // Only the flags listed in each case are compared; the age stays at 5 so that the slug alone
    // makes the difference.
    expect(btsFlagsFor(slug, 5)).toMatchObject(expected);
  });
});

class FakeEvents extends CircleHeadlessMemberApiRepository {
  calls: { spaceId: string; topics: readonly string[] }[] = [];
  events: CommunityEvent[] = [];
  fail = false;
  /** While set, each answer waits for its release, which gives the events it answers. */
  hold = false;
  readonly releases: ((events: CommunityEvent[]) => void)[] = [];
  override async fetchEvents(spaceId: string, topics: readonly string[]) {
    // Recorded before the switches are looked at, so held and failed requests count as well.
    // Holding wins over failing when both are set.
    this.calls.push({ spaceId, topics });
    if (this.hold) return new Promise<CommunityEvent[]>((r) => this.releases.push(r));
    if (this.fail) throw new Error('platform down');
    return this.events;
  }
}

function withUser(user: User) {
  const community = new FakeEvents();
  const current = new FixedCurrentUser(user);
  const container = new ProviderContainer({
    overrides: [
      circleHeadlessMemberApiRepositoryProvider.overrideWith(() => community),
      currentUserProvider.overrideWith(() => current as unknown as CurrentUser),
    ],
  });
  return { community, current, container };
}

/**
 * A zero timeout runs after the queued microtasks, which covers both the fake's answers and the
 * view model's deferred invalidation.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the live workshop view model', () => {
  it('asks for the live-workshop topic and fails without a workshop', async () => {
    const { community, container } = withUser(testUser());
    container.listen(liveWorkshopSectionViewModelProvider, () => {});
    await flush();
    expect(community.calls).toEqual([{ spaceId: '173821', topics: ['253133'] }]);
    const state = container.read(liveWorkshopSectionViewModelProvider);
    // The fake answers with an empty list by default, so no workshop is picked and the thrown
    // error ends up in the provider's state.
    expect(String(state.error)).toContain('No workshop found');
  });

  it('fetches again when the focus area changes, not for another change of the user', async () => {
    const { community, current, container } = withUser(testUser());
    community.events = [event(7, '2026-09-01T10:00:00Z', 'kindergarten-prep-x')];
    container.listen(liveWorkshopSectionViewModelProvider, () => {});
    await flush();
    expect(container.read(liveWorkshopSectionViewModelProvider).value).toMatchObject({
      isHidden: false,
      focusAreaType: 'kindergarten',
    });
    // The listener compares only the primary focus area, so a new first name leaves the count at
    // one request.
    current.publish(testUser().copyWith({ firstName: 'Jo' }));
    await flush();
    expect(community.calls).toHaveLength(1);
    current.publish(testUser().copyWith({ primaryFocusArea: FocusArea.essentials }));
    await flush();
    expect(community.calls).toHaveLength(2);
  });

  it('shows the workshop fetched for the new focus area, not a late one fetched before', async () => {
    const { community, current, container } = withUser(testUser());
    community.hold = true;
    container.listen(liveWorkshopSectionViewModelProvider, () => {});
    await flush();
    current.publish(testUser().copyWith({ primaryFocusArea: FocusArea.essentials }));
    await flush();
    // Requests are released in the order they were made: the first belongs to the old focus area,
    // the second to the new. Answering them in reverse makes the outdated answer arrive last, and
    // it must not replace workshop 8.
    const [before, after] = community.releases.splice(0);
    after?.([event(8, '2026-09-02T10:00:00Z')]);
    await flush();
    before?.([event(7, '2026-09-01T10:00:00Z')]);
    await flush();
    expect(container.read(liveWorkshopSectionViewModelProvider).value?.workshop.id).toBe(8);
  });
});

describe('the live events view model', () => {
  it('asks for the three topics in order', async () => {
    const { community, container } = withUser(testUser());
    container.listen(liveEventsSectionViewModelProvider, () => {});
    await flush();
    expect(community.calls[0]?.topics).toEqual(['213265', '235009', '119536']);
  });

  it('ends a failed refresh in the error state without throwing, and the next shows the events', async () => {
    const { community, container } = withUser(testUser());
    // Must lie ahead of the real clock, or the upcoming filter would drop the event and the last
    // expectation would see an empty list.
    const later = new Date(Date.now() + 3_600_000).toISOString();
    container.listen(liveEventsSectionViewModelProvider, () => {});
    await flush();
    const viewModel = container.read(liveEventsSectionViewModelProvider.notifier);
    community.fail = true;
    // The refresh swallows the rejection, so the failure can be seen only in the state read next.
    await expect(viewModel.refresh()).resolves.toBeUndefined();
    expect(String(container.read(liveEventsSectionViewModelProvider).error)).toContain(
      'platform down',
    );
    community.fail = false;
    community.events = [event(9, later)];
    await viewModel.refresh();
    const state = container.read(liveEventsSectionViewModelProvider);
    expect(state.hasError).toBe(false);
    expect(state.value?.events.map((e) => e.id)).toEqual([9]);
  });

  it('shows nothing of the last member’s events once sign-out clears the server data', async () => {
    const { community, container } = withUser(testUser());
    community.events = [event(9, new Date(Date.now() + 3_600_000).toISOString())];
    container.listen(liveEventsSectionViewModelProvider, () => {});
    await flush();
    // Set before clearing, so a fetch started by it stays unanswered and the state read below
    // cannot hold newly loaded events.
    community.hold = true;
    clearQueries(container);
    const cleared = container.read(liveEventsSectionViewModelProvider);
    expect(cleared.isLoading).toBe(true);
    expect(cleared.value).toBeUndefined();
  });
});
