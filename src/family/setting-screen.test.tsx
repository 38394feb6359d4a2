import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../backend/models/user/user';
import { answerJson } from '../backend/user/user-test-harness';
import { OverlayHost } from '../design/overlays/overlay-host-view';
import { type Segment, segmentProvider } from '../observability/analytics/segment';
import { fakeCommunityUploader, pickPhoto, recordingNavigator } from '../settings/test-support';
import { demoMember, renderScreen } from '../test/render-screen';
import { SettingScreen } from './setting-screen';

vi.mock('../home/ui/resize-image', async (original) => ({
  ...(await original<typeof import('../home/ui/resize-image')>()),
  resizeImageForUpload: (await import('../settings/test-support')).bytesAsJpeg,
}));

beforeEach(() => {
  // jsdom has no object addresses; the picker's preview needs one.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  answerJson('GET', 'p/children/v2/', 200, { children: [] });
  answerJson('GET', 'p/children/', 200, { children: [] });
  answerJson('GET', 'p/payment/v2/membership-information', 200, { account_groups: [] });
});

function recordingSegment() {
  const taps: unknown[][] = [];
  const segment = new Proxy(
    {},
    {
      get: (_target, name) =>
        name === 'elementTapped' ? (...args: unknown[]) => taps.push(args) : () => {},
    },
  ) as Segment;
  return { segment, taps };
}

async function open({ user = demoMember(), flags = {}, stored = null as string | null } = {}) {
  const navigator = recordingNavigator();
  const { segment, taps } = recordingSegment();
  const uploads = fakeCommunityUploader(stored);
  const rendered = await renderScreen(
    navigator.wrap(
      <OverlayHost>
        <SettingScreen args={null} />
      </OverlayHost>,
    ),
    {
      user,
      flags,
      overrides: [segmentProvider.overrideWithValue(segment), uploads.override],
    },
  );
  await screen.findByText('Change Name');
  return { ...rendered, navigator, taps, uploads };
}

const staff = User.fromJson({ ...demoMember().toJson(), is_staff: true });

describe('the family-plans account screen', () => {
  it.each([
    ['a member while referrals are for staff only', false, demoMember(), {}],
    ['a staff account while referrals are for staff only', true, staff, {}],
    [
      'any member once referrals are open',
      true,
      demoMember(),
      { 'pv-mobile-referrals-pv-only': false },
    ],
  ])('offers the Share Parvela card to %s: %s', async (_name, shown, user, flags) => {
    await open({ user, flags });
    expect(screen.queryByText('Share Parvela') !== null).toBe(shown);
  });

  it('shows the card’s texts; Learn More sends the referral tap and opens the referrals hub', async () => {
    const { navigator, taps, events } = await open({ user: staff });
    expect(
      screen.getByText("Refer a friend to Parvela and they'll get 30% off their membership."),
    ).toBeTruthy();
    await events.click(screen.getByRole('button', { name: 'Learn More' }));
    expect(navigator.push).toHaveBeenCalledWith('/main/settings/referrals-hub');
    expect(taps).toEqual([
      [
        'Direct to Member Referral Hub',
        'Member Referral Hub screen',
        'Share Parvela',
        'options menu',
        'Account Settings - Navigation',
        {
          elementType: 'options menu',
          position: 'body_options menu',
          featureGroup: 'Acquisition',
          featureSubgroup: 'Member Referral Program',
        },
      ],
    ]);
  });

  it.each([
    ['a stored photo tells nothing', '/community-storage/blobs/abc', false],
    ['a photo that was not stored says so', null, true],
  ])('hands the picked picture to the community uploader: %s', async (_name, stored, told) => {
    const { uploads } = await open({ stored });
    await pickPhoto(new File([new Uint8Array([1, 2, 3])], 'me.heic', { type: 'image/heic' }));
    await waitFor(() => expect(uploads.uploadCommunityProfileImage).toHaveBeenCalledTimes(1));
    expect(uploads.uploads).toEqual([
      { name: 'me.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) },
    ]);
    if (told) expect(await screen.findByText('Profile picture update failed')).toBeTruthy();
    else {
      await waitFor(() =>
        expect(screen.getByTestId('profile_avatar_picker').ariaBusy).toBe('false'),
      );
      expect(screen.queryByText('Profile picture update failed')).toBeNull();
    }
  });

  it('removes the photo through the community uploader', async () => {
    const { uploads, events } = await open({
      user: User.fromJson({
        ...demoMember().toJson(),
        profile_photo_path: '/community-storage/blobs/a',
      }),
    });
    await events.click(screen.getByRole('button', { name: 'Remove photo' }));
    await waitFor(() => expect(uploads.deleteCommunityProfileImage).toHaveBeenCalledTimes(1));
  });
});
