import { type ReactElement, useEffect, useState } from 'react';
import { CollectionTapSource } from '../../backend/content/collection-tap-source';
import { Resource } from '../../backend/content/resource';
import { resourceHandlerProvider } from '../../backend/content/resource-handler';
import { ResourceId } from '../../backend/content/resource-id';
import { JsonReader } from '../../backend/models/json';
import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { type ProviderContainer, useContainer } from '../../core';
import { ContentType } from '../../design/content/content-type';
import { useAppLocalizations } from '../../design/l10n';
import { focusAreasProvider } from '../../focus/focus-areas';
import { Logger } from '../../observability/logging';
import styles from './topic-views.module.css';

/** A featured collection of a topic, as far as the topic page shows it. */
export interface TopicCollectionModel {
  readonly entityId: string;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly coverImage: string | undefined;
  readonly thumbnail: string | undefined;
}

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
  if (!response.success) throw new Error(`Failed to fetch collections for topic ${topicId}`);
  const data = response.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('Invalid collections JSON payload: expected an object');
  }
  const featured = (data as Record<string, unknown>).featured_content;
  if (featured !== undefined && !Array.isArray(featured)) {
    throw new TypeError('Invalid collections JSON payload: expected featured_content as a list');
  }
  const list = (featured ?? []).map(readCollection);
  if (list.length === 0) {
    const message = `No featured content returned for topic ${topicId}`;
    Logger.error(message);
    throw new Error(message);
  }
  return list;
}

function CollectionImage({ url }: { readonly url: string | undefined }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <div className={styles.collectionImage} />;
  return (
    <img className={styles.collectionImage} src={url} alt="" onError={() => setFailed(true)} />
  );
}

/**
 * The featured collections of the topic whose slug is given: one as a large "Start Here" card,
 * several under "Recommended"; nothing while none could be had.
 */
export function TopicCollectionStateSection({
  slug,
}: {
  readonly slug: string;
}): ReactElement | null {
  const container = useContainer();
  const strings = useAppLocalizations();
  const [collections, setCollections] = useState<readonly TopicCollectionModel[]>([]);
  const topicId = container.read(focusAreasProvider.notifier).getFocusAreaBySlug(slug).id;

  useEffect(() => {
    let live = true;
    fetchTopicCollections(container, topicId).then(
      (list) => {
        if (live) setCollections(list);
      },
      () => {
        if (live) setCollections([]);
      },
    );
    return () => {
      live = false;
    };
  }, [container, topicId]);

  const open = (collection: TopicCollectionModel) => {
    void container
      .read(resourceHandlerProvider)
      .handle(new Resource(ContentType.collection, ResourceId.string(collection.entityId)), {
        source: CollectionTapSource.discovery,
      })
      .catch((error: unknown) =>
        Logger.error(`Failed to open collection ${collection.entityId}: ${String(error)}`),
      );
  };

  if (collections.length === 0) return null;
  if (collections.length === 1) {
    const only = collections[0]!;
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
