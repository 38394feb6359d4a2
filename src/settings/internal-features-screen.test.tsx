import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost, overlayHost } from '../design/overlays';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { currentOnboardingManagerProvider } from '../onboarding/current-onboarding-manager';
import { OnboardingStep } from '../onboarding/onboarding-step';
import { renderScreen } from '../test/render-screen';
import { InternalFeaturesScreen } from './internal-features-screen';
import { recordingNavigator } from './test-support';

const SEEDING = 'pv-mobile-baby-tracker-seed-activities';

beforeEach(async () => {
  if (!SyncSharedPreferences.isInitialized) await SyncSharedPreferences.initialize();
});

afterEach(() => {
  act(() => overlayHost.closeAll());
});

async function open(options: Parameters<typeof renderScreen>[1] = {}) {
  const navigator = recordingNavigator();
  const rendered = await renderScreen(
    navigator.wrap(
      <>
        <InternalFeaturesScreen />
        <OverlayHost />
      </>,
    ),
    options,
  );
  return { ...rendered, navigator };
}

const headings = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.querySelector('span span')?.textContent)
    .filter((text) => text !== undefined);

describe('the internal features menu', () => {
  it('says who sees it and lists its six entries in order while seeding is off', async () => {
    await open({ flags: { [SEEDING]: false } });
    expect(screen.getByRole('heading', { name: 'Internal Features' })).toBeTruthy();
    expect(
      screen.getByText("You're seeing this because you're a Parvela employee or tester."),
    ).toBeTruthy();
    expect(headings()).toEqual([
      'View Feature Flags',
      'Test Referrals Nudge',
      'Clear Modal Storage (1:1 Coaching, Baby Announcement, etc.)',
      'Test 1:1 Coaching Modal',
      'UI Library',
      'Restart Onboarding',
    ]);
    expect(screen.getByText('Preview onboarding (resets on next launch)')).toBeTruthy();
  });

  it('offers seeding before the onboarding restart while the seeding flag is on', async () => {
    await open({ flags: { [SEEDING]: true } });
    expect(headings().slice(4)).toEqual(['UI Library', 'Seed Activities', 'Restart Onboarding']);
    expect(screen.getByText('Bulk-create dummy baby-tracker logs')).toBeTruthy();
  });

  it.each([
    ['View Feature Flags', '/main/settings/featureFlags'],
    ['UI Library', '/main/settings/uiLibrary'],
    ['Seed Activities', '/main/settings/seed-activities'],
  ])('“%s” opens %s beside the menu', async (heading, path) => {
    const { events, navigator } = await open({ flags: { [SEEDING]: true } });
    await events.click(screen.getByText(heading));
    expect(navigator.push).toHaveBeenCalledWith(path);
  });

  it('restarts the onboarding at its welcome with no way back out of it, and goes to it', async () => {
    const { events, navigator, providers } = await open();
    // The fresh state allows going back; the restart must take that away.
    expect(providers.read(currentOnboardingManagerProvider).canGoToPrevStep).toBe(true);
    await events.click(screen.getByText('Restart Onboarding'));
    expect(navigator.go).toHaveBeenCalledWith('/onboardingManager');
    await waitFor(() =>
      expect(providers.read(currentOnboardingManagerProvider).currentStep).toBe(
        OnboardingStep.welcomeUser,
      ),
    );
    const onboarding = providers.read(currentOnboardingManagerProvider);
    expect(onboarding.canGoToPrevStep).toBe(false);
    expect(onboarding.canGoToNextStep).toBe(true);
  });

  it('clears what the two home modals stored about the member and says so', async () => {
    const store = SyncSharedPreferences.instance;
    await store.setString('oneOnOneCoachingPromo.1042', '{"shownCount":2}');
    await store.setBool('baby_home_announcement_modal_shown', true);
    await store.setBool('oneOnOneCoachingPromo.77', true);
    const { events } = await open();
    await events.click(
      screen.getByText('Clear Modal Storage (1:1 Coaching, Baby Announcement, etc.)'),
    );
    expect(await screen.findByText('Modal storage cleared')).toBeTruthy();
    expect(store.containsKey('oneOnOneCoachingPromo.1042')).toBe(false);
    expect(store.containsKey('baby_home_announcement_modal_shown')).toBe(false);
    // Another member's record is not this member's to clear.
    expect(store.containsKey('oneOnOneCoachingPromo.77')).toBe(true);
    await store.remove('oneOnOneCoachingPromo.77');
  });

  it('signed out, it removes nothing and says the storage could not be cleared', async () => {
    const store = SyncSharedPreferences.instance;
    await store.setBool('baby_home_announcement_modal_shown', true);
    const { events } = await open({ user: null });
    await events.click(
      screen.getByText('Clear Modal Storage (1:1 Coaching, Baby Announcement, etc.)'),
    );
    expect(await screen.findByText('Unable to clear modal storage')).toBeTruthy();
    await waitFor(() => expect(store.containsKey('baby_home_announcement_modal_shown')).toBe(true));
    await store.remove('baby_home_announcement_modal_shown');
  });
});
