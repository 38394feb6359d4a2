/*
 * Tests the community part of onboarding at two levels. The first group drives the image uploader
 * itself against a scripted API client and a recording `put`, and follows the order slot request,
 * byte upload, profile update. The other two drive the onboarding notifier through its harness,
 * with the uploader or the API client replaced, and check the resulting state: which of two
 * overlapping uploads wins, and which step follows each outcome of sending the name and location.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserProvider } from '../../backend/current-user/current-user';
import type { ApiClient } from '../../backend/network/api-client';
import { apiClientProvider } from '../../backend/network/api-client';
import type { ApiRequest } from '../../backend/network/api-request';
import { circleHeadlessMemberApiRepositoryProvider } from '../../community/circle-headless-member-api-repository';
import { ProviderContainer } from '../../core';
import {
  FakeCurrentUser,
  member,
  recordLogs,
  startProcess,
} from '../../shell/startup/test-support';
import { OnboardingStep } from '../onboarding-step';
import { onboardingHarness } from '../test-support';

// The import further down is hoisted, so the uploader module is already loaded when this hook
// first runs.
beforeEach(async () => {
  await startProcess();
  recordLogs();
});

import {
  CommunityImageUploader,
  communityImageUploaderProvider,
  type DirectPut,
  type PickedImage,
} from './community-image-uploader';

/**
 * The uploader never decodes the picture, so plain text will do as content. It is 43 ASCII
 * characters and therefore 43 bytes, the size expected below.
 */
const png: PickedImage = {
  name: 'me.png',
  type: 'image/png',
  bytes: new TextEncoder().encode('The quick brown fox jumps over the lazy dog'),
};

/**
 * Holds two different addresses: the outer `url` is the stored file's and ends up in the profile,
 * while `direct_upload.url` is where the bytes are put. `X-Size` is a number on purpose, to show
 * that header values are turned into strings.
 */
const slotAnswer = {
  signed_id: 'sig-1',
  url: 'https://storage.example/blobs/me.png',
  direct_upload: { url: '/storage/direct/abc', headers: { 'Content-MD5': 'x', 'X-Size': 43 } },
};

/**
 * Answers are keyed by request type and path, as in 'post p/community/...'. A request without an
 * entry succeeds with empty data, so a test lists only the answers it cares about.
 */
function uploaderWith(answers: Record<string, { success: boolean; data?: unknown }>) {
  const requests: ApiRequest[] = [];
  const executeRequest = vi.fn(async (request: ApiRequest) => {
    // Recorded before the answer is looked up, so refused requests are counted too and the array
    // keeps the sending order.
    requests.push(request);
    const answer = answers[`${request.type} ${request.path}`] ?? { success: true };
    return { statusCode: answer.success ? 200 : 422, data: answer.data ?? {}, ...answer };
  });
  // The same instance is given to the container and returned to the test, so the spies see the
  // calls the uploader makes through `currentUserProvider.notifier`.
  const user = new FakeCurrentUser(member());
  vi.spyOn(user, 'setProfilePhotoPath').mockImplementation(() => {});
  vi.spyOn(user, 'clearProfilePhotoPath').mockImplementation(() => {});
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue({ executeRequest } as unknown as ApiClient),
      circleHeadlessMemberApiRepositoryProvider.overrideWithValue({
        ensureValidHeadlessToken: async () => {},
        safeToken: 'cm_token',
      } as never),
      currentUserProvider.overrideWith(() => user),
    ],
  });
  const puts: { url: string; headers: Record<string, string>; bytes: Uint8Array }[] = [];
  const put: DirectPut = async (url, headers, bytes) => {
    // The headers are copied, so the record shows them as they were at the time of the call.
    puts.push({ url, headers: { ...headers }, bytes });
    return { status: 200, body: '' };
  };
  // The container can stand in for a `Ref` because the uploader needs nothing but `read`.
  return { uploader: new CommunityImageUploader(container, put), requests, puts, user };
}

describe('CommunityImageUploader', () => {
  it('asks for the slot with the real type, size and MD5, then puts the bytes and the profile', async () => {
    const { uploader, requests, puts, user } = uploaderWith({
      'post p/community/passthrough/direct_uploads': {
        success: true,
        data: slotAnswer,
      },
    });
    await expect(uploader.uploadCommunityProfileImage(png)).resolves.toBe(slotAnswer.url);
    const slot = requests[0]?.body as { json_body: { blob: Record<string, unknown> } };
    // `checksum` is the MD5 of the 43 bytes in base64, 24 characters for 16 bytes, not the longer
    // hex form. `toMatchObject` leaves the blob's other fields unchecked.
    expect(slot.json_body.blob).toMatchObject({
      filename: 'me.png',
      content_type: 'image/png',
      byte_size: 43,
      checksum: 'nhB9nTcrtoJr2B01QqQZ1g==',
    });
    // Exactly one upload, with the number 43 now the string '43'.
    expect(puts).toEqual([
      {
        url: '/storage/direct/abc',
        headers: { 'Content-MD5': 'x', 'X-Size': '43' },
        bytes: png.bytes,
      },
    ]);
    // The second request is the profile update. `avatar` is there only because the slot answer had
    // a `signed_id`; without one the key is left out.
    expect(requests[1]?.body).toEqual({ profile_photo_path: slotAnswer.url, avatar: 'sig-1' });
    expect(user.setProfilePhotoPath).toHaveBeenCalledWith(slotAnswer.url);
  });

  // The refused slot carries a complete answer, which shows that the success flag decides and not
  // the data. In the other two rows one address is missing, and either gap is enough to stop.
  it.each([
    ['a refused slot', { success: false, data: slotAnswer }],
    [
      'an answer without the storage address',
      { success: true, data: { ...slotAnswer, direct_upload: {} } },
    ],
    [
      'an answer without the file address',
      { success: true, data: { ...slotAnswer, url: undefined } },
    ],
  ])('%s uploads nothing and yields null', async (_name, answer) => {
    const { uploader, puts, requests } = uploaderWith({
      'post p/community/passthrough/direct_uploads': answer,
    });
    await expect(uploader.uploadCommunityProfileImage(png)).resolves.toBeNull();
    expect(puts).toEqual([]);
    // Only the slot request went out, so the profile was not pointed at a file that was never
    // stored.
    expect(requests).toHaveLength(1);
  });

  it('removal sends only a null avatar', async () => {
    const { uploader, requests, user } = uploaderWith({});
    await expect(uploader.deleteCommunityProfileImage()).resolves.toBe(true);
    // One request in all, with an explicit null; leaving the key out would not match.
    expect(requests.map((r) => r.body)).toEqual([{ avatar: null }]);
    expect(user.clearProfilePhotoPath).toHaveBeenCalled();
  });
});

describe('CurrentOnboardingManager community steps', () => {
  it('keeps the latest upload when an older one finishes after it', async () => {
    // Collects the resolver of each started upload, which lets the test finish them in an order of
    // its choosing.
    const pending: ((path: string | null) => void)[] = [];
    const uploader = {
      uploadCommunityProfileImage: () =>
        new Promise<string | null>((resolve) => pending.push(resolve)),
    };
    const h = await onboardingHarness({
      state: { currentStep: OnboardingStep.communityPhoto },
      overrides: [communityImageUploaderProvider.overrideWithValue(uploader as never)],
    });
    const first = h.notifier.uploadCommunityProfileImage(png);
    const second = h.notifier.uploadCommunityProfileImage({ ...png, name: 'newer.png' });
    // Both uploads must have reached the uploader before either is resolved; otherwise
    // `pending[1]` could be undefined and the optional call would silently do nothing.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]?.('/newer.png');
    await second;
    // The older upload finishes last, and its path must not replace the newer one or leave the
    // loading flag set.
    pending[0]?.('/older.png');
    await first;
    expect(h.state().communityPhotoUrlString).toBe('/newer.png');
    expect(h.state().isLoading).toBe(false);
  });
});

describe('sendCommunityDisplayNameAndLocation', () => {
  // The empty location is deliberate: it has to be sent as '' and does not block the step.
  const ready = {
    currentStep: OnboardingStep.communityNameLocation,
    communityDisplayName: 'Robin P',
    communityLocation: '',
  };
  const withClient = (executeRequest: (request: ApiRequest) => Promise<unknown>) =>
    onboardingHarness({
      state: ready,
      overrides: [apiClientProvider.overrideWithValue({ executeRequest } as unknown as ApiClient)],
    });

  it('sends exactly the name and the location, empty included, and opens the photo step', async () => {
    const bodies: unknown[] = [];
    const h = await withClient(async (request) => {
      bodies.push(request.body);
      return { success: true, statusCode: 200, data: {} };
    });
    await h.notifier.sendCommunityDisplayNameAndLocation();
    // Compares the whole list, so a second request or an extra key would fail.
    expect(bodies).toEqual([{ name: 'Robin P', location: '' }]);
    expect(h.state().currentStep).toBe(OnboardingStep.communityPhoto);
    expect(h.state().canGoToNextStep).toBe(true);
    expect(h.notifier.communityProfileFailure).toBeNull();
  });

  it('a refused profile goes on to the closing animation and is reported as refused', async () => {
    // A refusal is an answer that resolves with `success: false`, unlike the transport failure
    // below, which throws. It skips the photo step and goes straight to `deckAnimation`.
    const h = await withClient(async () => ({ success: false, statusCode: 422, data: {} }));
    await h.notifier.sendCommunityDisplayNameAndLocation();
    expect(h.state().currentStep).toBe(OnboardingStep.deckAnimation);
    expect(h.notifier.communityProfileFailure).toBe('refused');
  });

  it('a transport failure clears the loading flag and keeps the member on the name step', async () => {
    const h = await withClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    // Awaited without expecting a rejection: the method has to absorb the thrown error and report
    // it through `communityProfileFailure`.
    await h.notifier.sendCommunityDisplayNameAndLocation();
    expect(h.state().isLoading).toBe(false);
    expect(h.state().currentStep).toBe(OnboardingStep.communityNameLocation);
    // Still true, so the member can try again from the same step.
    expect(h.state().canGoToNextStep).toBe(true);
    expect(h.notifier.communityProfileFailure).toBe('unreachable');
  });
});
