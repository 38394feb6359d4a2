/*
 * Builds the requests for the activities endpoints and sends nothing itself; the repository passes
 * them to the API client. The builders go through one helper that sets the shared print type.
 * Dates arrive as finished text and bodies as finished objects, so formatting and unit conversion
 * must be done before a builder is called.
 */
import { IDEMPOTENCY_KEY_HEADER } from '../../backend/network/api-client-mixin';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';

function request(
  type: ApiRequestType,
  path: string,
  description: string,
  extra: {
    queryParameters?: Record<string, unknown>;
    body?: unknown;
    headers?: Record<string, string>;
  } = {},
): ApiRequest {
  // `extra` is spread last, and only the keys a builder passes are set, so a call without a body
  // has no `body` key.
  return new ApiRequest({
    path,
    type,
    description,
    printType: ApiRequestPrintType.normal,
    ...extra,
  });
}

/** The activities calls of the backend, one request builder each. */
export const BabyTrackerApi = {
  getActivities(childId: number, date: string): ApiRequest {
    return request(
      ApiRequestType.get,
      'p/activities',
      `Fetching activities for child ${childId} on ${date}`,
      { queryParameters: { child_id: childId, date } },
    );
  },

  // The child stands between the two dates, and swapped dates would still compile, so take care
  // with the order. The repository passes the last day of the week as the end, not the day after
  // it.
  getTrends(beginDate: string, childId: number, endDate: string): ApiRequest {
    return request(
      ApiRequestType.get,
      'p/activities/trends',
      `Fetching trends for child ${childId} from ${beginDate} to ${endDate}`,
      { queryParameters: { child_id: childId, begin_date: beginDate, end_date: endDate } },
    );
  },

  /** `onceKey` names the entry, so that two saves of one timed entry make one entry. */
  createActivity(body: Record<string, unknown>, onceKey?: string): ApiRequest {
    // Without a key the header is left out entirely, so two such creates are not tied together.
    // The path ends in a slash, unlike the one for listing.
    return request(ApiRequestType.post, 'p/activities/', 'Creating activity', {
      body,
      ...(onceKey === undefined ? {} : { headers: { [IDEMPOTENCY_KEY_HEADER]: onceKey } }),
    });
  },

  // `id` has to be the server's id; a moment not yet saved has none to put into the path.
  updateActivity(id: number, body: Record<string, unknown>): ApiRequest {
    return request(ApiRequestType.put, `p/activities/${id}`, `Updating activity ${id}`, { body });
  },

  deleteActivity(id: number): ApiRequest {
    return request(ApiRequestType.delete, `p/activities/${id}`, `Deleting activity ${id}`);
  },

  getRelatedContent(childId: number, k: number): ApiRequest {
    return request(
      ApiRequestType.get,
      'p/activities/related-content',
      `Fetching related content for child ${childId}`,
      { queryParameters: { k, child_id: childId } },
    );
  },

  seedActivities(
    beginDate: string | undefined,
    childId: number,
    count: number,
    endDate: string | undefined,
  ): ApiRequest {
    // Only the dates that were given go into the body; an absent one is not sent as null.
    const body: Record<string, unknown> = { child_id: childId };
    if (beginDate !== undefined) body.begin_date = beginDate;
    if (endDate !== undefined) body.end_date = endDate;
    body.count = count;
    return request(
      ApiRequestType.post,
      'p/activities/seed',
      `Seeding ${count} dummy activities for child ${childId}`,
      { body },
    );
  },
};
