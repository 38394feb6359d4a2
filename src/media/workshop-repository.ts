import { apiClientProvider } from '../backend/network/api-client';
import { provider, type Ref } from '../core';
import { Workshop, WorkshopApi } from '../library/workshop';
import { HttpClientException } from '../platform/http/http-client';
import { type OfflineContentStore, offlineContentStore } from './offline/offline-content-store';

/**
 * Fetches workshops by id. A workshop that was downloaded for offline use is also kept on the
 * device, and answers when the network cannot be reached, so that the download plays offline.
 */
export class WorkshopRepository {
  constructor(
    private readonly ref: Pick<Ref, 'read'>,
    private readonly offline: () => OfflineContentStore = offlineContentStore,
  ) {}

  async fetchWorkshop(id: number): Promise<Workshop | null> {
    let response: Awaited<ReturnType<ReturnType<typeof this.client>['executeRequest']>>;
    try {
      response = await this.client().executeRequest(WorkshopApi.workshop(id));
    } catch (error) {
      if (!(error instanceof HttpClientException)) throw error;
      const stored = await this.offline()
        .workshopJson(id)
        .catch(() => null);
      if (stored === null) throw error;
      return Workshop.fromJson(stored);
    }
    if (!response.success) return null;
    return Workshop.fromJson(response.data);
  }

  private client() {
    return this.ref.read(apiClientProvider);
  }
}

export const workshopRepositoryProvider = provider((ref) => new WorkshopRepository(ref), {
  name: 'workshopRepositoryProvider',
});
