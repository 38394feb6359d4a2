import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { User } from '../backend/models/user/user';
import { snackbarAndBannerManagerProvider } from '../design/overlays/snackbar-and-banner-manager';
import { demoMember, renderScreen } from '../test/render-screen';
import { SettingsScreen } from './settings-screen';
import { fakeCommunityUploader, pickPhoto, recordingNavigator } from './test-support';

vi.mock('../home/ui/resize-image', async (original) => ({
  ...(await original<typeof import('../home/ui/resize-image')>()),
  resizeImageForUpload: (await import('./test-support')).bytesAsJpeg,
}));

function memberWith(fields: Record<string, unknown>): User {
  return User.fromJson({ ...demoMember().toJson(), ...fields });
}

const kids = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: 3000 + index,
    name: `Kid ${index + 1}`,
    birth_date: '2022-01-01',
    state: 'born',
    is_focus: index === 0,
  }));

type RenderOptions = Parameters<typeof renderScreen>[1];

/** The account screen, once the rows under its header band have come in. */
async function renderSettings(options?: RenderOptions) {
  const rendered = await renderScreen(recordingNavigator().wrap(<SettingsScreen />), options);
  await screen.findByRole('region', { name: 'Account' });
  return rendered;
}

const accountRows = () =>
  within(screen.getByRole('region', { name: 'Account' }))
    .getAllByRole('button')
    .map((row) => row.textContent?.replace('›', '').trim());

describe('the account screen', () => {
  it('shows its header band first and the rows under it after that frame is painted', async () => {
    await renderScreen(recordingNavigator().wrap(<SettingsScreen />), {
      user: memberWith({ first_name: 'Robin', last_name: 'Lee' }),
    });
    expect(screen.getByRole('heading', { level: 1, name: 'My Account' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByText('ROBIN LEE')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Account' })).toBeNull();
    expect(await screen.findByRole('region', { name: 'Account' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });

  it('names a member without names "PV USER" and offers the first kid', async () => {
    await renderSettings({
      user: memberWith({ first_name: '', last_name: '', children: [] }),
    });
    expect(screen.getByText('PV USER')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ADD A KID' })).toBeTruthy();
  });

  it.each([
    [1, 'ADD ANOTHER KID', false],
    [10, 'ADD ANOTHER KID', false],
    [11, 'ADD ANOTHER KID', true],
  ])('with %i children the add button reads %s, inert: %s', async (count, text, inert) => {
    await renderSettings({
      user: memberWith({ children: kids(count) }),
    });
    const button = screen.getByRole('button', { name: text }) as HTMLButtonElement;
    expect(button.disabled).toBe(inert);
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(count);
  });

  it.each([
    [
      'the defaults',
      {},
      [
        'Change Name',
        'Change Email',
        'Change Password',
        'Change Phone Number',
        'Manage Notifications',
        'Manage Reminders',
      ],
    ],
    [
      'family facts, referrals for all and the tracker',
      {
        'pv-mobile-enable-family-facts-settings': true,
        'pv-mobile-referrals-pv-only': false,
        'pv-mobile-baby-tracker': true,
      },
      [
        'Change Name',
        'Change Email',
        'Change Password',
        'Change Parent Title',
        'Change Phone Number',
        'Manage Notifications',
        'Manage Reminders',
        'Share Parvela',
        'Your Day',
      ],
    ],
  ])('lists the account rows of %s', async (_label, flags, rows) => {
    await renderSettings({ flags });
    expect(accountRows()).toEqual(rows);
  });

  it('gives each child its block; a prenatal one is asked its due date, an unnamed one is "Your Child"', async () => {
    await renderSettings({
      flags: { 'pv-mobile-enable-family-facts-settings': true },
      user: memberWith({
        children: [
          { id: 1, name: 'Maya', birth_date: '2023-12-04', state: 'born', is_focus: true },
          { id: 2, name: null, due_date: '2027-03-01', state: 'prenatal', is_focus: false },
        ],
      }),
    });
    const maya = within(screen.getByRole('region', { name: 'Maya' }));
    expect(maya.getAllByRole('button').map((b) => b.textContent?.replace('›', ''))).toEqual([
      'Change Name',
      'Change Birthdate',
      'Change Pronouns',
    ]);
    expect(screen.getByRole('heading', { name: 'Your Child' })).toBeTruthy();
    const unborn = within(screen.getByRole('region', { name: 'Your Child' }));
    expect(unborn.getByRole('button', { name: 'Change Due Date' })).toBeTruthy();
  });

  it('shows the internal tools only to staff by the backend’s word', async () => {
    await renderSettings({
      user: memberWith({ email: 'x@parvela.app' }),
    });
    expect(screen.queryByRole('button', { name: 'Internal Features (PV Only)' })).toBeNull();
    await renderSettings({
      user: memberWith({ is_staff: true }),
    });
    expect(await screen.findByRole('button', { name: 'Internal Features (PV Only)' })).toBeTruthy();
  });

  it.each([
    ['a stored photo is not told', '/community-storage/blobs/abc', []],
    [
      'a photo that was not stored says so',
      null,
      ["We couldn't upload your photo. Please try again."],
    ],
  ])('hands the picked picture to the community uploader: %s', async (_name, stored, told) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const uploader = fakeCommunityUploader(stored);
    const { providers } = await renderSettings({
      overrides: [uploader.override],
    });
    const message = vi.spyOn(
      providers.read(snackbarAndBannerManagerProvider.notifier),
      'showSnackbarWithMessage',
    );
    await pickPhoto(new File([new Uint8Array([7, 8])], 'beach.png', { type: 'image/png' }));
    await waitFor(() =>
      expect(screen.getByTestId('profile_avatar_picker').getAttribute('aria-busy')).toBe('false'),
    );
    expect(uploader.uploads).toEqual([
      { name: 'beach.jpg', type: 'image/jpeg', bytes: new Uint8Array([7, 8]) },
    ]);
    expect(message.mock.calls.map(([text]) => text)).toEqual(told);
  });

  it('removes the photo through the community uploader', async () => {
    const uploader = fakeCommunityUploader(null);
    const { events } = await renderSettings({
      user: memberWith({ profile_photo_path: '/community-storage/blobs/a' }),
      overrides: [uploader.override],
    });
    await events.click(screen.getByRole('button', { name: 'Remove photo' }));
    await waitFor(() => expect(uploader.deleteCommunityProfileImage).toHaveBeenCalledTimes(1));
  });
});
