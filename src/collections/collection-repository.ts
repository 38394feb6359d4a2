import { apiClientProvider } from '../backend/network/api-client';
import type { ApiRequest } from '../backend/network/api-request';
import type { ApiResponse } from '../backend/network/api-response';
import { provider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { FormatError, isJsonObject } from '../core/json';
import { bodyText, HttpException } from '../focus/http-exception';
import { CommunityThreadModel } from '../home/data/model/community-thread-model';
import { Logger } from '../lib/logging';
import { CollectionApi, CommunityRecommendationsApi } from './collection-api';
import {
  type CollectionDetailsModel,
  CollectionDetailsResponseModel,
  type CollectionProgressModel,
  TopicCollectionModel,
} from './collection-details-model';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The community posts recommended for a collection. */
export class CollectionCommunityPostsResponse {
  readonly communityPosts: readonly CommunityThreadModel[];

  constructor(
    communityPosts: readonly CommunityThreadModel[],
    readonly trackingId: string | null,
  ) {
    this.communityPosts = Object.freeze([...communityPosts]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CollectionCommunityPostsResponse {
    if (!isJsonObject(json))
      throw new FormatError('CollectionCommunityPostsResponse: expected an object');
    const posts = json.community_posts;
    if (!Array.isArray(posts)) {
      throw new FormatError('CollectionCommunityPostsResponse: "community_posts" must be a list');
    }
    const tracking = json.tracking_id;
    if (tracking !== undefined && tracking !== null && typeof tracking !== 'string') {
      throw new FormatError('CollectionCommunityPostsResponse: "tracking_id" must be a text');
    }
    return new CollectionCommunityPostsResponse(
      posts.map((post) => CommunityThreadModel.fromJson(post)),
      tracking ?? null,
    );
  }
}

/** The collection calls of the backend, each answer read into models or a failure. */
export class CollectionRepository {
  constructor(private readonly ref: Ref) {}

  #execute(request: ApiRequest): Promise<ApiResponse> {
    return this.ref.read(apiClientProvider).executeRequest(request);
  }

  async #readCollection(
    response: ApiResponse,
    collectionId: string,
    preview: boolean,
  ): Promise<CollectionDetailsModel> {
    const kind = preview ? 'collection preview' : 'collection';
    if (!response.success) {
      throw new HttpException(
        `Failed to fetch ${kind} ${collectionId}: ${bodyText(response.data)}`,
      );
    }
    const data = response.data;
    if (!isJsonObject(data)) {
      Logger.error(`Unexpected ${kind} response for ${collectionId}: ${bodyText(data)}`);
      throw new FormatError(`Invalid ${kind} JSON payload: expected an object`);
    }
    try {
      return CollectionDetailsResponseModel.fromJson(data).collection;
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      Logger.error(
        `Error parsing remote ${kind} ${collectionId}: ${error.message}`,
        stackOf(error),
      );
      throw new FormatError(`Invalid ${kind} JSON: ${error.message}`);
    }
  }

  async fetchCollectionPreview(collectionId: string): Promise<CollectionDetailsModel> {
    const response = await this.#execute(CollectionApi.getCollectionPreview(collectionId));
    return this.#readCollection(response, collectionId, true);
  }

  async fetchCollectionDetailsRemote(
    collectionId: string,
    childId?: number | null,
  ): Promise<CollectionDetailsModel> {
    const response = await this.#execute(CollectionApi.getCollection(collectionId, childId));
    return this.#readCollection(response, collectionId, false);
  }

  async fetchCollectionsForTopicsRemote(
    topicIds: readonly number[],
  ): Promise<TopicCollectionModel[]> {
    const ids = `[${topicIds.join(', ')}]`;
    const response = await this.#execute(CollectionApi.getAllCollectionsForTopics(topicIds));
    if (!response.success) {
      throw new HttpException(
        `Failed to fetch collections for topics ${ids}: ${bodyText(response.data)}`,
      );
    }
    const data = response.data;
    if (!isJsonObject(data)) {
      Logger.error(`Unexpected collections response: ${bodyText(data)}`);
      throw new FormatError('Invalid collections JSON payload: expected an object');
    }
    const featured = data.featured_content;
    if (featured === undefined || featured === null) {
      Logger.error(`No featured content returned for topics ${ids}`);
      return [];
    }
    if (!Array.isArray(featured)) {
      Logger.error(`Unexpected featured content response: ${bodyText(featured)}`);
      throw new FormatError(
        'Invalid collections JSON payload: expected featured_content as a list',
      );
    }
    try {
      return featured.filter(isJsonObject).map((json) => TopicCollectionModel.fromJson(json));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      Logger.error(`Error parsing collections for topics ${ids}: ${error.message}`, stackOf(error));
      throw new FormatError(`Invalid collections JSON: ${error.message}`);
    }
  }

  async startCollectionRemote(
    childId: number,
    collectionId: string,
    version: number,
  ): Promise<void> {
    const response = await this.#execute(
      CollectionApi.startCollection(childId, collectionId, version),
    );
    if (!response.success) {
      throw new HttpException(
        `Failed to start collection ${collectionId}: ${bodyText(response.data)}`,
      );
    }
  }

  /** Whether the backend recorded the progress; never fails. */
  async recordCollectionProgressRemote(progress: CollectionProgressModel): Promise<boolean> {
    try {
      const response = await this.#execute(CollectionApi.recordCollectionProgress(progress));
      return response.success;
    } catch (error) {
      Logger.error(
        `Putting collection progress for ${progress.entityId} failed: ${messageOf(error)}`,
        stackOf(error),
      );
      return false;
    }
  }

  async collectionCommunityPosts(
    ageInYears: number | null,
    query: string,
  ): Promise<readonly CommunityThreadModel[]> {
    const response = await this.#execute(
      CommunityRecommendationsApi.forCollection(ageInYears, query),
    );
    if (!response.success) {
      throw new HttpException(`Failed to fetch community posts: ${bodyText(response.data)}`);
    }
    return CollectionCommunityPostsResponse.fromJson(response.data).communityPosts;
  }
}

export const collectionRepositoryProvider = provider((ref) => new CollectionRepository(ref), {
  name: 'collectionRepositoryProvider',
});
