/*
 * Builds the request objects for the two GET calls of the home; nothing is sent until a caller
 * hands one to the API client, as `HomeScreenRepository` does.
 */
import {
  ApiRequest,
  ApiRequestPrintType,
  ApiRequestType,
} from '../../../backend/network/api-request';

/** The home feed's backend calls. */
export const HomeApi = {
  getHome(): ApiRequest {
    return new ApiRequest({
      path: 'p/v2/home',
      type: ApiRequestType.get,
      description: 'Fetching home data',
      printType: ApiRequestPrintType.normal,
    });
  },

  // The age group goes as a query parameter, so the path stays fixed.
  getBabyRelevantContent(ageGroupId: string): ApiRequest {
    return new ApiRequest({
      path: 'p/v2/content/baby',
      type: ApiRequestType.get,
      description: 'Fetching baby relevant content widget',
      queryParameters: { age_group_id: ageGroupId },
      printType: ApiRequestPrintType.normal,
    });
  },
} as const;
