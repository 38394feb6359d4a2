import { JsonReader } from '../backend/models/json';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';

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

export const LibraryApi = {
  topic(slug: string): ApiRequest {
    return new ApiRequest({
      path: `g/library/topic/${slug}`,
      type: ApiRequestType.get,
      description: `Fetch topic: ${slug}`,
      printType: ApiRequestPrintType.normal,
    });
  },
};
