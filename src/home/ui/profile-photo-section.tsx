import type { ReactElement } from 'react';
import { Logger } from '../../lib/logging';
import type { PickedImage } from '../../onboarding/community/community-image-uploader';
import { toPickedImage } from '../../onboarding/community/picked-image';
import { ProfileAvatarPicker } from './profile-avatar-picker';
import { resizeImageForUpload } from './resize-image';

export interface ProfilePhotoSectionProps {
  /** Puts the picture on the community platform as the member's photo; true when stored. */
  readonly upload: (image: PickedImage) => Promise<boolean>;
  /** Takes the member's photo away; its outcome is not shown. */
  readonly remove: () => Promise<unknown>;
  /** Tells the member that the picked picture was not stored. */
  readonly onUploadFailed: () => void;
}

/**
 * The account screens' photo control: a picked picture is shrunk on the device, then handed to
 * the screen's upload; a failure is told by the screen and leaves the photo as it was.
 */
export function ProfilePhotoSection({
  upload,
  remove,
  onUploadFailed,
}: ProfilePhotoSectionProps): ReactElement {
  return (
    <ProfileAvatarPicker
      onImagePicked={async (file) => {
        let image: PickedImage;
        try {
          image = await toPickedImage(file.name, await resizeImageForUpload(file));
        } catch (error) {
          Logger.warning(`Picked file is not a usable picture: ${String(error)}`);
          return false;
        }
        return upload(image);
      }}
      onImageRemoved={async () => {
        await remove();
      }}
      onUploadFailed={onUploadFailed}
    />
  );
}
