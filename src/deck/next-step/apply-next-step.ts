/*
 * Switches the primary child to a chosen focus area in one synchronous pass. It gathers the user,
 * the child and the topic, stops if one is missing, then updates the topic, puts today's deck into
 * loading, starts the backend request and reports the change to analytics. The previous topic and
 * area are captured before anything is written.
 */
import { TopicItem } from '../../backend/content/topic-item';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { type FocusArea, FocusAreaUpdateType } from '../../backend/focus-areas/focus-area';
import {
  FocusAreasWidgetRefExtension,
  focusAreaTopicProvider,
} from '../../backend/focus-areas/focus-area-topic';
import type { ProviderContainer } from '../../core';
import { DateAndTimeUtils } from '../../lib/dates';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { currentCardManagerProvider } from '../current-card-manager';
import { TodayDeckType } from '../deck-type';

function ageInMonths(birthDate: string | undefined): number | null {
  const birth = DateAndTimeUtils.parseApiDate(birthDate);
  // When parsing yields no date the age is null, and the analytics event is still sent with that
  // null.
  return birth ? DateAndTimeUtils.calcuateAgeInMonths(birth, new Date()) : null;
}

/**
 * Makes the chosen area the primary child's focus area: the topic follows at once, today's
 * deck shows its loading state until the backend's answer reloads it. Without a user, a
 * primary child or a topic for the area nothing changes.
 */
export function applyNextStepSelection(
  container: Pick<ProviderContainer, 'read'>,
  focusArea: FocusArea,
): void {
  const user = container.read(currentUserProvider).value;
  const child = user?.focusAreaProgressSummary?.primaryChildSummary;
  const topic = TopicItem.fromFocusArea(focusArea);
  if (!user || !child || !topic) return;

  // Read before the set below; afterwards the provider would already hold the new topic and the
  // event could not name the old one.
  const previousTopic = container.read(focusAreaTopicProvider);
  const previousArea = FocusAreasWidgetRefExtension.currentFocusArea(container);
  container.read(focusAreaTopicProvider.notifier).set(topic);
  container.read(currentCardManagerProvider(TodayDeckType).notifier).setFocusAreaLoading();
  // Not awaited, so the caller goes on at once; the catch turns a rejection into a log line
  // instead of an unhandled one.
  container
    .read(currentUserProvider.notifier)
    .setPrimaryChildAndFocusArea(child.id, focusArea.id)
    .catch((error: unknown) => {
      Logger.error(`Failed to set the primary child and focus area: ${String(error)}`);
    });
  const age = ageInMonths(child.birthDate);
  container
    .read(segmentProvider)
    .focusAreaUpdatedWithChild(
      previousArea.id,
      focusArea.id,
      previousTopic.title,
      topic.title,
      child.name ?? '',
      age,
      child.name ?? '',
      age,
      FocusAreaUpdateType.topic,
    );
}
