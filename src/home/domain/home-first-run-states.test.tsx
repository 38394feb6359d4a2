/*
 * Tests two introductions on the home screen: who is eligible for the baby announcement, and when
 * the weekly series' modal is requested. The first group calls the eligibility function with a
 * user built from JSON and a clock set per case. The second runs the real display notifier in a
 * provider container, with the modal coordinator's request and the analytics call replaced by
 * mocks. Preferences persist between containers, so they are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { ChildState } from '../../backend/models/child-state';
import { User } from '../../backend/models/user/user';
import { fullUserJson } from '../../backend/models/user/user-fixture';
import { pickerChild, pickerHarness } from '../../child-picker/test-support';
import type { ProviderContainer } from '../../core';
import { modalCoordinatorProvider } from '../../design/overlays/modal-coordinator';
import { LocalDate } from '../../lib/dates/local-date';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { nudgeSequenceGuardProvider } from '../../notifications/nudge-sequence-guard';
import { segmentProvider } from '../../observability/analytics/segment';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import { RelevantContentWidgetModel } from '../data/model/relevant-content-widget-model';
import { isEligibleForBabyAnnouncement } from './home-baby-announcement-modal-state';
import { relevantCarouselInfoModalDisplayProvider } from './relevant-carousel-info-modal-display';

/**
 * The cast gives access to set(), which the tests use to fix the current time.
 */
const clock = () => platform().clock as MemoryClock;

/**
 * A null birth date yields a child with a due date instead, so exactly one of the two dates is
 * present. The child is also the focused one.
 */
function user(createdAt: string, birth: string | null, state = 'born'): User {
  return User.fromJson({
    ...fullUserJson(),
    created_at: createdAt,
    primaryChild: {
      id: 11,
      name: 'Ada',
      birth_date: birth,
      due_date: birth === null ? '2026-09-01' : null,
      pronouns: null,
      state,
      is_focus: true,
    },
  });
}

// The two timestamps on 10 May in UTC show that local days count: 02:00Z still falls on 9 May and
// is eligible, while 05:00Z is already 10 May and is not. This holds in a zone more than two and
// at most five hours behind UTC. The launch day case runs on 20 May, so the account is two days
// old and only the launch limit refuses it.
describe('who is offered the baby experience’s introduction', () => {
  // Today is 10 May 2026 in the run's zone, before the 18 May launch unless said otherwise.
  it.each([
    [
      'created yesterday, with a baby of ten months',
      '2026-05-10T09:00',
      '2026-05-09T12:00:00Z',
      '2025-07-10',
      true,
    ],
    ['created today', '2026-05-10T09:00', '2026-05-10T05:00:00Z', '2025-07-10', false],
    [
      'created late yesterday by the local calendar',
      '2026-05-10T09:00',
      '2026-05-10T02:00:00Z',
      '2025-07-10',
      true,
    ],
    ['created on the launch day', '2026-05-20T09:00', '2026-05-18T12:00:00Z', '2025-07-10', false],
    ['with a child of three', '2026-05-10T09:00', '2026-05-09T12:00:00Z', '2023-03-01', false],
    ['whose creation date does not read', '2026-05-10T09:00', 'last spring', '2025-07-10', false],
  ])('an account %s: %s', (_name, now, createdAt, birth, eligible) => {
    // The clock must be set before the call, because eligibility compares the creation day with
    // today.
    clock().set(new Date(now));
    expect(isEligibleForBabyAnnouncement(user(createdAt, birth))).toBe(eligible);
  });

  it('nobody when signed out', () => {
    expect(isEligibleForBabyAnnouncement(undefined)).toBe(false);
  });
});

describe('the weekly series’ introduction', () => {
  let container: ProviderContainer;
  // The container is created inside harness(), so each test here must call it before this cleanup
  // runs.
  afterEach(() => container.dispose());
  beforeEach(async () => {
    // Initialization happens once and the instance is shared by the tests, so the shown marker is
    // removed each time; otherwise one test's modal would suppress the next one's.
    if (!SyncSharedPreferences.isInitialized) await SyncSharedPreferences.initialize();
    await SyncSharedPreferences.instance.remove('v2_rc_modal_shown');
    // The service is reset before it is created again, so each test begins with a new instance.
    PreferencesService.resetForTests();
    await PreferencesService.create();
  });

  // Ids start at 1 while titles count from 0, so the first item is id 1 with title "T0".
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      entity_id: i + 1,
      entity_type: 'article',
      title: `T${i}`,
    }));
  const section = (n: number) => RelevantContentWidgetModel.fromJson({ data: { items: items(n) } });

  // Time comes first, then the container, the saved user and finally the mocks, since the mocks
  // are attached to objects read from that container. Callers receive the notifier itself and
  // trigger the display check when they are ready.
  async function harness(state: ChildState = ChildState.born) {
    clock().set(new Date('2026-05-10T09:00'));
    const baby = pickerChild(11, { birthDate: LocalDate.of(2025, 7, 10), childState: state });
    ({ container } = await pickerHarness([baby], { baby: true }));
    // The harness's user has a four-year-old as primary child; make it this baby.
    await container
      .read(currentUserProvider.notifier)
      .saveUser(
        user(
          '2026-01-05T10:00:00Z',
          state === ChildState.prenatal ? null : '2025-07-10',
          state.value,
        ).toJson(),
      );
    // The harness's analytics stand-in knows only the picker's event.
    const trackModalViewed = vi.fn();
    // Only this method is added to the existing object, which keeps the picker event already
    // present there.
    Object.assign(container.read(segmentProvider), { trackModalViewed });
    const requestShow = vi.spyOn(container.read(modalCoordinatorProvider.notifier), 'requestShow');
    // Every request resolves to true without running the real coordinator, so the tests can treat
    // the modal as shown.
    requestShow.mockResolvedValue(true);
    return {
      requestShow,
      trackModalViewed,
      display: container.read(relevantCarouselInfoModalDisplayProvider.notifier),
    };
  }

  // The count of items matters only without the override: one item makes no request, three make
  // one, and a title tap makes one even for a single item.
  it.each([
    ['holds back with one item in the carousel', 1, false, 0],
    ['shows with several items', 3, false, 1],
    ['shows on a title tap even with one item', 1, true, 1],
  ])('%s', async (_name, count, override, requests) => {
    const { requestShow, display } = await harness();
    await display.determineShouldShow(section(count), { override });
    expect(requestShow).toHaveBeenCalledTimes(requests);
  });

  // The first request sets both the notifier's state and the stored marker. The second call
  // therefore adds nothing and the count stays at 1, until the override raises it to 2.
  it('once shown, is offered again only by a title tap', async () => {
    const { requestShow, trackModalViewed, display } = await harness();
    await display.determineShouldShow(section(3));
    expect(container.read(relevantCarouselInfoModalDisplayProvider)).toBe(true);
    expect(trackModalViewed).toHaveBeenCalledWith(
      "Let's go!",
      expect.stringContaining('The Vellweek is a content series'),
      'Meet the Vellweek',
    );
    expect(SyncSharedPreferences.instance.getBool('v2_rc_modal_shown')).toBe(true);
    await display.determineShouldShow(section(3));
    expect(requestShow).toHaveBeenCalledTimes(1);
    await display.determineShouldShow(section(3), { override: true });
    expect(requestShow).toHaveBeenCalledTimes(2);
  });

  // Three items and the override would otherwise be enough for a request, so the child's state
  // alone explains its absence.
  it('is never offered for a child lost, not even on a title tap', async () => {
    const { requestShow, display } = await harness(ChildState.loss);
    await display.determineShouldShow(section(3), { override: true });
    expect(requestShow).not.toHaveBeenCalled();
  });

  // The nudge is marked just before the check, so the wait has not passed. Three items would
  // otherwise lead to a request, as the earlier case shows.
  it('waits a day after another nudge', async () => {
    const { requestShow, display } = await harness();
    await container.read(nudgeSequenceGuardProvider.notifier).markNudgeShown();
    await display.determineShouldShow(section(3));
    expect(requestShow).not.toHaveBeenCalled();
  });
});
