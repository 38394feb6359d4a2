/*
 * Reports an opened family share to the backend through the shared API client and turns an answer
 * without success into the `HttpError` that the home repository also throws. The provider hands
 * the class its `ref`, from which the client is read at each call.
 */
import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { provider, type Ref } from '../../core';
import { HttpError } from './home-screen-repository';

/** Shares between the members of an account group. */
export class ContentShareRepository {
  constructor(private readonly ref: Ref) {}

  /** Tells the backend the parent opened the share; fails unless it confirms. */
  async markShareOpened(shareId: string): Promise<void> {
    // The id is encoded so that it stays one path segment: `a/b` is sent as `a%2Fb`.
    const response = await this.ref.read(apiClientProvider).executeRequest(
      new ApiRequest({
        path: `p/account-group/shares/${encodeURIComponent(shareId)}/opened/`,
        type: ApiRequestType.put,
        description: 'Marking a family share opened',
        body: {},
        printType: ApiRequestPrintType.normal,
      }),
    );
    if (!response.success) {
      throw new HttpError(`Failed to mark share opened: ${JSON.stringify(response.data)}`);
    }
  }
}

export const contentShareRepositoryProvider = provider((ref) => new ContentShareRepository(ref), {
  name: 'contentShareRepositoryProvider',
});
