/*
 * Builds the requests for reading collections, for starting them and recording progress, and for
 * finding related community posts. Each method turns its arguments into a path, query, headers or
 * body and returns an `ApiRequest`; the caller passes it on to be sent. Progress bodies come from
 * the model's own `toJson`, so the wire names of that record are kept there.
 */
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import type { CollectionProgressModel } from './collection-details-model';

/**
 * The header that names the child a collection is fetched for. The backend also reads a
 * "child_id" query parameter, but a query ends up in proxy and server logs of addresses:
 * the child goes in a header instead.
 */
export const COLLECTION_CHILD_HEADER = 'X-Child-Id';

function collectionPath(collectionId: string): string {
  // Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb" and cannot add a level to
  // the path.
  return `g/library/collection/${encodeURIComponent(collectionId)}`;
}

/** The collection calls, as requests for the backend client; nothing here sends. */
export const CollectionApi = {
  getCollectionPreview(collectionId: string): ApiRequest {
    return new ApiRequest({
      path: `${collectionPath(collectionId)}/preview`,
      type: ApiRequestType.get,
      description: `Fetching Preview for collection ${collectionId}`,
      printType: ApiRequestPrintType.normal,
    });
  },

  getCollection(collectionId: string, childId?: number | null): ApiRequest {
    // Undefined and null both mean no child and send no header. The test is against null, not
    // truthiness, so an id of 0 would still be sent as "0".
    const child = childId ?? null;
    return new ApiRequest({
      path: collectionPath(collectionId),
      type: ApiRequestType.get,
      headers: child === null ? undefined : { [COLLECTION_CHILD_HEADER]: String(child) },
      description: `Fetching collection ${collectionId} for child ${child === null ? 'null' : child}`,
      printType: ApiRequestPrintType.normal,
    });
  },

  getAllCollectionsForTopics(topicIds: readonly number[]): ApiRequest {
    // The ids travel as one comma-separated value: [3, 5] is sent as "3,5".
    return new ApiRequest({
      path: 'g/library/collection',
      type: ApiRequestType.get,
      queryParameters: { primary_topics: topicIds.join(',') },
      description: `Fetching all collections for topics [${topicIds.join(', ')}]`,
      printType: ApiRequestPrintType.normal,
    });
  },

  startCollection(childId: number, collectionId: string, version: number): ApiRequest {
    return new ApiRequest({
      path: 'p/progress/collection',
      type: ApiRequestType.post,
      body: { entity_id: collectionId, child_id: childId, entity_version: version },
      description: `Starting collection ${collectionId} for child ${childId} version ${version}`,
      printType: ApiRequestPrintType.normal,
    });
  },

  recordCollectionProgress(progress: CollectionProgressModel): ApiRequest {
    // Same path as `startCollection`; the method tells them apart, post to start and put to
    // record.
    return new ApiRequest({
      path: 'p/progress/collection',
      type: ApiRequestType.put,
      body: progress.toJson(),
      description: `Putting collection progress for collection ${progress.entityId}`,
      printType: ApiRequestPrintType.normal,
    });
  },
};

export const CommunityRecommendationsApi = {
  forCollection(ageInYears: number | null | undefined, query: string): ApiRequest {
    // The age is rounded to three decimals and turned back into a number, so 2.34567 is sent as
    // 2.346 and 1 as 1 rather than "1.000". Without an age the key is left out altogether.
    return new ApiRequest({
      path: 'p/chatbot/v1/recommendations/community',
      type: ApiRequestType.get,
      queryParameters: {
        query,
        preset: 'similarity',
        max_results: 5,
        ...(ageInYears === null || ageInYears === undefined
          ? {}
          : { age_in_years: Number(ageInYears.toFixed(3)) }),
      },
      description: 'Fetch community posts relevant to collection',
      printType: ApiRequestPrintType.normal,
    });
  },
};
