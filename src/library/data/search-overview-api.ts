/*
 * Builds the streaming POST request for a search overview; the caller supplies the request id and
 * the already serialised children, which go into the body unchanged.
 */
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';

export const SearchOverviewApi = {
  searchOverviewRequest(
    query: string,
    requestId: string,
    children: readonly unknown[],
  ): ApiRequest {
    return new ApiRequest({
      path: 'p/chatbot/v1/search/overview',
      type: ApiRequestType.postStream,
      description: 'Fetch AI search overview in library',
      printType: ApiRequestPrintType.normal,
      body: { query, request_id: requestId, children },
    });
  },
};
