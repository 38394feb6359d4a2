import type { ReactElement } from 'react';
import { useContainer } from '../../core';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { Logger } from '../../lib/logging';
import { profilePhotoRepositoryProvider } from '../data/profile-photo-repository';
import { ProfileAvatarPicker } from './profile-avatar-picker';
import { resizeImageForUpload } from './resize-image';
import { useHomeStrings } from './use-home-strings';

/**
 * The account screen's photo control: a picked picture is shrunk on the device, then stored as
 * the member's profile photo; a failure says so and leaves the photo as it was.
 */
export function ProfilePhotoSection(): ReactElement {
  const container = useContainer();
  const strings = useHomeStrings();
  const repository = () => container.read(profilePhotoRepositoryProvider);
  return (
    <ProfileAvatarPicker
      onImagePicked={async (file) => {
        let photo: Blob;
        try {
          photo = await resizeImageForUpload(file);
        } catch (error) {
          Logger.warning(`Picked file is not a usable picture: ${String(error)}`);
          return false;
        }
        return repository().upload(photo);
      }}
      onImageRemoved={() => repository().remove()}
      onUploadFailed={() =>
        container
          .read(snackbarAndBannerManagerProvider.notifier)
          .showErrorFeedbackSnackbar(strings.avatarUploadFailed)
      }
    />
  );
}
