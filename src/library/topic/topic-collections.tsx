/*
 * Fetches a topic's featured collections, shows them as one card or a row, and opens the one
 * tapped. The hook turns the topic's slug into a numeric id through the focus areas, fetches after
 * a paint and yields a loading, none or data state. The section takes that state as a prop, so the
 * page can start the request before the section is built. A failed fetch, an empty list included,
 * ends as none and renders nothing. A tap asks the child picker for a destination, then starts the
 * picker or pushes the details screen.
 */
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import type { TopicItem } from '../../backend/content/topic-item';
import { focusAreasProvider } from '../../backend/focus-areas/focus-areas';
import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { childPickerControllerProvider } from '../../child-picker/child-picker-controller';
import {
  PickerDestination,
  PreviewDestination,
} from '../../child-picker/collection-tap-destination';
import {
  COLLECTION_DETAILS_LOCATION,
  CollectionDetailsScreenArgs,
} from '../../collections/collection-details-screen-args';
import { type ProviderContainer, useContainer, useWatch } from '../../core';
import { JsonReader } from '../../core/json';
import { globalRouter } from '../../design/context/global-router';
import { afterNextPaint } from '../../design/hooks/after-next-paint';
import { useMounted } from '../../design/hooks/use-mounted';
import { englishStrings, useAppLocalizations } from '../../design/l10n';
import { overlayHost } from '../../design/overlays/overlay-host';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import styles from './topic-views.module.css';

/** A featured collection of a topic, as far as the topic page shows it. */
export interface TopicCollectionModel {
  readonly entityId: string;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly coverImage: string | undefined;
  /**
   * Takes precedence over coverImage unless undefined: an empty string counts as given, and
   * CollectionImage then draws its empty box.
   */
  readonly thumbnail: string | undefined;
}

/**
 * A missing title becomes '', while the other optional fields stay undefined. An error thrown
 * while reading one entry fails the whole list, as the map in fetchTopicCollections has no catch
 * per entry.
 */
function readCollection(json: unknown): TopicCollectionModel {
  const r = new JsonReader(json, 'TopicCollectionModel');
  return Object.freeze({
    entityId: r.requireString('entity_id'),
    title: r.optionalString('title') ?? '',
    subtitle: r.optionalString('subtitle'),
    coverImage: r.optionalString('cover_image'),
    thumbnail: r.optionalString('thumbnail'),
  });
}

/** The featured collections of a topic; an empty list fails, as the page then shows none. */
export async function fetchTopicCollections(
  container: Pick<ProviderContainer, 'read'>,
  topicId: number,
): Promise<TopicCollectionModel[]> {
  const response = await container.read(apiClientProvider).executeRequest(
    new ApiRequest({
      path: 'g/library/collection',
      type: ApiRequestType.get,
      queryParameters: { primary_topics: String(topicId) },
      description: `Fetch collections for topics: ${topicId}`,
      printType: ApiRequestPrintType.normal,
    }),
  );
  // An unsuccessful answer arrives as a flag, not a rejection, so it has to become an error here
  // before the body is looked at.
  if (!response.success) throw new Error(`Failed to fetch collections for topic ${topicId}`);
  const data = response.data;
  // typeof gives 'object' for null and for arrays as well, so both are ruled out by hand before
  // the cast below.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('Invalid collections JSON payload: expected an object');
  }
  const featured = (data as Record<string, unknown>).featured_content;
  // An absent field passes and counts as an empty list, so {} fails further down with the "No
  // featured content" message. A present value that is not an array, null included, is a
  // TypeError.
  if (featured !== undefined && !Array.isArray(featured)) {
    throw new TypeError('Invalid collections JSON payload: expected featured_content as a list');
  }
  const list = (featured ?? []).map(readCollection);
  if (list.length === 0) {
    const message = `No featured content returned for topic ${topicId}`;
    // The hook drops the reason of a rejection, so without this line an empty answer would leave
    // no trace there.
    Logger.error(message);
    throw new Error(message);
  }
  return list;
}

function CollectionImage({ url }: { readonly url: string | undefined }): ReactElement {
  const [failed, setFailed] = useState(false);
  // An empty url counts as none. A failed load swaps in the same box with the image's class, so
  // the tile keeps its image slot.
  if (!url || failed) return <div className={styles.collectionImage} />;
  return (
    <img className={styles.collectionImage} src={url} alt="" onError={() => setFailed(true)} />
  );
}

/**
 * Opens a collection of a topic page where the child picker says: its details, their preview,
 * or the picker itself. A page closed meanwhile opens nothing; a failure says so.
 */
export async function openTopicCollection(
  container: Pick<ProviderContainer, 'read'>,
  topic: TopicItem,
  collection: TopicCollectionModel,
  isOpen: () => boolean,
): Promise<void> {
  // The try covers the analytics call too: an error thrown there ends in the catch like a failed
  // lookup, and the collection is not opened.
  try {
    container
      .read(segmentProvider)
      .elementTapped(
        'Open Collection',
        `Collection: ${collection.title}`,
        collection.title,
        null,
        `Library Topic Details ${topic.name} - Screen`,
        {
          elementType: 'tile',
          position: 'body_topic_details_collection_tile',
          featureGroup: 'Library',
          featureSubgroup: 'Library Topic Details',
          contentId: collection.entityId,
          recommendationStrategyId: 'Manual',
          contentType: 'collection',
          contentCuration: 'CMS 2.0',
          contentHost: 'CMS 2.0',
        },
      );
    const picker = container.read(childPickerControllerProvider.notifier);
    const destination = await picker.resolveCollectionTapDestination(collection.entityId);
    // This has to come after the await, as the page may have been left while the destination was
    // resolved. Checked earlier, a late answer could still open a screen over wherever the member
    // has gone.
    if (!isOpen()) return;
    if (destination instanceof PickerDestination) {
      picker.beginCollectionTapPicker(
        collection.entityId,
        destination.progressByChildId,
        destination.showProgress,
      );
      return;
    }
    // Any destination but the picker goes to this one screen, and the flag is true only for a
    // preview. The push is awaited so that its rejection reaches the catch below.
    await globalRouter().navigator.push(COLLECTION_DETAILS_LOCATION, {
      extra: new CollectionDetailsScreenArgs(
        collection.entityId,
        destination instanceof PreviewDestination,
      ),
    });
  } catch (error) {
    // The failure is logged in either case, but the message is shown only while the page is still
    // open.
    Logger.error(`Failed to open collection ${collection.entityId}: ${String(error)}`);
    if (isOpen()) {
      overlayHost.showSnackBar(<div>{englishStrings().libraryCollectionOpenFailed}</div>, {
        durationMs: 4000,
      });
    }
  }
}

/** How far a topic's featured collections have come. */
export type TopicCollections =
  | { readonly kind: 'loading' }
  | { readonly kind: 'none' }
  | { readonly kind: 'data'; readonly list: readonly TopicCollectionModel[] };

/**
 * Fetches a topic's featured collections as the topic page opens, beside the topic itself
 * (once its first frame is painted): their section is built later, and would otherwise only
 * then ask for them.
 */
export function useTopicCollections(topic: TopicItem): TopicCollections {
  const container = useContainer();
  const [state, setState] = useState<TopicCollections>({ kind: 'loading' });
  // Followed, so that a catalogue that arrives after the page opened still finds the topic.
  const catalogue = useWatch(focusAreasProvider);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the lookup reads the catalogue.
  const topicId = useMemo(
    () => container.read(focusAreasProvider.notifier).getFocusAreaBySlug(topic.slug).id,
    [container, topic, catalogue],
  );
  // Runs again when the topic id changes, after the cleanup of the run before. The id is a number,
  // so a catalogue update that resolves to the same id does not fetch again.
  useEffect(() => {
    // Each run has its own flag. A request already sent is not aborted, so this flag is what keeps
    // an answer for an earlier id from replacing the state.
    let live = true;
    // Asked for once the page's first frame is painted, as the topic is (`TopicScreen`).
    const cancel = afterNextPaint(() => {
      fetchTopicCollections(container, topicId).then(
        (list) => {
          if (live) setState({ kind: 'data', list });
        },
        () => {
          if (live) setState({ kind: 'none' });
        },
      );
    });
    // The two steps cover different moments: cancel is for a fetch still waiting for the paint,
    // the flag for one already under way.
    return () => {
      live = false;
      cancel();
    };
  }, [container, topicId]);
  return state;
}

/**
 * The featured collections of a topic: one as a large "Start Here" card, several under
 * "Recommended"; a skeleton while they load, nothing when none could be had.
 */
export function TopicCollectionStateSection({
  topic,
  state,
}: {
  readonly topic: TopicItem;
  readonly state: TopicCollections;
}): ReactElement | null {
  const container = useContainer();
  const strings = useAppLocalizations();
  const mounted = useMounted();

  // The callback reads mounted.current when it is called, so openTopicCollection learns whether
  // the section is still there after its await, not at the tap. The promise can be left unawaited
  // because failures are handled inside.
  const open = (collection: TopicCollectionModel) => {
    void openTopicCollection(container, topic, collection, () => mounted.current);
  };

  if (state.kind === 'loading') {
    return (
      <div
        className={`${styles.collectionCard} ${styles.skeleton}`}
        data-key="topic-collection-loading"
        aria-hidden="true"
      >
        <span className={styles.skeletonLine} />
        <div className={styles.collectionImage} />
        <span className={styles.skeletonLine} />
      </div>
    );
  }
  // With loading and none handled, the type narrows to data, the one kind that carries a list.
  if (state.kind === 'none') return null;
  const collections = state.list;
  if (collections.length === 1) {
    const only = collections[0]!;
    // Trimmed first, so a subtitle of spaces alone becomes '' and no span is rendered. The cells
    // of the row below keep their span even when it is empty.
    const subtitle = only.subtitle?.trim() ?? '';
    return (
      <button type="button" className={styles.collectionCard} onClick={() => open(only)}>
        <span className={styles.kind}>{strings.libraryStartHere}</span>
        <CollectionImage url={only.thumbnail === undefined ? only.coverImage : only.thumbnail} />
        <strong className={styles.heading}>{only.title}</strong>
        {subtitle === '' ? null : <span>{subtitle}</span>}
      </button>
    );
  }
  // Reached with two or more entries, as fetchTopicCollections rejects an empty list. The entity
  // id is the React key, so it has to be unique within the list.
  return (
    <section className={styles.carousel} aria-label={strings.libraryRecommended}>
      <h2>{strings.libraryRecommended}</h2>
      <div className={styles.row}>
        {collections.map((collection) => (
          <button
            key={collection.entityId}
            type="button"
            className={styles.cell}
            onClick={() => open(collection)}
          >
            <CollectionImage url={collection.thumbnail ?? collection.coverImage} />
            <span className={styles.cellText}>
              <span className={styles.heading}>{collection.title}</span>
              <span className={styles.kind}>{collection.subtitle?.trim() ?? ''}</span>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
