/*
 * Drives the invite screen through its two outcomes, a log-out that works and one that is refused,
 * and checks both the navigation and the state left in the providers. The open helper renders the
 * screen with a recording navigator and, on request, swaps in a session whose sign-out fails.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthSession } from '../backend/session/auth-session';
import {
  CurrentAuthSession,
  currentAuthSessionProvider,
} from '../backend/session/current-auth-session';
import { OverlayHost, overlayHost } from '../design/overlays';
import { currentOnboardingManagerProvider } from '../onboarding/current-onboarding-manager';
import { currentProspectManagerProvider } from '../prospect/current-prospect-manager';
import { ProspectStep } from '../prospect/prospect-step';
import { recordingNavigator } from '../settings/test-support';
import { renderScreen } from '../test/render-screen';
import { AccountExistInfoScreen } from './account-exist-info-screen';

// The overlay host is a module-level object that outlives a render, so a message left open would
// show up in the next test. act lets React finish the resulting updates.
afterEach(() => {
  act(() => overlayHost.closeAll());
});

/**
 * Starts signed in and rejects on sign-out, which sends the screen into its catch branch.
 */
class RefusingSignOut extends CurrentAuthSession {
  override build(): AuthSession {
    return new AuthSession({ token: 'session-token', email: 'demo@parvela.app' });
  }
  override async signOut(): Promise<void> {
    throw new Error('storage locked');
  }
}

/**
 * OverlayHost is rendered beside the screen so that messages shown as overlays reach the DOM,
 * where the queries can find them.
 */
async function open(refuse = false) {
  const navigator = recordingNavigator();
  const rendered = await renderScreen(
    navigator.wrap(
      <>
        <AccountExistInfoScreen inviteToken="invite-7" />
        <OverlayHost />
      </>,
    ),
    {
      overrides: refuse
        ? [currentAuthSessionProvider.overrideWith(() => new RefusingSignOut())]
        : [],
    },
  );
  return { ...rendered, navigator };
}

describe('the account invite screen', () => {
  it('logs out, keeps the invitation for the registration and opens it', async () => {
    const { events, navigator, providers } = await open();
    expect(
      screen.getByRole('heading', { name: "You're already signed in to Parvela." }),
    ).not.toBeNull();
    await events.click(screen.getByRole('button', { name: 'Log Out and Continue' }));
    // Navigation is the last step of the handler, so once it is seen the token and the prospect
    // step have already been written.
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/landingPage/prospectManager'));
    expect(providers.read(currentOnboardingManagerProvider).pendingInviteToken).toBe('invite-7');
    const prospect = providers.read(currentProspectManagerProvider);
    expect(prospect.currentStep).toBe(ProspectStep.registerOAuth);
    expect(prospect.canSkipProspectInformation).toBe(true);
  });

  it('stays, with its buttons back, and says so when the log-out fails', async () => {
    const { events, navigator, providers } = await open(true);
    await events.click(screen.getByRole('button', { name: 'Log Out and Continue' }));
    // The message is raised after the buttons are released, so waiting for it also makes the
    // Cancel click below valid.
    expect(await screen.findByText("We couldn't log you out. Please try again.")).not.toBeNull();
    expect(navigator.go).not.toHaveBeenCalled();
    // Sign-out rejects before the token is stored, so a failed attempt leaves no pending
    // invitation behind.
    expect(providers.read(currentOnboardingManagerProvider).pendingInviteToken ?? null).toBeNull();
    // Closing is ignored while a log-out is running; one pop proves that the failure cleared that
    // lock.
    await events.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
