import { Notifier, notifierProvider, type ProviderContainer, type Ref } from '../../core';
import { Pref } from '../../lib/preferences/pref';
import { TopicItem } from '../content/topic-item';
import type { FocusArea } from './focus-area';
import { focusAreasProvider } from './focus-areas';

function storedTopic(): TopicItem | undefined {
  try {
    const slug = Pref.focusArea.get();
    return slug ? TopicItem.fromSlug(slug) : undefined;
  } catch {
    // The preferences are not loaded yet: start from the essentials topic.
    return undefined;
  }
}

/**
 * The library topic of the current focus area, never none. Its slug is kept in
 * `Pref.focusArea`, so the next launch starts from it; sign-out leaves it alone.
 */
export class FocusAreaTopic extends Notifier<TopicItem> {
  build(): TopicItem {
    return storedTopic() ?? TopicItem.pvEssentials;
  }

  set(topic: TopicItem): void {
    this.state = topic;
    try {
      // Only the next launch reads it back; a failed write costs nothing now.
      Pref.focusArea.set(topic.slug).catch(() => {});
    } catch {
      // The preferences service is not created yet.
    }
  }

  /** The topic of the focus area's slug, or the essentials topic when none matches. */
  setFocusArea(focusArea: FocusArea | null | undefined): void {
    this.set(TopicItem.fromFocusArea(focusArea) ?? TopicItem.pvEssentials);
  }
}

export const focusAreaTopicProvider = notifierProvider(() => new FocusAreaTopic(), {
  name: 'focusAreaTopicProvider',
});

type Reader = Pick<Ref, 'read'> | Pick<ProviderContainer, 'read'>;

function currentFocusAreaOf(reader: Reader): FocusArea {
  const topic = reader.read(focusAreaTopicProvider);
  return reader.read(focusAreasProvider.notifier).getFocusAreaBySlug(topic.slug);
}

/**
 * The catalogue's area of the current topic, read without watching: the essentials area for
 * the essentials topic and, with the catalogue's miss logged, for a topic it does not hold.
 */
export const FocusAreasRefExtension = {
  currentFocusArea(ref: Pick<Ref, 'read'>): FocusArea {
    return currentFocusAreaOf(ref);
  },
};

/** The same for screens, which reach providers through their container (`useContainer()`). */
export const FocusAreasWidgetRefExtension = {
  currentFocusArea(container: Pick<ProviderContainer, 'read'>): FocusArea {
    return currentFocusAreaOf(container);
  },
};
