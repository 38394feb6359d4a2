/*
 * Checks the community steps in two ways: the name rules as plain functions, and the screens
 * rendered with a real manager read from the container. Calls that would leave the step or reach
 * the user's backend are replaced by spies, so the tests can count them and read their arguments.
 * Only the title test fakes timers, and the hook after each test puts the real ones back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { User } from '../../backend/models/user/user';
import { ProfileChange } from '../../backend/user/profile-change';
import { recordingNavigator } from '../../settings/test-support';
import { demoMember, renderScreen } from '../../test/render-screen';
import { currentOnboardingManagerProvider } from '../current-onboarding-manager';
import { OnboardingStep } from '../onboarding-step';
import {
  CommunityNameLocationScreen,
  CommunityPhotoScreen,
  displayNameError,
  suggestedDisplayName,
} from './community-steps';

// Runs after a failed test too, so faked timers can't stall a later test that waits on real ones.
afterEach(() => vi.useRealTimers());

describe('the community profile rules', () => {
  // The blank check trims but the length check doesn't: " A" is two characters long and passes,
  // while "A" is refused.
  it.each([
    ['', 'Please enter a profile name'],
    ['   ', 'Please enter a profile name'],
    ['A', 'Your profile name is too short'],
    [' A', null],
    ['Robin P', null],
  ])('the display name %j gives %j', (name, error) => {
    expect(displayNameError(name)).toBe(error);
  });

  it.each([
    ['Robin', 'Park', 'Robin P'],
    ['Robin', '', 'Robin'],
    [undefined, undefined, ''],
  ])('offers %s %s as %j', (first, last, expected) => {
    expect(suggestedDisplayName(first, last)).toBe(expected);
  });
});

describe('CommunityNameLocationScreen', () => {
  it('sends a typed parent title once typing has settled for 0.8 s, the last text only (mend: one request per title, not per keystroke)', async () => {
    // Just these two functions are faked, which leaves the rest of the clock alone while the
    // render is awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { providers } = await renderScreen(<CommunityNameLocationScreen />, {
      flags: { 'pv-mobile-enable-family-facts-onboarding': true },
    });
    const manager = providers.read(currentOnboardingManagerProvider.notifier);
    manager.state = manager.state.copyWith({
      currentStep: OnboardingStep.communityNameLocation,
      canGoToNextStep: true,
    });
    const sent = vi
      .spyOn(providers.read(currentUserProvider.notifier), 'updateParentTitle')
      .mockResolvedValue(ProfileChange.accepted);
    // Stubbed so that Continue is counted without moving the manager to another step.
    const advance = vi.spyOn(manager, 'advanceToNextStep').mockResolvedValue();
    fireEvent.change(screen.getByLabelText('Parent Title'), {
      target: { value: 'Something else' },
    });
    const custom = screen.getByLabelText('Custom Title');
    // Four edits, each followed by 700 ms, cover 2800 ms in total, yet no single pause reaches 800
    // ms, so nothing may be sent. The 100 ms added afterwards completes the wait for "Grandma"
    // alone.
    for (const text of ['G', 'Gr', 'Gra', 'Grandma']) {
      fireEvent.change(custom, { target: { value: text } });
      act(() => {
        vi.advanceTimersByTime(700);
      });
    }
    expect(sent).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(sent.mock.calls).toEqual([['Grandma']]);

    // Continue keeps the title already sent instead of sending it again.
    await act(async () => {
      // The async act lets the handler's awaited work finish before the counts are read.
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    });
    expect(advance).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(manager.state.communityParentTitle).toBe('Grandma');
  });

  it('refuses a one-letter name with its error beside the field, not in a snack bar over Continue (a mend of the snack bar)', async () => {
    const { providers, events } = await renderScreen(<CommunityNameLocationScreen />);
    const manager = providers.read(currentOnboardingManagerProvider.notifier);
    const advance = vi.spyOn(manager, 'advanceToNextStep').mockResolvedValue();
    const name = screen.getByLabelText('Your community profile name');
    await events.clear(name);
    await events.type(name, 'R');
    await events.click(screen.getByRole('button', { name: 'Continue' }));
    // A missing aria-describedby becomes an empty id, which finds no element, so the text check
    // below fails instead of the lookup throwing.
    const said = document.getElementById(name.getAttribute('aria-describedby') ?? '');
    expect(said?.textContent).toBe(
      'Please fill out the necessary fields Your profile name is too short',
    );
    expect(name.closest('[data-key="community_display_name_field"]')?.contains(said ?? null)).toBe(
      true,
    );
    expect(document.querySelector('[data-snack-bar]')).toBeNull();
    expect(advance).not.toHaveBeenCalled();
  });
});

describe('the community photo step', () => {
  it.each([
    ['the member’s initials', {}, 'JR'],
    ['"UU" for a member without names', { first_name: '', last_name: '' }, 'UU'],
  ])(
    'draws the shared 136 avatar with %s, whose tap opens the file picker',
    async (_, names, initials) => {
      // The photo path is cleared so the avatar falls back to initials, and the names are spread
      // last so that they replace the demo member's.
      const user = User.fromJson({ ...demoMember().toJson(), profile_photo_path: null, ...names });
      const { events } = await renderScreen(recordingNavigator().wrap(<CommunityPhotoScreen />), {
        user,
      });
      const circle = screen.getByRole('button', { name: 'Choose a profile photo' });
      expect(circle.getAttribute('data-testid')).toBe('home_avatar_icon');
      expect([circle.style.width, circle.style.height]).toEqual(['136px', '136px']);
      expect(circle.querySelector('[data-initials]')?.getAttribute('data-initials')).toBe(initials);
      expect(circle.getAttribute('data-has-photo')).toBe('false');
      // The input is hidden from the accessibility tree, so a role query wouldn't find it.
      const picker = document.querySelector<HTMLInputElement>('input[type="file"]');
      // The spy stands in for the picker: the tap only has to reach the input's click once.
      const opened = vi.spyOn(picker as HTMLInputElement, 'click').mockImplementation(() => {});
      await events.click(circle);
      expect(opened).toHaveBeenCalledTimes(1);
    },
  );
});
