import type { ResourceId } from '../../../backend/content/resource-id';
import type { CollectionDetailsModel } from '../../../collections/collection-details-model';
import type { CollectionScreenSubgroupType } from '../../../collections/collection-screen-subgroup-type';
import type { ContentType } from '../../../design/content/content-type';
import { SegmentCore } from '../segment-core';
import { type DeckContext, idValue, type PropertyMap, putDeckContext } from './event-properties';

// Keyed by the subgroup's name: the subgroups are the collections' own values, known here by
// type only.
const COLLECTION_SCREENS: ReadonlyMap<
  string,
  { readonly prefix: string; readonly subgroup: string }
> = new Map([
  ['items', { prefix: 'Collection Items: ', subgroup: 'Collection Items' }],
  ['more', { prefix: 'Collection More Like This: ', subgroup: 'Collection More Content' }],
  ['complete', { prefix: 'Collection Completed: ', subgroup: 'Collection Completed' }],
]);

/** Events of content: views, bookmarks, collection screens and search results. */
export class ContentEvents extends SegmentCore {
  /** A library article, script or video was opened. */
  contentViewed(
    trackingId: ResourceId,
    contentType: string,
    title: string,
    topicIds: readonly (number | string)[],
    topics: readonly string[],
  ): void {
    this.track('Content Viewed', {
      properties: {
        content_id: idValue(trackingId),
        content_type: contentType,
        title,
        topic_ids: [...topicIds],
        topics: [...topics],
      },
    });
  }

  /**
   * An item was saved (not when it is removed). `lengthSeconds` is the duration the item
   * shows; the deck context is given when it was saved inside a deck or collection.
   */
  contentBookmarked(
    contentId: ResourceId,
    contentType: ContentType | string,
    lengthSeconds: number | null | undefined,
    title: string | null | undefined,
    context: DeckContext = {},
  ): void {
    const properties: PropertyMap = {};
    if ((context.deckId ?? '') !== '' || (context.collectionId ?? '') !== '') {
      properties.feature_group = 'Content Consumption';
      properties.feature_subgroup = 'Decks';
    }
    properties.content_id = idValue(contentId);
    properties.content_type = typeof contentType === 'string' ? contentType : contentType.value;
    properties.length_displayed = lengthSeconds ?? null;
    properties.title = title ?? '';
    properties.topic_ids = null;
    properties.topics = null;
    putDeckContext(properties, context);
    this.track('Content Bookmarked', { properties });
  }

  /** A screen view of a collection's items, its "more like this" part or its end. */
  trackCollectionScreen(
    subgroup: CollectionScreenSubgroupType,
    collection: Pick<CollectionDetailsModel, 'title' | 'topics' | 'primaryIds'>,
  ): void {
    const screen = COLLECTION_SCREENS.get(subgroup.name);
    if (!screen) return;
    this.screen(`${screen.prefix}${collection.title}`, {
      properties: {
        page_group: 'Collection',
        page_subgroup: screen.subgroup,
        topics: collection.topics.length > 0 ? [...collection.topics] : null,
        topic_ids: collection.primaryIds.length > 0 ? [...collection.primaryIds] : null,
      },
    });
  }

  /** A library search's answer, sent once the answers have stopped changing. */
  librarySearched(
    method: string,
    query: string,
    resultCount: number | null,
    searchRequestId: string,
  ): void {
    this.track('Library Searched', {
      properties: {
        method,
        result_count: resultCount,
        query,
        search_request_id: searchRequestId,
      },
    });
  }

  /** A search result was opened; `position` is its place in the list. */
  searchResultsClicked(
    resultTitle: string,
    resultTopicIds: readonly (number | string)[] | null,
    resultTopics: readonly string[] | null,
    resultType: string,
    position: number,
    query: string,
    searchRequestId: string | null,
  ): void {
    this.track('Search Result Clicked', {
      properties: {
        result_title: resultTitle,
        result_topic_ids: resultTopicIds ? [...resultTopicIds] : null,
        result_topics: resultTopics ? [...resultTopics] : null,
        result_type: resultType,
        position,
        query,
        search_request_id: searchRequestId,
      },
    });
  }
}
