import type { ApiRequest } from '../../backend/network/api-request';
import { LibraryTopic } from '../data/topic';
import { LibraryApi } from '../library-api';
import { Workshop, WorkshopApi } from '../workshop';

/** What the topic page needs of the backend. */
export interface TopicPageBackend {
  /** The parsed answer, or null for an unsuccessful one. */
  executeRequestWithParser<T>(
    parser: (json: Record<string, unknown>) => T,
    request: ApiRequest,
  ): Promise<T | null>;
}

export interface TopicPageData {
  readonly topic: LibraryTopic;
  readonly workshop: Workshop | null;
}

/** The topic could not be had: the page shows an error with a retry. */
export class TopicLoadError extends Error {
  constructor(slug: string, cause?: unknown) {
    super(`Failed to fetch topic: ${slug}`, cause === undefined ? undefined : { cause });
    this.name = 'TopicLoadError';
  }
}

/**
 * Loads a topic page: the topic, then its workshop. Only the topic is needed to show the page:
 * a workshop that fails to load shows no workshop button. (Where the member left the workshop
 * is asked for by the button itself.)
 */
export async function loadTopicPage(
  backend: TopicPageBackend,
  slug: string,
  onError: (message: string, error: unknown) => void = () => {},
): Promise<TopicPageData> {
  let topic: LibraryTopic | null;
  try {
    topic = await backend.executeRequestWithParser(LibraryTopic.fromJson, LibraryApi.topic(slug));
  } catch (error) {
    throw new TopicLoadError(slug, error);
  }
  if (!topic) throw new TopicLoadError(slug);
  let workshop: Workshop | null = null;
  if (topic.workshop) {
    try {
      workshop = await backend.executeRequestWithParser(
        Workshop.fromJson,
        WorkshopApi.workshop(topic.workshop.id),
      );
    } catch (error) {
      onError(`Failed to fetch workshop ${topic.workshop.id}`, error);
    }
  }
  return { topic, workshop };
}
