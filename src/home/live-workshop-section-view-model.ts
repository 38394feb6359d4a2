import { currentUserProvider } from '../backend/current-user/current-user';
import {
  type CommunityEvent,
  circleHeadlessMemberApiRepositoryProvider,
  type EventAttendee,
} from '../community/circle-headless-member-api-repository';
import { AsyncNotifier, asyncNotifierProvider, StateError } from '../core';
import { stackOf } from '../core/errors';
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

/**
 * The next live workshop of the community platform, whether the parent hid it, and its
 * back-to-school campaign; rebuilt when the parent's focus area changes. It also carries the
 * RSVP and the raw workshop list for the other callers.
 */
export class LiveWorkshopSectionViewModel extends AsyncNotifier<LiveWorkshopSectionModel> {
  static readonly upcomingEventsSpaceId = LIVE_WORKSHOP_UPCOMING_EVENTS_SPACE_ID;
  static readonly liveWorkshopTopicId = LIVE_WORKSHOP_TOPIC_ID;

  #live = true;

  async build(): Promise<LiveWorkshopSectionModel> {
    this.#live = true;
    this.ref.onDispose(() => {
      this.#live = false;
    });
    this.ref.listen(
      currentUserProvider,
      (previous, next) => {
        const before = previous?.value?.primaryFocusArea;
        const after = next.value?.primaryFocusArea;
        if (valueEquals(before, after)) return;
        Logger.debug(`oldFA ${String(before)} != newFA ${String(after)}`);
        queueMicrotask(() => {
          if (this.#live) this.ref.invalidateSelf();
        });
      },
      { fireImmediately: false },
    );
    try {
      const workshop = nextWorkshop(await this.fetchLiveEvents());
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
export const liveWorkshopSectionViewModelProvider = asyncNotifierProvider(
  () => new LiveWorkshopSectionViewModel(),
  { name: 'liveWorkshopSectionViewModelProvider' },
);
