import { TopicItem } from '../backend/content/topic-item';
import { Notifier, notifierProvider } from '../core';
import { Pref } from '../design/preferences/pref';
import type { FocusArea } from './focus-area';

function storedTopic(): TopicItem | undefined {
  try {
    const slug = Pref.focusArea.get();
    return slug ? TopicItem.fromSlug(slug) : undefined;
  } catch {
    // The preferences are not loaded yet: start from the essentials topic.
    return undefined;
  }
}

/** The library topic of the current focus area; its slug is kept in `Pref.focusArea`. */
export class FocusAreaTopic extends Notifier<TopicItem> {
  build(): TopicItem {
    return storedTopic() ?? TopicItem.pvEssentials;
  }

  /** The topic of the focus area's slug, or the essentials topic when none matches. */
  setFocusArea(focusArea: FocusArea | null | undefined): void {
    const topic = TopicItem.fromFocusArea(focusArea) ?? TopicItem.pvEssentials;
    this.state = topic;
    try {
      // Only the next launch reads it back; a failed write costs nothing now.
      Pref.focusArea.set(topic.slug).catch(() => {});
    } catch {
      // The preferences service is not created yet.
    }
  }
}

export const focusAreaTopicProvider = notifierProvider(() => new FocusAreaTopic(), {
  name: 'focusAreaTopicProvider',
});
