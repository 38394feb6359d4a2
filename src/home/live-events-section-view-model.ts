import {
  type CommunityEvent,
  circleHeadlessMemberApiRepositoryProvider,
} from '../community/circle-headless-member-api-repository';
import { QueryNotifier, registeredFamily } from '../core/query';
import type { Ref } from '../core/types';
import { LIVE_WORKSHOP_UPCOMING_EVENTS_SPACE_ID } from './community-ids';

/** The community topics whose events the experts' section lists, in this order. */
export const CommunitySpaceIds = {
  askParentCoachTopicId: '213265',
  supportCircleTopicId: '235009',
  podcastClubTopicId: '119536',
} as const;

const MAX_EVENTS = 5;

export interface LiveEventsSectionModel {
  readonly events: readonly CommunityEvent[];
}

/** The events that have not started yet, soonest first, at most five. */
export function upcomingEvents(
  events: readonly CommunityEvent[],
  now: Date,
): readonly CommunityEvent[] {
  return Object.freeze(
    events
      .filter((e) => (e.attributes?.startsAt?.getTime() ?? -Infinity) > now.getTime())
      .sort((a, b) => a.attributes!.startsAt!.getTime() - b.attributes!.startsAt!.getTime())
      .slice(0, MAX_EVENTS),
  );
}

function fetchEvents(ref: Ref): Promise<LiveEventsSectionModel> {
  return ref
    .read(circleHeadlessMemberApiRepositoryProvider)
    .fetchEvents(LIVE_WORKSHOP_UPCOMING_EVENTS_SPACE_ID, [
      CommunitySpaceIds.askParentCoachTopicId,
      CommunitySpaceIds.supportCircleTopicId,
      CommunitySpaceIds.podcastClubTopicId,
    ])
    .then((events) => ({ events: upcomingEvents(events, new Date()) }));
}

/**
 * The next live events of the coaching, support-circle and podcast-club topics. Fetched when
 * first read and on `refresh` only, not on each return to the foreground.
 */
export class LiveEventsSectionViewModel extends QueryNotifier<LiveEventsSectionModel, void> {
  constructor() {
    super(({ ref }) => fetchEvents(ref), { name: 'liveEventsSectionViewModelProvider' });
  }

  /** Loads the events anew; a failure ends in the error state, never thrown. */
  async refresh(): Promise<void> {
    await this.refetch().catch(() => {});
  }
}

// Kept alive: its callers (the tab bar's refresh, the back-to-school flags) read the notifier
// without listening, and an instance disposed under them would drop their answers.
export const liveEventsSectionViewModelProvider = registeredFamily<
  LiveEventsSectionViewModel,
  LiveEventsSectionModel,
  void
>(
  { name: 'liveEventsSectionViewModelProvider', key: () => [], refetchOn: [] },
  () => new LiveEventsSectionViewModel(),
)(undefined);
