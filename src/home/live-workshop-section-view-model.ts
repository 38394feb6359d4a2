import { currentUserProvider } from '../backend/current-user/current-user';
import {
  type CommunityEvent,
  circleHeadlessMemberApiRepositoryProvider,
  type EventAttendee,
} from '../community/circle-headless-member-api-repository';
import { StateError, stackOf } from '../core/errors';
import { QueryNotifier, registeredFamily } from '../core/query';
import type { Ref } from '../core/types';
import { valueEquals } from '../core/value-equality';
import { Logger } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import type { BtsLiveWorkshopOption } from './bts-orchestration-flags';

import { LIVE_WORKSHOP_TOPIC_ID, LIVE_WORKSHOP_UPCOMING_EVENTS_SPACE_ID } from './community-ids';

/** The preference the ids of the workshops the parent hid are kept under; read only here. */
const HIDDEN_WORKSHOPS_KEY = 'hidden_workshops';

export interface LiveWorkshopSectionModel {
  readonly workshop: CommunityEvent;
  readonly isHidden: boolean;
  readonly focusAreaType: BtsLiveWorkshopOption;
}

/** Which back-to-school campaign a workshop belongs to, by its slug's beginning. */
export function inferFocusAreaTypeFromSlug(slug: string | undefined): BtsLiveWorkshopOption {
  if (slug?.startsWith('kindergarten-prep')) return 'kindergarten';
  if (slug?.startsWith('school-prep-for-dsks')) return 'dsk';
  return 'neither';
}

/** The soonest workshop; workshops without a start come after every dated one. */
export function nextWorkshop(events: readonly CommunityEvent[]): CommunityEvent | undefined {
  const start = (e: CommunityEvent) => e.attributes?.startsAt?.getTime() ?? Infinity;
  return [...events].sort((a, b) => start(a) - start(b))[0];
}

export function isWorkshopHidden(id: string): boolean {
  const hidden = SyncSharedPreferences.isInitialized
    ? SyncSharedPreferences.instance.getStringList(HIDDEN_WORKSHOPS_KEY)
    : null;
  return (hidden ?? []).includes(id);
}

async function fetchLiveWorkshop(ref: Ref): Promise<LiveWorkshopSectionModel> {
  try {
    const events = await ref
      .read(circleHeadlessMemberApiRepositoryProvider)
      .fetchEvents(LIVE_WORKSHOP_UPCOMING_EVENTS_SPACE_ID, [LIVE_WORKSHOP_TOPIC_ID]);
    const workshop = nextWorkshop(events);
    if (!workshop) {
      Logger.debug('No live workshop found...');
      throw new StateError('No workshop found');
    }
    return {
      workshop,
      isHidden: isWorkshopHidden(String(workshop.id)),
      focusAreaType: inferFocusAreaTypeFromSlug(workshop.slug),
    };
  } catch (error) {
    Logger.error(`Error building LiveWorkshopSectionViewModel: ${String(error)}`, stackOf(error));
    throw error;
  }
}

/**
 * The next live workshop of the community platform, whether the parent hid it, and its
 * back-to-school campaign; fetched anew when the parent's focus area changes, not on each
 * return to the foreground. It also carries the RSVP and the raw workshop list for the other
 * callers.
 */
export class LiveWorkshopSectionViewModel extends QueryNotifier<LiveWorkshopSectionModel, void> {
  static readonly upcomingEventsSpaceId = LIVE_WORKSHOP_UPCOMING_EVENTS_SPACE_ID;
  static readonly liveWorkshopTopicId = LIVE_WORKSHOP_TOPIC_ID;

  constructor() {
    super(({ ref }) => fetchLiveWorkshop(ref), { name: 'liveWorkshopSectionViewModelProvider' });
  }

  override build(): Promise<LiveWorkshopSectionModel> {
    const ref = this.ref;
    ref.listen(
      currentUserProvider,
      (previous, next) => {
        const before = previous?.value?.primaryFocusArea;
        const after = next.value?.primaryFocusArea;
        if (valueEquals(before, after)) return;
        Logger.debug(`oldFA ${String(before)} != newFA ${String(after)}`);
        // Not inside the listener: the build runs again once the change has been told.
        queueMicrotask(() => ref.invalidateSelf());
      },
      { fireImmediately: false },
    );
    return super.build();
  }

  createEventAttendee(eventId: string): Promise<EventAttendee> {
    return this.ref.read(circleHeadlessMemberApiRepositoryProvider).createEventAttendee(eventId);
  }

  /** The live workshops as the platform lists them, unsorted. */
  fetchLiveEvents(): Promise<CommunityEvent[]> {
    return this.ref
      .read(circleHeadlessMemberApiRepositoryProvider)
      .fetchEvents(LIVE_WORKSHOP_UPCOMING_EVENTS_SPACE_ID, [LIVE_WORKSHOP_TOPIC_ID]);
  }
}

// Kept alive: its callers (the tab bar's refresh, the back-to-school flags) read the notifier
// without listening, and an instance disposed under them would drop their answers.
export const liveWorkshopSectionViewModelProvider = registeredFamily<
  LiveWorkshopSectionViewModel,
  LiveWorkshopSectionModel,
  void
>(
  { name: 'liveWorkshopSectionViewModelProvider', key: () => [], refetchOn: [] },
  () => new LiveWorkshopSectionViewModel(),
)(undefined);
