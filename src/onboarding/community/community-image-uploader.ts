import { currentUserProvider } from '../../backend/current-user/current-user';
import { apiClientProvider } from '../../backend/network/api-client';
import { provider, type Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { md5Base64 } from '../../lib/md5';
import { platform } from '../../platform/platform';

/** A picked picture, read whole: its name, its real type and its bytes. */
export interface PickedImage {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** The bytes' PUT to the storage address the platform handed out, outside the backend client. */
export type DirectPut = (
  url: string,
  headers: Readonly<Record<string, string>>,
  bytes: Uint8Array,
) => Promise<{ readonly status: number; readonly body: string }>;

const browserPut: DirectPut = async (url, headers, bytes) => {
  const response = await fetch(url, {
    method: 'PUT',
    headers,
    body: bytes as BodyInit,
    credentials: 'omit',
  });
  return { status: response.status, body: await response.text().catch(() => '') };
};

interface DirectUploadAnswer {
  readonly uploadUrl: string | null;
  readonly headers: Record<string, string>;
  readonly blobUrl: string | null;
  readonly signedId: string | null;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function readAnswer(data: unknown): DirectUploadAnswer {
  const body = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const direct = (
    typeof body.direct_upload === 'object' && body.direct_upload !== null ? body.direct_upload : {}
  ) as Record<string, unknown>;
  const headers: Record<string, string> = {};
  if (typeof direct.headers === 'object' && direct.headers !== null) {
    for (const [key, value] of Object.entries(direct.headers)) headers[key] = String(value);
  }
  return {
    uploadUrl: text(direct.url),
    headers,
    blobUrl: text(body.url),
    signedId: text(body.signed_id),
  };
}

/**
 * Puts a picked picture on the community platform as the member's avatar, or removes it. The
 * slot is asked through the backend's passthrough with the file's real type, size and MD5, the
 * bytes go straight to the storage address, then the member profile points at the stored file.
 * An answer that lacks the storage address or the file's address uploads nothing.
 */
export class CommunityImageUploader {
  constructor(
    private readonly ref: Pick<Ref, 'read'>,
    private readonly put: DirectPut = browserPut,
  ) {}

  /** The stored photo's address, or null after any failure. */
  async uploadCommunityProfileImage(file: PickedImage): Promise<string | null> {
    try {
      return await this.#upload(file);
    } catch (error) {
      Logger.error(`Failed to upload image: ${String(error)}`, stackOf(error));
      return null;
    }
  }

  async #upload(file: PickedImage): Promise<string | null> {
    const { CircleFileUploadManifest } = await import('../../community/community-answers');
    const { CommunityApi } = await import('../../community/community-api');
    const { circleHeadlessMemberApiRepositoryProvider } = await import(
      '../../community/circle-headless-member-api-repository'
    );
    const manifest = new CircleFileUploadManifest({
      key: `${Math.trunc(platform().clock.nowMs())}_${file.name}`,
      filename: file.name,
      contentType: file.type || 'application/octet-stream',
      byteSize: file.bytes.length,
      checksum: md5Base64(file.bytes),
    });
    const repository = this.ref.read(circleHeadlessMemberApiRepositoryProvider);
    await repository.ensureValidHeadlessToken();
    const client = this.ref.read(apiClientProvider);
    const slot = await client.executeRequest(
      CommunityApi.requestPhotoUploadLink(repository.safeToken, manifest),
    );
    const answer = slot.success ? readAnswer(slot.data) : readAnswer(null);
    if (answer.uploadUrl === null || answer.blobUrl === null) return null;
    const sent = await this.put(answer.uploadUrl, answer.headers, file.bytes);
    if (sent.status < 200 || sent.status > 299) {
      Logger.error(`Failed to upload image: ${sent.body}`);
      return null;
    }
    const update = await client.executeRequest(
      CommunityApi.updateMemberProfile({
        profilePhotoPath: answer.blobUrl,
        ...(answer.signedId === null ? {} : { avatar: answer.signedId }),
      }),
    );
    if (!update.success) return null;
    this.ref.read(currentUserProvider.notifier).setProfilePhotoPath(answer.blobUrl);
    await this.#reloadCommunityView();
    return answer.blobUrl;
  }

  /** Whether the profile update that removes the avatar succeeded. */
  async deleteCommunityProfileImage(): Promise<boolean> {
    try {
      const { CommunityApi } = await import('../../community/community-api');
      const response = await this.ref
        .read(apiClientProvider)
        .executeRequest(CommunityApi.removeMemberPhoto());
      if (!response.success) return false;
      this.ref.read(currentUserProvider.notifier).clearProfilePhotoPath();
      await this.#reloadCommunityView();
      return true;
    } catch (error) {
      Logger.error(`Failed to remove the community photo: ${String(error)}`, stackOf(error));
      return false;
    }
  }

  async #reloadCommunityView(): Promise<void> {
    const { webViewStateProvider } = await import('../../community/community-web-view-state');
    this.ref.read(webViewStateProvider)?.reload();
  }
}

export const communityImageUploaderProvider = provider((ref) => new CommunityImageUploader(ref), {
  name: 'communityImageUploaderProvider',
  autoDispose: true,
});
