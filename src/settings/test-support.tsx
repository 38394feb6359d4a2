import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { NavigatorScope } from '../design/context/navigator';
import {
  type CommunityImageUploader,
  communityImageUploaderProvider,
  type PickedImage,
} from '../onboarding/community/community-image-uploader';
import type { AppNavigator } from '../shell/navigation';

/** A navigator that records where a screen went; `pop` and `push` settle at once. */
export function recordingNavigator() {
  const pop = vi.fn(async () => true);
  const push = vi.fn(async () => undefined);
  const go = vi.fn(async () => {});
  const navigator = { pop, push, go, canPop: () => true } as unknown as AppNavigator;
  return {
    pop,
    push,
    go,
    wrap: (ui: ReactElement) => <NavigatorScope navigator={navigator}>{ui}</NavigatorScope>,
  };
}

/**
 * The resizer's stand-in for jsdom, which draws no canvas and whose blobs give no bytes: the
 * picked file's bytes go on as they are, as the JPEG the resizer would make.
 */
export async function bytesAsJpeg(file: Blob): Promise<Blob> {
  const bytes = await new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
  return { type: 'image/jpeg', arrayBuffer: async () => bytes } as Blob;
}

/** A community uploader that records what it was handed and answers `stored` to uploads. */
export function fakeCommunityUploader(stored: string | null) {
  const uploads: PickedImage[] = [];
  const uploadCommunityProfileImage = vi.fn(async (image: PickedImage) => {
    uploads.push(image);
    return stored;
  });
  const deleteCommunityProfileImage = vi.fn(async () => true);
  const uploader = {
    uploadCommunityProfileImage,
    deleteCommunityProfileImage,
  } as unknown as CommunityImageUploader;
  return {
    uploads,
    uploadCommunityProfileImage,
    deleteCommunityProfileImage,
    override: communityImageUploaderProvider.overrideWithValue(uploader),
  };
}

/** Picks `file` in the photo control's file input, as the system's picker hands it over. */
export async function pickPhoto(file: File): Promise<void> {
  const input = screen.getByTestId('profile_avatar_input');
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
  });
}
