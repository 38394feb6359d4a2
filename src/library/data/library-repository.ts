import { ResourceId } from '../../backend/content/resource-id';
import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { provider, type Ref } from '../../core';

/** The library's backend calls, as far as other subsystems use them so far. */
export class LibraryRepository {
  constructor(private readonly ref: Ref) {}

  /** The content id of an item of the older content store, by that store's numeric id. */
  async mapToContentId(wordpressId: number): Promise<ResourceId> {
    const response = await this.ref.read(apiClientProvider).executeRequest(
      new ApiRequest({
        path: `o/mapping/get-content-id/${encodeURIComponent(String(wordpressId))}`,
        type: ApiRequestType.get,
        description: `Get content id for wordpressId: ${wordpressId}`,
        printType: ApiRequestPrintType.normal,
      }),
    );
    const data = response.data;
    const canonId =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>).canon_id
        : undefined;
    if (!response.success || canonId === undefined || canonId === null) {
      throw new Error(`Failed to fetch content id for wordpressId: ${wordpressId}`);
    }
    return ResourceId.fromValue(canonId);
  }
}

export const libraryRepositoryProvider = provider((ref) => new LibraryRepository(ref), {
  name: 'libraryRepositoryProvider',
});
