import { TopicItem } from '../backend/content/topic-item';
import { EnglishStrings, lookupAppLocalizations } from '../design/l10n';
import type { AppNavigator } from '../shell/navigation';
import type { Workshop } from './workshop';

/** The workshop page's address: it names the workshop, so a reload can open it again. */
export function workshopPageLocation(workshopId: number | string): string {
  return `/main/workshop?id=${encodeURIComponent(String(workshopId))}`;
}

function workshopTitle(topicTitle: string): string {
  const table = EnglishStrings.isInitialized
    ? EnglishStrings.localizations
    : lookupAppLocalizations('en');
  return table.topicWorkshopTitle(topicTitle);
}

/**
 * A workshop as its page shows it when loaded by id: titled after its first topic, the way the
 * page pushed from a topic titles it.
 */
export function titledAfterTopic(workshop: Workshop): Workshop {
  const topic = workshop.topics[0];
  if (!topic) return workshop;
  return workshop.copyWith({
    title: workshopTitle(TopicItem.fromSlug(topic.slug)?.title ?? topic.name),
  });
}

/** Opens a topic's workshop page; the page's title names the topic. */
export function openWorkshop(
  navigator: Pick<AppNavigator, 'push'>,
  workshop: Workshop,
  topicTitle: string,
): Promise<unknown> {
  return navigator.push(workshopPageLocation(workshop.id), {
    extra: workshop.copyWith({ title: workshopTitle(topicTitle) }),
  });
}
