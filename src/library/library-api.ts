import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { JsonReader } from '../core/json';

/** A library topic as its page answers it; only what the focus-area sheet needs of it. */
export class Topic {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The id of the topic's workshop; none when the topic has no workshop. */
    readonly workshopId: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Topic {
    const r = new JsonReader(json, 'Topic');
    const workshop = r.json.workshop;
    const workshopId =
      typeof workshop === 'object' && workshop !== null && !Array.isArray(workshop)
        ? new JsonReader(workshop, 'Topic.workshop').optionalInt('id')
        : undefined;
    return new Topic(r.requireInt('id'), r.requireString('name'), workshopId);
  }
}

function get(path: string, description: string): ApiRequest {
  return new ApiRequest({
    path,
    type: ApiRequestType.get,
    description,
    printType: ApiRequestPrintType.normal,
  });
}

/**
 * The library's requests. Slugs and ids arrive from links and server content: each is encoded
 * so that it stays one segment of the path.
 */
export const LibraryApi = {
  topic(slug: string): ApiRequest {
    return get(`g/library/topic/${encodeURIComponent(slug)}`, `Fetch topic: ${slug}`);
  },
  fetchDeck(id: string): ApiRequest {
    return get(`g/library/deck/${encodeURIComponent(id)}`, `Fetch deck: ${id}`);
  },
  article(id: string): ApiRequest {
    return get(`g/library/article/${encodeURIComponent(id)}`, `Fetch article: ${id}`);
  },
  script(id: string): ApiRequest {
    return get(`g/library/script/${encodeURIComponent(id)}`, `Fetch script: ${id}`);
  },
  video(id: string): ApiRequest {
    return get(`g/library/video/${encodeURIComponent(id)}`, `Fetch video: ${id}`);
  },
  contentId(id: number): ApiRequest {
    return get(
      `o/mapping/get-content-id/${encodeURIComponent(String(id))}`,
      `Fetch content id: ${id}`,
    );
  },
};
