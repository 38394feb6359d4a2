import {
  type CommunityEvent,
  circleHeadlessMemberApiRepositoryProvider,
} from '../community/circle-headless-member-api-repository';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../core';
import { stackOf } from '../core/errors';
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

/** The next live events of the coaching, support-circle and podcast-club topics. */
export class LiveEventsSectionViewModel extends AsyncNotifier<LiveEventsSectionModel> {
  #generation = 0;

  build(): Promise<LiveEventsSectionModel> {
    const generation = ++this.#generation;
    this.ref.onDispose(() => {
      if (this.#generation === generation) this.#generation += 1;
    });
    return this.#fetchEvents();
  }

  async #fetchEvents(): Promise<LiveEventsSectionModel> {
    const events = await this.ref
      .read(circleHeadlessMemberApiRepositoryProvider)
      .fetchEvents(LIVE_WORKSHOP_UPCOMING_EVENTS_SPACE_ID, [
        CommunitySpaceIds.askParentCoachTopicId,
        CommunitySpaceIds.supportCircleTopicId,
        CommunitySpaceIds.podcastClubTopicId,
      ]);
    return { events: upcomingEvents(events, new Date()) };
  }

  /** Loads the events anew; a failure ends in the error state, never thrown. */
  async refresh(): Promise<void> {
    const generation = this.#generation;
    this.state = AsyncValue.loading<LiveEventsSectionModel>();
    try {
      const model = await this.#fetchEvents();
      if (generation === this.#generation) this.state = AsyncValue.data(model);
    } catch (error) {
      if (generation === this.#generation) this.state = AsyncValue.error(error, stackOf(error));
    }
  }
}

// Kept alive: its callers (the tab bar's refresh, the back-to-school flags) read the notifier
// without listening, and an instance disposed under them would drop their answers.
export const liveEventsSectionViewModelProvider = asyncNotifierProvider(
  () => new LiveEventsSectionViewModel(),
  { name: 'liveEventsSectionViewModelProvider' },
);
