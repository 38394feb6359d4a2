/*
 * Closes a collection with a celebration page and, when there is something to recommend, a second
 * page beside it. The watched collection details decide between an error text, a spinner and the
 * pages, and `buildRecommendationData` decides whether the second page exists. "Continue" either
 * scrolls to that page or goes home, and the `page` state tells the recommendations when they are
 * visible. Tapped items go to the resource handler, and the route wrapper checks the parameters
 * before any of this is mounted.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Resource } from '../backend/content/resource';
import { ResourceId } from '../backend/content/resource-id';
import { useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { Confetti } from '../design/components/common';
import { ContentType } from '../design/content/content-type';
import { useNavigator } from '../design/context/navigator';
import { useAppLocalizations } from '../design/l10n';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';
import { Logger } from '../lib/logging';
import { resourceHandlerProvider } from '../links/resource-handler';
import { Spinner } from '../media/ui/spinner';
import type { PageProps } from '../shell/navigation';
import { describeExtra, QuietBack } from '../shell/route-rules';
import { collectionDetailsProvider, fullCollectionKey } from './collection-details';
import type {
  CollectionDetailsItemModel,
  CollectionDetailsModel,
} from './collection-details-model';
import { CollectionCompletionScreenParams } from './collection-route-params';
import styles from './ui/collections.module.css';
import {
  CollectionCompleteCelebration,
  CollectionCompleteRecommendations,
  type CollectionCompleteRecommendationsViewData,
} from './ui/completion-views';

/**
 * Empty sections are skipped, so a section returned from here has at least one item; null means
 * there is none.
 */
function firstPopulatedRelatedSection(collection: CollectionDetailsModel) {
  return collection.relatedContent.find((section) => section.items.length > 0) ?? null;
}

/** What the completion recommends: a featured item and a row of further ones, or nothing. */
export function buildRecommendationData(
  collection: CollectionDetailsModel,
  moreToExplore: string,
): CollectionCompleteRecommendationsViewData | null {
  const related = firstPopulatedRelatedSection(collection);
  // The order of preference is next steps, then the related section, then the collection's own
  // first item. The last one means that a collection with items has something to feature even
  // without other content.
  const featured =
    collection.nextStepsContent[0] ?? related?.items[0] ?? collection.items[0] ?? null;
  if (!featured) return null;
  // Two next steps are enough to fill both places: with A, B and C, A is featured and the slider
  // shows B and C. The related section is not used then.
  if (collection.nextStepsContent.length >= 2) {
    return {
      recommendedCollection: featured,
      sliderHeading: moreToExplore,
      sliderItems: collection.nextStepsContent.slice(1),
    };
  }
  // A section with a single item would leave the slider empty after its first item is taken off,
  // so the featured item stands alone without a heading.
  if (!related || related.items.length < 2) {
    return { recommendedCollection: featured, sliderHeading: null, sliderItems: [] };
  }
  // Without next steps, a section holding R1, R2 and R3 features R1 and lists R2 and R3 under the
  // section's own title.
  return {
    recommendedCollection: featured,
    sliderHeading: related.title,
    sliderItems: related.items.slice(1),
  };
}

/**
 * The end of a collection: a celebration and, when the collection has something to
 * recommend, a second page with what to do next.
 */
export function CollectionCompletionScreen({
  collectionId,
}: {
  readonly collectionId: string;
}): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const strings = useAppLocalizations();
  const value = useWatch(collectionDetailsProvider(fullCollectionKey(collectionId)));
  const pages = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(0);
  const collection = value.value;
  // An error counts only while there is no collection to show. If a value is still held beside the
  // error, the screen keeps showing it.
  const failure = !collection && value.hasError ? value.error : null;
  // Logging sits in an effect keyed on the failure, so further renders with the same error do not
  // log it again.
  useEffect(() => {
    if (failure === null) return;
    Logger.error(
      `CollectionCompletionScreen failed to load collection: ${String(failure)}`,
      stackOf(failure),
    );
  }, [failure]);

  if (failure !== null) {
    return (
      <div className={styles.completion}>
        <div className={styles.center}>{strings.collectionOops}</div>
      </div>
    );
  }
  if (!collection) {
    return (
      <div className={styles.completion}>
        <div className={styles.center}>
          <Spinner tone="dark" size={32} label={strings.mediaLoading} />
        </div>
      </div>
    );
  }
  // Null here has two effects that must agree: the second page is not rendered, and `onContinue`
  // goes home instead of scrolling.
  const recommendations = buildRecommendationData(collection, strings.collectionMoreToExplore);
  const onContinue = () => {
    // Done before either way on, so that the home screen's data is rebuilt after the collection
    // has ended rather than served from before.
    container.invalidate(homeScreenDataModelProvider);
    if (!recommendations) {
      void navigator.go('/');
      return;
    }
    const element = pages.current;
    // Pages are taken to be as wide as their container, so an offset of one `clientWidth` is the
    // start of the second page.
    element?.scrollTo({ left: element.clientWidth, behavior: 'smooth' });
    setPage(1);
  };
  const onItemTap = (item: CollectionDetailsItemModel) => {
    // An item without a known type is opened as a collection. A deck alone carries this collection
    // as its parent; for other types the parent stays undefined.
    const type = item.entityType ?? ContentType.collection;
    const parent = type === ContentType.deck ? ResourceId.string(collectionId) : undefined;
    void container
      .read(resourceHandlerProvider)
      .handle(new Resource(type, item.entityId, { resourceParentId: parent }));
  };
  return (
    <div className={styles.completion} data-key="collection_completion_screen">
      <div className={styles.completionBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={strings.collectionClose}
          onClick={() => void navigator.go('/')}
        >
          <img src="/assets/icons/close_icon.svg" alt="" width={24} height={24} />
        </button>
      </div>
      <div
        ref={pages}
        className={styles.pages}
        onScroll={(event) => {
          // Follows swipes as well as the scroll that "Continue" starts. The nearest page wins: at
          // a width of 400, an offset of 180 gives 0.45 and page 0, while 220 gives 0.55 and page
          // 1. A width of 0 is skipped because 0 / 0 would put NaN into the state.
          const element = event.currentTarget;
          if (element.clientWidth > 0)
            setPage(Math.round(element.scrollLeft / element.clientWidth));
        }}
      >
        <div className={styles.pageItem} data-key="collection_complete_celebration_page">
          <Confetti />
          <CollectionCompleteCelebration
            viewData={{
              collectionTitle: collection.title,
              imageUrl: collection.thumbnail,
              collectionIconPath: collection.thumbnail,
              collectionDeckCount: collection.items.length,
              collectionCompleteDuration: collection.numberOfMinutes,
              collectionCompleteMessage: collection.completionMessage,
            }}
            onContinue={onContinue}
          />
        </div>
        {recommendations ? (
          <section className={styles.pageItem} aria-label={strings.collectionRecommendations}>
            <CollectionCompleteRecommendations
              viewData={recommendations}
              onItemTap={onItemTap}
              visible={page === 1}
            />
          </section>
        ) : null}
      </div>
    </div>
  );
}

/** The completion's page as its route opens it: without its parameters it steps back. */
export function CollectionCompletionPage({ extra }: PageProps): ReactElement {
  // The route's extra is untyped from here, so `instanceof` both checks it at run time and narrows
  // it enough to read `collectionId`.
  return extra instanceof CollectionCompletionScreenParams ? (
    <CollectionCompletionScreen collectionId={extra.collectionId} />
  ) : (
    <QuietBack
      log={`CollectionCompletionScreen called with invalid parameters: ${describeExtra(extra)}`}
    />
  );
}
