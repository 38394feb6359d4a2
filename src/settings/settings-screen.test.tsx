import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { User } from '../backend/models/user/user';
import { demoMember, renderScreen } from '../test/render-screen';
import { SettingsScreen } from './settings-screen';
import { recordingNavigator } from './test-support';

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

const accountRows = () =>
  within(screen.getByRole('region', { name: 'Account' }))
    .getAllByRole('button')
    .map((row) => row.textContent?.replace('›', '').trim());

describe('the account screen', () => {
  it('names a member without names "PV USER" and offers the first kid', async () => {
    await renderScreen(recordingNavigator().wrap(<SettingsScreen />), {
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
    await renderScreen(recordingNavigator().wrap(<SettingsScreen />), {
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
    await renderScreen(recordingNavigator().wrap(<SettingsScreen />), { flags });
    expect(accountRows()).toEqual(rows);
  });

  it('gives each child its block; a prenatal one is asked its due date, an unnamed one is "Your Child"', async () => {
    await renderScreen(recordingNavigator().wrap(<SettingsScreen />), {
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
    await renderScreen(recordingNavigator().wrap(<SettingsScreen />), {
      user: memberWith({ email: 'x@parvela.app' }),
    });
    expect(screen.queryByRole('button', { name: 'Internal Features (PV Only)' })).toBeNull();
    await renderScreen(recordingNavigator().wrap(<SettingsScreen />), {
      user: memberWith({ is_staff: true }),
    });
    expect(screen.getByRole('button', { name: 'Internal Features (PV Only)' })).toBeTruthy();
  });
});
