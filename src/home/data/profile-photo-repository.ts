import { currentUserProvider } from '../../backend/current-user/current-user';
import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { provider, type Ref } from '../../core';
import { isJsonObject } from '../../core/json';
import { Logger } from '../../lib/logging';
import { blobToBase64 } from '../ui/resize-image';

/**
 * Stores the member's profile photo on the backend and keeps the cached user in step: a stored
 * upload names the photo's address, a removal clears it.
 */
export class ProfilePhotoRepository {
  constructor(private readonly ref: Ref) {}

  /** True when the backend stored the photo and named its address. */
  async upload(photo: Blob): Promise<boolean> {
    const response = await this.ref.read(apiClientProvider).executeRequest(
      new ApiRequest({
        path: 'p/user/profile-photo',
        type: ApiRequestType.put,
        description: 'Uploading profile photo',
        body: { content_type: photo.type || 'image/jpeg', data: await blobToBase64(photo) },
        // The photo's bytes do not belong in the logs.
        printType: ApiRequestPrintType.none,
      }),
    );
    const path = isJsonObject(response.data) ? response.data.profile_photo_path : undefined;
    if (!response.success || typeof path !== 'string' || path === '') {
      Logger.error(`Failed to upload profile photo: ${response.statusCode}`);
      return false;
    }
    this.ref.read(currentUserProvider.notifier).setProfilePhotoPath(path);
    return true;
  }

  async remove(): Promise<void> {
    const response = await this.ref.read(apiClientProvider).executeRequest(
      new ApiRequest({
        path: 'p/user/profile-photo',
        type: ApiRequestType.delete,
        description: 'Removing profile photo',
        printType: ApiRequestPrintType.normal,
      }),
    );
    if (!response.success)
      throw new Error(`Failed to remove profile photo: ${response.statusCode}`);
    this.ref.read(currentUserProvider.notifier).clearProfilePhotoPath();
  }
}

export const profilePhotoRepositoryProvider = provider((ref) => new ProfilePhotoRepository(ref), {
  name: 'profilePhotoRepositoryProvider',
});
